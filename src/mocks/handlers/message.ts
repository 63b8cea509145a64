// The message centre: team notices, official notices and appointment rows, 10 a page with the
// row count, and the read mark of the team notices. Every signed-in user sees the same notices.
import { endpoint, fail, intIn, ok, paged, params, positiveId, signedIn } from '../lib'
import { messages } from '../db/message'

async function pageOf(request: Request): Promise<number | null> {
  const { page } = await params(request)
  return positiveId(page)
}

export const handlers = [
  endpoint('GET /api/message/team_list', signedIn(async (_user, request) => {
    const page = await pageOf(request)
    if (page === null) return fail('参数错误')
    return ok(paged(messages.team.map((n) => ({ ...n })), page))
  })),

  endpoint('GET /api/message/official_list', signedIn(async (_user, request) => {
    const page = await pageOf(request)
    if (page === null) return fail('参数错误')
    return ok(paged(messages.official.map((n) => ({ ...n })), page))
  })),

  endpoint('GET /api/message/list', signedIn(async (_user, request) => {
    const page = await pageOf(request)
    if (page === null) return fail('参数错误')
    return ok(paged(messages.appointment.map((n) => ({ ...n })), page))
  })),

  endpoint('POST /api/message/set_read', signedIn(async (user, request) => {
    const { type } = await params(request)
    const kind = intIn(type, 1, 9)
    if (kind === null) return fail('参数错误')
    const time = Math.floor(Date.now() / 1000)
    const mark = messages.readMarks.find((m) => m.user_id === user.id && m.type === kind)
    if (mark) mark.time = time
    else messages.readMarks.push({ user_id: user.id, type: kind, time })
    return ok(null)
  })),
]
