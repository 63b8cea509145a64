// Helpers every fake endpoint uses: the reply envelope, paging, the caller's identity and the
// readers of request fields. Without MSW's request handlers (lib.ts adds `endpoint`), so the part
// of the fake server that answers a signed-in start's first screen loads only these.
import { HttpResponse, type HttpResponseResolver, type PathParams } from 'msw'
import type { ApiReply, PageData } from '@/types/wire'
import type { EndpointKey, ReplyOf } from '@/types/api'
import { userByToken, type UserRow } from './db'
import { actingUser } from './controls'
import { parseFen } from '@/utils/money'
import { attempts, type StoredAttempt } from './db/attempts'

/** A success; `T` is the app's record, so a field it does not know fails the type-check. */
export function ok<T>(data: T, msg = '操作成功') {
  return HttpResponse.json<ApiReply<T>>({ code: 1, msg, time: Math.floor(Date.now() / 1000), data })
}

/** A refusal. Its `data` is no reply of the endpoint, so the type lets it stand in any handler. */
export type Refused = HttpResponse<ApiReply<never>>

export function fail(msg: string, code = 0, data: unknown = null): Refused {
  return HttpResponse.json<ApiReply>({ code, msg, time: Math.floor(Date.now() / 1000), data }) as Refused
}

/** One page of rows as `PageData`, from `page` (1-based) and a page size. */
export function paged<T>(rows: T[], page: unknown, perPage = 10): PageData<T> {
  const n = Math.max(1, Math.floor(Number(page) || 1))
  const start = (n - 1) * perPage
  return { total: rows.length, per_page: perPage, current_page: n, last_page: Math.max(1, Math.ceil(rows.length / perPage)), data: rows.slice(start, start + perPage) }
}

/** The signed-in user of a request, from its token header; the test hook can act as another. */
export function currentUser(request: Request): UserRow | undefined {
  const acting = actingUser()
  if (acting) return acting
  return userByToken(request.headers.get('token'))
}

export function signInRequired(): Refused {
  return fail('请先登录', 401)
}

type Answer = Response | undefined
export type Resolved<A> = A | Promise<A>
export type ResolverInfo<P extends PathParams> = Parameters<HttpResponseResolver<P>>[0]

/**
 * A resolver for the signed-in user only; without one it answers the 401 envelope. It answers
 * what `handle` answers, so the endpoint it serves checks that reply.
 */
export function signedIn<A extends Answer, P extends PathParams = PathParams>(
  handle: (user: UserRow, request: Request, path: P) => Resolved<A>,
): (info: Pick<ResolverInfo<P>, 'request' | 'params'>) => Resolved<A | Refused> {
  return ({ request, params: path }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    return handle(user, request, path)
  }
}

/** A reply of `T` or a refusal, as a part of a handler answers. */
export type Answered<T> = HttpResponse<ApiReply<T>> | Refused

/** The entries of a table of named parts, their names kept as the literal keys. */
export function namedEntries<T extends object>(table: T): Array<[keyof T & string, T[keyof T]]> {
  return Object.entries(table) as Array<[keyof T & string, T[keyof T]]>
}

/** What the handler of endpoint `K` may answer: its reply, a refusal, or nothing (the next handler). */
export type EndpointAnswer<K extends EndpointKey> = HttpResponse<ApiReply<ReplyOf<K>>> | Refused | undefined

/** The fields of a request, named after the app's record `T` so a misspelt field fails the type-check. */
export type Fields<T> = { [K in keyof T]?: unknown }

/** Query fields of a GET, or the JSON body of another method. */
export async function params<T = Record<string, unknown>>(request: Request): Promise<Fields<T>> {
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams) as Fields<T>
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) return Object.fromEntries((await request.formData()).entries()) as Fields<T>
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? body as Fields<T> : {}
  } catch {
    return {}
  }
}

// Field readers. Each answers null for a value it refuses, so the handler picks its own message.

/** A text field trimmed; a number counts as its text, anything else as empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** Length in characters as a user counts them: an emoji is one. */
export function charCount(value: string): number {
  return [...value].length
}

// Characters that show nothing: zero widths, joiners, the invisible operators, the soft hyphen,
// the byte-order mark and the direction marks and controls.
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu
// Direction embeddings, overrides and isolates: in a name they turn the text shown after it around.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u

/** True when a text shows nothing: spaces and invisible or format characters only. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '').trim() === ''
}

/** `text(value)`, or null when it is longer than `max` characters; a text that shows nothing reads as empty. */
export function textUpTo(value: unknown, max: number): string | null {
  const read = text(value)
  if (charCount(read) > max) return null
  return isBlank(read) ? '' : read
}

/** A name as `textUpTo` reads it, refused when longer than `max` or holding direction controls. */
export type NameReading = { ok: true; name: string } | { ok: false; refused: 'long' | 'controls' }

export function nameUpTo(value: unknown, max: number): NameReading {
  const name = textUpTo(value, max)
  if (name === null) return { ok: false, refused: 'long' }
  if (DIRECTION_CONTROLS.test(name)) return { ok: false, refused: 'controls' }
  return { ok: true, name }
}

