/*
 * Checks that reads of one key share a request only while it is under way. The first group calls
 * the function itself with promises the test settles by hand and counts calls of the fetch passed
 * in. The second mounts a page with two callers of the profile and counts entries of the request
 * log, so both callers must arrive at one request without knowing of each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { signedInPageTests } from '@/mocks/testing'
import { force, requestLog } from '@/mocks/hooks'
import { mountPage } from '@/test'
import { readKey, sharedRead } from './sharedRead'
import { useMyTab } from '../myTab'
import { useCertification } from '../certification'

/** A fetch whose answers the test gives, one per call. */
function heldFetch() {
  const calls: Array<{ resolve: (v: { n: number }) => void; reject: (e: Error) => void }> = []
  // The executor runs at once, so `calls[0]` exists as soon as the first fetch was called, and the
  // index follows the order of the calls.
  const fetch = vi.fn(() => new Promise<{ n: number }>((resolve, reject) => calls.push({ resolve, reject })))
  return { fetch, calls }
}

describe('a shared read', () => {
  it('sends one request for askers at the same time, each getting its own copy; a later ask sends again', async () => {
    const { fetch, calls } = heldFetch()
    const first = sharedRead('user', fetch)
    const second = sharedRead('user', fetch)
    expect(fetch).toHaveBeenCalledTimes(1)
    calls[0].resolve({ n: 1 })
    const [a, b] = await Promise.all([first, second])
    expect([a, b]).toEqual([{ n: 1 }, { n: 1 }])
    // With one shared object `b.n` would now read 99.
    a.n = 99
    expect(b.n).toBe(1)

    // The key is freed by a handler registered before the askers' own, so once their answers are
    // in, an ask finds nothing under way.
    const later = sharedRead('user', fetch)
    expect(fetch).toHaveBeenCalledTimes(2)
    calls[1].resolve({ n: 2 })
    expect(await later).toEqual({ n: 2 })
  })

  it('hands a failure to every asker, then lets the next ask try again', async () => {
    const { fetch, calls } = heldFetch()
    const first = sharedRead('user', fetch)
    const second = sharedRead('user', fetch)
    calls[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')
    // A rejection frees the key the same way; otherwise the retry would receive "offline" again.
    const retry = sharedRead('user', fetch)
    calls[1].resolve({ n: 3 })
    expect(await retry).toEqual({ n: 3 })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('shares only one key: another key or another query is its own read', () => {
    const { fetch } = heldFetch()
    // An undefined field is dropped, so the first two keys are both `/api/user/info?id=2`. With
    // `?id=3` and the bare path that makes three keys and three fetches. None of them settles, so
    // they stay under way until `resetSharedReads` clears the map.
    void sharedRead(readKey('/api/user/info', { id: 2, x: undefined }), fetch)
    void sharedRead(readKey('/api/user/info', { id: 2 }), fetch)
    void sharedRead(readKey('/api/user/info', { id: 3 }), fetch)
    void sharedRead(readKey('/api/user/info'), fetch)
    expect(fetch).toHaveBeenCalledTimes(3)
    // Fields are sorted, so both sides read `/p?a=x&b=1`.
    expect(readKey('/p', { b: 1, a: 'x' })).toBe(readKey('/p', { a: 'x', b: 1 }))
  })
})

describe('the signed-in user\'s profile', () => {
  const ui = signedInPageTests()
  const infoCalls = () => requestLog.filter((r) => r.path === '/api/user/info').length

  it('asked by the my tab and the verification form at once goes out once; both get it', async () => {
    const page = await mountPage(() => {
      const form = useCertification()
      return { tab: useMyTab(), form, loading: form.load() }
    })
    await page.result.loading
    await vi.waitFor(() => expect(page.result.tab.profile.value.id).toBe(1))
    expect(page.result.form.userInfo.value).toMatchObject({ id: 1 })
    expect(infoCalls()).toBe(1)

    // Once settled, the next showing asks again.
    await page.push()
    // The log is cumulative: 2 means the return to the page sent exactly one more.
    await page.back()
    await vi.waitFor(() => expect(infoCalls()).toBe(2))
  })

  it('a refusal reaches both askers', async () => {
    force('/api/user/info', { code: 0, msg: '请稍后再试', data: null })
    const page = await mountPage(() => {
      const form = useCertification()
      return { tab: useMyTab(), form, loading: form.load() }
    })
    await page.result.loading
    // Two toasts from one request: each asker reports the shared refusal itself.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(2))
    expect(ui.toast).toHaveBeenCalledWith({ title: '请稍后再试', icon: 'none' })
    expect(page.result.form.userInfo.value).toEqual({ verified: -1 })
    expect(page.result.tab.profile.value.id).toBe(0)
    expect(infoCalls()).toBe(1)
  })
})
