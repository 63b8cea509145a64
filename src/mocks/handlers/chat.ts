// Chat endpoints of the fake server. The sender is always the token's user; a message the server
// accepts is delivered a moment later through the chat service to both sides, so the sending
// screen shows only what comes back.
import { addSeeder, db, type UserRow } from '../db'
import { endpoint, fail, ok, optional, params, positiveId, signedIn, textUpTo } from '../lib'
import { fakeChatService, deliverLater } from '../chat/service'
import { signUser } from '../chat/sign'
import { groupOf, userExists } from '../chat/store'
import { mapPostedPayload } from '../chat/payload'
import { follows, liveUser } from '../db/follow'
import { cardOf } from './follow'
import { installChatService } from '@/platform/chat/service'
import type { ConversationType } from '@/platform/chat/types'
import { cardOf as searchCard } from '../db/search'
import type { NoticeType, PeerUser, UserSig } from '@/types/chat'
import type { SearchUser } from '@/types/search'

/** The notice kinds above the conversations; each opens its own page. */
function noticeTypes(user: UserRow): NoticeType[] {
  const now = Math.floor(Date.now() / 1000)
  const newFans = db.users.filter((u) => u.id !== user.id && follows(u.id, user.id) && !follows(user.id, u.id)).length
  return [
    { type: 'system', title: '系统通知', subtitle: '欢迎来到这里，快去认识新朋友吧', icon: '/static/chat/system.png', last_time: now - 3600, unread: 1, path: '/pages/my/help' },
    { type: 'interactive', title: '新增粉丝', subtitle: newFans ? `有${newFans}位新朋友关注了你` : '暂无新粉丝', icon: '/static/chat/new-followers.png', last_time: newFans ? now - 7200 : 0, unread: newFans, path: '/pages/my/follow?type=2' },
  ]
}

installChatService(fakeChatService)

/** Sends already taken, by sender and attempt key: a repeated post is answered, not sent again. */
let takenAttempts = new Set<string>()
addSeeder(() => {
  takenAttempts = new Set()
})

function peerOf(viewer: UserRow, peer: UserRow): PeerUser {
  const card = cardOf(peer)
  return {
    ...card,
    gender_text: peer.gender === 1 ? '男' : peer.gender === 2 ? '女' : '',
    height: peer.height_text ?? '',
    weight: peer.weight_text ?? '',
    bio: peer.bio_text ?? '',
    is_follow: follows(viewer.id, peer.id) ? 1 : 0,
  }
}

/** Checks a send of `user` and schedules its delivery; a refusal's text, or null when taken. */
async function send(user: UserRow, request: Request, type: ConversationType): Promise<string | null> {
  const body = await params(request)
  const key = optional(body.attempt_key, (v) => textUpTo(v, 64) || null)
  if (key === null) return '请求标识无效'
  let to: string
  if (type === 'C2C') {
    const id = positiveId(body.to_user_id)
    if (id === null || !userExists(id)) return '接收用户不存在'
    if (id === user.id) return '不能给自己发消息'
    to = String(id)
  } else {
    const group = groupOf(String(body.to_group_id ?? '').trim())
    if (!group) return '群聊不存在'
    if (!group.members.includes(String(user.id))) return '你不是该群成员'
    to = group.groupID
  }
  const mapped = mapPostedPayload(body.type, body.payload, new URL(request.url).origin, user.id)
  if (!mapped.ok) return mapped.msg
  if (key !== undefined) {
    const taken = `${user.id}:${key}`
    if (takenAttempts.has(taken)) return null
    takenAttempts.add(taken)
  }
  deliverLater({ from: user.id, to, conversationType: type, type: String(body.type), payload: mapped.payload })
  return null
}

export const handlers = [
  endpoint('POST /api/chat/get_usersig', signedIn((user) => {
    return ok<UserSig>({ user_id: user.id, user_sig: signUser(String(db.settings.im_app_id), String(user.id)) })
  })),

  endpoint('GET /api/message/type_list', signedIn((user) => ok<NoticeType[]>(noticeTypes(user)))),

  // People the user does not follow yet, who have a profile to show.
  endpoint('GET /api/follow/recommend_list', signedIn((user) => {
    const rows = db.users.filter((u) => u.id !== user.id && !u.closed && u.is_profile === 1 && !follows(user.id, u.id)).slice(0, 6)
    return ok<SearchUser[]>(rows.map(searchCard))
  })),

  endpoint('POST /api/chat/get_peer_user', signedIn(async (user, request) => {
    const body = await params(request)
    const id = positiveId(body.peer_user_id)
    const peer = id === null ? undefined : liveUser(id)
    if (!peer) return fail('用户不存在')
    return ok<PeerUser>(peerOf(user, peer))
  })),

  endpoint('POST /api/chat/send_message', signedIn(async (user, request) => {
    const refused = await send(user, request, 'C2C')
    return refused ? fail(refused) : ok(null, '发送成功')
  })),

  endpoint('POST /api/chat/send_group_message', signedIn(async (user, request) => {
    const refused = await send(user, request, 'GROUP')
    return refused ? fail(refused) : ok(null, '发送成功')
  })),
]
