import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaDatePopup from './fa-date-popup.vue'
import { isShown, pickRow, popupOf, rowCount, shownRows } from '@/test/wheel'

async function opened() {
  const wrapper = mount(FaDatePopup, { props: { title: '选择生日' } })
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

async function confirm(wrapper: Awaited<ReturnType<typeof opened>>) {
  await wrapper.find('.fa-picker-popup__confirm').trigger('click')
  return wrapper.emitted('confirm')?.at(-1)?.[0]
}

const YEAR_2000 = 30
const YEAR_2001 = 31

describe('faDatePopup', () => {
  afterEach(() => vi.useRealTimers())

  it('opens on 1 January 2000 with 31 days and confirms "2000-01-01" at once, then closes', async () => {
    const wrapper = await opened()
    expect(shownRows(wrapper)).toEqual(['2000年', '1月', '1日'])
    expect(rowCount(wrapper, 2)).toBe(31)
    expect(await confirm(wrapper)).toBe('2000-01-01')
    expect(isShown(wrapper)).toBe(false)
  })

  it('offers the years from 1970 up to the current one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 1))
    const wrapper = await opened()
    expect(rowCount(wrapper, 0)).toBe(2024 - 1970 + 1)
  })

  it.each([
    ['2000', YEAR_2000, '2000-02-29', 29],
    ['2001', YEAR_2001, '2001-02-28', 28],
  ])('moves 31 January %s to the last day of February', async (_, year, text, days) => {
    const wrapper = await opened()
    await pickRow(wrapper, 0, year)
    await pickRow(wrapper, 2, 30)
    expect(shownRows(wrapper)[2]).toBe('31日')
    await pickRow(wrapper, 1, 1)
    expect(rowCount(wrapper, 2)).toBe(days)
    expect(shownRows(wrapper)[2]).toBe(`${days}日`)
    expect(await confirm(wrapper)).toBe(text)
  })

  it('moves 29 February 2000 to 28 February when the year changes, and April has 30 days', async () => {
    const wrapper = await opened()
    await pickRow(wrapper, 1, 1)
    await pickRow(wrapper, 2, 28)
    await pickRow(wrapper, 0, YEAR_2001)
    expect(await confirm(wrapper)).toBe('2001-02-28')
    await pickRow(wrapper, 1, 3)
    expect(rowCount(wrapper, 2)).toBe(30)
  })

  it('keeps its positions across closing and opening', async () => {
    const wrapper = await opened()
    await pickRow(wrapper, 0, 25)
    await pickRow(wrapper, 1, 6)
    await pickRow(wrapper, 2, 14)
    expect(await confirm(wrapper)).toBe('1995-07-15')
    popupOf(wrapper).open()
    await nextTick()
    expect(shownRows(wrapper)).toEqual(['1995年', '7月', '15日'])
    popupOf(wrapper).close()
    await nextTick()
    expect(isShown(wrapper)).toBe(false)
    popupOf(wrapper).open()
    await nextTick()
    expect(await confirm(wrapper)).toBe('1995-07-15')
  })
})
