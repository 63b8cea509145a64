import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expertTables } from '@/mocks/db/expert'
import { force, tokenFor } from '@/mocks/hooks'
import { bodiesOf } from '@/mocks/testing'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test'
import { useExpertSkill } from './expertSkill'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const offer = (serviceId: number) => expertTables.experts.find((e) => e.user_id === 2)!.offers.find((o) => o.service_id === serviceId)

async function opened() {
  const dialog = { open: vi.fn(), close: vi.fn() }
  const page = await mountPage(() => useExpertSkill({ dialog }))
  const skill = page.result
  await vi.waitFor(() => expect(skill.skillList.value.length).toBeGreaterThan(0))
  return { skill, dialog }
}

const service = (skill: Awaited<ReturnType<typeof opened>>['skill'], id: number) => skill.tabs.value.flatMap((c) => c.service_list).find((s) => s.id === id)!

describe('skills and prices', () => {
  beforeEach(() => {
    setStorageSync('token', tokenFor(2))
    vi.mocked(showToast).mockClear()
    // Only the clock: the fake server's replies still arrive.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('shows the shown tab\'s services and stays on that tab after a reload', async () => {
    const { skill } = await opened()
    expect(skill.tabs.value.map((c) => c.name)).toEqual(['游戏陪玩', '线下娱乐', '生活陪伴'])
    skill.switchTab(2)
    expect(skill.skillList.value.map((s) => s.name)).toEqual(['逛街', '观影', '运动健身'])
    await skill.getServiceCategory()
    expect(skill.skillList.value.map((s) => s.id)).toEqual([7, 8, 9])
  })

  it('an empty catalogue, or a category without services, shows no cards', async () => {
    force('/api/service/category/expert', { code: 1, msg: '', data: [{ id: 1, name: '空', service_list: [] }] })
    const page = await mountPage(() => useExpertSkill())
    await vi.waitFor(() => expect(page.result.tabs.value).toHaveLength(1))
    expect(page.result.skillList.value).toEqual([])
    force('/api/service/category/expert', { code: 1, msg: '', data: [] })
    await page.result.getServiceCategory()
    expect([page.result.tabs.value, page.result.skillList.value]).toEqual([[], []])
  })

  it('two marks within 1000 ms of the last sent toggle send only the first; at 1000 ms the next is sent', async () => {
    const { skill } = await opened()
    const sent = bodiesOf('/api/service/service/set_enable')
    const first = skill.editEnable(service(skill, 1))
    vi.setSystemTime(Date.now() + 999)
    // Another service, before the first reply: the interval is the page's, from the sending.
    await skill.editEnable(service(skill, 2))
    await first
    expect(sent.map((b) => b.service_id)).toEqual([1])
    expect(showToast).toHaveBeenCalledWith({ title: '服务关闭成功', icon: 'success', duration: 600 })
    expect(offer(1)!.is_enable).toBe(0)
    expect(service(skill, 1).is_enable).toBe(0)

    vi.setSystemTime(Date.now() + 1)
    await skill.editEnable(service(skill, 1))
    expect(sent.map((b) => [b.service_id, b.is_enable])).toEqual([[1, 0], [1, 1]])
    expect(showToast).toHaveBeenLastCalledWith({ title: '服务开启成功', icon: 'success', duration: 600 })
  })

  it('a refused toggle keeps the mark, shows why, and still spaces the next one', async () => {
    const { skill } = await opened()
    const sent = bodiesOf('/api/service/service/set_enable')
    force('/api/service/service/set_enable', { code: 0, msg: '服务繁忙', data: null })
    await skill.editEnable(service(skill, 1))
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(service(skill, 1).is_enable).toBe(1)
    vi.setSystemTime(Date.now() + 500)
    await skill.editEnable(service(skill, 1))
    expect(sent).toHaveLength(1)
  })

  it('the price: "" is refused with the dialog kept, "0" is sent, and a success empties the input for the next service', async () => {
    const { skill, dialog } = await opened()
    const sent = bodiesOf('/api/service/service/set_price')
    skill.editPrice(service(skill, 2))
    expect(dialog.open).toHaveBeenCalledTimes(1)
    await skill.confirmPrice()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入价格', icon: 'none' })
    expect([sent.length, dialog.close.mock.calls.length]).toEqual([0, 0])

    skill.formData.value.price = '0'
    await skill.confirmPrice()
    expect(dialog.close).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([{ service_id: 2, price: '0', is_enable: 0 }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '价格设置成功', icon: 'success', duration: 600 })
    expect(service(skill, 2).price).toBe('0.00')
    skill.editPrice(service(skill, 3))
    expect(skill.formData.value).toMatchObject({ service_id: 3, price: '' })
  })

  it('a refused price keeps the typed text; a cancelled one travels with the next toggle, which changes only the mark', async () => {
    const { skill, dialog } = await opened()
    const toggles = bodiesOf('/api/service/service/set_enable')
    skill.editPrice(service(skill, 2))
    skill.formData.value.price = '88'
    force('/api/service/service/set_price', { code: 0, msg: '价格不合理', data: null })
    await skill.confirmPrice()
    expect(skill.formData.value.price).toBe('88')
    skill.editPrice(service(skill, 2))
    skill.cancelPrice()
    expect(dialog.close).toHaveBeenCalledTimes(2)
    const price = offer(1)!.price_cents
    await skill.editEnable(service(skill, 1))
    expect(toggles).toEqual([{ service_id: 1, price: '88', is_enable: 0 }])
    expect(offer(1)!.price_cents).toBe(price)
  })
})
