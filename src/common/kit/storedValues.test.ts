/*
 * Checks that a bad stored city or token is left out of the headers instead of blocking the call,
 * and that the HTTP layer names a header the browser refuses. The first group writes to storage,
 * sends a real client call and reads the headers back from the request log; the last test calls
 * the platform layer directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { RequestClient } from './request'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { request } from '@/platform/http'

async function sentHeaders(): Promise<Record<string, string>> {
  await RequestClient.get('/api/common/init')
  // The newest entry is the call just awaited; header names are in lower case there.
  return requestLog[requestLog.length - 1].headers
}

describe('stored values never stop a request', () => {
  // An id must be a positive whole number or its plain digits, so a line break inside the text
  // fails the pattern. A bare text is no record, and `[1]` is an object without an id.
  it.each([
    { city: { id: 440100 }, sent: '440100' },
    { city: { id: '440100' }, sent: '440100' },
    { city: { id: '上海' }, sent: '0' },
    { city: { id: '1\n2' }, sent: '0' },
    { city: { id: -3 }, sent: '0' },
    { city: { id: 1.5 }, sent: '0' },
    { city: { id: { x: 1 } }, sent: '0' },
    { city: '上海', sent: '0' },
    { city: [1], sent: '0' },
  ])('a stored city $city sends cityId $sent', async ({ city, sent }) => {
    setStorageSync('city', city)
    expect((await sentHeaders()).cityid).toBe(sent)
  })

  it.each([
    { token: 'line\nbreak' },
    { token: '令牌' },
    { token: 'tab\there' },
    { token: 12345 },
    { token: { t: 1 } },
  ])('a stored token $token counts as signed out and is removed', async ({ token }) => {
    setStorageSync('token', token)
    expect((await sentHeaders()).token).toBe('')
    expect(getStorageSync('token')).toBe('')
  })

  it('a sound token is sent as it is', async () => {
    setStorageSync('token', DEMO_TOKEN)
    expect((await sentHeaders()).token).toBe(DEMO_TOKEN)
  })
})

describe('the HTTP layer', () => {
  it('tells a header the browser refuses from a network failure, naming only the header', async () => {
    // happy-dom accepts any value; the browser throws a TypeError as this stand-in does.
    const set = vi.spyOn(Headers.prototype, 'set').mockImplementation(function (this: Headers, name: string) {
      // Only `Token` throws, so the failure must name that header and not another.
      if (name === 'Token') throw new TypeError('Invalid header value')
    })
    const failure = await request({ url: '/api/common/init', header: { Token: 'a\nb' } }).catch((reason: unknown) => reason)
    expect(failure).toEqual({ errMsg: 'request:fail invalid header Token', invalidHeader: 'Token' })
    expect(requestLog).toHaveLength(0)
    // The spy sits on the shared prototype, so it would affect later requests too.
    set.mockRestore()
  })
})
