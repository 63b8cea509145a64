import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN, db } from '@/mocks/db'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { timClient } from '@/utils/tim_new'
import { cacheSizeText, signOut, useSettings } from './settings'
import { useLogoff } from './logoff'

const SIGN_IN = { token: DEMO_TOKEN, userInfo: { id: 1, token: DEMO_TOKEN }, tim_user_info: { id: 1 }, im_user: { userId: '1', userSig: 's' } }
const KEPT = { city: { id: 310100, name: '上海市' }, user_city: { id: 310100 }, im_app_id: '1400000001' }

function seedStorage(): void {
  for (const [key, value] of Object.entries({ ...SIGN_IN, ...KEPT })) setStorageSync(key, value)
}

function stored(keys: string[]): Record<string, boolean> {
  return Object.fromEntries(keys.map((k) => [k, getStorageSync(k) !== '']))
}

let relaunch: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  relaunch = vi.spyOn(runtime, 'reLaunch').mockResolvedValue(true)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
})

describe('sign-out', () => {
  const signInKeys = Object.keys(SIGN_IN)
  const keptKeys = Object.keys(KEPT)

  it.each([
    { case: 'server and IM answer', setup: () => {}, done: true },
    { case: 'the device is offline', setup: () => server.use(http.post('*/api/user/logout', () => HttpResponse.error())), done: true },
    { case: 'the server refuses with code 0 (reply not examined)', setup: () => force('/api/user/logout', { code: 0, msg: '失败' }), done: true },
    { case: 'the IM client refuses', setup: () => vi.spyOn(timClient, 'logout').mockRejectedValue(new Error('refused')), done: false },
    { case: 'the request client handles a 403', setup: () => force('/api/user/logout', { code: 403, msg: '禁止访问' }), done: false },
  ])('$case', async ({ setup, done }) => {
    seedStorage()
    setup()
    expect(await signOut()).toBe(done)
    // The kept values stay either way; the sign-in goes only when every step before it ran.
    expect(stored(keptKeys)).toEqual(Object.fromEntries(keptKeys.map((k) => [k, true])))
    expect(stored(signInKeys)).toEqual(Object.fromEntries(signInKeys.map((k) => [k, !done])))
    if (done) expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    else expect(relaunch).not.toHaveBeenCalled()
  })

  it('ends the session on the server, so the old token no longer signs in', async () => {
    seedStorage()
    expect(await signOut()).toBe(true)
    expect(db.sessions.some((s) => s.token === DEMO_TOKEN)).toBe(false)
  })

  it('a second tap while the steps run sends one sign-out', async () => {
    seedStorage()
    const settings = useSettings()
    await Promise.all([settings.confirmSignOut(), settings.confirmSignOut()])
    expect(requestLog.filter((r) => r.path === '/api/user/logout')).toHaveLength(1)
  })
})

describe('stored data', () => {
  it.each([
    [0, '0.00'],
    [4, '0.00'],
    [6, '0.01'],
    [51.2, '0.05'],
    [2048, '2.00'],
  ])('%s KB reads %s MB', (kb, text) => {
    expect(cacheSizeText(kb)).toBe(text)
  })

  it('a nearly empty storage answers "暂无缓存" without a dialog', async () => {
    setStorageSync('token', DEMO_TOKEN)
    const settings = useSettings()
    settings.load()
    expect(settings.cacheSize.value).toBe('0.00')
    expect(await settings.clearCache()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '暂无缓存', icon: 'none' })
    expect(modal).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe(DEMO_TOKEN)
  })

  it.each([
    { confirm: true, erased: true },
    { confirm: false, erased: false },
  ])('erasing with confirm $confirm', async ({ confirm, erased }) => {
    seedStorage()
    setStorageSync('search_history', 'x'.repeat(20_000))
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    const settings = useSettings()
    settings.load()
    expect(Number(settings.cacheSize.value)).toBeGreaterThan(0)
    expect(await settings.clearCache()).toBe(erased)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要清理缓存吗？' })
    expect(localStorage.length === 0).toBe(erased)
    if (erased) {
      expect(toast).toHaveBeenCalledWith({ title: '缓存已清理', icon: 'success' })
      expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
      // Erasing is this device only: the server session stays.
      expect(requestLog.some((r) => r.path === '/api/user/logout')).toBe(false)
    }
  })
})

describe('account deletion', () => {
  async function readyForm() {
    seedStorage()
    const form = useLogoff()
    await form.load()
    return form
  }

  it('the code goes to the account\'s own number and deletion forgets the sign-in only', async () => {
    const form = await readyForm()
    expect(form.user.value).toMatchObject({ id: 1, mobile: '13800000001', mobile_text: '138****0001' })
    expect(await form.sendCode()).toBe(true)
    expect(form.codeButtonText.value).toBe('重新获取(60s)')
    // A tap during the countdown sends nothing.
    expect(await form.sendCode()).toBe(false)
    expect(requestLog.filter((r) => r.path === '/api/sms/send')).toHaveLength(1)
    form.formData.code = '1234'
    expect(await form.submit()).toBe(true)
    expect(toast).toHaveBeenLastCalledWith({ title: '注销成功', icon: 'success', duration: 500 })
    expect(form.isCounting.value).toBe(false)
    expect(stored(Object.keys(SIGN_IN))).toEqual({ token: false, userInfo: false, tim_user_info: false, im_user: false })
    expect(stored(Object.keys(KEPT))).toEqual({ city: true, user_city: true, im_app_id: true })
    expect(relaunch).not.toHaveBeenCalled()
    expect(db.sessions.some((s) => s.userId === 1)).toBe(false)
  })

  it('an empty code is not sent; a wrong or short one is, and the server refuses it', async () => {
    const form = await readyForm()
    expect(await form.submit()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '请输入验证码', icon: 'none' })
    expect(requestLog.some((r) => r.path === '/api/user/logoff')).toBe(false)
    await form.sendCode()
    form.formData.code = '12'
    expect(await form.submit()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码不正确', icon: 'none' })
    expect(getStorageSync('token')).toBe(DEMO_TOKEN)
  })

  it('a code sent to another number does not delete this account', async () => {
    const form = await readyForm()
    form.user.value.mobile = '13900009999'
    await form.sendCode()
    form.formData.code = '1234'
    expect(await form.submit()).toBe(false)
    expect(getStorageSync('token')).toBe(DEMO_TOKEN)
    expect(db.sessions.some((s) => s.token === DEMO_TOKEN)).toBe(true)
  })
})
