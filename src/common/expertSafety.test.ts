import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHooks, force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { setAppSettingsStandIn, setPermissionStandIn } from '@/platform/permission'
import { setLocationStandIn } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { alarmAddress, sendSos, sosPermissionStep } from './expertSafety'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const modal = vi.mocked(showModal)
const sent = () => requestLog.filter((r) => r.path === '/api/sos/add').length
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('the location answer of the alarm', () => {
  it.each([
    [null, 'proceed'], [1, 'proceed'], [2, 'service-off'], [0, 'missing'], [-1, 'missing'], [3, 'missing'],
  ] as const)('%s → %s', (answer, step) => {
    expect(sosPermissionStep(answer)).toBe(step)
  })
})

describe('the alarm', () => {
  const settings = vi.fn()
  beforeEach(() => {
    vi.clearAllMocks()
    setStorageSync('token', DEMO_TOKEN)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    setPermissionStandIn(() => 1)
    setLocationStandIn(() => ({ longitude: 121.49, latitude: 31.24 }))
    setAppSettingsStandIn(settings)
    requestLog.length = 0
  })
  afterEach(() => {
    setPermissionStandIn(null)
    setLocationStandIn(null)
    setAppSettingsStandIn(null)
  })

  it('sends the position with the geocoded address joined in order, a missing part adding nothing', async () => {
    setLocationStandIn(() => ({ longitude: 121.49, latitude: 31.24, address: { province: '上海市', city: '上海市', district: '黄浦区', streetNum: '1号', poiName: '外滩' } }))
    expect(await sendSos()).toBe('sent')
    expect(toastTitles()).toEqual(['发送成功'])
    expect(fakeHooks.db.expertSafety.alarms.at(-1)).toMatchObject({ userId: 1, lng: 121.49, lat: 31.24, address: '上海市上海市黄浦区1号外滩' })
    expect(alarmAddress(undefined)).toBe('')
  })

  it('cancelled at the question it asks for no permission and sends nothing', async () => {
    const permission = vi.fn(() => 1)
    setPermissionStandIn(permission)
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await sendSos()).toBe('cancelled')
    expect(permission).not.toHaveBeenCalled()
    expect(sent()).toBe(0)
  })

  it.each([
    { answer: 2, outcome: 'service-off', dialog: { content: '系统定位已关闭', confirmText: '确定', showCancel: false }, opensSettings: false },
    { answer: -1, outcome: 'missing', dialog: { content: '需要定位权限', confirmText: '设置' }, opensSettings: true },
  ])('answer $answer shows "$dialog.content" and sends nothing', async ({ answer, outcome, dialog, opensSettings }) => {
    setPermissionStandIn(() => answer)
    expect(await sendSos()).toBe(outcome)
    expect(modal).toHaveBeenLastCalledWith(dialog)
    expect(settings).toHaveBeenCalledTimes(opensSettings ? 1 : 0)
    expect(sent()).toBe(0)
  })

  it('a failed location is told as "定位失败" and sends nothing', async () => {
    setLocationStandIn(() => { throw new Error('getLocation:fail timeout') })
    expect(await sendSos()).toBe('no-position')
    expect(toastTitles()).toEqual(['定位失败'])
    expect(sent()).toBe(0)
  })

  it.each([
    { reply: { code: '1', msg: '请稍后再试', data: null }, toast: '请稍后再试' },
    { reply: { code: 2, msg: '报警过于频繁', data: null }, toast: '报警过于频繁' },
    { reply: { code: 0, msg: '', data: null }, toast: '网络异常，请稍后重试' },
  ])('a reply with code $reply.code is a failure that shows "$toast"', async ({ reply, toast }) => {
    force('/api/sos/add', reply)
    expect(await sendSos()).toBe('refused')
    expect(toastTitles()).toEqual([toast])
  })
})

describe('the safety article list', () => {
  it.each([
    { keyword: '', page: 1, count: 10, last_page: 2 },
    { keyword: '', page: 2, count: 2, last_page: 2 },
    { keyword: '安全', page: 1, count: 2, last_page: 1 },
    { keyword: '没有这个词', page: 1, count: 0, last_page: 1 },
  ])('keyword "$keyword", page $page: $count rows', async ({ keyword, page, count, last_page }) => {
    const reply = await fetch(`${window.location.origin}/api/article/list?${new URLSearchParams({ tag: 'safe', keyword, page: String(page) })}`, { headers: { token: DEMO_TOKEN } })
    const body = await reply.json()
    expect(body.data.data).toHaveLength(count)
    expect(body.data.last_page).toBe(last_page)
  })
})
