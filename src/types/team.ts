// The order model of both team flows: a booking (`TeamOrder`) and one expert's part in it
// (`TeamExpert`). The server owns every status; `btn_list` names what the viewer may do now.
/** The action codes of `btn_list`. */
export type TeamButton =
  | 'btn-apply-cancel' | 'btn-audit-cancel' | 'btn-arrived' | 'btn-complete' | 'btn-remind'
  | 'btn-receive' | 'btn-depart' | 'btn-service' | 'btn-reject' | 'btn-cancel'

export type AuditOperation = 'agree' | 'reject'

/** A person card as the order records carry it (the fields the person card reads). */
export interface TeamPerson {
  id: number
  avatar: string
  nickname: string
  nick_color?: string
  vip_icon_text?: string
  gender_icon_text?: string
  age?: number | string
  city_name?: string
  height_text?: string
  weight_text?: string
  is_expert?: number
  service_tag?: Array<{ service_name: string }>
  skill_tag?: Array<{ tag_name: string }>
  /** The person's user id, named as the target of a complaint. */
  user_id?: number
  [field: string]: unknown
}

/** One booking, as the customer's pages and the lists read it. */
export interface TeamOrder {
  id: number
  task_sn: string
  /** A `TeamStatus`; any other value (a cancelled order's included) shows no block. */
  status: number
  status_text: string
  status_class: string
  btn_list: string[]
  /** Seconds left in the running window (acceptance, or remaining service time). */
  count_down_text: number
  service_name: string
  start_time_text: string
  duration: number
  duration_text: string
  remark: string
  address: string
  lat: number | string
  lng: number | string
  name: string
  mobile: string
  gender_text: string
  number: number
  create_time_text: string
  cancel_time: number
  cancel_time_text: string
  /** Decimal text in its shortest form, e.g. "300", "99.9". */
  total_price: string
  total_price_text: string
  expert_list: Array<{ avatar: string }>
  /** The customer's nickname (read where the order sits in an expert's entry). */
  nickname: string
  expert_user?: TeamPerson
  team_expert?: TeamExpertTimes
}

/** An expert's steps after payment: departure, service, completion; each 0 until it happens. */
export interface EntryTimes {
  departure_time: number
  departure_time_text: string
  service_time: number
  service_time_text: string
  complete_time: number
  complete_time_text: string
}

/** The times of one expert's part in a booking, each 0 until it happens. */
export interface TeamExpertTimes extends EntryTimes {
  pay_time: number
  pay_time_text: string
}

/** One expert's part in a booking, as the expert's pages read it. */
export interface TeamExpert extends TeamExpertTimes {
  id: number
  status: number
  status_text: string
  status_class: string
  btn_list: string[]
  /** The customer's person card. */
  user?: TeamPerson
  task_user_avatar: string
  total_price: string
  team: TeamOrder
}
