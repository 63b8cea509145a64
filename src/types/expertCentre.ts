// Records of expert mode's own pages: the centre's figures, the data centre and its two charts,
// the price and on/off changes of a service, and the nearby newcomers.

/** A level badge of the expert centre. */
export interface ExpertLevel {
  icon_text: string
  name?: string
}

/** The `data` of POST /api/expert/info. */
export interface ExpertCentreInfo {
  avatar: string
  nickname: string
  user_id: number
  /** 1 at work; any other value off. */
  is_work: number
  current_level: ExpertLevel
  next_level: ExpertLevel
  next_gap: number
  total_num: number
  /** Percent towards the next level; the page clamps it for the bar. */
  progress: number
  order_wait_num: number
  order_ing_num: number
  order_finish_num: number
  order_all_num: number
  gold_balance: number | string
  withdraw_num: number | string
  earning_num: number | string
}

/** The `data` of GET /api/expert/data_center: today's figures and their differences to yesterday. */
export interface DataCenterToday {
  today_income: number | string
  income_diff: number | string
  today_team: number | string
  team_diff: number | string
  today_refund: number | string
  refund_diff: number | string
  today_follower: number | string
  follower_diff: number | string
}

/** The `day` of GET /api/expert/chart_income. */
export type IncomeRangeDays = 7 | 30

/** The `type` of GET /api/expert/chart_follow. */
export type FollowRangeType = 'yesterday' | 'last_seven'

export interface IncomeChart {
  x: string[]
  y: number[]
  y_expert: number[]
  income_sum: number | string
  team_sum: number | string
}

export interface FollowChart {
  x: string[]
  y: number[]
  new_follow_number: number | string
  follow_total_team: number | string
  cancel_follow_number: number | string
}

/** The one form of the skills page, sent whole by both changes. */
export interface ServiceForm {
  service_id: number
  /** The typed price: "" until typed; the number input hands a number once it reads one. */
  price: string | number
  is_enable: number
}

/** The filters of the nearby newcomers, sent as the texts shown. */
export type NearGender = '不限' | '男' | '女'
export type NearDistance = '不限' | '5KM' | '10KM' | '15KM'

export interface NearListQuery {
  page: number
  gender: NearGender
  distance: NearDistance
}

/** A row of GET /api/expert/near_list, drawn by the person row. */
export interface NearUser {
  id: number
  avatar: string
  nickname: string
  gender_icon_text: string
  age: number | string
  distance_text: string
  height_text: string
  weight_text: string
  bio: string
  media_list: Array<{ url: string }>
}
