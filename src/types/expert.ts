// Records of expert discovery: the expert rows, the list kinds and filters, the home tiles and the
// service catalogue.
import type { SelectOption } from './select'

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

/** The `type` of GET /api/expert/list: 1 "发现", 2 "同城", 3 "新人". */
export type ExpertListType = 1 | 2 | 3

/** The keys of the home tab's four filters. */
export type ExpertFilterKey = 'type' | 'age' | 'gender' | 'distance'

/** The `data` of GET /api/expert/list_filter; each list begins with {value 0, name "不限"}. */
export interface ExpertFilterLists {
  service_list: SelectOption[]
  age_list: SelectOption[]
  gender_list: SelectOption[]
  distance_list: SelectOption[]
}

/** The query of one page of GET /api/expert/list; a filter value 0 means "不限". */
export interface ExpertListQuery {
  page: number
  type: ExpertListType
  service_id: number | string
  gender: number | string
  age: number | string
  distance: number | string
}

/** A navigation tile of GET /api/image/home_nav: an image and an app page path ("" for none). */
export interface HomeNavTile {
  thumb_text: string
  url: string
}

/** One bookable service, with the signed-in expert's own hourly price and on/off mark. */
export interface Service {
  id: number
  name: string
  price: number | string
  is_enable: number
}

/** One category of the service catalogue. */
export interface ServiceCategory {
  id: number
  name: string
  service_list: Service[]
}
