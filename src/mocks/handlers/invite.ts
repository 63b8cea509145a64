// Invitations: the share link and poster backgrounds, a sample of another user's reward, and
// the friends the signed-in user has invited.
import { db } from '../db'
import { INVITE_BACKGROUNDS, SHARE_BASE, invite, joinedText } from '../db/invite'
import { endpoint, fail, intIn, ok, params, signedIn } from '../lib'
import type { InviteShare, InvitedFriend, RandomReward, ShareQuery } from '@/types/invite'

export const handlers = [
  endpoint('GET /api/user/share', signedIn(async (user, request) => {
    const { type } = await params<ShareQuery>(request)
    if (intIn(type, 1, 1) === null) return fail('分享类型错误')
    const link = `${SHARE_BASE}?invite_code=${encodeURIComponent(String(user.invite_code ?? ''))}`
    return ok<InviteShare>({ share_link: link, ...INVITE_BACKGROUNDS })
  })),

  // Someone else with a finished profile, and the next sample amount.
  endpoint('POST /api/user/random_user', signedIn((user) => {
    const others = db.users.filter((u) => u.id !== user.id && !u.closed && u.is_profile === 1)
    const turn = invite.nextReward++
    const other = others[turn % Math.max(1, others.length)]
    const money = invite.rewards[turn % invite.rewards.length]
    return ok<RandomReward>({ user: { avatar: other?.avatar ?? '', nickname: other?.nickname ?? '' }, money })
  })),

  endpoint('POST /api/user/invite_list', signedIn((user) => {
    const rows = db.users
      .filter((u) => u.invited_by === user.id && !u.closed)
      .map((u): InvitedFriend => ({ id: u.id, avatar: u.avatar, nickname: u.nickname, create_time_text: joinedText(u.id) }))
    return ok<InvitedFriend[]>(rows)
  })),
]
