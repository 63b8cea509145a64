// Local teams ("同城组队"): the team as the server sends it, its member rows, the first creation
// step's form kept in storage, the second step's form, and the codes the pages act on.
import type { GenderCode } from './user'

/** `pay_type`: 1 every member pays `price` per person, 2 free. */
export const PAY_TYPE = { paid: 1, free: 2 } as const
export type LocalTeamPayType = typeof PAY_TYPE[keyof typeof PAY_TYPE]

/**
 * `status` of a team: 5 waits for the initiator's payment; below 30 it may still be dissolved.
 * The other values and every label are the server's (`status_text`).
 */
export const TEAM_STATUS = { awaitingPayment: 5, dissolvableBelow: 30 } as const

/** `user_status`: a person's membership of a team. Other values carry no action. */
export const MEMBER_STATUS = { paymentDue: 10, joinApplied: 20, joined: 21, quitApplied: 30 } as const

/** Whether entering the group chat needs the initiator's approval. */
export type ImJoinOption = 'FreeAccess' | 'NeedPermission'

/** A row of the number, gender and pay-type lists: `id` is what is sent (0: not chosen). */
export interface LocalTeamOption {
  id: number
  name: string
}

export interface LocalTeamTemplate {
  title: string
  content: string
}

/** The first creation step's form, stored under `localTeamData` until the team is published or paid. */
export interface LocalTeamBasics {
  service_id: number
  service_name: string
  title: string
  /** HTML from the editor. */
  content: string
  image: string
  /** Yuan; the empty text while none is entered. */
  price: number | ''
  pay_type: number
}

/** The second creation step's own fields; none of them is a field of `LocalTeamBasics`. */
export interface LocalTeamForm {
  start_time: string
  end_time: string
  duration: ''
  lat: number | ''
  lng: number | ''
  address: string
  name: string
  mobile: string
  number: number | ''
  number_name: string
  gender: number | ''
  gender_name: string
  /** The typed text. */
  tip_amount: string
  im_join_option: ImJoinOption
}

/** POST /api/local_team/team/add: both steps, and the attempt key of this publish. */
export type LocalTeamAddBody = LocalTeamForm & LocalTeamBasics & { attempt_key: string }

/** A joined member's avatar on the detail page and the cards. */
export interface LocalTeamAvatar {
  user_id: number
  avatar: string
  gender: GenderCode | number
}

/** The initiator, and each row of the member sheet (GET /api/local_team/user/list), as a person card. */
export interface LocalTeamPerson {
  id: number
  user_id: number
  avatar: string
  nickname: string
  gender_icon_text: string
  age: number | string
  city_name: string
  height_text: string
  weight_text: string
}

/**
 * One team. Numbers may come as their text from some servers (`is_master` "0"): pages read the
 * flags through `num()` of the local-team module.
 */
export interface LocalTeam {
  id: number
  title: string
  content: string
  image: string
  image_text: string
  service_id: number
  service_name: string
  pay_type: number | string
  price: number | string
  price_text: string
  tip_amount: number | string
  tip_amount_text: string
  total_price_text: string
  start_time: string
  end_time: string
  time_text: string
  address: string
  lat: number | string
  lng: number | string
  number: number | string
  gender: number | string
  gender_text: string
  user_count: number | string
  remain_count: number | string
  user_list: LocalTeamAvatar[]
  user_id: number
  user: LocalTeamPerson
  avatar: string
  nickname: string
  vip: number | string
  status: number | string
  status_text: string
  status_class: string
  is_master: number | string
  is_join: number | string
  is_chat: number | string
  user_status: number | string
  operation_status_text: string
  operation_button_text: string
  im_group_id: string
  im_join_option: ImJoinOption
  /** Join requests waiting for the initiator (counted for the initiator only; 0 for others). */
  join_waiting_confirm: number | string
  /** Quit requests waiting for the initiator (as above). */
  quit_waiting_confirm: number | string
}

/** A row of GET /api/local_team/team/quit_member_list and join_member_list: one request to review. */
export interface LocalTeamApplicant {
  /** The request's id (`local_id` of the review calls). */
  id: number
  user_id: number
  avatar: string
  name: string
  gender: number
  age: number | string
  city: string
  /** cm */
  height: number | string
  /** kg */
  weight: number | string
}

/** The body of the four review calls: the team by its group id, the request by its id. */
export interface LocalTeamReview {
  id: string
  local_id: number
}

/**
 * A membership row: in "我参与的" the caller's own (with its `team`), on the management page a
 * person of the initiator's team (with its `user`). `status` is the membership's `user_status`.
 */
export interface LocalTeamUser {
  id: number
  team_id: number
  user_id: number
  nickname: string
  status: number
  status_text: string
  /** Non-zero: the member may ask to quit. */
  is_quit: number
  /** 1: clocked in. */
  is_punch_clock: number
  user_count: number | string
  number: number | string
  team: LocalTeam
  user: LocalTeamPerson
}

/** GET /api/local_team/team/statistics: the team with its earnings, in yuan texts. */
export interface LocalTeamStatistics extends LocalTeam {
  apply_total_price: string
  total_award: string
  total_price: string
}

/** A chip of the browse filters: `value` 0 (and `name` 0) is any. */
export interface LocalTeamFilterOption {
  name: string | number
  value: string | number
}

export interface LocalTeamFilter {
  date_list: LocalTeamFilterOption[]
  distance_list: LocalTeamFilterOption[]
  service_list: LocalTeamFilterOption[]
  status_list: LocalTeamFilterOption[]
  fee_list: LocalTeamFilterOption[]
  award_list: LocalTeamFilterOption[]
}

/** GET /api/local_team/team/list: 0 is any. */
export interface LocalTeamQuery {
  page: number
  date: string | number
  distance: string | number
  service: string | number
  state: string | number
  fee: string | number
  reward: string | number
}

/** A member of the team who has not clocked in gets a reminder; the list type of the management tabs. */
export const MANAGE_TAB = { review: 0, members: 1, clockIn: 2 } as const
