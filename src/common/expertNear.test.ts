import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog, tokenFor } from '@/mocks/hooks'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test'
import { useExpertNear } from './expertNear'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const queries = () => requestLog.filter((r) => r.path === '/api/expert/near_list').map((r) => Object.fromEntries(new URLSearchParams(r.query)))

async function opened() {
  const dialog = { open: vi.fn(), close: vi.fn() }
  const page = await mountPage(() => useExpertNear({ dialog }))
  const near = page.result
  await vi.waitFor(() => expect(near.list.value).toHaveLength(10))
  return { near, dialog }
}

describe('nearby newcomers', () => {
  beforeEach(() => {
    setStorageSync('token', tokenFor(2))
    vi.mocked(showToast).mockClear()
  })

  it('opens on page 1 with both filters 不限 and shows only that page of the 14', async () => {
    const { near } = await opened()
    expect(queries()).toEqual([{ page: '1', gender: '不限', distance: '不限' }])
    expect([near.total.value, near.noMoreData.value, near.loading.value]).toEqual([14, false, false])
  })

  it('a choice without 确定 loads nothing; 确定 sends the choices from page 1 with the list emptied first', async () => {
    const { near, dialog } = await opened()
    near.openFilter()
    near.chooseGender('女')
    near.chooseDistance('5KM')
    expect(queries()).toHaveLength(1)
    near.confirmFilter()
    expect(dialog.close).toHaveBeenCalled()
    expect(near.list.value).toEqual([])
    await vi.waitFor(() => expect(near.loading.value).toBe(false))
    expect(queries()[1]).toEqual({ page: '1', gender: '女', distance: '5KM' })
    expect(near.list.value.length).toBeGreaterThan(0)
    expect(near.list.value.length).toBe(near.total.value)
    expect(near.noMoreData.value).toBe(true)

    near.resetFilter()
    expect(dialog.close).toHaveBeenCalledTimes(1)
    near.confirmFilter()
    await vi.waitFor(() => expect(near.list.value).toHaveLength(10))
    expect(queries()[2]).toEqual({ page: '1', gender: '不限', distance: '不限' })
  })

  it('a reply for the filters in force before the last 确定 is never shown: the race', async () => {
    const { near } = await opened()
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    // The first confirmation's reply is held back until after the second's has been shown.
    server.use(http.get('*/api/expert/near_list', async () => { await held; return undefined }, { once: true }))
    near.chooseGender('男')
    near.confirmFilter()
    near.chooseGender('女')
    near.confirmFilter()
    // The held request reaches the fake server's log only once it is let go.
    await vi.waitFor(() => expect(near.list.value.length).toBeGreaterThan(0))
    expect(queries().map((q) => q.gender)).toEqual(['不限', '女'])
    expect(near.loading.value).toBe(false)
    const women = near.list.value.map((r) => r.id)
    release()
    await vi.waitFor(() => expect(queries().map((q) => q.gender)).toEqual(['不限', '女', '男']))
    // Time for its reply to come back to the page, where it must be dropped.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(near.list.value.map((r) => r.id)).toEqual(women)
    expect(near.list.value.every((r) => r.gender_icon_text.includes('female'))).toBe(true)
  })

  it.each([
    ['a refusal', { code: 0, msg: '定位失败', data: null }, 200],
    ['a 500 the request client answers itself', { code: 500, msg: '', data: null }, 200],
  ])('%s changes nothing, shows no message of the page\'s own and clears loading', async (_name, body, status) => {
    const { near } = await opened()
    const shown = near.list.value
    force('/api/expert/near_list', body, { status })
    near.confirmFilter()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    await vi.waitFor(() => expect(near.loading.value).toBe(false))
    expect(near.list.value).toEqual([])
    expect(shown).toHaveLength(10)
    expect(showToast).not.toHaveBeenCalledWith({ title: '定位失败', icon: 'none' })
  })
})
