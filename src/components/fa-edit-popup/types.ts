import type { SelectOption } from '@/types'

/** One profile field as the edit sheet shows it; pages may add fields of their own. */
export interface EditPopupInfo {
  /** The field being edited; the page saves the new value under it. */
  key: string
  /** The text for "input", an option's `value` for "select", "YYYY-MM-DD" for "date". */
  value: string | number
  type: 'input' | 'select' | 'date' | 'city' | ''
  options: SelectOption[]
  question: string
  description: string
  [field: string]: unknown
}
