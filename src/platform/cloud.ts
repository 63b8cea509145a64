// The cloud-function client: calls a function of the app's cloud space by name with a data
// record. The only cloud space here is the fake server's sandbox (dev, test and demo builds); a
// build without it has no cloud functions, and every call fails as unreachable.
import { fakeServerEnabled } from '@/config'
import { request, type TransportFailure } from '@/platform/http'

export interface CloudResult<T = unknown> {
  /** What the function returned. */
  result: T
}

const NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/

function spaceUrl(): string {
  return fakeServerEnabled && typeof window !== 'undefined' ? `${window.location.origin}/sandbox/cloud` : ''
}

/** Calls the cloud function `name`; fails with a transport failure when it cannot be reached. */
export async function callFunction<T = unknown>(name: string, data: Record<string, unknown> = {}): Promise<CloudResult<T>> {
  const base = spaceUrl()
  if (!base) throw { errMsg: 'callFunction:fail no cloud space configured' } satisfies TransportFailure
  if (!NAME.test(name)) throw { errMsg: 'callFunction:fail bad function name' } satisfies TransportFailure
  // Names only in the log: the data carries tokens.
  console.log(`[cloud] ${name}`)
  const response = await request<unknown>({
    url: `${base}/${name}`,
    method: 'POST',
    data,
    header: { 'Content-Type': 'application/json' },
  })
  const body = response.data
  if (response.statusCode !== 200 || typeof body !== 'object' || body === null || !('result' in body)) {
    throw { errMsg: `callFunction:fail unreadable reply (HTTP ${response.statusCode})` } satisfies TransportFailure
  }
  return body as CloudResult<T>
}
