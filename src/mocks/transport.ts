// How the fake server's replies reach the app in the page: as fetch gives them, after the delays
// and losses the journeys ask for (controls.ts).
import type { Transport } from '@/platform/http'
import { replyDelay, takeLostReply } from './controls'

// What fetch rejects with when there is no reply at all.
const noReply = () => new TypeError('Failed to fetch')

function rejectOnAbort(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return
    if (signal.aborted) reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
  })
}

/**
 * A transport on `answer`, which answers a call or leaves it (undefined) to `network`. It fails as
 * fetch does: offline, on an abort, and on an answer that is a network error.
 */
export function inPageTransport(answer: (request: Request) => Promise<Response | undefined>, network: Transport): Transport {
  return async (url, init) => {
    // A real server is out of reach offline; so is this one.
    if (!navigator.onLine) throw noReply()
    const request = new Request(new URL(url, location.href), init)
    const response = await Promise.race([answer(request), rejectOnAbort(init.signal)])
    if (!response) return network(url, init)
    if (response.type === 'error') throw noReply()
    // The server has acted; the reply never reaches the app.
    if (takeLostReply(request.url)) throw noReply()
    // A slow network the journeys ask for: the server has answered, the reply is on its way.
    const wait = replyDelay(request.url)
    if (wait) await Promise.race([new Promise((resolve) => setTimeout(resolve, wait)), rejectOnAbort(init.signal)])
    return response
  }
}
