// The page stack: every page on it stays mounted with its state; only the top one shows.
// Tab pages are created at their first showing and kept until a relaunch.
import { markRaw, shallowReactive } from 'vue'
import type { HookName, PageEntry, PageLoader, PageQuery, PageRecord, QuerySchema, RouteDef } from './types'
import { parseUrl, type ParsedUrl } from './url'

interface Registry {
  defs: Map<string, RouteDef>
  loader: (route: string) => PageLoader
}

const registry: Registry = { defs: new Map(), loader: () => () => Promise.reject(new Error('no routes')) }

export const state = shallowReactive({
  /** Every live page: the stack's pages and the kept tab pages. */
  entries: [] as PageEntry[],
  /** Ids of the stack's pages, bottom to top. */
  stack: [] as number[],
})

let nextId = 1
/** Routes whose code has arrived once: the browser keeps it, a second load fetches nothing. */
const loadedRoutes = new Set<string>()
/**
 * Code fetched ahead of its page, handed to the route's next page: loaded through the browser
 * again, a page would wait a task for it and its frame would be drawn once empty.
 */
const ahead = new Map<string, ReturnType<PageLoader>>()

/**
 * The query declarations of the routes, by path. A declaration belongs to the path, not to one
 * installed table, so it outlives a reinstall: a test that opens its composable under a route
 * of its own still reads the query the app's route declares.
 */
const querySchemas = new Map<string, QuerySchema>()

/** Records the query declarations of `defs` (installRoutes does it for its table). */
export function declareRouteQueries(defs: readonly RouteDef[]): void {
  for (const def of defs) if (def.query) querySchemas.set(def.path, def.query)
}

export function routeQuerySchema(route: string): QuerySchema | undefined {
  return querySchemas.get(route)
}

/** Installs the route table; called once at start-up (and by tests). */
export function installRoutes(defs: readonly RouteDef[], loader: (route: string) => PageLoader): void {
  declareRouteQueries(defs)
  registry.defs = new Map(defs.map((d) => [d.path, d]))
  registry.loader = loader
  loadedRoutes.clear()
  ahead.clear()
}

function loadRoute(route: string): ReturnType<PageLoader> {
  return registry.loader(route)().then((mod) => {
    loadedRoutes.add(route)
    return mod
  })
}

/**
 * Fetches a route's code without creating its page; true once it has arrived. A failure is
 * forgotten: the page's own load tries again.
 */
export function preloadRoute(route: string): Promise<boolean> {
  const loading = loadRoute(route)
  ahead.set(route, loading)
  return loading.then(() => true, () => {
    if (ahead.get(route) === loading) ahead.delete(route)
    return false
  })
}

function loadPage(route: string): ReturnType<PageLoader> {
  const fetched = ahead.get(route)
  ahead.delete(route)
  return fetched ?? loadRoute(route)
}

export function routeLoaded(route: string): boolean {
  return loadedRoutes.has(route)
}

/** Pages that exist only in dev and test builds (a component gallery); never in the route table. */
export function registerDevRoute(def: RouteDef, loader: PageLoader): void {
  if (!import.meta.env.DEV && !import.meta.env.VITE_FAKE_SERVER) return
  registry.defs.set(def.path, def)
  declareRouteQueries([def])
  const previous = registry.loader
  registry.loader = (route) => (route === def.path ? loader : previous(route))
}

export function routeDef(route: string): RouteDef | undefined {
  return registry.defs.get(route)
}

export function isRoute(route: string): boolean {
  return registry.defs.has(route)
}

export function isTabRoute(route: string): boolean {
  return registry.defs.get(route)?.tab === true
}

export function parsePageUrl(url: unknown): ParsedUrl | null {
  return parseUrl(url, isRoute)
}

function entryById(id: number | undefined): PageEntry | undefined {
  return id === undefined ? undefined : state.entries.find((e) => e.id === id)
}

export function topEntry(): PageEntry | undefined {
  return entryById(state.stack[state.stack.length - 1])
}

export function stackEntries(): PageEntry[] {
  return state.stack.map((id) => entryById(id)).filter((e): e is PageEntry => Boolean(e))
}

export function createEntry(route: string, query: PageQuery): PageEntry {
  const def = registry.defs.get(route)
  if (!def) throw new Error(`unknown route ${route}`)
  const entry: PageEntry = {
    id: nextId++,
    route,
    query,
    def,
    loader: () => loadPage(route),
    vm: null,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    loaded: false,
    mounted: false,
    unloaded: false,
    scrollTop: 0,
    refreshing: false,
  }
  return markRaw(entry)
}

export function runHooks(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const hook of [...entry.hooks[name]]) {
    try {
      ;(hook as (a?: unknown) => unknown)(arg)
    } catch (error) {
      console.error(`[page] ${entry.route} ${name} hook failed`, error)
    }
  }
}

/** Removes a page for good: its unload hooks run now, Vue unmounts it on the next render. */
export function destroyEntry(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  if (entry.loaded) runHooks(entry, 'unload')
  state.entries = state.entries.filter((e) => e !== entry)
  state.stack = state.stack.filter((id) => id !== entry.id)
}

export function getCurrentPages(): PageRecord[] {
  return stackEntries().map((e) => ({ route: e.route, options: { ...e.query }, $vm: e.vm }))
}

/** Test support: forgets every page. */
export function resetStack(): void {
  for (const entry of [...state.entries]) destroyEntry(entry)
  state.entries = []
  state.stack = []
}
