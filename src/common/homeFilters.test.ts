/*
 * Checks what a chip shows for a chosen option, and how taps, confirmed options and option lists
 * change the state of useHomeFilters. The state tests each build their own instance, so no flag or
 * list carries over. No request is made: takeLists gets its data straight from the test.
 */
import { describe, expect, it } from 'vitest'
import { ACCENT, CHIP_GREY, chipView, useHomeFilters } from './homeFilters'

describe('home filter chips', () => {
  it.each([
    { chosen: undefined, text: '性别', color: CHIP_GREY },
    { chosen: { value: 0, name: '不限' }, text: '性别', color: CHIP_GREY },
    { chosen: { value: '0', name: '不限' }, text: '性别', color: CHIP_GREY },
    { chosen: { value: 2, name: '女' }, text: '女', color: ACCENT },
    { chosen: { value: '3', name: '3km', unit: '以内' }, text: '3km', color: ACCENT },
  ])('option $chosen.value shows "$text"', ({ chosen, text, color }) => {
    expect(chipView('性别', chosen)).toMatchObject({ text, color })
  })

  it('a dismissed picker leaves its flag set: the next tap only clears it, the one after opens again', () => {
    const filters = useHomeFilters()
    // The three calls run left to right on one flag that starts false, so it reads true, false,
    // true.
    expect([filters.tap('age'), filters.tap('age'), filters.tap('age')]).toEqual([true, false, true])
  })

  it('a confirmed option is stored, clears every flag and goes into the list query', () => {
    const filters = useHomeFilters()
    filters.tap('age')
    filters.tap('gender')
    filters.confirm('gender', { value: 2, name: '女' })
    expect(Object.values(filters.selected)).toEqual([false, false, false, false])
    expect(filters.query()).toEqual({ service_id: 0, age: 0, gender: 2, distance: 0 })
  })

  it('takes the option lists the reply holds and keeps the others', () => {
    const filters = useHomeFilters()
    filters.takeLists({ gender_list: [{ value: 0, name: '不限' }, { value: 1, name: '男' }] })
    // Only arrays are taken over: the age list is stored, while the string leaves gender with its
    // two options from the first call.
    filters.takeLists({ age_list: [{ value: 0, name: '不限' }], gender_list: 'broken' as never })
    expect(filters.filterList.gender.map((o) => o.name)).toEqual(['不限', '男'])
    expect(filters.filterList.age).toHaveLength(1)
    expect(filters.filterList.type).toEqual([])
  })
})
