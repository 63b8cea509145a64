// Choice lists that the server sends either as a list of names (a choice's key is then its
// position, from 0) or as a record from key to name. Key 0 is a real choice: "nothing chosen"
// is the empty text.

export type OptionKey = number | string

export interface KeyedOption {
  key: OptionKey
  name: string
}

export const NOTHING_CHOSEN = ''

export function keyedOptions(data: unknown): KeyedOption[] {
  if (Array.isArray(data)) return data.map((name, index) => ({ key: index, name: String(name ?? '') }))
  if (data && typeof data === 'object') return Object.entries(data as Record<string, unknown>).map(([key, name]) => ({ key, name: String(name ?? '') }))
  return []
}

export function isChosen(key: unknown): boolean {
  return key !== NOTHING_CHOSEN && key !== null && key !== undefined
}

/** Keys compare as texts: a record's keys arrive as texts, a default key may be a number. */
export function sameKey(a: unknown, b: unknown): boolean {
  return isChosen(a) && isChosen(b) && String(a) === String(b)
}
