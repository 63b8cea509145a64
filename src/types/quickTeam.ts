// Quick-team requests: the request form, the number rows, the hall's filters and rows, and the
// request as an expert sees it before bidding.
import type { SelectOption } from './index'
import type { Expert } from './expert'
import type { EntryTimes, TeamOrder, TeamPerson } from './team'

/** The gender tiles: 1 only men, 2 only women, 3 either. */
export type GenderRequirement = 1 | 2 | 3

/** The body of `/api/quick_team/team/add`, sent whole and unchecked. */
export interface QuickTeamForm {
  service_text: string
  service_id: number | ''
  /** "MM-DD HH:mm", no year. */
  start_time: string
  duration: number
  address: string
  lat: number | ''
  lng: number | ''
  number: number | ''
  number_name: string
  gender: GenderRequirement
}

/** A row of the number picker. */
export interface NumberRow {
  id: number
  name: string
  unit?: string
}

/** A service of the catalogue as the request's sheet lists it. */
export interface ServiceRow {
  id: number
  name: string
}

/** A bid on the choice page: the entry's id, its total and the expert with price texts. */
export interface QuickBid {
  id: number
  total_price: string
  user: Expert
}

/** A chosen expert of a booking: the entry's id and the expert's person card. */
export interface QuickChosen {
  id: number
  avatar: string
  user: TeamPerson
}

/** A quick-team booking as the customer's pages read it. */
export interface QuickTeamOrder extends Omit<TeamOrder, 'expert_list'>, EntryTimes {
  expert_count: number
  expert_list: QuickChosen[]
}

/** One chosen expert's entry as the customer's entry page reads it. */
export interface QuickEntry extends EntryTimes {
  id: number
  status: number
  status_text: string
  btn_list: string[]
  user_id: number
  expert_user: TeamPerson
  total_price_text: string
  team: QuickTeamOrder
}

/** The `data` of `/api/quick_team/expert/list_filter`; each list begins with {value 0, "不限"}. */
export interface GrabHallFilter {
  service_list: SelectOption[]
  distance_list: SelectOption[]
}

/** A request of the grab-order hall. */
export interface HallRow {
  id: number
  service_name: string
  /** Kilometres, as text. */
  distance: string
  start_time_text: string
  duration_text: string
  address: string
  remark: string
  /** Server-formatted time left for bids. */
  countdown: string
}

/** The request as an expert opens it to bid. */
export interface BidTarget {
  id: number
  address: string
  name: string
  mobile: string
  user: TeamPerson
  service_name: string
  gender_text: string
  number: number
  start_time_text: string
  duration_text: string
  remark: string
  /** The bid field's first value, yuan an hour; empty when the expert has no price for the service. */
  price: string
  expert_price: string
  expert_total_price: string
}

/** An expert's entry in the expert's list and detail. */
export interface QuickExpertEntry extends EntryTimes {
  id: number
  status: number
  status_text: string
  statusClass: 'pending' | 'processing' | 'completed' | ''
  countdown: string
  btn_list: string[]
  user: TeamPerson
  total_price_text: string
  team: QuickTeamOrder & { distance: string }
}

/** The tab of the expert's quick list: 0 全部, 1 待接单, 2 进行中, 3 已完成. */
export type QuickExpertTab = 0 | 1 | 2 | 3
