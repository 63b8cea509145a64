/*
 * Opens the single-column select popup on various option lists and checks the row it shows and the
 * entry it emits on confirm. Tests go through `opened` to mount and open, move the wheel with
 * `pickRow` where needed, then read `shownRows` or call `confirm`. Several of them change the
 * props on a living wrapper, because the kept position is state of that one instance.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaSelectPopup from './fa-select-popup.vue'
import type { SelectOption } from '@/types'
import { pickRow, popupOf, shownRows } from '@/test/wheel'

/**
 * Index i holds age 18 + i, from 18 to 80. The names are numbers here, hence the cast.
 */
const ages: SelectOption[] = Array.from({ length: 63 }, (_, i) => ({ name: 18 + i, value: 18 + i, unit: '岁' } as unknown as SelectOption))

async function opened(options?: SelectOption[]) {
  // Without options no prop is passed at all, so the component's own defaults apply.
  const wrapper = mount(FaSelectPopup, { props: options ? { options, title: '年龄' } : {} })
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

/**
 * Returns every confirm emission since mounting, not just the latest.
 */
async function confirm(wrapper: Awaited<ReturnType<typeof opened>>) {
  await wrapper.find('.fa-picker-popup__confirm').trigger('click')
  return wrapper.emitted('confirm')
}

describe('faSelectPopup', () => {
  it('shows name and unit without a space and emits the entry itself', async () => {
    const only = { name: 18, value: 18, unit: '岁' } as unknown as SelectOption
    const wrapper = await opened([only])
    expect(shownRows(wrapper)).toEqual(['18岁'])
    expect((await confirm(wrapper))?.[0][0]).toEqual(only)
  })

  it('shows an option without unit by its name alone; the default list is "1"', async () => {
    const wrapper = await opened([{ name: '不限', value: 0 }])
    expect(shownRows(wrapper)).toEqual(['不限'])
    const plain = await opened()
    expect(shownRows(plain)).toEqual(['1'])
    expect((await confirm(plain))?.[0][0]).toEqual({ name: '1', value: 1, unit: '' })
  })

  it('keeps its position across closing, opening and a new list of the same length', async () => {
    const wrapper = await opened(ages)
    // Index 7 is 18 + 7 = 25.
    await pickRow(wrapper, 0, 7)
    expect((await confirm(wrapper))?.[0][0]).toMatchObject({ value: 25 })
    popupOf(wrapper).open()
    await nextTick()
    expect(shownRows(wrapper)).toEqual(['25岁'])
    await wrapper.setProps({ options: ages.map((o) => ({ ...o, unit: '' })) })
    expect(shownRows(wrapper)).toEqual(['25'])
  })

  it('moves a kept position onto the last entry of a shorter list and emits nothing for an empty one', async () => {
    const wrapper = await opened(ages)
    await pickRow(wrapper, 0, 40)
    await wrapper.setProps({ options: ages.slice(0, 3) })
    // Index 40 no longer exists among 18, 19 and 20, so the last one, index 2, is shown.
    expect(shownRows(wrapper)).toEqual(['20岁'])
    expect((await confirm(wrapper))?.[0][0]).toMatchObject({ value: 20 })
    await wrapper.setProps({ options: [] })
    popupOf(wrapper).open()
    await nextTick()
    // The one emission is the earlier 20; confirming the empty list added none.
    expect(await confirm(wrapper)).toHaveLength(1)
  })
})
