// Every endpoint of the fake server. Each area keeps its endpoints in handlers/<area>.ts,
// exporting `handlers`; they are collected here, behind the hook that logs and forces replies.
import { http, type RequestHandler } from 'msw'
import { logAndForce } from './controls'
import { fail } from './lib'
import { routesOf, type Route } from './routes'

const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./handlers/*.ts', '!./handlers/*.test.ts'], { eager: true })

const front = http.all(/\/api\//, ({ request }) => logAndForce(request))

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