/** A whole number from a number or a text of digits (0 included); null otherwise. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

/** A record id: a whole number above 0. */
export function positiveId(value: unknown): number | null {
  const n = wholeNumber(value)
  return n !== null && n > 0 ? n : null
}

/** A whole number from `min` to `max`, from a number or a text of digits. */
export function intIn(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

/** One of the allowed texts. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  const read = text(value)
  return (allowed as readonly string[]).includes(read) ? read as T : null
}

/** A switch sent as 0 or 1 (number or text); `true` and `false` are refused, not read as 1 and 0. */
export function flag(value: unknown): 0 | 1 | null {
  const n = typeof value === 'number' || typeof value === 'string' ? wholeNumber(value) : null
  return n === 0 || n === 1 ? n : null
}

/** An optional field: undefined when left out or empty, else what `read` makes of it. */
export function optional<T>(value: unknown, read: (value: unknown) => T | null): T | null | undefined {
  return value === undefined || value === null || value === '' ? undefined : read(value)
}

/** A coordinate within ±limit degrees, from a number or a numeric text. */
export function coordinate(value: unknown, limit: number): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

const START_TIME = /^(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** A booking's start as the time wheel sends it, "MM-DD HH:mm", with each part in its range. */
export function validStartTime(value: string): boolean {
  const m = START_TIME.exec(value)
  if (!m) return false
  const [month, day, hour, minute] = m.slice(1).map(Number)
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59
}

/** Metres between two points (good enough at city scale). */
export function metresBetween(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const k = Math.PI / 180
  const x = (bLng - aLng) * k * Math.cos(((aLat + bLat) / 2) * k)
  const y = (bLat - aLat) * k
  return Math.sqrt(x * x + y * y) * 6371000
}

/**
 * An amount of money in integer cents, read exactly from its decimal text ("12.5" is 1250): no
 * sign, at most two decimals, never through a float product, and not above `max` cents when one
 * is given. A number is read by its text.
 */
export function cents(value: unknown, max?: number): number | null {
  return parseFen(value, max)
}

/** A cloud function serves its own API only: a base address chosen by the caller is refused. */
export function isOwnApi(baseUrl: unknown, request: Request): boolean {
  try {
    return new URL(text(baseUrl)).origin === new URL(request.url).origin
  } catch {
    return false
  }
}

/** A past calendar date "YYYY-MM-DD" (from 1900 on), or null. */
export function birthdayText(value: unknown, today = new Date()): string | null {
  const read = text(value)
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(read)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return year >= 1900 && date.getTime() <= today.getTime() ? read : null
}

/** Whole years from a "YYYY-MM-DD" birthday to today. */
export function ageOf(birthday: string, today = new Date()): number {
  const [year, month, day] = birthday.split('-').map(Number)
  let age = today.getFullYear() - year
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age--
  return Math.max(0, age)
}

/** The form of an attempt key: letters, digits and "-", 8 to 64 of them. */
export const ATTEMPT_KEY = /^[A-Za-z0-9-]{8,64}$/

/** A record's fields in one text, its keys sorted, so the same fields read alike in any order. */
function fieldsText(value: unknown): string {
  return JSON.stringify(value, (_key, field: unknown) => (field && typeof field === 'object' && !Array.isArray(field)
    ? Object.fromEntries(Object.entries(field).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
    : field))
}

/**
 * A creating call taken once per attempt key (`attempt_key` of its body): the first success is
 * kept per user, endpoint and key, and a repeat of that key answers it again without acting. A
 * refusal is not kept (it changed nothing, so a repeat is judged afresh), the same key with other
 * fields is refused, and a key in another form is refused. A call without a key acts every time.
 */
export function oncePerAttempt<A extends Answer, P extends PathParams = PathParams>(
  handle: (user: UserRow, request: Request, path: P) => Resolved<A>,
): (user: UserRow, request: Request, path: P) => Promise<A | Refused> {
  return async (user, request, path) => {
    const { attempt_key: sent, ...rest } = await params<{ attempt_key: string }>(request.clone()) as Record<string, unknown>
    if (sent === undefined) return handle(user, request, path)
    const key = typeof sent === 'string' ? sent : ''
    if (!ATTEMPT_KEY.test(key)) return fail('参数错误')
    const fields = fieldsText(rest)
    const id = `${user.id} ${request.method} ${new URL(request.url).pathname} ${key}`
    // A repeat that comes while the first is still under way waits for its answer.
    for (let earlier = attempts.replies.get(id); earlier; earlier = attempts.replies.get(id)) {
      const first = await earlier
      if (first) return first.fields === fields ? HttpResponse.json(first.body as Record<string, unknown>, { status: first.status }) as unknown as A : fail('参数错误')
      // The first was refused and so forgotten: this one is judged on its own.
    }
    let settle: (stored: StoredAttempt | null) => void = () => {}
    attempts.replies.set(id, new Promise((resolve) => { settle = resolve }))
    let stored: StoredAttempt | null = null
    try {
      const answer = await handle(user, request, path)
      if (answer) {
        const body: unknown = await answer.clone().json().catch(() => null)
        if (body && typeof body === 'object' && (body as { code?: unknown }).code === 1) stored = { fields, status: answer.status, body }
      }
      return answer
    } finally {
      if (!stored) attempts.replies.delete(id)
      settle(stored)
    }
  }
}
