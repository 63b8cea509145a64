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
  /** The query the page reads, field by field; a route without one takes no query. */
  query?: QuerySchema
}

/**
 * How one query field is read from its text: `'id'` a positive whole number, `'number'` a
 * decimal number, `'text'` the text as it came, a list the one of its values the text names.
 */
export type QueryField = 'id' | 'number' | 'text' | readonly number[] | readonly string[]

export type QuerySchema = Readonly<Record<string, QueryField>>

/** The value a field of kind F is read as. */
export type QueryValue<F> = F extends 'id' | 'number' ? number
  : F extends 'text' ? string
    : F extends readonly (infer V)[] ? V
      : never

/**
 * A page's query as its hooks receive it: every field may be absent, since a query that comes
 * from data (a push, a server's link) can miss one or carry one that does not read (a bad
 * number, a value outside its list) — such a field is left out.
 */
export type ParsedQuery<S> = { -readonly [K in keyof S]?: QueryValue<S[K]> }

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

/** Each route's query declaration, registered with the routes: `queries: { [route]: QuerySchema }`. */
type RegisteredQueries = RouteRegistry extends { queries: infer Q } ? Q : Record<string, QuerySchema>

/** The query declaration of a route (of each route of a union); none for a route without one. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a route without a query
export type QuerySchemaOf<R> = R extends keyof RegisteredQueries ? RegisteredQueries[R] : {}

/** The query a page of route R receives in its load hook. */
export type PageQueryOf<R> = R extends unknown ? ParsedQuery<QuerySchemaOf<R>> : never

/** What a navigation to route R may carry: its declared fields only, each of its own kind. */
export type QueryInput<R> = R extends unknown
  ? keyof QuerySchemaOf<R> extends never ? Record<string, never> : ParsedQuery<QuerySchemaOf<R>>
  : never

type FieldText<K extends string, F> = F extends 'id' | 'number' ? `${K}=${number}`
  : F extends 'text' ? `${K}=${string}`
    : F extends readonly (infer V extends string | number)[] ? `${K}=${V}`
      : never

/** The texts of a query of schema S: its fields in any order, each at most once. */
type QueryText<S, Left extends keyof S & string = keyof S & string> = [Left] extends [never] ? never : {
  [K in Left]: FieldText<K, S[K]> | `${FieldText<K, S[K]>}&${QueryText<S, Exclude<Left, K>>}`
}[Left]

/** The "?query" texts route R may be given: its declared fields, each of its own kind. */
export type RouteQueryText<R> = R extends unknown ? QueryText<QuerySchemaOf<R>> : never

/**
 * A route of the table, with or without the leading "/", with or without a "?query" of the
 * route's own fields: a field the route does not declare, or a value not of its kind (a
 * letter for an id, a value outside a list), fails the type-check.
 */
export type RouteUrl<R extends string = RegisteredRoute> = R extends unknown
  ? R | `/${R}` | `${R}?${RouteQueryText<R>}` | `/${R}?${RouteQueryText<R>}`
  : never
