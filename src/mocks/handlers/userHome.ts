// The gift wall of a home page: every gift of the catalogue with how many the user received.
import { endpoint, fail, ok, params, positiveId, signedIn } from '../lib'
import { liveUser } from '../db/follow'
import { GIFTS, userHome } from '../db/userHome'
import type { Gift } from '@/types/userHome'

export const handlers = [
  endpoint('GET /api/user/gift_list', signedIn(async (_user, request) => {
    const userId = positiveId((await params<{ user_id: number }>(request)).user_id)
    if (userId === null) return fail('参数错误')
    if (!liveUser(userId)) return fail('用户不存在')
    const received = userHome.received[userId] ?? {}
    return ok<Gift[]>(GIFTS.map((g) => ({ gift_image_text: g.image, gift_name: g.gift_name, total: received[g.id] ?? 0 })))
  })),
]
