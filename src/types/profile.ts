// Profile completion of a new user: the form, the register record and the place of a position.
import type { GenderCode, User } from './user'

/** POST /api/user/profile. */
export interface ProfileForm {
  token: string
  avatar: string
  nickname: string
  birthday: string
  gender: GenderCode
  city_name: string
}

/** GET /api/user/register_info: the user record with its token. */
export type RegisterRecord = Partial<User> & Record<string, unknown>

/** POST /api/city/info: the place around a position. */
export interface PlaceName {
  province: string
  city: string
  county: string
}
