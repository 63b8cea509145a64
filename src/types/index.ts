// Records of the server shared across areas.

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

/** An expert row of the expert lists, named by `user_id`; host pages add `isPlaying` and `select`. */
export interface Expert {
  user_id: number
  avatar?: string
  voice?: string
  nickname?: string
  nick_color?: string
  is_work?: number | boolean
  gender_icon_text?: string
  age?: number | string
  city_name?: string
  height_text?: string
  weight_text?: string
  service_tag?: Array<{ service_name: string }>
  event_list?: Array<{ title_text: string }>
  total_price_text?: string
  duration_text?: string
  /** Set by the host: this expert's voice plays now. */
  isPlaying?: boolean
  /** Set by the host: the expert is chosen (selection cards). */
  select?: boolean
  [field: string]: unknown
}

export interface City {
  id: number
  name: string
  short_name: string
  city_code: string
}

export interface MapPoint {
  name: string
  address: string
  location: { lat: number; lon: number }
  infomation: { address: string; poi: string }
}

export interface SelectOption {
  name: string
  value: string | number
  unit?: string
}

export interface PaymentMethod {
  id: number
  name: string
  icon_text: string
  alias: string
  /** 2 for Alipay, any other value for WeChat Pay. */
  type: number
}

export interface PayReply {
  pay_data: string
  pay_log_id: number
}

export interface PayLog {
  status: number
}

export type CoinType = 1 | 2

export type FollowType = 1 | 2 | 3 | 4

export interface Article {
  title: string
  content: string
}

export type ArticleTag =
  | 'UserAgreement' | 'PrivacyPolicy' | 'kefu' | 'NowTeamAgreement' | 'QuickTeamAgreement'
  | 'LocalTeamAgreement' | 'VIPAgreement' | 'SubscriptionServiceAgreement' | 'RechargeAgreement'
  | 'WithdrawAgreement'

export type TeamStatus = 5 | 10 | 20 | 30 | 40 | 50 | 55 | 60 | 70 | 75

export type PermissionKind = 'LOCATION' | 'CAMERA_EXTERNAL_STORAGE' | 'RECORD_AUDIO' | 'CAMERA' | 'EXTERNAL_STORAGE'

/** The `event` of POST /api/sms/send: which use the code is for. */
export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

/** One tag of the skill catalogue (GET /api/skill/list). */
export interface SkillTag {
  id: number
  name: string
  bg_color: string
  text_color: string
}

export interface SkillTagGroup {
  name: string
  list: SkillTag[]
}

/** A skill tag as a user holds it (`skill_tag` rows). */
export interface UserSkillTag {
  tag_id: number
  tag_name: string
  bg_color: string
  text_color: string
}

export type * from './expertList'
export type * from './my'
export type * from './wallet'
