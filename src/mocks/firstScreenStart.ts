// What a signed-in start of the demo needs of the fake server before its first frame: the answers
// of the home tab's first screen (the tiles and the expert list) and the journeys' test hooks
// (`window.__fake`, the tables of every area, seeded). MSW's request handling, every other
// endpoint and the worker, most of the server's code and the costly part of its start, come
// once the first page is painted (browser.ts). The two calls are answered as the whole server
// answers them: the same endpoints, tables, request log and forced replies, shared with it.
import type { Transport } from '@/platform/http'
import { logAndForce } from './controls'
import { fakeHooks } from './hooks'
import { expertList, homeNav } from './firstScreen'
import { inPageTransport } from './transport'

/** The first screen's calls, each "METHOD /path" as the app sends it, with its endpoint's resolver. */
const FIRST_SCREEN = new Map<string, (request: Request) => Promise<Response | undefined> | Response | undefined>([
  ['GET /api/image/home_nav', () => homeNav()],
  ['GET /api/expert/list', (request) => expertList({ request, params: {} })],
])

/** The resolver of a first-screen call; none for any other call, or one written otherwise (case, end slash). */
function firstScreenCall(url: string, init: RequestInit): ((request: Request) => Promise<Response | undefined> | Response | undefined) | undefined {
  const { pathname } = new URL(url, location.href)
  return FIRST_SCREEN.get(`${(init.method ?? 'GET').toUpperCase()} ${pathname}`)
}

/**
 * Answers the first screen's calls as the whole server does (logged, a forced reply first, then
 * the endpoint); every other call goes to `rest`, which answers it once the rest is loaded.
 */
export function firstScreenTransport(rest: Transport): Transport {
  const answer = inPageTransport(async (request) => {
    const forced = logAndForce(request)
    if (forced) return forced
    return firstScreenCall(request.url, request)!(request)
  }, rest)
  return (url, init) => (firstScreenCall(url, init) ? answer(url, init) : rest(url, init))
}

/** Puts the test hooks in place and answers the first screen's calls; the rest go to `rest`. */
export function startFirstScreen(rest: Transport): Transport {
  window.__fake = fakeHooks
  return firstScreenTransport(rest)
}
