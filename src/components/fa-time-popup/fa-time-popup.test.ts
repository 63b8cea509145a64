/*
 * Checks where the picker starts, how the month limits the day column and what text is confirmed.
 * Each test creates the popup under a set clock, moves rows through the wheel helpers and reads
 * the latest confirm event. Rows are addressed by position: months and days lie one below their
 * number, while hours and minutes equal it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaTimePopup from './fa-time-popup.vue'
import { pickRow, popupOf, rowCount, shownRows } from '@/test/wheel'

async function createdAt(date: Date) {
  // Only Date is replaced, so real timers keep running. The clock has to be set before the mount,
  // because the starting positions are taken at creation.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
  const wrapper = mount(FaTimePopup)
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

async function confirm(wrapper: Awaited<ReturnType<typeof createdAt>>) {
  await wrapper.find('.fa-picker-popup__confirm').trigger('click')
  return wrapper.emitted('confirm')?.at(-1)?.[0]
}

describe('faTimePopup', () => {
  afterEach(() => vi.useRealTimers())

  // Date counts months from 0, so 2 is March. The hour moves on by one and the minute is kept:
  // 14:37 gives 15 and 37.
  it.each([
    [new Date(2026, 2, 5, 14, 37), ['3月', '5日', '15时', '37分'], '03-05 15:37'],
    [new Date(2026, 2, 5, 23, 10), ['3月', '5日', '0时', '10分'], '03-05 00:10'],
  ])('created at %s opens on the next hour and confirms at once', async (now, rows, text) => {
    const wrapper = await createdAt(now)
    expect(shownRows(wrapper)).toEqual(rows)
    expect(rowCount(wrapper, 1)).toBe(31)
    expect(await confirm(wrapper)).toBe(text)
  })

  it('keeps the starting positions of its creation, not of the opening', async () => {
    const wrapper = await createdAt(new Date(2026, 2, 5, 14, 37))
    popupOf(wrapper).close()
    vi.setSystemTime(new Date(2026, 5, 20, 9, 5))
    popupOf(wrapper).open()
    await nextTick()
    expect(await confirm(wrapper)).toBe('03-05 15:37')
  })

  it.each([
    [2024, 29],
    [2023, 28],
  ])('moves 31 January to the last day of February of the year it was created in (%i)', async (year, last) => {
    const wrapper = await createdAt(new Date(year, 0, 31, 8, 0))
    // The day goes first, while January still has a position 30 (the 31st). Choosing February then
    // shortens the column to 29 or 28 rows, and the kept position must fall back to the last one,
    // 28 or 27.
    await pickRow(wrapper, 1, 30)
    await pickRow(wrapper, 0, 1)
    expect(rowCount(wrapper, 1)).toBe(last)
    expect(await confirm(wrapper)).toBe(`02-${last} 09:00`)
  })

  it('keeps the day column when another column than the month moves, and the positions across openings', async () => {
    const wrapper = await createdAt(new Date(2026, 3, 10, 10, 0))
    await pickRow(wrapper, 2, 20)
    await pickRow(wrapper, 3, 45)
    expect(rowCount(wrapper, 1)).toBe(30)
    expect(await confirm(wrapper)).toBe('04-10 20:45')
    popupOf(wrapper).open()
    await nextTick()
    expect(shownRows(wrapper)).toEqual(['4月', '10日', '20时', '45分'])
  })
})
