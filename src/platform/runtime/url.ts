import type { PageQuery, QueryInput, RegisteredRoute, RouteQueryText } from './types'

export interface ParsedUrl { route: string; query: PageQuery }

// Routes are app page paths, never addresses: a scheme ("https:", "javascript:"), a
// protocol-relative "//" or a path outside the table opens nothing.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1" into its route and query; null when it is not a page path. */
export function parseUrl(url: unknown, known: (route: string) => boolean): ParsedUrl | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text || SCHEME.test(text) || text.startsWith('//') || text.includes('\\')) return null
  const [pathPart, ...rest] = text.split('?')
  const route = pathPart.replace(/^\//, '').replace(/\/$/, '')
  if (!known(route)) return null
  const query: PageQuery = {}
  const search = rest.join('?')
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const at = pair.indexOf('=')
      // Values are decoded as URI components only: a "+" in a token stays a "+".
      const key = decode(at < 0 ? pair : pair.slice(0, at))
      if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
    }
  }
  return { route, query }
}

/** Builds "/route?k=v" with every value encoded, for any path (a path from data, a test route). */
export function joinUrl(route: string, query: Readonly<Record<string, string | number | boolean | undefined>> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `/${route.replace(/^\//, '')}${parts.length ? `?${parts.join('&')}` : ''}`
}

/**
 * Builds "/route?k=v" with every value encoded. Takes a route of the table and only the query
 * fields that route declares, each of its kind, and gives a typed page URL.
 */
export function buildUrl<R extends RegisteredRoute>(
  route: R,
  query: QueryInput<R> = {} as QueryInput<R>,
): BuiltUrl<R> {
  return joinUrl(route, query as Record<string, string | number | undefined>) as BuiltUrl<R>
}

/** The URL of each route of R with its own query (never one route with another's fields). */
type BuiltUrl<R extends string> = R extends unknown ? `/${R}` | `/${R}?${RouteQueryText<R>}` : never
