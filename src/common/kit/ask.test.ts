/*
 * Runs `ask` and `submit` against hand-made replies and against the mock server, checking both the
 * value the caller gets and the toast the user sees. The value tells success from failure: data or
 * null for a success, undefined for a failure. The toast spy sits on the platform's `showToast`,
 * so it also counts what the request client shows by itself, which is how a doubled message would
 * be noticed. Counts add up within a test, so a "not called" check has to come before the call
 * that should toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { force } from '@/mocks/hooks'
import * as ui from '@/platform/ui'
import { RequestClient } from './request'
import type { ApiReply } from '@/types/wire'
import { ask, submit, type AskOptions } from './ask'

let toast: ReturnType<typeof vi.spyOn>
let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * `reply` is spread last, so a row with `data: undefined` really replaces the default null;
 * without that, the row on a success without data would pass without testing the conversion to
 * null. The default `msg` is empty, hence falsy, so a code 0 row without `msg` reaches the
 * fallback.
 */
const answer = (reply: Partial<ApiReply<unknown>>) => () => Promise.resolve({ code: 1, msg: '', data: null, ...reply } as ApiReply<unknown>)

describe('ask', () => {
  it.each([
    { name: 'code 1 answers the data', reply: { code: 1, data: { id: 3 } }, options: {}, result: { id: 3 }, toast: null },
    { name: 'a success without data answers null', reply: { code: 1, data: undefined }, options: {}, result: null, toast: null },
    { name: 'a truthy code is success', reply: { code: 2, data: 'x' }, options: {}, result: 'x', toast: null },
    { name: 'strict wants code 1', reply: { code: 2, msg: '已处理' }, options: { strict: true }, result: undefined, toast: '已处理' },
    { name: 'a refusal shows its msg', reply: { code: 0, msg: '服务繁忙' }, options: {}, result: undefined, toast: '服务繁忙' },
    { name: 'a refusal without msg shows the fallback', reply: { code: 0 }, options: { fallback: '删除失败' }, result: undefined, toast: '删除失败' },
    { name: 'a refusal without msg and fallback shows nothing', reply: { code: 0 }, options: {}, result: undefined, toast: null },
    { name: 'silent shows nothing', reply: { code: 0, msg: '服务繁忙' }, options: { silent: true }, result: undefined, toast: null },
    { name: 'a stale answer is dropped unseen', reply: { code: 0, msg: '服务繁忙' }, options: { isStale: () => true }, result: undefined, toast: null },
  ] as Array<{ name: string; reply: Partial<ApiReply<unknown>>; options: AskOptions; result: unknown; toast: string | null }>)('$name', async ({ reply, options, result, toast: text }) => {
    // `toEqual` keeps null and undefined apart at the top level, so a success without data cannot
    // pass for a failure.
    await expect(ask(answer(reply), options)).resolves.toEqual(result)
    if (text) expect(toast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a failure the request client told adds no second message', async () => {
    force('/api/test/thing', { code: 403, msg: '没有权限', data: null })
    // 403 is truthy, so as an ordinary reply it would count as success and give null. Undefined
    // here means the call rejected with a reason the client had already handled, and `ask` left
    // before looking at `fallback` or `offline`.
    await expect(ask(() => RequestClient.request({ url: '/api/test/thing', method: 'GET' }), { fallback: '失败', offline: '网络异常' })).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '没有权限', icon: 'none' })
  })

  it('no reply answers nothing, logs the path without its query, and shows the offline text only when given', async () => {
    server.use(http.post('*/api/test/down', () => HttpResponse.error()))
    await expect(ask(() => RequestClient.request({ url: '/api/test/down?token=secret', method: 'POST', data: { password: 'hunter2' } }))).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    const lines = log.mock.calls.map((c: unknown[]) => c.join(' '))
    // `toContain` on an array wants one equal element, so the logged line must end at the path;
    // the next check covers whatever else was logged during the call.
    expect(lines).toContain('[ask] no reply /api/test/down')
    expect(lines.some((l: string) => l.includes('secret') || l.includes('hunter2'))).toBe(false)

    // Nothing has toasted so far in this test, so the single toast counted below belongs to this
    // call.
    await ask(() => RequestClient.request({ url: '/api/test/down', method: 'POST' }), { offline: '网络异常，请稍后重试' })
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  it('a fault in the caller is not swallowed', async () => {
    // A TypeError is neither handled by the client nor a transport failure, so `ask` rethrows it;
    // swallowed, a programming mistake would look like a lost reply.
    await expect(ask(() => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError)
  })
})

describe('submit', () => {
  it.each([
    ['no reply at all', () => HttpResponse.error()],
    ['a reply that is no JSON', () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a JSON reply that is no envelope', () => HttpResponse.json([1, 2])],
  ])('%s: the user is told, where a read only logs it', async (_name, reply) => {
    server.use(http.post('*/api/test/save', reply))
    await expect(ask(() => RequestClient.request({ url: '/api/test/save', method: 'POST' }))).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    // Same route and same reply as the `ask` above: the only difference is the `offline` text that
    // `submit` fills in by default.
    await expect(submit(() => RequestClient.request({ url: '/api/test/save', method: 'POST' }))).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  it('a refusal shows its msg once, not the network text as well', async () => {
    // The reply arrives, so the `offline` text, read only where a transport failure is caught,
    // plays no part.
    force('/api/test/save', { code: 0, msg: '内容违规', data: null })
    await expect(submit(() => RequestClient.request({ url: '/api/test/save', method: 'POST' }))).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '内容违规', icon: 'none' })
  })
})
