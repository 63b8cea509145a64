// Navigation of the kit: push, redirect, relaunch, switch tab and back, all by page path.
import type { PageEntry, RouteUrl } from './types'
import {
  createEntry, destroyEntry, isTabRoute, parsePageUrl, runHooks, state, stackEntries, topEntry,
} from './stack'

const waiting = new Map<number, () => void>()
let shownId: number | null = null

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

function settle(entry: PageEntry): void {
  const done = waiting.get(entry.id)
  waiting.delete(entry.id)
  done?.()
}

function untilShown(entry: PageEntry): Promise<boolean> {
  if (entry.mounted && shownId === entry.id) return Promise.resolve(true)
  return new Promise((resolve) => waiting.set(entry.id, () => resolve(true)))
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

/** Called by the page frame once the page component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted || entry.unloaded) return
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

export function navigateTo(url: RouteUrl): Promise<boolean> {
  const parsed = parsePageUrl(url)
  if (!parsed) return Promise.resolve(rejectUrl('navigateTo', url))
  if (isTabRoute(parsed.route)) return Promise.resolve(rejectUrl('navigateTo (a tab page)', url))
  logNav('navigateTo', parsed.route)
  return open(parsed.route, parsed.query)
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
  shownId = null
}
