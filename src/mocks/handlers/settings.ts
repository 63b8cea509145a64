// The settings page: the WeChat binding, sign-out, and the caller's own record.
import { http } from 'msw'
import { db, endSession, userByToken, type UserRow } from '../db'
import { fail, ok, params, positiveId, signedIn, signInRequired } from '../lib'
import { countersOf } from '../db/counters'
import type { User } from '@/types/user'
import type { WechatBinding } from '@/types/settings'

/** The own record: everything but the password and the session token. */
function ownRecord(user: UserRow): User {
  const { password: _password, token: _token, ...rest } = user
  return { ...structuredClone(rest), ...countersOf(user) }
}

/** Another user's card: what a person card shows, no contact or account data. */
function publicCard(user: UserRow): User {
  return structuredClone({
    id: user.id, is_profile: user.is_profile, nickname: user.nickname, avatar: user.avatar, gender: user.gender, age: user.age,
    city_name: user.city_name, is_expert: user.is_expert, vip_icon_text: user.vip_icon_text, skill_tag: user.skill_tag,
    height_text: user.height_text, weight_text: user.weight_text, voice: user.voice, bio_text: user.bio_text,
    gender_icon_text: user.gender === 1 ? '/static/icon/gender_male.png' : '/static/icon/gender_female.png',
  })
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

  // The own record of the signed-in user; with another user's id, that user's public card.
  http.get('*/api/user/info', signedIn(async (user, request) => {
    const { id } = await params(request)
    if (id !== undefined && id !== '' && Number(id) !== 0 && Number(id) !== user.id) {
      const other = db.users.find((u) => u.id === positiveId(id))
      return other ? ok(publicCard(other)) : fail('用户不存在')
    }
    return ok(ownRecord(user))
  })),

  // The invitation page asks for the own record by POST.
  http.post('*/api/user/info', signedIn((user) => ok(ownRecord(user)))),
]
