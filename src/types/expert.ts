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
