/*
 * Exercises account deletion from loading the account's number, through sending the code, to
 * submitting it. The steps depend on each other: the number loaded first is where the code goes,
 * and the code must be typed into `formData` before submitting. Results are checked on both sides,
 * in local storage and in the mock server's sessions, since a refusal must leave the user signed
 * in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN, db } from '@/mocks/db'
import { KEPT, SIGN_IN, seedStorage, stored } from '@/mocks/testing'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { useLogoff } from './logoff'

let relaunch: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Mocked so that the first test can assert that deletion does not relaunch the app.
  relaunch = vi.spyOn(runtime, 'reLaunch').mockResolvedValue(true)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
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
    // Success stops the countdown begun by `sendCode`, which would otherwise still be running from
    // 60.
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
    // The empty code is caught in the form before any request is made.
    expect(requestLog.some((r) => r.path === '/api/user/logoff')).toBe(false)
    await form.sendCode()
    // Two digits pass the form, which only rejects an empty code, so the refusal and its message
    // come from the server.
    form.formData.code = '12'
    expect(await form.submit()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码不正确', icon: 'none' })
    expect(getStorageSync('token')).toBe(DEMO_TOKEN)
  })

  it('a code sent to another number does not delete this account', async () => {
    const form = await readyForm()
    // Alters only the form's copy of the number, so the code goes to 13900009999. Submitting posts
    // the code without a number, and the server still refuses it for this account.
    form.user.value.mobile = '13900009999'
    await form.sendCode()
    form.formData.code = '1234'
    expect(await form.submit()).toBe(false)
    expect(getStorageSync('token')).toBe(DEMO_TOKEN)
    expect(db.sessions.some((s) => s.token === DEMO_TOKEN)).toBe(true)
  })
})
