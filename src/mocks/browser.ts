// The fake server in the browser (dev and demo builds). The app's own calls are answered in the
// page, under the HTTP layer, by the same handlers; a Mock Service Worker answers only what the
// browser fetches by itself (uploaded files in <img>, static map pictures), so no chunk or
// picture of the app waits on it, and the first page does not wait for it to start.
import { HttpHandler, getResponse, matchRequestUrl, type RequestHandler } from 'msw'
import { setTransport, type Transport } from '@/platform/http'
// Before the handlers: the tables are seeded (and again at a reset) in the order their modules
// run, which is the hooks' list, after the first screen's (its own chunk, loaded first).
import { fakeHooks } from './hooks'
import { handlers } from './handlers'
import { inPageTransport } from './transport'

declare global {
  interface Window {
    __fake?: typeof fakeHooks
    /** Settles once the worker answers what the browser fetches from the fake server. */
    __fakeWorker?: Promise<void>
  }
}

/** Paths of the fake server the browser fetches itself: the only ones the worker is asked for. */
export const WORKER_PATHS = ['/uploads/', '/tdt/']

const sameMethod = (expected: string | RegExp, actual: string): boolean =>
  expected instanceof RegExp ? expected.test(actual) : expected.toUpperCase() === actual.toUpperCase()

/**
 * The text a call's address must contain for a handler's string path to match it: the path up to
 * its first parameter or wildcard, after a leading "*" (paths match without regard to case).
 * MSW compiles a path into a pattern for every match it tries; this rules out almost every
 * handler before that.
 */
function literalPart(path: string): string {
  return path.replace(/^\*/, '').split(/[:*]/)[0].toLowerCase()
}

/**
 * The handlers whose method and path fit the call, in their order. MSW parses the call's cookies
 * for every handler it tries, which over all of them costs more than the reply: it is handed only
 * these. A handler with a predicate of its own, or of another kind, is always kept.
 */
function fittingHandlers(requestHandlers: RequestHandler[]): (request: Request) => RequestHandler[] {
  const byCall = new Map<string, RequestHandler[]>()
  return (request) => {
    const url = new URL(request.url)
    const address = `${url.origin}${url.pathname}`
    const key = `${request.method} ${address}`
    let fitting = byCall.get(key)
    if (!fitting) {
      const lowered = address.toLowerCase()
      const mayMatch = (path: unknown) => typeof path !== 'string' || lowered.includes(literalPart(path))
      fitting = requestHandlers.filter((handler) => !(handler instanceof HttpHandler)
        || typeof handler.info.path === 'function'
        || (sameMethod(handler.info.method, request.method) && mayMatch(handler.info.path)
          && matchRequestUrl(url, handler.info.path).matches))
      byCall.set(key, fitting)
    }
    return fitting
  }
}

/**
 * A transport that asks the handlers first and the network for anything they leave unanswered.
 * It fails as fetch does: offline, on an abort, and on a handler's network error.
 */
export function inAppTransport(requestHandlers: RequestHandler[], network: Transport = (url, init) => fetch(url, init)): Transport {
  const fitting = fittingHandlers(requestHandlers)
  return inPageTransport((request) => getResponse(fitting(request), request), network)
}

async function startWorker(): Promise<void> {
  const { setupWorker } = await import('msw/browser')
  // The worker script reads its paths from its own address and sends everything else to the network.
  const query = new URLSearchParams(WORKER_PATHS.map((path) => ['path', path]))
  await setupWorker(...handlers).start({
    serviceWorker: { url: `/mockServiceWorker.js?${query}` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // Until the page is controlled, the browser's own fetches do not reach the worker.
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  }
}

/** Answers the app's calls from now on; returns the transport that does, for calls already waiting. */
export function startFakeServer(): Transport {
  const transport = inAppTransport(handlers)
  setTransport(transport)
  window.__fake = fakeHooks
  window.__fakeWorker = startWorker().catch((error) => console.error('[fake server] the worker did not start', error))
  return transport
}
