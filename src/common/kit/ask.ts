// The one way a page calls the server: call, check `code`, tell the user the server's `msg`,
// and go on with the data or with nothing.
import { isHandledByClient, isSuccess, isTransportError } from './request'
import type { ApiReply } from '@/types/wire'
import { toast } from './toast'
import { showToast } from '@/platform/ui'

export interface AskOptions {
  /** Success only when `code` is exactly 1; otherwise any truthy `code` is success. */
  strict?: boolean
  /** A refusal shows no toast. */
  silent?: boolean
  /** Shown for a refusal that carries no `msg`. */
  fallback?: string
  /** Shown when no reply arrived; without it a transport failure is only logged. */
  offline?: string
  /** True once a later call has taken this one's place: its answer is then dropped unseen. */
  isStale?: () => boolean
  /** How long a refusal's toast shows (the toast's usual length when not given). */
  toastMs?: number
  /** Told when no reply arrived (a caller that must not take that for a refusal). */
  onNoReply?: (reason: unknown) => void
}

/**
 * Answers the reply's data, or undefined when the call failed; a success without data answers
 * null, so undefined always means failure. A refusal shows its `msg` as a toast without icon;
 * what the request client has already told the user shows nothing more.
 */
export async function ask<T>(call: () => Promise<ApiReply<T>>, options: AskOptions = {}): Promise<T | undefined> {
  let reply: ApiReply<T>
  try {
    reply = await call()
  } catch (reason) {
    if (isHandledByClient(reason) || options.isStale?.()) return undefined
    if (!isTransportError(reason)) throw reason
    console.log(`[ask] no reply ${reason.path ?? ''}`)
    options.onNoReply?.(reason)
    if (options.offline) toast(options.offline)
    return undefined
  }
  if (options.isStale?.()) return undefined
  if (!isSuccess(reply, options.strict)) {
    const text = reply.msg || options.fallback
    if (text && !options.silent) {
      if (options.toastMs) showToast({ title: text, icon: 'none', duration: options.toastMs })
      else toast(text)
    }
    return undefined
  }
  return reply.data === undefined ? (null as T) : reply.data
}

/** What a submit shows when no reply came: none at all, or one the app cannot read. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试'

/**
 * `ask` for what the user submits (a save, a publish, a choice): a call that got no reply is told
 * too, so a submit never ends unseen, a lost reply included (the transport gives up after its
 * time-out and the submit lock opens). Reads keep `ask`, which only logs a lost reply.
 */
export function submit<T>(call: () => Promise<ApiReply<T>>, options: AskOptions = {}): Promise<T | undefined> {
  return ask(call, { offline: NO_REPLY_TEXT, ...options })
}
