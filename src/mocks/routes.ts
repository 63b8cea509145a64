// The method and path every handler claims. MSW answers with the first handler that matches, so
// a second claim of one route would be skipped without a word.
import { HttpHandler, type RequestHandler } from 'msw'

export interface Route {
  area: string
  method: string
  path: string
}

export function routesOf(area: string, handlers: RequestHandler[]): Route[] {
  return handlers.flatMap((handler) => {
    if (!(handler instanceof HttpHandler)) return []
    const { method, path } = handler.info
    // A path pattern or predicate (the catch-alls) claims no single route; `http.all` has a
    // pattern for its method and claims every method.
    if (typeof path !== 'string') return []
    return [{ area, method: typeof method === 'string' ? method.toUpperCase() : 'ALL', path }]
  })
}

/** A route's key: the leading origin wildcard and the names of path parameters do not matter. */
function routeKey(path: string): string {
  return path.replace(/^\*/, '').replace(/:[^/]+/g, ':')
}

/** "GET /api/x: address, settings" for every route claimed more than once (ALL claims every method). */
export function claimedTwice(routes: Route[]): string[] {
  const found: string[] = []
  routes.forEach((route, i) => {
    for (const other of routes.slice(i + 1)) {
      const sameMethod = route.method === other.method || route.method === 'ALL' || other.method === 'ALL'
      if (sameMethod && routeKey(route.path) === routeKey(other.path)) {
        found.push(`${route.method} ${routeKey(route.path)}: ${route.area}, ${other.area}`)
      }
    }
  })
  return found
}
