// Users' background photos (the pictures at the top of a home page and in an expert's name card).
import { http } from 'msw'
import { addSeeder, db } from '../db'
import { currentUser, fail, ok, params, signInRequired } from '../lib'

export interface PhotoRow {
  id: number
  user_id: number
  image: string
}

function seedPhotos(): PhotoRow[] {
  const rows: PhotoRow[] = []
  const add = (userId: number, pictures: number[]) => {
    for (const n of pictures) rows.push({ id: rows.length + 1, user_id: userId, image: `/static/image/photo/${n}.jpg` })
  }
  add(1, [1, 2, 3])
  add(2, [4, 5, 6, 1])
  add(3, [2, 6])
  return rows
}

export let userPhotos: PhotoRow[] = seedPhotos()

addSeeder(() => {
  userPhotos = seedPhotos()
})

export const handlers = [
  http.get('*/api/user_photo/bg_list', async ({ request }) => {
    if (!currentUser(request)) return signInRequired()
    const { user_id: raw } = await params(request)
    const userId = Number(raw)
    if (!Number.isInteger(userId) || userId <= 0) return fail('参数错误')
    if (!db.users.some((u) => u.id === userId)) return fail('用户不存在')
    return ok(userPhotos.filter((p) => p.user_id === userId).map((p) => ({ id: p.id, image: p.image })))
  }),
]
