// The user record, as the sign-in replies, the own record and the cards send it.
import type { MaritalCode } from './profileEdit'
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

/**
 * The `data` of /api/user/info. GET with another user's `id` answers that user's public fields;
 * GET without one (or with one's own) and POST answer one's own record, which adds the fields
 * marked as one's own only.
 */
export type UserInfo = {
  id: number
  nickname: string
  avatar: string
  gender: GenderCode | 0
  age?: number | string
  birthday?: string
  city_name?: string
  group_id?: number
  is_expert?: number
  nick_color?: string
  gender_icon_text?: string
  vip_icon_text?: string
  wealth_level_icon?: string
  bio_text?: string
  voice?: string
  height_text?: string
  weight_text?: string
  occupation?: string
  /** 0 while the user has not said. */
  marital?: MaritalCode
  /** Likes the user's posts received. */
  liked_count?: number
  skill_tag?: UserSkillTag[]
  /** An expert's services now offered (empty for anyone else), as every card of the expert shows them. */
  service_tag?: Array<{ service_name: string }>
  follow_count: number
  fans_count: number
  // One's own record only.
  is_profile?: number
  mobile?: string
  verified?: number
  invite_code?: string
  friend_count?: number
  visitor_count?: number
}
