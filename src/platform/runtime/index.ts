export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, PageLoadError } from './navigation'
export { declareRouteQueries, getCurrentPages, installRoutes, isRoute, isTabRoute, parsePageUrl, registerDevRoute, routeDef } from './stack'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll,
  stopPullDownRefresh, startPullDownRefresh, pageScrollTo, usePageEntry, usePageEndInView, usePageScrollToEnd, usePullDownRefresh,
} from './hooks'
export { buildUrl, joinUrl } from './url'
export { parseQuery } from './query'
export { liveTimerCount, useCountdown, usePageInterval, usePagePause, usePageTimeout, useSharedTicker, type Countdown, type PageTimer } from './timers'
export { usePageAnimationFrame, type PageAnimation } from './timers'
export { usePageSubscription, type PageSubscription, type PageSubscriptionOptions } from './subscription'
export { usePageVisible } from './visible'
export { afterFirstPagePainted, prefetchRoutes, usePrefetch, whenFirstPageIdle } from './prefetch'
export { preloadRoute } from './stack'
export { closeWithTopPage } from './owned'
export type {
  RouteDef, PageQuery, PageQueryOf, PageRecord, PageScrollEvent, QueryInput, QuerySchema, RegisteredRoute, RouteRegistry, RouteUrl,
} from './types'

/** The kit has no system tab bar to hide: the pages draw their own. */
export function hideTabBar(): void {}
