// Lifecycle hooks of page components. A hook registered inside a page (or any component in it)
// belongs to that page; it is dropped when the component that registered it unmounts.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, PageQuery, PageQueryOf, PageScrollEvent, RegisteredRoute } from './types'
import { routeQuerySchema, stackEntries, topEntry } from './stack'
import { parseQuery } from './query'
import { usePageTimeout } from './timers'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register(name: HookName, hook: (arg?: never) => unknown): void {
  const entry = inject(PAGE_KEY, null)
  if (!entry) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  const instance = getCurrentInstance()
  if (name === 'load' && entry.loaded && !entry.mounted && instance) {
    // A component drawn in the page's first render: the page's own load has run, so this
    // one runs after the component's setup, still before anything is painted.
    onBeforeMount(() => {
      if (entry.unloaded) return
      try {
        ;(hook as (query?: PageQuery) => unknown)({ ...entry.query })
      } catch (error) {
        console.error(`[page] ${entry.route} load hook failed`, error)
      }
    })
    return
  }
  entry.hooks[name].push(hook)
  if (instance) {
    onBeforeUnmount(() => {
      // The page's own unload hooks have run by now; a component leaving early stops listening.
      const list = entry.hooks[name]
      const at = list.indexOf(hook)
      if (at >= 0 && !entry.unloaded) list.splice(at, 1)
    })
  }
}

/** The page that the calling component stands on. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

/**
 * Runs `hook` once the page is loaded, before its first frame. With the page's route (or the
 * routes of the pages a composable serves) the hook receives the query that route declares,
 * read into its values: an id or number as a number, a listed value only when it is one of the
 * list, a field that is absent or does not read left out (the page applies its own fallback).
 */
export function onLoad(hook: () => unknown): void
export function onLoad<R extends RegisteredRoute>(route: R | readonly R[], hook: (query: PageQueryOf<R>) => unknown): void
export function onLoad(first: (() => unknown) | string | readonly string[], second?: (query: never) => unknown): void {
  if (typeof first === 'function') {
    register('load', first)
    return
  }
  const hook = second as (query: Record<string, unknown>) => unknown
  const routes: readonly string[] = typeof first === 'string' ? [first] : first
  const entry = inject(PAGE_KEY, null)
  // The page's own route when the hook serves it; otherwise the one named (a test page).
  const route = entry && routes.includes(entry.route) ? entry.route : routes[0]
  register('load', ((raw?: PageQuery) => hook(parseQuery(routeQuerySchema(route), raw ?? {}))) as (arg?: never) => unknown)
}
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
export const onPageScroll = (hook: (event: PageScrollEvent) => unknown) => register('pageScroll', hook as unknown as (arg?: never) => unknown)

type RefreshControl = { stop: () => void; start: () => void }
const refreshControls = new WeakMap<PageEntry, RefreshControl>()
const scrollers = new WeakMap<PageEntry, HTMLElement>()

export function bindPageFrame(entry: PageEntry, scroller: HTMLElement, refresh: RefreshControl): void {
  scrollers.set(entry, scroller)
  refreshControls.set(entry, refresh)
}

/**
 * Ends the pull-down indicator of the page on top, whichever page started the refresh. A
 * refresh that can end after another page covers its own (any request or timer) must use the
 * stop of usePullDownRefresh instead, or the covered page keeps spinning and refuses later pulls.
 */
export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (!top) return
  if (!top.refreshing && stackEntries().some((e) => e.refreshing)) {
    console.warn('[page] stopPullDownRefresh: the page on top is not refreshing; a covered page is (use usePullDownRefresh)')
  }
  refreshControls.get(top)?.stop()
}

/**
 * Registers the page's pull-down refresh and returns a stop bound to this page, so a refresh
 * that ends after another page covered it still stops its own indicator. When `refresh`
 * returns a promise, the indicator stops once it settles; with `stopAfter` it stops that many
 * ms after the pull instead, whether the refresh has ended or not. That wait is a page timer:
 * it ends with the page.
 */
export function usePullDownRefresh(refresh: () => unknown, options: { stopAfter?: number } = {}): { stop: () => void } {
  const entry = usePageEntry()
  const fixed = options.stopAfter !== undefined
  const stopIndicator = () => {
    if (entry) refreshControls.get(entry)?.stop()
  }
  const wait = fixed ? usePageTimeout(stopIndicator, options.stopAfter ?? 0) : null
  const stop = () => {
    wait?.stop()
    stopIndicator()
  }
  onPullDownRefresh(async () => {
    wait?.start()
    try {
      await refresh()
    } catch (error) {
      console.error(`[page] ${entry?.route} pull-down refresh failed`, error)
    } finally {
      if (!fixed) stop()
    }
  })
  return { stop }
}

export const REACH_BOTTOM_DISTANCE = 50

/** Whether a page's scroll box shows its end, as a reach-bottom counts it. */
export function scrolledToEnd(box: HTMLElement): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - REACH_BOTTOM_DISTANCE
}

/**
 * For a component on a page: whether that page's end is in view right now. A page that is not
 * drawn (covered, or not yet bound to its frame) answers false.
 */
export function usePageEndInView(): () => boolean {
  const entry = usePageEntry()
  return () => {
    const box = entry ? scrollers.get(entry) : undefined
    return !!box && box.clientHeight > 0 && scrolledToEnd(box)
  }
}

/**
 * For a component on a page: scrolls that page's own box to its very end. A page pads its end
 * above its fixed bottom bars, so what ends the page is then drawn above them.
 */
export function usePageScrollToEnd(): () => void {
  const entry = usePageEntry()
  return () => {
    const box = entry ? scrollers.get(entry) : undefined
    if (box && box.clientHeight > 0 && box.scrollTop + box.clientHeight < box.scrollHeight) box.scrollTop = box.scrollHeight
  }
}

/** Starts a refresh of the page on top as if the user had pulled it down. */
export function startPullDownRefresh(): void {
  const top = topEntry()
  if (top?.def.pull) refreshControls.get(top)?.start()
}

/** Scrolls the page on top to an offset in px. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const top = topEntry()
  const box = top && scrollers.get(top)
  box?.scrollTo({ top: options.scrollTop, behavior: options.duration === 0 ? 'auto' : 'smooth' })
}
