/** One row of a picker list. */
export interface SelectOption {
  name: string
  value: string | number
  unit?: string
}
