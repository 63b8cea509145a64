/*
 * Drives signInIM against the shared timClient and the mocked server under faked timers, so waits
 * of seconds pass at once. The tests start with a stored token and differ in when, if at all,
 * timClient.init runs, because a login needs a created client. As the client outlives a test, each
 * one ends by destroying it and clearing its listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '@/mocks/db'
import { force } from '@/mocks/hooks'
import { setStorageSync } from '@/platform/storage'
import { timClient } from '@/utils/tim_new'
import { signInIM } from './imSignIn'

const APP_ID = '1400000001'

describe('the IM login of the home tab', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    setStorageSync('token', DEMO_TOKEN)
  })
  afterEach(() => {
    timClient.destroy()
    timClient._eventListeners.clear()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('waits for the launch routine to create the client, then logs in as the server signed', async () => {
    const login = vi.spyOn(timClient, 'login')
    const done = signInIM()
    // 2000 ms lies within the 10000 ms that signInIM waits, so it is still waiting when init
    // comes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(login).not.toHaveBeenCalled()
    void timClient.init(APP_ID)
    await vi.advanceTimersByTimeAsync(500)
    expect(await done).toBe(true)
    expect(login).toHaveBeenCalledExactlyOnceWith(1, expect.stringMatching(/^\d+\.[0-9a-f]{64}$/))
    expect(timClient._isLogin).toBe(true)
  })

  it('a sign-out while the client is awaited logs nobody in and keeps no IM signature', async () => {
    const login = vi.spyOn(timClient, 'login')
    const done = signInIM()
    await vi.advanceTimersByTimeAsync(1000)
    // The token goes while signInIM waits for the client, so the token check after that wait is
    // what stops the login.
    localStorage.removeItem('token')
    void timClient.init(APP_ID)
    await vi.advanceTimersByTimeAsync(500)
    expect(await done).toBe(false)
    expect(login).not.toHaveBeenCalled()
    expect(localStorage.getItem('im_user')).toBeNull()
  })

  it('gives up after 10 s without a client', async () => {
    const done = signInIM()
    await vi.advanceTimersByTimeAsync(10_100)
    expect(await done).toBe(false)
  })

  it('a refused signature is logged with its msg only, and no login is tried', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    void timClient.init(APP_ID)
    const login = vi.spyOn(timClient, 'login')
    // The client exists already, so only the refusal can keep login from being called.
    force('/api/chat/get_usersig', { code: 0, msg: '签名服务不可用', data: null })
    expect(await signInIM()).toBe(false)
    expect(login).not.toHaveBeenCalled()
    expect(log.mock.calls.map((c) => c.join(' '))).toContain('[im] 获取签名失败 签名服务不可用')
  })
})
