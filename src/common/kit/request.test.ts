/*
 * Exercises the request client against a mock HTTP server and checks what a caller receives, what
 * the user is shown and what stays in storage. Most tests install a reply, make a call through
 * `outcome`, which turns a rejection into a plain value, and then inspect the spies that stand in
 * for the platform's toast, modal and navigation. The groups cover reply codes and transport
 * failures, reads started ahead of their call, the headers and data on the wire, and file upload.
 * Token, read-ahead transfers and sign-out listeners are shared state, so a test has to set up or
 * use up what it relies on.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { RequestClient, isHandledByClient, isTransportError, onSignedOut, readAhead, uploadFileToServe } from './request'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { timClient } from '@/utils/tim_new'
import { setStorageSync, getStorageSync } from '@/platform/storage'

function spies() {
  return {
    toast: vi.spyOn(ui, 'showToast').mockImplementation(() => {}),
    modal: vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false }),
    relaunch: vi.spyOn(runtime, 'reLaunch').mockResolvedValue(true),
    logout: vi.spyOn(timClient, 'logout').mockResolvedValue(true),
  }
}

/**
 * Settles to a value whether the promise resolves or rejects, so one test body can check both
 * results. The literal `ok` lets TypeScript narrow to `value` or `reason`.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { ok: true as const, value: await promise }
  } catch (reason) {
    return { ok: false as const, reason }
  }
}

describe('request client outcomes', () => {
  beforeEach(() => {
    // Both records are stored first, so that finding them empty after a 401 proves a removal.
    setStorageSync('token', DEMO_TOKEN)
    setStorageSync('im_user', { userId: '1', userSig: 'sig', lastLogin: 1 })
  })

  // The body's `code` decides, not the HTTP status: code 1 with HTTP 500 resolves. Code 0 resolves
  // as well, because the client rejects just 401, 403, 404 and 500 and leaves judging other codes
  // to the caller.
  it.each([
    { code: 401, status: 200, succeeds: false, toast: null, signsOut: true },
    { code: 403, status: 200, succeeds: false, toast: '没有权限', signsOut: false },
    { code: 404, status: 200, succeeds: false, toast: '没有权限', signsOut: false },
    { code: 500, status: 200, succeeds: false, toast: '系统异常', signsOut: false },
    { code: 0, status: 200, succeeds: true, toast: null, signsOut: false },
    { code: 1, status: 500, succeeds: true, toast: null, signsOut: false },
  ])('code $code with HTTP $status', async ({ code, status, succeeds, toast, signsOut }) => {
    const s = spies()
    const body = { code, msg: '没有权限', data: { x: 1 } }
    force('/api/test/thing', body, { status })
    const result = await outcome(RequestClient.request({ url: '/api/test/thing', method: 'GET' }))
    expect(result.ok).toBe(succeeds)
    if (result.ok) {
      expect(result.value).toEqual(body)
    } else {
      // The page's clean-up runs with the body as reason and knows not to show a second message.
      expect(result.reason).toEqual(body)
      // The handled mark is kept by object identity, so this passes only if the rejection carries
      // the very body object the client marked; an equal copy would not be recognised.
      expect(isHandledByClient(result.reason)).toBe(true)
      expect(isTransportError(result.reason)).toBe(false)
    }
    if (toast) expect(s.toast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(s.toast).not.toHaveBeenCalled()
    // Comparing with the flag checks both directions: a 401 must navigate, and a 403 or 500 must
    // not.
    expect(s.relaunch.mock.calls.length > 0).toBe(signsOut)
    // The request client does not call `logout` itself; the call has to come through a listener
    // registered with `onSignedOut`.
    expect(s.logout.mock.calls.length > 0).toBe(signsOut)
    if (signsOut) {
      expect(s.relaunch).toHaveBeenCalledWith('/pages/login/login')
      expect(getStorageSync('token')).toBe('')
      expect(getStorageSync('im_user')).toBe('')
      // The rest of the sign-in record stays until the next sign-in overwrites it.
    } else {
      expect(getStorageSync('token')).toBe(DEMO_TOKEN)
    }
  })

  it('a 401 tells the sign-out listeners while the token is still stored; a removed one hears nothing', async () => {
    spies()
    const heard: unknown[] = []
    // The listener reads the token at the moment it is called, so `heard` shows whether the
    // sign-out announced itself before clearing storage.
    const stays = onSignedOut(() => heard.push(getStorageSync('token')))
    const removed = vi.fn()
    // Registers the listener and at once calls the returned removal.
    onSignedOut(removed)()
    force('/api/test/thing', { code: 401, msg: '', data: null })
    await outcome(RequestClient.request({ url: '/api/test/thing', method: 'GET' }))
    // The listener set lives as long as the module, so a listener left in it would also hear later
    // 401 replies.
    stays()
    expect(heard).toEqual([DEMO_TOKEN])
    expect(removed).not.toHaveBeenCalled()
  })

  it('a transport failure fails without a code and shows nothing', async () => {
    const s = spies()
    server.use(http.get('*/api/test/down', () => HttpResponse.error()))
    const result = await outcome(RequestClient.request({ url: '/api/test/down', method: 'GET' }))
    expect(result.ok).toBe(false)
    // The conditional is there for type narrowing. On an unexpected success it passes null, which
    // is why `ok` is checked separately first.
    expect(isTransportError(result.ok ? null : result.reason)).toBe(true)
    expect(isHandledByClient(result.ok ? null : result.reason)).toBe(false)
    expect(s.toast).not.toHaveBeenCalled()
  })

  it('a reply that is not JSON is a transport failure', async () => {
    spies()
    // The failure comes from the unreadable body, not from the 502: a JSON record with the same
    // status would be judged by its `code`.
    server.use(http.get('*/api/test/html', () => new HttpResponse('<html>gateway</html>', { status: 502 })))
    const result = await outcome(RequestClient.request({ url: '/api/test/html', method: 'GET' }))
    expect(result.ok).toBe(false)
    expect(result.ok ? null : result.reason).not.toHaveProperty('code')
  })

  it('times out after the network time-out', async () => {
    spies()
    // Only these two timers are faked; everything else the mock server and the promises depend on
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get('*/api/test/slow', () => new Promise(() => {})))
    const pending = outcome(RequestClient.request({ url: '/api/test/slow', method: 'GET' }))
    // Stops one millisecond short: 59,999 ms must leave the call pending, and the further 1 ms
    // makes the 60,000 ms at which it fails.
    await vi.advanceTimersByTimeAsync(59_999)
    let settled = false
    void pending.then(() => { settled = true })
    // Gives the `then` callback a turn, so an already settled call would show up in `settled`.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const result = await pending
    vi.useRealTimers()
    expect(result.ok).toBe(false)
    expect(isTransportError(result.ok ? null : result.reason)).toBe(true)
  })
})

