/*
 * Runs the calendar helpers on plain values, with the cases chosen at the edges of the leap-year
 * rule and of the accepted date texts.
 */
import { describe, expect, it } from 'vitest'
import { getDaysInMonth, isLeapYear, parseDate } from './date'

describe('calendar helpers', () => {
  it.each([
    [1900, false],
    [2000, true],
    [2023, false],
    [2024, true],
    [2100, false],
  ])('leap year %i is %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap)
  })

  it('gives the length of every month, February by the leap-year rule', () => {
    // Array.from counts from 0 while getDaysInMonth counts months from 1, hence i + 1.
    const lengths = (year: number) => Array.from({ length: 12 }, (_, i) => getDaysInMonth(year, i + 1))
    expect(lengths(2023)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31])
    expect(getDaysInMonth(2000, 2)).toBe(29)
    expect(getDaysInMonth(1900, 2)).toBe(28)
    expect(getDaysInMonth(2024, 2)).toBe(29)
  })

  it('reads only "YYYY-MM-DD" texts as dates', () => {
    expect(parseDate('1995-07-15')).toEqual({ year: 1995, month: 7, day: 15 })
    // This text fits the digit pattern and fails on the month range; the next two fail the pattern
    // itself.
    expect(parseDate('1995-13-01')).toBeNull()
    expect(parseDate('15/07/1995')).toBeNull()
    expect(parseDate('')).toBeNull()
  })
})
