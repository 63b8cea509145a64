import type { Component } from 'vue'

export interface RouteDef {
  /** Page path without the leading "/", e.g. "pages/index/index". */
  path: string
  title: string
  tab?: boolean
  quit?: boolean
  pull?: boolean
  resize?: boolean
  subsystem: number
}

export type PageLoader = () => Promise<{ default: Component } | Component>

export type PageQuery = Record<string, string>

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageScrollEvent { scrollTop: number }

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  def: RouteDef
  loader: PageLoader
  /** The page component's exposed methods, once it is mounted. */
  vm: Record<string, unknown> | null
  hooks: { [K in HookName]: Array<(arg?: never) => unknown> }
  /** Set once the load hooks have run (after the page's setup, before its first render). */
  loaded: boolean
  /** Set once the page component has mounted; onShow waits for it. */
  mounted: boolean
  unloaded: boolean
  /** The scroll offset kept while the page is covered. */
  scrollTop: number
  /** Set while the pull-down indicator spins. */
  refreshing: boolean
}

/** What getCurrentPages() gives for each page, bottom to top. */
export interface PageRecord {
  route: string
  options: PageQuery
  $vm: Record<string, unknown> | null
}

/**
 * The app registers its route paths here by declaration merging, so navigation takes only
 * routes of its table:
 *   declare module '@/platform/runtime/types' { interface RouteRegistry { routes: RoutePath } }
 * With nothing registered, any string is a route (the runtime still checks its table).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declaration
export interface RouteRegistry {}

export type RegisteredRoute = RouteRegistry extends { routes: infer R extends string } ? R : string

/** A route of the table, with or without the leading "/", with or without a "?query". */
export type RouteUrl<R extends string = RegisteredRoute> = R | `/${R}` | `${R}?${string}` | `/${R}?${string}`
