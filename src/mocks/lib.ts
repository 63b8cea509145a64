// The fake server's kit: the declaration of an endpoint from the table (an MSW request handler)
// and everything of reply.ts, the envelope, paging, the caller and the field readers.
import { http, type HttpHandler, type PathParams } from 'msw'
import type { EndpointKey } from '@/types/api'
import type { EndpointAnswer, Resolved, ResolverInfo } from './reply'

export * from './reply'

const ROUTES = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete } as const

/**
 * The handler of one endpoint of the table, "METHOD /path": it claims the path on any origin
 * (`*` + path, the literal text the in-page transport matches on) and must answer that
 * endpoint's reply type.
 */
export function endpoint<K extends EndpointKey>(key: K, resolve: (info: ResolverInfo<PathParams>) => Resolved<EndpointAnswer<K>>): HttpHandler {
  const space = key.indexOf(' ')
  const method = key.slice(0, space) as keyof typeof ROUTES
  return ROUTES[method](`*${key.slice(space + 1)}`, resolve)
}

