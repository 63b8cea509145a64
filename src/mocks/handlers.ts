// Every endpoint of the fake server. Each area keeps its endpoints in handlers/<area>.ts,
// exporting `handlers`; they are collected here, behind the hook that logs and forces replies.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { requestLog, takeForced } from './hooks'
import { fail } from './lib'
import { routesOf, type Route } from './routes'

const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./handlers/*.ts', '!./handlers/*.test.ts'], { eager: true })

const front = http.all(/\/api\//, ({ request }) => {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => { headers[key.toLowerCase()] = value })
  requestLog.push({ method: request.method, path: url.pathname, query: url.search, headers })
  const hit = takeForced(request.method, url.pathname)
  if (hit) return HttpResponse.json(hit.body as Record<string, unknown>, { status: hit.status })
  return undefined
})

const unknown = http.all(/\/api\//, ({ request }) => {
  const path = new URL(request.url).pathname
  return fail(`接口不存在：${path}`, 0)
})

/** Every endpoint of the areas, each named by its handler file. */
export function areaRoutes(): Route[] {
  return Object.keys(modules).flatMap((key) => routesOf(key.replace(/^\.\/handlers\/|\.ts$/g, ''), modules[key].handlers))
}

export const handlers: RequestHandler[] = [
  front,
  ...Object.keys(modules).sort().flatMap((key) => modules[key].handlers),
  unknown,
]
