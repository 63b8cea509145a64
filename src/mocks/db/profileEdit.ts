// The editable profile of a user row. The row keeps the display texts the other pages read
// (height_text, bio_text, city_name); the editor's numbers and codes sit beside them.
import type { UserRow } from './index'
import { areaTree } from './city'
import { photosOf } from './photos'
import type { EditableProfile, MaritalCode } from '@/types/profileEdit'
import type { UserSkillTag } from '@/types/skillTags'

export const MARITAL_LABELS: Record<number, string> = { 1: '单身', 2: '恋爱', 3: '已婚' }

export function cityById(id: number): { id: number; name: string } | undefined {
  for (const province of areaTree) {
    const city = province.children.find((c) => c.id === id)
    if (city) return city
  }
  return undefined
}

function cityIdOf(user: UserRow): number {
  const stored = Number(user.city_id)
  if (Number.isInteger(stored) && stored > 0) return stored
  if (!user.city_name) return 0
  return areaTree.flatMap((p) => p.children).find((c) => c.name === user.city_name)?.id ?? 0
}

/** A number kept beside its display text, or read back from that text ("165cm" → 165). */
function measure(value: unknown, shown: unknown): number {
  const n = Number(value)
  if (Number.isInteger(n) && n > 0) return n
  const fromText = parseInt(String(shown ?? ''), 10)
  return Number.isInteger(fromText) && fromText > 0 ? fromText : 0
}

export function userTags(user: UserRow): UserSkillTag[] {
  return Array.isArray(user.skill_tag) ? (user.skill_tag as UserSkillTag[]).filter((t) => t && typeof t === 'object' && 'tag_id' in t) : []
}

export function editableOf(user: UserRow): EditableProfile {
  const marital = Number(user.marital)
  return {
    avatar: user.avatar,
    nickname: user.nickname,
    gender: user.gender,
    gender_text: user.gender === 1 ? '男' : user.gender === 2 ? '女' : '',
    age: user.age ?? 0,
    height: measure(user.height, user.height_text),
    weight: measure(user.weight, user.weight_text),
    city_id: cityIdOf(user),
    city_name: user.city_name ?? '',
    marital: (marital >= 1 && marital <= 3 ? marital : 0) as MaritalCode,
    birthday: user.birthday ?? '',
    occupation: typeof user.occupation === 'string' ? user.occupation : '',
    bio: user.bio_text ?? '',
    skill_tag: structuredClone(userTags(user)),
    voice: user.voice ?? '',
    personage_bg: photosOf(user.id, 'bg'),
    photo_show: photosOf(user.id, 'album'),
  }
}

/** Completeness: the share of the thirteen parts of a profile that are filled in. */
export function progressOf(profile: EditableProfile): number {
  const parts = [
    profile.avatar, profile.nickname, profile.birthday, profile.height, profile.weight, profile.city_id,
    profile.marital, profile.occupation, profile.bio, profile.skill_tag.length, profile.voice,
    profile.personage_bg.length, profile.photo_show.length,
  ]
  return Math.round((parts.filter(Boolean).length / parts.length) * 100)
}
