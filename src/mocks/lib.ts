// Helpers every fake endpoint uses: the reply envelope, paging, the caller's identity.
import { HttpResponse } from 'msw'
import { userByToken, type UserRow } from './db'
import { actingUser } from './hooks'

export function ok<T>(data: T, msg = '操作成功') {
  return HttpResponse.json({ code: 1, msg, time: Math.floor(Date.now() / 1000), data })
}

export function fail(msg: string, code = 0, data: unknown = null) {
  return HttpResponse.json({ code, msg, time: Math.floor(Date.now() / 1000), data })
}

/** One page of rows as `PageData`, from `page` (1-based) and a page size. */
export function paged<T>(rows: T[], page: unknown, perPage = 10) {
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

export function signInRequired() {
  return fail('请先登录', 401)
}

/** Query fields of a GET, or the JSON body of another method. */
export async function params(request: Request): Promise<Record<string, unknown>> {
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams)
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) return Object.fromEntries((await request.formData()).entries())
  try {
    const body = await request.json()
    return body && typeof body === 'object' ? body as Record<string, unknown> : {}
  } catch {
    return {}
  }
}
