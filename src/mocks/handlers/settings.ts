// The settings page: the WeChat binding, sign-out, and the user record (one's own, or another
// user's public fields).
import { endSession, groupIdOf, userByToken, type UserRow } from '../db'
import { endpoint, fail, ok, params, signedIn, signInRequired, wholeNumber } from '../lib'
import { liveUser } from '../db/follow'
import { countersOf } from '../db/counters'
import { userTags } from '../db/profileEdit'
import { circle } from '../db/circle'
import { serviceTagsOf } from '../db/expert'
import type { MaritalCode } from '@/types/profileEdit'
import type { UserInfo } from '@/types/user'
import type { PublicUser } from '@/types/userHome'
import type { WechatBinding } from '@/types/settings'

/** What the home page shows beside the row's fields: the status and the likes received. */
function homeFields(user: UserRow): { marital: MaritalCode; liked_count: number } {
  const marital = Number(user.marital)
  const posts = new Set(circle.posts.filter((p) => p.user_id === user.id).map((p) => p.id))
  return {
    marital: (marital >= 1 && marital <= 3 ? marital : 0) as MaritalCode,
    liked_count: circle.likes.filter((l) => posts.has(l.postId)).length,
  }
}

/** The own record: everything but the password and the session token, with the counters. */
function ownRecord(user: UserRow): UserInfo {
  const { password: _password, token: _token, ...rest } = user
  return { ...structuredClone(rest), group_id: groupIdOf(user), service_tag: serviceTagsOf(user.id), ...countersOf(user), ...homeFields(user), skill_tag: structuredClone(userTags(user)) }
}

/** What anyone signed in may see of another user: no number, token, invite code or account state. */
function publicRecord(user: UserRow): PublicUser {
  const counts = countersOf(user)
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    nick_color: typeof user.nick_color === 'string' ? user.nick_color : '',
    gender: user.gender,
    gender_icon_text: user.gender === 1 ? '/static/icon/gender_male.png' : '/static/icon/gender_female.png',
    age: user.age ?? 0,
    birthday: user.birthday ?? '',
    city_name: user.city_name ?? '',
    group_id: groupIdOf(user),
    is_expert: user.is_expert ?? 0,
    vip_icon_text: user.vip_icon_text ?? '',
    wealth_level_icon: user.wealth_level_icon ?? '',
    follow_count: counts.follow_count,
    fans_count: counts.fans_count,
    bio_text: user.bio_text ?? '',
    voice: user.voice ?? '',
    height_text: user.height_text ?? '',
    weight_text: user.weight_text ?? '',
    occupation: typeof user.occupation === 'string' ? user.occupation : '',
    skill_tag: structuredClone(userTags(user)),
    service_tag: serviceTagsOf(user.id),
    ...homeFields(user),
  }
}

export const handlers = [
  endpoint('GET /api/wechat/serve/info', signedIn((user) => {
    const binding = (user.wechat_binding ?? null) as { nickname?: string; avatar?: string } | null
    return ok<WechatBinding>({ id: user.id, nickname: binding?.nickname ?? '', avatar: binding?.avatar ?? '', is_binding: binding ? 1 : 0 })
  })),

  // Ends the session of the header's token only; acting as another user does not sign it out.
  endpoint('POST /api/user/logout', ({ request }) => {
    const token = request.headers.get('token')
    if (!userByToken(token)) return signInRequired()
    endSession(token ?? '')
    return ok(null, '退出成功')
  }),

  // Without an id, with 0 or with one's own id: the own record; another id: that user's public view.
  endpoint('GET /api/user/info', signedIn(async (user, request) => {
    const { id: raw } = await params<{ id: number }>(request)
    const id = raw === undefined || raw === '' ? 0 : wholeNumber(raw)
    if (id === null) return fail('参数错误')
    if (id === 0 || id === user.id) return ok(ownRecord(user))
    const other = liveUser(id)
    return other ? ok<PublicUser>(publicRecord(other)) : fail('用户不存在')
  })),

  // The invitation page asks for the own record by POST.
  endpoint('POST /api/user/info', signedIn((user) => ok(ownRecord(user)))),
]
