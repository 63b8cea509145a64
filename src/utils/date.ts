// Calendar helpers of every date wheel: the wheels never offer a day past the month's end.

/** Divisible by 4 and not by 100, or divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days in a month; `month` counts from 1 (January) to 12. */
export function getDaysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29
  return MONTH_DAYS[month - 1] ?? 31
}

/** Two digits, as dates and times are written in the app ("03", "12"). */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** A "YYYY-MM-DD" text as numbers, or null when it is not such a text. */
export function parseDate(text: unknown): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1) return null
  return { year, month, day }
}
