import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaEditPopup from './fa-edit-popup.vue'
import type { EditPopupInfo } from './types'
import type { SelectOption } from '@/types'
import { force, requestLog } from '@/mocks/hooks'
import { areaTree } from '@/mocks/db/city'
import { isShown, pickRow, popupOf, rowCount, shownRows } from '@/test/wheel'
import { showToast } from '@/platform/ui'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const heights: SelectOption[] = Array.from({ length: 61 }, (_, i) => ({ name: String(140 + i), value: 140 + i, unit: 'cm' }))

function info(fields: Partial<EditPopupInfo>): EditPopupInfo {
  return { key: 'field', value: '', type: 'input', options: [], question: '你的问题？', description: '说明', ...fields }
}

async function editing(fields: Partial<EditPopupInfo>) {
  const wrapper = mount(FaEditPopup, { props: { info: info(fields) } })
  await flushPromises()
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

async function confirm(wrapper: Awaited<ReturnType<typeof editing>>) {
  await wrapper.find('.fa-edit-popup__confirm').trigger('click')
  return wrapper.emitted('confirm')?.at(-1)
}

const areaRequests = () => requestLog.filter((r) => r.path === '/api/area/all').length

describe('faEditPopup', () => {
  it('shows the heading, question and description, and closes with the cross without emitting', async () => {
    const wrapper = await editing({ key: 'nickname', value: '小羽毛', question: '你的昵称是？', description: '起一个好听的名字' })
    expect(wrapper.text()).toContain('编辑资料')
    expect(wrapper.text()).toContain('你的昵称是？')
    expect(wrapper.text()).toContain('起一个好听的名字')
    await wrapper.find('.fa-sheet__close').trigger('click')
    expect(isShown(wrapper)).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('with a save it stays open with the typed text until the save succeeds; a second "确定" meanwhile sends nothing', async () => {
    let answer!: (saved: boolean) => void
    const save = vi.fn((..._value: unknown[]) => new Promise<boolean>((resolve) => { answer = resolve }))
    const wrapper = mount(FaEditPopup, { props: { info: info({ key: 'nickname', value: '小羽毛' }), save } })
    popupOf(wrapper).open()
    await nextTick()
    await wrapper.find('input').setValue('新名字')
    await wrapper.find('.fa-edit-popup__confirm').trigger('click')
    await wrapper.find('.fa-edit-popup__confirm').trigger('click')
    expect(save.mock.calls).toEqual([['新名字']])
    // A server error or no network: the save answers false.
    answer(false)
    await flushPromises()
    expect(isShown(wrapper)).toBe(true)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('新名字')
    await wrapper.find('.fa-edit-popup__confirm').trigger('click')
    answer(true)
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(2)
    expect(isShown(wrapper)).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('edits a text of at most 20 characters, and a new info with equal content puts the value back', async () => {
    const field = info({ key: 'nickname', value: '小羽毛' })
    const wrapper = mount(FaEditPopup, { props: { info: field } })
    popupOf(wrapper).open()
    await nextTick()
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('小羽毛')
    expect(input.attributes('maxlength')).toBe('20')
    await input.setValue('一二三四五六七八九十一二三四五六七八九十多出来')
    expect((input.element as HTMLInputElement).value).toHaveLength(20)
    await wrapper.find('.fa-sheet__close').trigger('click')
    await wrapper.setProps({ info: { ...field } })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('小羽毛')
    expect(await confirm(wrapper)).toEqual(['小羽毛'])
  })

  it('opens a select on the option whose value matches, number or text', async () => {
    const wrapper = await editing({ type: 'select', key: 'height', value: 170, options: heights })
    expect(shownRows(wrapper)).toEqual(['170cm'])
    expect(await confirm(wrapper)).toEqual([170])
    await wrapper.setProps({ info: info({ type: 'select', value: '185', options: heights }) })
    expect(shownRows(wrapper)).toEqual(['185cm'])
    await pickRow(wrapper, 0, 20)
    expect(await confirm(wrapper)).toEqual([160])
  })

  it('keeps a select inside a shorter list when the value matches nothing, and emits nothing for no options', async () => {
    const wrapper = await editing({ type: 'select', value: 195, options: heights })
    await wrapper.setProps({ info: info({ type: 'select', value: 999, options: heights.slice(0, 10) }) })
    expect(shownRows(wrapper)).toEqual(['149cm'])
    expect(await confirm(wrapper)).toEqual([149])
    await wrapper.setProps({ info: info({ type: 'select', value: '', options: [] }) })
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('opens a date on its value and clamps the day when the month shrinks', async () => {
    const wrapper = await editing({ type: 'date', key: 'birthday', value: '1995-07-15' })
    expect(shownRows(wrapper)).toEqual(['1995年', '7月', '15日'])
    expect(await confirm(wrapper)).toEqual(['1995-07-15'])
    await pickRow(wrapper, 2, 30)
    await pickRow(wrapper, 1, 1)
    expect(rowCount(wrapper, 2)).toBe(28)
    expect(await confirm(wrapper)).toEqual(['1995-02-28'])
  })

  it('keeps the date positions for an empty value and starts on 1 January 2000', async () => {
    const wrapper = await editing({ type: 'date', value: '' })
    expect(shownRows(wrapper)).toEqual(['2000年', '1月', '1日'])
    await wrapper.setProps({ info: info({ type: 'date', value: '2001-03-31' }) })
    await wrapper.setProps({ info: info({ type: 'date', value: '' }) })
    expect(await confirm(wrapper)).toEqual(['2001-03-31'])
  })

  it('always starts a city edit on the first city and fetches the tree again for each new info', async () => {
    const first = areaTree[0]
    const wrapper = await editing({ type: 'city', key: 'city', value: 440300 })
    expect(areaRequests()).toBe(1)
    expect(await confirm(wrapper)).toEqual([first.children[0].id, '', first.children[0].name])
    await pickRow(wrapper, 0, 18)
    await pickRow(wrapper, 1, 2)
    expect(await confirm(wrapper)).toEqual([440300, '', '深圳市'])
    await wrapper.setProps({ info: info({ type: 'city', key: 'city', value: 440300 }) })
    await flushPromises()
    expect(areaRequests()).toBe(2)
    expect(shownRows(wrapper)).toEqual([first.name, first.children[0].name])
    expect(await confirm(wrapper)).toEqual([first.children[0].id, '', first.children[0].name])
  })

  it('emits empty city fields until a tree has arrived, and shows the msg of a refusal', async () => {
    force('/api/area/all', { code: 0, msg: '地区数据维护中', data: null })
    const wrapper = await editing({ type: 'city' })
    expect(showToast).toHaveBeenCalledWith({ title: '地区数据维护中', icon: 'none' })
    expect(await confirm(wrapper)).toEqual(['', '', ''])
  })

  it('after a refused refetch hands over the city the wheel stands on', async () => {
    const wrapper = await editing({ type: 'city' })
    await pickRow(wrapper, 0, 18)
    await pickRow(wrapper, 1, 2)
    force('/api/area/all', { code: 0, msg: '地区数据维护中', data: null })
    await wrapper.setProps({ info: info({ type: 'city' }) })
    await flushPromises()
    expect(shownRows(wrapper)).toEqual([areaTree[0].name, areaTree[0].children[0].name])
    expect(await confirm(wrapper)).toEqual([areaTree[0].children[0].id, '', areaTree[0].children[0].name])
  })

  it('shows no control and emits nothing for an unknown type', async () => {
    const wrapper = await editing({ type: 'slider' as EditPopupInfo['type'] })
    expect(wrapper.find('.fa-edit-popup__control').element.children).toHaveLength(0)
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(isShown(wrapper)).toBe(false)
  })
})
