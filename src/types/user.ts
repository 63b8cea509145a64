// The user record, as the sign-in replies, the own record and the cards send it.
import type { UserSkillTag } from './skillTags'

export type GenderCode = 1 | 2

/** A user as the server sends it; the signed-in user is stored whole under `userInfo`. */
export interface User {
  id: number
  token?: string
  is_profile: number
  nickname: string
  avatar: string
  mobile?: string
  gender: GenderCode | 0
  age?: number | string
  birthday?: string
  city_name?: string
  verified?: number
  is_expert?: number
  group_id?: number
  vip_icon_text?: string
  wealth_level_icon?: string
  skill_tag?: UserSkillTag[] | Array<{ id?: number; name: string }> | string[]
  voice?: string
  height_text?: string
  weight_text?: string
  bio_text?: string
  [field: string]: unknown
}

/** The own profile as the my tab reads it (GET /api/user/info without parameters). */
export interface OwnProfile extends User {
  follow_count: number
  friend_count: number
  fans_count: number
  visitor_count: number
  invite_code?: string
}
