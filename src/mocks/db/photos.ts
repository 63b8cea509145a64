// Users' background photos (the pictures at the top of a home page and in an expert's name card).
import type { UserPhoto } from '@/types/photos'
import { addSeeder } from './index'

export interface PhotoRow extends UserPhoto {
  user_id: number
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

export let photos: { rows: PhotoRow[] } = { rows: seedPhotos() }

addSeeder(() => {
  photos = { rows: seedPhotos() }
})
