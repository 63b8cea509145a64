// The year-month-day wheel of the date picker and the edit sheet: years from 1970 up to the year
// the wheel was created, and only the days of the chosen month.
import { computed, ref } from 'vue'
import { getDaysInMonth, pad2, parseDate } from '@/utils/date'
import { numberRows } from '@/components/fa-select-popup/wheel'

export const FIRST_YEAR = 1970
const START_YEAR = 2000

export function useDateWheel() {
  const lastYear = new Date().getFullYear()
  const yearCount = Math.max(1, lastYear - FIRST_YEAR + 1)
  const years = numberRows(yearCount, FIRST_YEAR, '年')
  const months = numberRows(12, 1, '月')

  /** Year, month and day positions, counted from 0; 1 January 2000 at creation. */
  const positions = ref<number[]>([Math.min(START_YEAR - FIRST_YEAR, yearCount - 1), 0, 0])

  const dayCount = computed(() => getDaysInMonth(FIRST_YEAR + positions.value[0], positions.value[1] + 1))
  const columns = computed(() => [years, months, numberRows(dayCount.value, 1, '日')])

  function set(year: number, month: number, day: number): void {
    const y = Math.max(0, Math.min(year, yearCount - 1))
    const m = Math.max(0, Math.min(month, 11))
    const days = getDaysInMonth(FIRST_YEAR + y, m + 1)
    positions.value = [y, m, Math.max(0, Math.min(day, days - 1))]
  }

  /** After a movement: a day past the end of the new month becomes its last day. */
  function move(next: number[]): void {
    set(next[0], next[1], next[2])
  }

  /**
   * Puts the wheel on a "YYYY-MM-DD" date. A year outside the wheel stands on the nearest year
   * it has; a text that is no date leaves the wheel where it was.
   */
  function setDate(text: unknown): void {
    const date = parseDate(text)
    if (date) set(date.year - FIRST_YEAR, date.month - 1, date.day - 1)
  }

  function text(): string {
    const [y, m, d] = positions.value
    return `${FIRST_YEAR + y}-${pad2(m + 1)}-${pad2(d + 1)}`
  }

  return { positions, columns, move, setDate, text }
}
