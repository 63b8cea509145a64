// Navigation of the kit: push, redirect, relaunch, switch tab and back, all by page path.
import { fileChooserCovers } from '@/platform/media'
import type { PageEntry, RouteUrl } from './types'
import {
  createEntry, destroyEntry, isTabRoute, parsePageUrl, runHooks, state, stackEntries, topEntry,
} from './stack'

interface Waiter { resolve: (shown: boolean) => void; reject: (error: Error) => void }
const waiting = new Map<number, Waiter[]>()
/** Pushes under way, by target (route and query): a second tap answers the first push. */
const pendingPushes = new Map<string, Promise<boolean>>()
/** Pages showing their load failure (until a retry loads them): showing them again fails too. */
const loadFailures = new WeakMap<PageEntry, PageLoadError>()
let shownId: number | null = null

/** A navigation whose page could not be loaded (offline, or its code gone after a new build). */
export class PageLoadError extends Error {
  override name = 'PageLoadError'
  constructor(readonly route: string, override readonly cause: unknown) {
    super(`page ${route} failed to load`)
  }
}

function logNav(kind: string, route: string): void {
  // Routes only: a query may carry a sign-in token.
  console.log(`[nav] ${kind} ${route}`)
}

function rejectUrl(kind: string, url: unknown): false {
  const shown = typeof url === 'string' ? url.split('?')[0].slice(0, 120) : typeof url
  console.warn(`[nav] ${kind}: not a page of the app: ${shown}`)
  return false
}

/** Makes `entry` the page on screen: the previous one hears onHide, this one onShow. */
function present(entry: PageEntry): void {
  if (shownId === entry.id) return
  const previous = state.entries.find((e) => e.id === shownId)
  if (previous && previous.mounted && !previous.unloaded) runHooks(previous, 'hide')
  shownId = entry.id
  if (entry.mounted) {
    runHooks(entry, 'show')
    settle(entry)
  }
}

function settle(entry: PageEntry, error?: Error): void {
  const waiters = waiting.get(entry.id) ?? []
  waiting.delete(entry.id)
  for (const waiter of waiters) {
    if (error) waiter.reject(error)
    else waiter.resolve(true)
  }
}

function untilShown(entry: PageEntry): Promise<boolean> {
  if (entry.mounted && shownId === entry.id) return Promise.resolve(true)
  const failure = loadFailures.get(entry)
  const shown = failure
    ? Promise.reject(failure)
    : new Promise<boolean>((resolve, reject) => {
      waiting.set(entry.id, [...(waiting.get(entry.id) ?? []), { resolve, reject }])
    })
  // A caller that does not await the navigation must not leave an unhandled rejection:
  // the frame has already logged the failure and shows it.
  shown.catch(() => {})
  return shown
}

function destroy(entry: PageEntry): void {
  if (shownId === entry.id) {
    if (entry.mounted) runHooks(entry, 'hide')
    shownId = null
  }
  destroyEntry(entry)
  settle(entry)
}

/**
 * Called by the page frame after the page component's setup, before its first render: the
 * page's onLoad fills its state, so the first frame already shows it.
 */
export function pageLoading(entry: PageEntry): void {
  if (entry.loaded || entry.unloaded) return
  entry.loaded = true
  runHooks(entry, 'load', { ...entry.query })
}

/** Called by the page frame when the page's code could not be loaded: its navigation fails. */
export function pageLoadFailed(entry: PageEntry, cause: unknown): void {
  const error = new PageLoadError(entry.route, cause)
  loadFailures.set(entry, error)
  settle(entry, error)
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted || entry.unloaded) return
  loadFailures.delete(entry)
  pageLoading(entry)
  entry.mounted = true
  if (topEntry() === entry) {
    shownId = entry.id
    runHooks(entry, 'show')
  }
  settle(entry)
}

/** The app coming to the foreground or going to the background. */
export function appVisibility(visible: boolean): void {
  // The file chooser's cover and return leave the page as it was (see media.ts).
  if (fileChooserCovers()) return
  const top = topEntry()
  if (!top || !top.mounted) return
  if (visible && shownId === null) {
    shownId = top.id
    runHooks(top, 'show')
  } else if (!visible && shownId === top.id) {
    shownId = null
    runHooks(top, 'hide')
  }
}

