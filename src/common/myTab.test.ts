import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '@/mocks/db'
import { relations } from '@/mocks/db/follow'
import { force, requestLog } from '@/mocks/hooks'
import { wallet } from '@/mocks/db/wallet'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test'
import { useMyTab } from './myTab'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const calls = (path: string) => requestLog.filter((r) => r.path === path).length

describe('the my tab\'s data', () => {
  beforeEach(() => {
    setStorageSync('token', DEMO_TOKEN)
    vi.mocked(showToast).mockClear()
  })

  it('shows zeros until the replies, then asks for all three again at every showing', async () => {
    const page = await mountPage(() => useMyTab())
    const my = page.result
    expect(my.profile.value).toMatchObject({ id: 0, follow_count: 0 })
    await vi.waitFor(() => expect(my.gold.value.balance_text).toBe('56.30'))
    expect(my.profile.value).toMatchObject({ id: 1, nickname: '小羽毛', follow_count: 12 })
    expect(my.diamonds.value.balance_text).toBe('1288.00')

    // One more fan: 9.
    relations.follows.push({ from_id: 220, to_id: 1, time: 0, is_new: false })
    await page.push()
    await page.back()
    await vi.waitFor(() => expect(my.profile.value.fans_count).toBe(9))
    expect([calls('/api/user/info'), calls('/api/wallet/coin/singe_by_type')]).toEqual([2, 4])
  })

  it('a refused reply shows its msg and keeps that part as it was; the others are replaced', async () => {
    const page = await mountPage(() => useMyTab())
    const my = page.result
    await vi.waitFor(() => expect(my.gold.value.balance_text).toBe('56.30'))
    force('/api/user/info', { code: 0, msg: '用户信息获取失败', data: null })
    relations.follows.push({ from_id: 1, to_id: 230, time: 0, is_new: false })
    wallet.coins.find((c) => c.user_id === 1 && c.type === 2)!.cents = 7000
    await page.hideApp()
    await page.showApp()
    await vi.waitFor(() => expect(my.gold.value.balance_text).toBe('70.00'))
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '用户信息获取失败', icon: 'none' }))
    expect(my.profile.value).toMatchObject({ id: 1, follow_count: 12 })
    expect(my.diamonds.value.balance_text).toBe('1288.00')
  })
})
