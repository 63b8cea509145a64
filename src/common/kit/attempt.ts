// Attempt keys of the calls that create something. The server answers a key it has already
// taken with its first result, so sending a submit again after a lost reply makes nothing twice.
import type { AskOptions } from './ask'
import { submit } from './ask'
import type { ApiReply } from '@/types/wire'

/** A fresh attempt key: 32 hex digits from the platform's random source. */
export function newAttemptKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A body as sent with its attempt key. */
export type Keyed<B> = B & { attempt_key: string }

export interface Attempts {
  /**
   * The key for sending `content`: the open attempt's while the content is the same, a new one
   * when it differs (the user changed the form: that is another thing to make).
   */
  keyFor: (content: unknown) => string
  /** The server made it: the next submit is a new attempt, of the same content too. */
  done: () => void
  /**
   * Sends `body` with its attempt key through `submit` (a lost reply is told); a success ends the
   * attempt, anything else keeps it for the retry of the same form.
   */
  send: <B extends object, T>(body: B, call: (keyed: Keyed<B>) => Promise<ApiReply<T>>, options?: AskOptions) => Promise<T | undefined>
}

/** The attempts of one form: one open attempt at a time. */
export function attempts(): Attempts {
  let open: { key: string; content: string } | null = null
  function keyFor(content: unknown): string {
    const text = JSON.stringify(content) ?? ''
    if (!open || open.content !== text) open = { key: newAttemptKey(), content: text }
    return open.key
  }
  function done(): void {
    open = null
  }
  async function send<B extends object, T>(body: B, call: (keyed: Keyed<B>) => Promise<ApiReply<T>>, options?: AskOptions): Promise<T | undefined> {
    const keyed = { ...body, attempt_key: keyFor(body) }
    const data = await submit(() => call(keyed), options)
    if (data !== undefined) done()
    return data
  }
  return { keyFor, done, send }
}
