export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, PageLoadError } from './navigation'
export { getCurrentPages, installRoutes, isRoute, isTabRoute, parsePageUrl, registerDevRoute, routeDef } from './stack'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll,
  stopPullDownRefresh, startPullDownRefresh, pageScrollTo, usePageEntry, usePageEndInView, usePullDownRefresh,
} from './hooks'
export { buildUrl } from './url'
export { liveTimerCount, useCountdown, usePageInterval, usePagePause, usePageTimeout, useSharedTicker, type Countdown, type PageTimer } from './timers'
export { usePageVisible } from './visible'
export { afterFirstPagePainted, prefetchRoutes, usePrefetch, whenFirstPageIdle } from './prefetch'
export { preloadRoute } from './stack'
export type { RouteDef, PageQuery, PageRecord, PageScrollEvent, RegisteredRoute, RouteRegistry, RouteUrl } from './types'

/** The kit has no system tab bar to hide: the pages draw their own. */
export function hideTabBar(): void {}
