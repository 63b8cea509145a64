// A user's home page: the user as others see them, and the gifts they received.
import type { UserInfo } from './user'

/**
 * GET /api/user/info for another user: the public fields of the user record, every one of them
 * given (none of the fields of one's own record only).
 */
export type PublicUser = Required<Omit<UserInfo, 'is_profile' | 'mobile' | 'verified' | 'invite_code' | 'friend_count' | 'visitor_count'>>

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
