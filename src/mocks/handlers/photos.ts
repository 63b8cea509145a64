// Users' background photos, for any signed-in viewer.
import { http } from 'msw'
import { db } from '../db'
import { fail, ok, params, positiveId, signedIn } from '../lib'
import { photos } from '../db/photos'
import type { UserPhoto } from '@/types/photos'

export const handlers = [
  http.get('*/api/user_photo/bg_list', signedIn(async (_user, request) => {
    const { user_id: raw } = await params<{ user_id: number }>(request)
    const userId = positiveId(raw)
    if (userId === null) return fail('参数错误')
    if (!db.users.some((u) => u.id === userId)) return fail('用户不存在')
    return ok(photos.rows.filter((p) => p.user_id === userId).map((p): UserPhoto => ({ id: p.id, image: p.image })))
  })),
]
