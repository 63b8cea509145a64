// The settings page: the WeChat binding, sign-out, and the caller's own record.
import { http } from 'msw'
import { endSession, userByToken, type UserRow } from '../db'
import { ok, params, signedIn, signInRequired } from '../lib'
import { countersOf } from '../db/counters'
import type { User } from '@/types/user'
import type { WechatBinding } from '@/types/settings'

/** The own record: everything but the password and the session token. */
function ownRecord(user: UserRow): User {
  const { password: _password, token: _token, ...rest } = user
  return { ...structuredClone(rest), ...countersOf(user) }
}

export const handlers = [
  http.get('*/api/wechat/serve/info', signedIn((user) => {
    const binding = (user.wechat_binding ?? null) as { nickname?: string; avatar?: string } | null
    return ok<WechatBinding>({ id: user.id, nickname: binding?.nickname ?? '', avatar: binding?.avatar ?? '', is_binding: binding ? 1 : 0 })
  })),

  // Ends the session of the header's token only; acting as another user does not sign it out.
  http.post('*/api/user/logout', ({ request }) => {
    const token = request.headers.get('token')
    if (!userByToken(token)) return signInRequired()
    endSession(token ?? '')
    return ok(null, '退出成功')
  }),

  // The own record of the signed-in user. A request for another user's card is left to the
  // handler of the profile pages.
  http.get('*/api/user/info', signedIn(async (user, request) => {
    const { id } = await params(request)
    if (id !== undefined && id !== '' && Number(id) !== 0 && Number(id) !== user.id) return undefined
    return ok(ownRecord(user))
  })),

  // The invitation page asks for the own record by POST.
  http.post('*/api/user/info', signedIn((user) => ok(ownRecord(user)))),
]
