// Users' photos: background photos and album, for any signed-in viewer; the owner deletes.
import { db } from '../db'
import { endpoint, fail, ok, params, positiveId, signedIn } from '../lib'
import { photos, photosOf, type PhotoKind } from '../db/photos'
import type { PhotoDelete } from '@/types/profileEdit'

function listOf(kind: PhotoKind) {
  return signedIn(async (_user, request) => {
    const { user_id: raw } = await params<{ user_id: number }>(request)
    const userId = positiveId(raw)
    if (userId === null) return fail('参数错误')
    if (!db.users.some((u) => u.id === userId && !u.closed)) return fail('用户不存在')
    return ok(photosOf(userId, kind))
  })
}

export const handlers = [
  endpoint('GET /api/user_photo/bg_list', listOf('bg')),
  endpoint('GET /api/user_photo/photo_list', listOf('album')),

  // Another user's photo answers as a missing one: the caller learns nothing about it.
  endpoint('POST /api/user/photo_del', signedIn(async (user, request) => {
    const id = positiveId((await params<PhotoDelete>(request)).id)
    const row = id === null ? undefined : photos.rows.find((p) => p.id === id && p.user_id === user.id)
    if (!row) return fail('照片不存在')
    photos.rows = photos.rows.filter((p) => p !== row)
    return ok(null, '删除成功')
  })),
]
