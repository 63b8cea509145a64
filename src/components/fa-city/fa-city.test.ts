import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaCity from './fa-city.vue'
import { force, requestLog } from '@/mocks/hooks'
import { areaTree } from '@/mocks/db/city'
import { isShown, pickRow, popupOf, shownRows } from '@/test/wheel'
import { showToast } from '@/platform/ui'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

async function created() {
  const wrapper = mount(FaCity)
  await flushPromises()
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

async function confirm(wrapper: Awaited<ReturnType<typeof created>>) {
  await wrapper.find('.fa-city__confirm').trigger('click')
  return wrapper.emitted('confirm')?.at(-1)
}

const at = (name: string) => areaTree.findIndex((p) => p.name === name)

describe('faCity', () => {
  it('loads the tree once at creation and confirms the first city of the first province at once', async () => {
    const wrapper = await created()
    const first = areaTree[0]
    expect(shownRows(wrapper)).toEqual([first.name, first.children[0].name])
    expect(await confirm(wrapper)).toEqual([first.children[0].id, first.children[0].name])
    expect(isShown(wrapper)).toBe(false)
    popupOf(wrapper).open()
    await nextTick()
    // Each "确定" sends the current choice again.
    expect(await confirm(wrapper)).toEqual([first.children[0].id, first.children[0].name])
    expect(requestLog.filter((r) => r.path === '/api/area/all')).toHaveLength(1)
  })

  it('moves the 12th city of a province onto the 5th when the next province has 5', async () => {
    const wrapper = await created()
    await pickRow(wrapper, 0, at('辽宁省'))
    await pickRow(wrapper, 1, 11)
    expect(shownRows(wrapper)).toEqual(['辽宁省', '铁岭市'])
    await pickRow(wrapper, 0, at('宁夏回族自治区'))
    expect(shownRows(wrapper)).toEqual(['宁夏回族自治区', '中卫市'])
    expect(await confirm(wrapper)).toEqual([640500, '中卫市'])
  })

  it('closes with the cross without sending and keeps the positions', async () => {
    const wrapper = await created()
    await pickRow(wrapper, 0, at('广东省'))
    await pickRow(wrapper, 1, 2)
    await wrapper.find('.fa-sheet__close').trigger('click')
    expect(isShown(wrapper)).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    popupOf(wrapper).open()
    await nextTick()
    expect(shownRows(wrapper)).toEqual(['广东省', '深圳市'])
    expect(await confirm(wrapper)).toEqual([440300, '深圳市'])
  })

  it('shows the msg of a refused tree and then confirms 0 and an empty name', async () => {
    force('/api/area/all', { code: 0, msg: '地区数据维护中', data: null })
    const wrapper = await created()
    expect(showToast).toHaveBeenCalledWith({ title: '地区数据维护中', icon: 'none' })
    expect(await confirm(wrapper)).toEqual([0, ''])
  })
})
