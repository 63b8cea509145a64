// Users' photos: the background photos at the top of a home page (also in an expert's name
// card) and the album of the home page. The profile editor adds and deletes both kinds.
import type { UserPhoto } from '@/types/photos'
import { addSeeder } from './index'

export type PhotoKind = 'bg' | 'album'

/** At most this many photos of each kind a user. */
export const MAX_PHOTOS = 6

export interface PhotoRow extends UserPhoto {
  user_id: number
  kind: PhotoKind
}

function seedPhotos(): PhotoRow[] {
  const rows: PhotoRow[] = []
  const add = (userId: number, kind: PhotoKind, pictures: number[]) => {
    for (const n of pictures) rows.push({ id: rows.length + 1, user_id: userId, kind, image: `/static/image/photo/${n}.jpg` })
  }
  add(1, 'bg', [1, 2, 3])
  add(2, 'bg', [4, 5, 6, 1])
  add(3, 'bg', [2, 6])
  add(1, 'album', [4, 5])
  add(2, 'album', [1, 2, 3, 5, 6])
  return rows
}

export let photos: { rows: PhotoRow[]; nextId: number } = { rows: seedPhotos(), nextId: 100 }

addSeeder(() => {
  photos = { rows: seedPhotos(), nextId: 100 }
})

export function photosOf(userId: number, kind: PhotoKind): UserPhoto[] {
  return photos.rows.filter((p) => p.user_id === userId && p.kind === kind).map((p) => ({ id: p.id, image: p.image }))
}
