// The now-team booking: the form the booking posts, the expert's bookable services and the
// expert's order figures.

/** The body of `/api/now_team/team/add`, sent whole. */
export interface NowTeamForm {
  expert_user_id: number | ''
  type: 1
  service_id: number
  service_name: string
  sex: 1
  distance: 0
  /** "MM-DD HH:mm", no year. */
  start_time: string
  end_time: ''
  /** Hours, from the duration row's `value`. */
  duration: number | ''
  number: 1
  name: string
  mobile: string
  address: string
  address_id: ''
  remark: string
  lat: number | ''
  lng: number | ''
}

/** One of the expert's services with its hourly price (decimal text or number). */
export interface ExpertService {
  service_id: number
  service_name: string
  service_price: string | number
}

/** The `status` of the expert's now-team list: the tab's position. */
export type ExpertOrderTab = 0 | 1 | 2 | 3

export interface ExpertOrderStatistics {
  order_wait_num: number
  order_ing_num: number
  order_finish_num: number
  order_all_num: number
}
