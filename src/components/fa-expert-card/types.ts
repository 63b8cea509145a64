// An expert of an expert list, as the cards read it. The host page adds `isPlaying` and `select`.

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

/** The next notice position of the rotation; it wraps at the list's length at that moment. */
export function nextNoticeIndex(index: number, count: number): number {
  const next = index + 1
  return next >= count ? 0 : next
}
