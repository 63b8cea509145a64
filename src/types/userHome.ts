// A user's home page: the user as others see them, and the gifts they received.
import type { GenderCode } from './user'
import type { UserSkillTag } from './skillTags'
import type { MaritalCode } from './profileEdit'

/** GET /api/user/info for another user: the public fields only. */
export interface PublicUser {
  id: number
  nickname: string
  avatar: string
  nick_color: string
  gender: GenderCode | 0
  gender_icon_text: string
  age: number | string
  birthday: string
  city_name: string
  group_id: number
  is_expert: number
  vip_icon_text: string
  wealth_level_icon: string
  follow_count: number
  fans_count: number
  bio_text: string
  voice: string
  height_text: string
  weight_text: string
  occupation: string
  /** 0 while the user has not said. */
  marital: MaritalCode
  /** Likes the user's posts received. */
  liked_count: number
  skill_tag: UserSkillTag[]
  /** An expert's services now offered (empty for anyone else), as every card of the expert shows them. */
  service_tag?: Array<{ service_name: string }>
}

/** A gift of the gift wall (GET /api/user/gift_list). */
export interface Gift {
  gift_image_text: string
  gift_name: string
  /** How many the user received; 0 shows the gift in grey. */
  total: number
}

/** The relation counters of one's own record. */
export interface RelationCounts {
  follow_count: number
  fans_count: number
  friend_count: number
  visitor_count: number
}
