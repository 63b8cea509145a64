// The own profile as the my tab reads it (GET /api/user/info without parameters).
import type { User } from './index'

export interface OwnProfile extends User {
  follow_count: number
  friend_count: number
  fans_count: number
  visitor_count: number
  invite_code?: string
}