describe('reads ahead', () => {
  it('the call of the same address and fields takes the transfer over once; others go out', async () => {
    // The counter is also the reply's data, so the number a call receives tells which transfer
    // answered it.
    let calls = 0
    server.use(http.get('*/api/test/ahead', () => {
      calls += 1
      return HttpResponse.json({ code: 1, msg: '', data: calls })
    }))
    const ended = readAhead('/api/test/ahead' as never, { a: 1, b: 2 } as never)
    await ended
    expect(calls).toBe(1)
    // Another query is its own call.
    expect((await RequestClient.request({ url: '/api/test/ahead', method: 'GET', data: { a: 1 } })).data).toBe(2)
    // Receives 1 although the server has already counted to 2: the stored transfer is found by
    // path plus query, here a=1 and b=2, and is handed over instead of a new request.
    expect((await RequestClient.request({ url: '/api/test/ahead', method: 'GET', data: { a: 1, b: 2 } })).data).toBe(1)
    // Taken once: the next call asks again.
    expect((await RequestClient.request({ url: '/api/test/ahead', method: 'GET', data: { a: 1, b: 2 } })).data).toBe(3)
  })

  it.each([
    { name: 'a refusal the client handles', answer: () => HttpResponse.json({ code: 500, msg: 'x', data: null }), handled: true },
    { name: 'no reply at all', answer: () => HttpResponse.error(), handled: false },
  ])('a read met by $name ends quietly and fails the call that takes it over', async ({ answer, handled }) => {
    const s = spies()
    server.use(http.get('*/api/test/ahead', answer))
    // Resolves for both rows, since `readAhead` swallows the outcome; the kept transfer still
    // holds the reply or failure.
    await readAhead('/api/test/ahead' as never, undefined as never)
    // Nothing is shown before a call has taken the reply.
    expect(s.toast).not.toHaveBeenCalled()
    // The code is examined only when a call takes the transfer, so the toast for code 500 appears
    // now. A network error shows none.
    const result = await outcome(RequestClient.request({ url: '/api/test/ahead', method: 'GET' }))
    expect(result.ok).toBe(false)
    expect(isHandledByClient(result.ok ? null : result.reason)).toBe(handled)
    expect(s.toast.mock.calls.length).toBe(handled ? 1 : 0)
  })
})

