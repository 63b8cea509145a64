/*
 * Runs usePayAndPoll inside a mounted page on fake timers, with the request client, the toasts and
 * the payment platform replaced. serve hands out the replies, and what was sent or shown collects
 * in gets, posts and toasts. These are emptied before each test, which serve needs because it
 * picks a poll reply by the length of gets. One group starts the poll directly through paySuccess;
 * the other goes through choose and pay, up to the callback that ends the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, advance, useFakeTimers } from '@/test'
import { RequestClient } from './request'
import type { ApiReply } from '@/types/wire'
import { withQuery, type Query } from '@/platform/http'
import * as ui from '@/platform/ui'
import { setPaymentStandIn } from '@/platform/payment'
import { PAY_ENDPOINTS, usePayAndPoll, type PayAndPollOptions } from './payAndPoll'
import type { PaymentMethod } from '@/types/payment'

useFakeTimers()

/**
 * 'transport' stands for a request that is rejected without any reply.
 */
type Reply = ApiReply<unknown> | 'transport' | Promise<ApiReply<unknown>>

const BALANCE: PaymentMethod = { id: 1, name: '余额支付', icon_text: '', alias: 'balance', type: 0 }
const ALIPAY: PaymentMethod = { id: 2, name: '支付宝', icon_text: '', alias: 'alipay', type: 2 }

/**
 * Status 2 is what the poll takes as paid; status 1 keeps it asking.
 */
const paid = (status: number): ApiReply<unknown> => ({ code: 1, msg: '', data: { status } })
/**
 * One shared object, because the poll test counts refusals by identity.
 */
const refused: ApiReply<unknown> = { code: 0, msg: '查询失败', data: null }

let gets: string[]
let posts: Array<{ path: string; body: Record<string, unknown> }>
let toasts: string[]

/** Poll replies in order; the pay reply; a platform outcome. */
function serve(pollReplies: Reply[], payReply: Reply = { code: 1, msg: '', data: { pay_data: 'FAKEPAY:77', pay_log_id: 77 } }): void {
  vi.spyOn(RequestClient, 'get').mockImplementation((path: string, query?: object) => {
    gets.push(withQuery(path, query as Query))
    // The query was pushed just above, so length - 1 is its own index. Past the end of the list
    // the answer is status 1, so an empty list means a log that is never paid.
    const reply = pollReplies[gets.length - 1] ?? paid(1)
    return reply === 'transport' ? Promise.reject({ errMsg: 'request:fail timeout' }) : Promise.resolve(reply) as Promise<ApiReply<never>>
  })
  vi.spyOn(RequestClient, 'post').mockImplementation((path: string, body?: unknown) => {
    posts.push({ path, body: body as Record<string, unknown> })
    return (payReply === 'transport' ? Promise.reject({ errMsg: 'request:fail timeout' }) : Promise.resolve(payReply)) as Promise<ApiReply<never>>
  })
}

async function mountPay(options: Partial<PayAndPollOptions> = {}) {
  const onPaid = vi.fn()
  const onBalance = vi.fn()
  const closeSheet = vi.fn()
  // The options come last, so a test can override the callbacks as well as the settings.
  const page = await mountPage(() => usePayAndPoll({ onPaid, onBalance, closeSheet, ...options }))
  return { page, pay: page.result, onPaid, onBalance, closeSheet }
}

beforeEach(() => {
  gets = []
  posts = []
  toasts = []
  // Keeps the output quiet and records the calls; the test of a cancelled payment reads them.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Toasts come as a text or as an object with a title; keeping just the text lets tests compare
  // plain lists in order.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => { toasts.push(typeof o === 'string' ? o : o.title) })
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  // The platform outcome unless a test sets another one after this.
  setPaymentStandIn(() => 'success')
})
afterEach(() => {
  // This is not a vitest mock, so restoreAllMocks would leave it in place for the next test.
  setPaymentStandIn(null)
  vi.restoreAllMocks()
})