function open(route: string, query: Record<string, string>): Promise<boolean> {
  const entry = createEntry(route, query)
  state.entries = [...state.entries, entry]
  state.stack = [...state.stack, entry.id]
  present(entry)
  return untilShown(entry)
}

/**
 * Pushes a new page. Resolves true once it shows, false when the path is refused; rejects with a
 * PageLoadError when its code cannot be loaded. The same target asked for again before its page
 * shows (a second tap) answers the push under way instead of pushing twice.
 */
export function navigateTo(url: RouteUrl): Promise<boolean> {
  const parsed = parsePageUrl(url)
  if (!parsed) return Promise.resolve(rejectUrl('navigateTo', url))
  if (isTabRoute(parsed.route)) return Promise.resolve(rejectUrl('navigateTo (a tab page)', url))
  const target = JSON.stringify([parsed.route, Object.entries(parsed.query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))])
  const pending = pendingPushes.get(target)
  if (pending) return pending
  logNav('navigateTo', parsed.route)
  const pushed = open(parsed.route, parsed.query)
  const done = () => {
    if (pendingPushes.get(target) === pushed) pendingPushes.delete(target)
  }
  pushed.then(done, done)
  pendingPushes.set(target, pushed)
  return pushed
}

export function redirectTo(url: RouteUrl): Promise<boolean> {
  const parsed = parsePageUrl(url)
  if (!parsed) return Promise.resolve(rejectUrl('redirectTo', url))
  if (isTabRoute(parsed.route)) return Promise.resolve(rejectUrl('redirectTo (a tab page)', url))
  logNav('redirectTo', parsed.route)
  const top = topEntry()
  if (top) destroy(top)
  return open(parsed.route, parsed.query)
}

/** Unloads every page, tab pages too, and opens a fresh instance of `url` alone. */
export function reLaunch(url: RouteUrl): Promise<boolean> {
  const parsed = parsePageUrl(url)
  if (!parsed) return Promise.resolve(rejectUrl('reLaunch', url))
  logNav('reLaunch', parsed.route)
  const stacked = stackEntries().reverse()
  const kept = state.entries.filter((e) => !stacked.includes(e))
  for (const entry of [...stacked, ...kept]) destroy(entry)
  shownId = null
  return open(parsed.route, isTabRoute(parsed.route) ? {} : parsed.query)
}

/** Closes the pushed pages and shows the tab page, creating it at its first showing. */
export function switchTab(url: RouteUrl): Promise<boolean> {
  const parsed = parsePageUrl(url)
  if (!parsed || !isTabRoute(parsed.route)) return Promise.resolve(rejectUrl('switchTab', url))
  logNav('switchTab', parsed.route)
  const current = topEntry()
  if (current?.route === parsed.route && state.stack.length === 1) return untilShown(current)
  const existing = state.entries.find((e) => e.route === parsed.route && !e.unloaded)
  if (current && current !== existing && current.mounted && shownId === current.id) {
    runHooks(current, 'hide')
    shownId = null
  }
  for (const entry of stackEntries().reverse()) {
    if (!entry.def.tab) destroy(entry)
  }
  if (existing) {
    state.stack = [existing.id]
    present(existing)
    return untilShown(existing)
  }
  const entry = createEntry(parsed.route, {})
  state.entries = [...state.entries, entry]
  state.stack = [entry.id]
  present(entry)
  return untilShown(entry)
}

/** Closes `delta` pages; resolves once the revealed page has run its onShow. */
export function navigateBack(delta = 1): Promise<boolean> {
  const pages = stackEntries()
  if (pages.length <= 1) return Promise.resolve(false)
  const count = Math.max(1, Math.min(Math.floor(delta) || 1, pages.length - 1))
  for (const entry of pages.slice(-count).reverse()) destroy(entry)
  const revealed = topEntry()
  if (!revealed) return Promise.resolve(false)
  logNav('navigateBack to', revealed.route)
  present(revealed)
  return untilShown(revealed)
}

/** Test support. */
export function resetNavigation(): void {
  waiting.clear()
  pendingPushes.clear()
  shownId = null
}