describe('request headers and data', () => {
  it('sends the five headers, read afresh at every call', async () => {
    await RequestClient.get('/api/common/init', { version: '1.1.1' })
    setStorageSync('token', DEMO_TOKEN)
    setStorageSync('city', { id: 310100, name: '上海市', short_name: '上海', city_code: '021' })
    await RequestClient.request({ url: '/api/common/init', method: 'POST' })
    // Takes the first two logged requests, so the log must be empty when the test starts.
    const [first, second] = requestLog
    // With nothing stored, the token is sent as an empty string and the city as 0. The names are
    // lower case here because fetch headers are normalised.
    expect(first.headers).toMatchObject({ 'content-type': 'application/json', token: '', lang: 'zh-Hans', cityid: '0', platform: 'app-plus' })
    expect(second.headers).toMatchObject({ token: DEMO_TOKEN, cityid: '310100' })
  })

  it('encodes GET data and sends other data as a JSON body', async () => {
    let query: URLSearchParams | null = null
    let body: unknown = null
    server.use(
      http.get('*/api/test/echo', ({ request }) => {
        query = new URL(request.url).searchParams
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
      http.put('*/api/test/echo', async ({ request }) => {
        body = await request.json()
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
    )
    // Unencoded, the `&` would start another field and the `#` would cut the query off. The
    // undefined field must be left out rather than sent as text.
    await RequestClient.request({ url: '/api/test/echo', method: 'GET', data: { keyword: 'a&b=c #上海', page: 2, skip: undefined } })
    expect(query!.get('keyword')).toBe('a&b=c #上海')
    expect(query!.get('page')).toBe('2')
    expect(query!.has('skip')).toBe(false)
    await RequestClient.request({ url: '/api/test/echo', method: 'PUT', data: { id: 3, name: '家' } })
    expect(body).toEqual({ id: 3, name: '家' })
  })

  it('a DELETE sends its fields in the query, where the server reads them', async () => {
    let url: URL | null = null
    server.use(http.delete('*/api/address/del', ({ request }) => {
      url = new URL(request.url)
      return HttpResponse.json({ code: 1, msg: '', data: null })
    }))
    await RequestClient.del('/api/address/del', { id: 7 })
    expect([url!.pathname, url!.search]).toEqual(['/api/address/del', '?id=7'])
  })

  it('logs the path without its query', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await RequestClient.request({ url: '/api/common/init?token=secret-value', method: 'GET' })
    const lines = log.mock.calls.map((c) => c.join(' '))
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.some((l) => l.includes('/api/common/init'))).toBe(true)
    expect(lines.some((l) => l.includes('secret-value'))).toBe(false)
  })
})

describe('uploadFileToServe', () => {
  // Replies are raw text because the upload parses them itself. Unlike an ordinary request, code 0
  // is a refusal here and opens the modal, while unparseable text fails without one.
  it.each([
    { reply: '{"code":1,"msg":"","data":{"url":"/u/a.png","fullurl":"http://x/u/a.png"}}', ok: true, modal: false },
    { reply: '{"code":0,"msg":"文件过大","data":null}', ok: false, modal: true },
    { reply: '<html>413</html>', ok: false, modal: false },
  ])('reply $reply', async ({ reply, ok, modal }) => {
    const s = spies()
    const loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    const hide = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
    let token: string | null = null
    let hasFile = false
    server.use(http.post('*/api/common/upload', async ({ request }) => {
      token = request.headers.get('token')
      hasFile = (await request.formData()).get('file') instanceof Blob
      return new HttpResponse(reply)
    }))
    // The token passed in takes precedence over the stored one.
    const result = await outcome(uploadFileToServe(new Blob(['x'], { type: 'image/png' }), { token: 'given-token' }))
    expect(result.ok).toBe(ok)
    expect(token).toBe('given-token')
    expect(hasFile).toBe(true)
    expect(loading).toHaveBeenCalledWith({ title: '正在上传...', mask: true })
    // The loading mask must go in the failing rows too, or it would keep blocking the page.
    expect(hide).toHaveBeenCalled()
    expect(s.modal.mock.calls.length > 0).toBe(modal)
    if (modal) expect(s.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '文件过大', showCancel: false })
    // An upload resolves with the reply's `data` alone, not with the whole reply as a request
    // does.
    if (ok) expect(result.ok && result.value).toEqual({ url: '/u/a.png', fullurl: 'http://x/u/a.png' })
  })
})
