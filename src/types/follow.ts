// Relations: who follows whom, and who visited whose home page.

/** The tabs of the follow page, as query `type` and the `type` of its requests. */
export type FollowType = 1 | 2 | 3 | 4

/** My following of a user: 1 or 3 following (3 mutual), 2 not following. */
export type FollowStatus = 1 | 2 | 3

/** On the fans tab, whether I follow the fan back: 0 no, 1 or 3 yes (3 mutual). */
export type FollowBackStatus = 0 | 1 | 3

/** The other user of a row, as the person card reads it. */
export interface FollowUser {
  id: number
  avatar: string
  online_status: number
  nickname: string
  nick_color: string
  vip_icon_text: string
  gender_icon_text: string
  age: number | string
  city_name: string
  height_text: string
  weight_text: string
  [field: string]: unknown
}

/** A row of GET /api/follow/list and GET /api/visitor/list. */
export interface FollowRow {
  follow_user: FollowUser
  status: FollowStatus
  status_text: string
  follow_status: FollowBackStatus
  follow_status_text: string
  is_new: boolean
  /** The friend picker of the local teams reads friends flat. */
  friend_user_id?: number
  avatar?: string
  nickname?: string
  gender_icon_text?: string
  age?: number | string
  city_name?: string
  height_text?: string
  weight_text?: string
}

/** GET /api/follow/list and /api/visitor/list. */
export interface FollowListQuery {
  type: FollowType
  page: number
  keyword?: string
}

/** POST /api/follow/add and /api/follow/del; POST /api/visitor/add sends `to_id` alone. */
export interface FollowPost {
  to_id: number
  /** The list the tap came from; the chat header sends none. */
  type?: FollowType
}

/** The `data` of POST /api/follow/add. */
export interface FollowAddReply {
  status: FollowStatus
  status_text: string
}
