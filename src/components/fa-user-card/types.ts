// A person as the server sends it in lists, with the fields the person cards read.

export interface CardUser {
  id: number
  avatar?: string
  nickname?: string
  nick_color?: string
  vip_icon_text?: string
  online_status?: boolean | number
  gender?: number
  gender_icon_text?: string
  age?: number | string
  city_name?: string
  distance_text?: string
  height_text?: string
  weight_text?: string
  is_expert?: number | string
  service_tag?: Array<{ service_name: string }>
  skill_tag?: Array<{ tag_name: string }>
  /** Set by the host page: the person is ticked in a choice list. */
  selected?: boolean
  bio?: string
  media_list?: Array<{ url: string }>
  [field: string]: unknown
}

/** A display text, or "-" when the field is empty (and, for the age, 0). */
export function orDash(value: unknown, zeroIsEmpty = false): string {
  if (value === undefined || value === null || value === '') return '-'
  if (zeroIsEmpty && Number(value) === 0) return '-'
  return String(value)
}

/** A field as received: empty shows nothing. */
export function asReceived(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The tag names of a person card: an expert's services, else anyone's skills. */
export function cardTags(user: Pick<CardUser, 'is_expert' | 'service_tag' | 'skill_tag'>): string[] {
  if (Number(user.is_expert) === 1) return (Array.isArray(user.service_tag) ? user.service_tag : []).map((t) => t?.service_name ?? '')
  return (Array.isArray(user.skill_tag) ? user.skill_tag : []).map((t) => t?.tag_name ?? '')
}
