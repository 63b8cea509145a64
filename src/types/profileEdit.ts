// The profile editor: the editable profile, its completeness, and one save of one key.
import type { GenderCode } from './user'
import type { UserSkillTag } from './skillTags'
import type { UserPhoto } from './photos'

/** 1 "单身", 2 "恋爱", 3 "已婚"; 0 while not chosen. */
export type MaritalCode = 0 | 1 | 2 | 3

export interface EditableProfile {
  avatar: string
  nickname: string
  gender: GenderCode | 0
  gender_text: string
  age: number | string
  /** Centimetres; 0 while not set. */
  height: number
  /** Kilograms; 0 while not set. */
  weight: number
  city_id: number
  city_name: string
  marital: MaritalCode
  birthday: string
  occupation: string
  bio: string
  skill_tag: UserSkillTag[]
  voice: string
  personage_bg: UserPhoto[]
  photo_show: UserPhoto[]
}

/** GET /api/user/info_for_edit. */
export interface UserEditInfo {
  user_info: EditableProfile
  /** Completeness in percent, 0 to 100. */
  progress: number
}

/** The keys POST /api/user/save_for_edit takes. */
export type ProfileEditKey =
  | 'avatar' | 'nickname' | 'birthday' | 'height' | 'weight' | 'city' | 'marital'
  | 'occupation' | 'bio' | 'skill_ids' | 'voice' | 'personage_bg' | 'photo_show'

/** POST /api/user/save_for_edit. */
export interface ProfileSave {
  key: ProfileEditKey
  value: string | number
}

/** POST /api/user/photo_del. */
export interface PhotoDelete {
  id: number
}
