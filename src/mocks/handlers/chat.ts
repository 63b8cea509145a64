// Chat endpoints of the fake server. The sender is always the token's user; a message the server
// accepts is delivered a moment later through the chat service to both sides.
import { db } from '../db'
import { endpoint, fail, ok, params, signedIn } from '../lib'
import { fakeChatService, deliverLater } from '../chat/service'
import { signUser } from '../chat/sign'
import { groupOf, userExists } from '../chat/store'
import { mapPostedPayload } from '../chat/payload'
import { installChatService } from '@/platform/chat/service'
import type { UserSig } from '@/types/chat'

installChatService(fakeChatService)

export const handlers = [
  endpoint('POST /api/chat/get_usersig', signedIn((user) => {
    return ok<UserSig>({ user_id: user.id, user_sig: signUser(String(db.settings.im_app_id), String(user.id)) })
  })),

  endpoint('POST /api/chat/send_message', signedIn(async (user, request) => {
    const body = await params(request)
    const to = String(body.to_user_id ?? '').trim()
    if (!/^\d+$/.test(to) || !userExists(to)) return fail('接收用户不存在')
    if (to === String(user.id)) return fail('不能给自己发消息')
    const mapped = mapPostedPayload(body.type, body.payload, new URL(request.url).origin, user.id)
    if (!mapped.ok) return fail(mapped.msg)
    deliverLater({ from: user.id, to, conversationType: 'C2C', type: String(body.type), payload: mapped.payload })
    return ok(null, '发送成功')
  })),

  endpoint('POST /api/chat/send_group_message', signedIn(async (user, request) => {
    const body = await params(request)
    const groupId = String(body.to_group_id ?? '').trim()
    const group = groupOf(groupId)
    if (!group) return fail('群聊不存在')
    if (!group.members.includes(String(user.id))) return fail('你不是该群成员')
    const mapped = mapPostedPayload(body.type, body.payload, new URL(request.url).origin, user.id)
    if (!mapped.ok) return fail(mapped.msg)
    deliverLater({ from: user.id, to: groupId, conversationType: 'GROUP', type: String(body.type), payload: mapped.payload })
    return ok(null, '发送成功')
  })),
]
