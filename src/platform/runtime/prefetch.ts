// Work that must not hold up a page's first frame: it waits until a page is on screen and the
// main thread is idle. Page code fetched ahead (prefetch) makes the first push to a page cost
// what a second one costs.
import type { RegisteredRoute } from './types'
import { isRoute, preloadRoute, routeLoaded } from './stack'
import { onShow } from './hooks'

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number
}

/** Longest wait for an idle moment: a busy main thread must not put the work off for good. */
const IDLE_TIMEOUT = 2000
/** Without requestIdleCallback (WebKit web views) the work runs this long after the next frame. */
const FALLBACK_DELAY = 50

let drawn = false
let drawnWaiters: Array<() => void> = []
/** Routes a prefetch has asked for and not seen fail. */
const requested = new Set<string>()

/** Called by the page frame in the frame that first shows a page. */
export function notePageDrawn(): void {
  if (drawn) return
  drawn = true
  for (const resolve of drawnWaiters.splice(0)) resolve()
}

/** Resolves once the first page of the run is on screen. */
export function afterFirstPageDrawn(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => drawnWaiters.push(resolve))
}

/**
 * Resolves once the first page's frame has been painted. The page is noted drawn in an animation
 * frame callback, before that frame paints; a task queued from there runs after it.
 */
export function afterFirstPagePainted(): Promise<void> {
  return afterFirstPageDrawn().then(() => new Promise<void>((resolve) => setTimeout(resolve)))
}

/** Runs `task` when the main thread is idle, and at the latest after `timeout` ms. */
export function whenIdle(task: () => void, timeout = IDLE_TIMEOUT): void {
  const w = window as IdleWindow
  if (typeof w.requestIdleCallback === 'function') {
    w.requestIdleCallback(task, { timeout })
    return
  }
  requestAnimationFrame(() => setTimeout(task, FALLBACK_DELAY))
}

/**
 * Runs `task` at an idle moment once the first page of the run is on screen, at the latest
 * `timeout` ms after it.
 */
export function whenFirstPageIdle(task: () => void, timeout = IDLE_TIMEOUT): void {
  void afterFirstPageDrawn().then(() => whenIdle(task, timeout))
}

function saveData(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true
}

/**
 * Fetches and evaluates the code of `routes` (their pages are not created) once a page is on
 * screen and the main thread is idle. Routes already loaded or asked for are skipped; a failed
 * fetch is forgotten, so the page's own navigation tries again.
 */
export function prefetchRoutes(routes: readonly RegisteredRoute[]): void {
  if (saveData()) return
  whenFirstPageIdle(() => {
    for (const route of routes) {
      if (!isRoute(route) || routeLoaded(route) || requested.has(route)) continue
      requested.add(route)
      void preloadRoute(route).then((arrived) => arrived || requested.delete(route))
    }
  })
}

/** The pages the calling page most likely opens next: fetched ahead each time it shows. */
export function usePrefetch(routes: readonly RegisteredRoute[]): void {
  onShow(() => prefetchRoutes(routes))
}

/** Test support. */
export function resetPrefetch(): void {
  drawn = false
  drawnWaiters = []
  requested.clear()
}
