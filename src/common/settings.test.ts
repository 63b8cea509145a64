/*
 * Checks sign-out and the erasing of stored data, with the relaunch, toast and dialog replaced by
 * spies that are made afresh for each test; the dialog answers yes unless a test says otherwise.
 * The main tests seed the storage, set up a failure or an answer, run the action, then compare
 * which keys survived and whether the sign-in page was opened. Sign-out removes only the sign-in
 * keys, while erasing empties the whole storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog } from '@/mocks/hooks'
import { KEPT, SIGN_IN, seedStorage, stored } from '@/mocks/testing'
import { DEMO_TOKEN, db } from '@/mocks/db'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { timClient } from '@/utils/tim_new'
import { cacheSizeText, signOut, useSettings } from './settings'

let relaunch: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Restoring comes first, or it would undo the spies made below; it also drops the
  // `timClient.logout` refusal left by an earlier case.
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  relaunch = vi.spyOn(runtime, 'reLaunch').mockResolvedValue(true)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
})

describe('sign-out', () => {
  const signInKeys = Object.keys(SIGN_IN)
  const keptKeys = Object.keys(KEPT)

  // `setup` is a function so that each failure is installed inside its own test, after
  // `beforeEach` has restored the mocks.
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
    // Both taps start before either finishes; awaiting one after the other would send two
    // requests.
    await Promise.all([settings.confirmSignOut(), settings.confirmSignOut()])
    expect(requestLog.filter((r) => r.path === '/api/user/logout')).toHaveLength(1)
  })
})

describe('stored data', () => {
  // Sizes are divided by 1024 and rounded: 4 KB is 0.0039 and reads 0.00, 6 KB is 0.0059 and reads
  // 0.01.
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
    // A lone token stays under the 5.12 KB that would round up to 0.01, so the storage counts as
    // empty though a key is in it.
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
    // `clearCache` judges the size last read by `load`; without this call it is still "0.00" and
    // no dialog opens.
    settings.load()
    expect(Number(settings.cacheSize.value)).toBeGreaterThan(0)
    expect(await settings.clearCache()).toBe(erased)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要清理缓存吗？' })
    // Counts every key, so erasing has to remove the kept values too, unlike sign-out.
    expect(localStorage.length === 0).toBe(erased)
    if (erased) {
      expect(toast).toHaveBeenCalledWith({ title: '缓存已清理', icon: 'success' })
      expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
      // Erasing is this device only: the server session stays.
      expect(requestLog.some((r) => r.path === '/api/user/logout')).toBe(false)
    }
  })
})
