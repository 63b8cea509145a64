// Moments: posts, their comments, topics, the nearby people of the moments tab and the publish form.
/** The feed tabs, sent as `type`: 发现, 同城, 附近 (people, not posts), 关注. */
export type CircleFeedType = 0 | 1 | 2 | 3

export type CircleMediaType = 'image' | 'video'

export interface CircleMedia {
  /** Any other type draws nothing. */
  type: CircleMediaType | string
  url: string
}

/** The author as a post carries it. */
export interface CirclePostUser {
  id: number
  avatar: string
  nickname: string
  gender_icon_text: string
  wealth_level_icon: string
  /** 2: verified. */
  group_id: number
  vip_icon_text: string
}

export interface CirclePost {
  id: number
  user_id: number
  user: CirclePostUser
  content: string
  create_time_text: string
  view_count: number
  media_list: CircleMedia[]
  videoUrl: string
  soundUrl: string
  /** Seconds. */
  audioTime: number
  /** Set by the page while this post's voice plays; the server never sends it. */
  isPlaying?: boolean
  topic_list?: Array<{ topic_title: string }>
  city_name: string
  is_like: boolean
  like_count: number
  comment_count: number
  share_count: number
}

/** A topic: the hot list sends the picture and summary, the publish list the id and title. */
export interface CircleTopic {
  id: number
  title: string
  thumb_text: string
  summary: string
}

export interface CircleReply {
  id: number
  user: { avatar: string }
  username: string
  reply_user: string
  content: string
  is_like: boolean
  like_count: number
  create_time_text: string
}

export interface CircleComment {
  id: number
  user: { avatar: string; nickname: string }
  content: string
  create_time_text: string
  sub_comment_list: CircleReply[]
}

/** A person of the 附近 tab: the person card's fields, the signature and photos. */
// A type, not an interface: the person card takes it as its own open record.
export type CircleNearbyUser = {
  id: number
  avatar: string
  online_status: boolean
  nickname: string
  nick_color: string
  vip_icon_text: string
  gender_icon_text: string
  age: number
  distance_text: string
  height_text: string
  weight_text: string
  bio_text: string
  photo_list: Array<{ image_text: string }>
}

/** POST /api/circle/content/add. */
export interface CirclePostForm {
  content: string
  media_list: Array<{ type: CircleMediaType; url: string }>
  /** Chosen topic ids joined by commas, in the order chosen; '' for none. */
  topic_ids: string
  lng: number | ''
  lat: number | ''
  audio_url: string
}

/** POST /api/circle/content/like: the caller's like after the toggle. */
export interface CircleLikeState {
  is_like: boolean
  like_count: number
}

/** POST /api/city/info as publishing reads it. */
export interface CirclePlaceName {
  city: string
  county: string
}
