// The fake server's controls the journeys use: forced, slow and lost replies, acting as another
// user, and the log of the requests it answered. Apart from the test hooks (hooks.ts), which reach
// every area's tables: the kit (reply.ts) and the transports need only these, and the tables'
// modules can use the kit without a cycle through the hooks.
import { HttpResponse } from 'msw'
import { db, issueToken, type UserRow } from './db'

export interface LoggedRequest {
  method: string
  path: string
  /** The query string as sent, with its leading "?" (empty without one). */
  query: string
  headers: Record<string, string>
}

interface Forced {
  path: string
  method?: string
  body: unknown
  status: number
  times: number
}

let forced: Forced[] = []
let acting: number | null = null
export const requestLog: LoggedRequest[] = []

/** The next `times` calls of `path` (all calls when times is 0) get this reply. */
export function force(path: string, body: unknown, options: { status?: number; times?: number; method?: string } = {}): void {
  forced.push({ path, body, status: options.status ?? 200, times: options.times ?? 1, method: options.method?.toUpperCase() })
}

export function takeForced(method: string, path: string): Forced | undefined {
  const hit = forced.find((f) => f.path === path && (!f.method || f.method === method))
  if (!hit) return undefined
  if (hit.times > 0 && --hit.times === 0) forced = forced.filter((f) => f !== hit)
  return hit
}

export function actAs(userId: number | null): void {
  acting = userId
}

export function actingUser(): UserRow | undefined {
  return acting === null ? undefined : db.users.find((u) => u.id === acting)
}

export function tokenFor(userId: number): string {
  return issueToken(userId)
}

/**
 * What every /api/ call meets first: it is logged, and answered with a forced reply when one is
 * waiting for it; undefined lets its endpoint answer.
 */
export function logAndForce(request: Request): HttpResponse<Record<string, unknown>> | undefined {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => { headers[key.toLowerCase()] = value })
  requestLog.push({ method: request.method, path: url.pathname, query: url.search, headers })
  const hit = takeForced(request.method, url.pathname)
  if (hit) return HttpResponse.json(hit.body as Record<string, unknown>, { status: hit.status })
  return undefined
}

/** A slow network for one path: how long its replies take, from the request's address. */
interface SlowPath {
  path: string
  wait: (url: URL) => number
}

let slow: SlowPath[] = []

/** Replies of `path` reach the app `wait` ms after the server has answered (all of them until a reset). */
export function slowReplies(path: string, wait: number | ((url: URL) => number)): void {
  slow.push({ path, wait: typeof wait === 'number' ? () => wait : wait })
}

export function replyDelay(address: string): number {
  const url = new URL(address, 'http://localhost')
  const hit = slow.find((s) => s.path === url.pathname)
  return hit ? Math.max(0, Number(hit.wait(url)) || 0) : 0
}

/** Replies of one path lost on their way back: the server has acted, the app sees no reply. */
interface LostReplies {
  path: string
  times: number
}

let lost: LostReplies[] = []

/** The next `times` replies of `path` are lost after the server has acted on the call (saved it). */
export function loseReplies(path: string, times = 1): void {
  lost.push({ path, times })
}

/** Whether the reply to `address`, already made, is lost now (counting one of its times). */
export function takeLostReply(address: string): boolean {
  const path = new URL(address, 'http://localhost').pathname
  const hit = lost.find((l) => l.path === path)
  if (!hit) return false
  if (--hit.times <= 0) lost = lost.filter((l) => l !== hit)
  return true
}

/** Back to no forced, slow or lost replies, no one acted as, an empty log. */
export function resetControls(): void {
  forced = []
  slow = []
  lost = []
  acting = null
  requestLog.length = 0
}
