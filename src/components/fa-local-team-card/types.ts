// A same-city activity team as the local-team list sends it, with what its card decides.

export interface LocalTeamCardRow {
  id: number
  image_text?: string
  tip_amount?: number | string | null
  status_text?: string
  title?: string
  avatar?: string
  nickname?: string
  vip?: number | boolean | string
  time_text?: string
  address?: string
  pay_type?: number | string
  price_text?: string
  user_list?: Array<{ avatar: string }>
  user_count?: number | string
  number?: number | string
  gender_text?: string
  [field: string]: unknown
}

/** A tip is offered unless the amount is missing or its number is 0 ("0", "0.00" included). */
export function hasTip(amount: unknown): boolean {
  if (!amount) return false
  return Number(amount) !== 0
}

/** The card's button: places left, full, or none when the counts make no sense. */
export function teamButton(team: Pick<LocalTeamCardRow, 'number' | 'user_count'>): '立即加入' | '查看详细' | null {
  // The server may send the counts as texts: compare them as numbers ("10" > "9").
  const places = Number(team.number)
  const joined = Number(team.user_count)
  if (!Number.isFinite(places) || !Number.isFinite(joined)) return null
  if (places > joined) return '立即加入'
  if (places === joined) return '查看详细'
  return null
}