describe('the poll of the pay log', () => {
  // Each row holds a name, the poll replies, the number of queries expected, and whether onPaid is
  // called.
  it.each([
    ['paid on the first query', [paid(2)], 1, true],
    ['paid on the third query', [paid(1), paid(1), paid(2)], 3, true],
    ['paid on the sixth query', [paid(1), paid(1), paid(1), paid(1), paid(1), paid(2)], 6, true],
    ['never paid: six queries and no more', [], 6, false],
    ['refused queries count as attempts', [refused, refused, refused, refused, refused, refused, paid(2)], 6, false],
    ['a refusal before the payment shows', [refused, paid(2)], 2, true],
    ['no reply stops the poll at once', [paid(1), 'transport', paid(2)], 2, false],
  ] as Array<[string, Reply[], number, boolean]>)('%s', async (_name, replies, queries, navigated) => {
    serve(replies)
    const { pay, onPaid } = await mountPay()
    pay.paySuccess(77, PAY_ENDPOINTS.now)
    // The first query goes out at 1000 ms, so one millisecond earlier there is none.
    await advance(999)
    expect(gets).toHaveLength(0)
    // Ends at 12,999 ms, long enough for a seventh query to show if the poll did not stop at six.
    await advance(12_000)
    expect(gets).toHaveLength(queries)
    expect(gets[0]).toBe('/api/now_team/team/query_pay_log?pay_log_id=77')
    expect(onPaid).toHaveBeenCalledTimes(navigated ? 1 : 0)
    expect(pay.phase.value).toBe('idle')
    // Counts refusals only among the replies that were used: after six refusals the paid reply at
    // index 6 is never reached, and six toasts are expected.
    expect(toasts.filter((t) => t === '查询失败')).toHaveLength(replies.slice(0, queries).filter((r) => r === refused).length)
  })

  it('slow overlapping replies: the first status 2 wins, one navigation', async () => {
    const later: Array<(reply: ApiReply<unknown>) => void> = []
    vi.spyOn(RequestClient, 'get').mockImplementation((path: string, query?: object) => {
      gets.push(withQuery(path, query as Query))
      return new Promise((resolve) => { later.push(resolve as (r: ApiReply<unknown>) => void) })
    })
    const { pay, onPaid } = await mountPay()
    pay.paySuccess(77, PAY_ENDPOINTS.now)
    // Queries go out at 1000, 2000 and 3000 ms although none has been answered, so the poll does
    // not wait for a reply before asking again.
    await advance(3000)
    expect(gets).toHaveLength(3)
    // The second query is answered first and settles the flow; the other two replies also say paid
    // but must not call onPaid again.
    later[1](paid(2))
    later[0](paid(2))
    later[2](paid(2))
    await advance(5000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    // Five more seconds bring no fourth query, so the paid reply ended the asking too.
    expect(gets).toHaveLength(3)
  })

  it('leaving the page mid-poll: no further query, and a late reply changes nothing', async () => {
    let answer!: (reply: ApiReply<unknown>) => void
    vi.spyOn(RequestClient, 'get').mockImplementation((path: string, query?: object) => {
      gets.push(withQuery(path, query as Query))
      return new Promise((resolve) => { answer = resolve as (r: ApiReply<unknown>) => void })
    })
    const { page, pay, onPaid } = await mountPay()
    pay.paySuccess(77, PAY_ENDPOINTS.now)
    await advance(1000)
    // One query is out and unanswered at this point; its paid reply comes only after the page is
    // gone.
    await page.unload()
    answer(paid(2))
    await advance(10_000)
    expect(gets).toHaveLength(1)
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('a VIP-like poll without a bound goes on until paid', async () => {
    // Nine unpaid replies and then a paid one make ten queries, beyond the six at which the
    // default poll gives up.
    serve([...Array(9).fill(paid(1)), paid(2)])
    const { pay, onPaid } = await mountPay({ maxAttempts: Infinity })
    pay.paySuccess(5, PAY_ENDPOINTS.vip)
    await advance(11_000)
    expect(gets).toHaveLength(10)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })
})

describe('paying', () => {
  it('the balance: no poll, the success toast, then the next step 600 ms later', async () => {
    serve([], { code: 1, msg: '', data: { pay_data: 'balance', pay_log_id: 9 } })
    const { pay, onBalance, closeSheet } = await mountPay()
    pay.choose(BALANCE)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    expect(closeSheet).toHaveBeenCalled()
    expect(toasts).toEqual(['支付成功'])
    // pay has resolved without waiting for the delay, so the 600 ms are counted out here: nothing
    // at 599, the step at 600.
    await advance(599)
    expect(onBalance).not.toHaveBeenCalled()
    await advance(1)
    expect(onBalance).toHaveBeenCalledTimes(1)
    await advance(10_000)
    expect(gets).toHaveLength(0)
  })

  it('leaving within the balance delay cancels the delayed step', async () => {
    serve([], { code: 1, msg: '', data: { pay_data: 'balance', pay_log_id: 9 } })
    const { page, pay, onBalance } = await mountPay()
    pay.choose(BALANCE)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    // The delayed step is still pending here and has to go with the page, or it would run for a
    // page already left.
    await page.unload()
    await advance(2000)
    expect(onBalance).not.toHaveBeenCalled()
  })

  it('the platform: provider from the alias, "支付成功", then the poll of the log it named', async () => {
    serve([paid(2)])
    const seen = vi.fn(() => 'success' as const)
    setPaymentStandIn(seen)
    const { pay, onPaid } = await mountPay()
    pay.choose(ALIPAY)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.quick })
    expect(seen).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'FAKEPAY:77' })
    expect(toasts).toEqual(['支付成功'])
    await advance(1000)
    // The log id 77 comes from the pay reply, and the path from the endpoints given to this pay
    // call.
    expect(gets).toEqual(['/api/quick_team/team/query_pay_log?pay_log_id=77'])
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('a failed or cancelled platform payment says "支付失败" and polls nothing', async () => {
    serve([])
    setPaymentStandIn(() => 'cancel')
    const { pay, onPaid } = await mountPay()
    pay.choose(ALIPAY)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    await advance(8000)
    expect(toasts).toEqual(['支付失败'])
    expect(gets).toHaveLength(0)
    expect(onPaid).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('fail:', expect.objectContaining({ ok: false }))
  })

  it('no method chosen: payment_id 0, and the empty provider fails', async () => {
    serve([])
    // Takes away the success set before each test, so that the empty provider is left to fail by
    // itself.
    setPaymentStandIn(null)
    const { pay } = await mountPay()
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    // The openid is sent even when empty; only sendOpenid: false leaves the field out.
    expect(posts[0].body).toMatchObject({ id: 1003, payment_id: 0, openid: '' })
    expect(toasts).toEqual(['支付失败'])
  })

  it('a refused pay keeps the sheet open and lets the user try again', async () => {
    serve([], { code: 0, msg: '余额不足', data: null })
    const { pay, closeSheet } = await mountPay()
    pay.choose(BALANCE)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    expect(toasts).toEqual(['余额不足'])
    expect(closeSheet).not.toHaveBeenCalled()
    expect(pay.phase.value).toBe('idle')
  })

  it('a double tap pays once; no pay while a poll waits', async () => {
    serve([paid(1)])
    const { pay } = await mountPay()
    pay.choose(ALIPAY)
    // Both calls start before either reply is in, so the flow has to count as busy from the first
    // call on.
    await Promise.all([pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now }), pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })])
    expect(posts).toHaveLength(1)
    // No time has passed since the payment, so the poll has not sent its first query yet, and this
    // waiting already blocks a new pay.
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    expect(posts).toHaveLength(1)
  })

  it('no reply to the pay: the log is asked by the attempt key, and the next press repeats that key', async () => {
    serve([paid(1)], 'transport')
    const { pay, onPaid } = await mountPay({ sendOpenid: false })
    pay.choose(BALANCE)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    const key = posts[0].body.attempt_key
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(posts[0].body).not.toHaveProperty('openid')
    // Without a reply no pay_log_id is known, so the key made before sending is the one thing the
    // log can be asked by.
    expect(RequestClient.get).toHaveBeenCalledWith('/api/now_team/team/query_pay_log', { attempt_key: key })
    expect(onPaid).not.toHaveBeenCalled()
    expect(toasts).toEqual(['支付结果未确认，请稍后在我的组队查看'])
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    // The result of the first press is still open, so the second must carry the same key and not
    // begin a new attempt.
    expect(posts[1].body.attempt_key).toBe(key)
  })

  it('offline: "当前网络不可用", nothing sent and nothing asked; back online the press pays', async () => {
    serve([])
    // Spying on the getter lets the test switch from offline to online halfway through.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { pay, onBalance } = await mountPay()
    pay.choose(BALANCE)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    expect(toasts).toEqual(['当前网络不可用'])
    expect(posts).toEqual([])
    // Nothing was sent, so unlike after a lost reply there is no open result to look up in the
    // log.
    expect(gets).toEqual([])
    expect(pay.phase.value).toBe('idle')
    online.mockReturnValue(true)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    expect(posts).toHaveLength(1)
    await advance(600)
    // The default reply carries an order string, yet the chosen balance method leads to onBalance
    // and not to the platform.
    expect(onBalance).toHaveBeenCalledTimes(1)
  })

  it('no reply to the pay, but the log says paid: the flow goes on as paid', async () => {
    serve([paid(2)], 'transport')
    const { pay, onPaid } = await mountPay()
    pay.choose(BALANCE)
    await pay.pay({ id: 1003, endpoints: PAY_ENDPOINTS.now })
    // No timer was advanced: the log is asked within pay itself, and status 2 there leads to
    // onPaid before pay resolves, even for the balance.
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('the recharge: provider by type, the reply itself as order string, no poll', async () => {
    serve([], { code: 1, msg: '', data: 'RECHARGE-ORDER' })
    const seen = vi.fn(() => 'success' as const)
    setPaymentStandIn(seen)
    const { pay, onPaid } = await mountPay({ providerBy: 'type', orderString: 'data', poll: false })
    // The alias names no usable provider on purpose; with providerBy 'type' the 1 has to give
    // 'wxpay'.
    pay.choose({ ...ALIPAY, alias: 'whatever', type: 1 })
    await pay.pay({ endpoints: PAY_ENDPOINTS.recharge, extra: { money: '30' } })
    expect(posts[0].body).toMatchObject({ money: '30' })
    expect(posts[0].body).not.toHaveProperty('id')
    expect(seen).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'RECHARGE-ORDER' })
    // With poll: false the platform's success is enough, so onPaid is called without advancing the
    // clock.
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(gets).toHaveLength(0)
  })

  it('a flow whose accepted reply settles: the success toast and the next step, never the platform', async () => {
    serve([])
    const seen = vi.fn(() => 'success' as const)
    setPaymentStandIn(seen)
    const { pay, onBalance } = await mountPay({ paidByReply: true, balanceDelay: 0 })
    pay.choose(ALIPAY)
    await pay.pay({ id: 3, endpoints: PAY_ENDPOINTS.localTeam, extra: { type: 1 } })
    await advance(0)
    expect(seen).not.toHaveBeenCalled()
    // ALIPAY is chosen, yet with paidByReply the accepted reply takes the same way as a balance
    // payment.
    expect(onBalance).toHaveBeenCalledTimes(1)
  })
})
