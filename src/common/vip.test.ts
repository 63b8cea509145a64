/*
 * Drives useVipPage, gradeView and couponsOf with a faked request client. Spies on RequestClient
 * log each GET and POST in shared arrays and answer from profile, payReply and pollReplies, which
 * beforeEach resets and a test may change even while the page is open. A payment test mounts the
 * page through openVip, taps payNow and then moves the fake clock, because the pay log is polled
 * once a second. The grade and coupon tests call plain functions and need none of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, advance, useFakeTimers } from '@/test'
import { RequestClient } from './kit/request'
import { withQuery, type Query } from '@/platform/http'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { setPaymentStandIn, type PaymentOptions } from '@/platform/payment'
import { couponsOf, gradeView, useVipPage } from './vip'
import type { ApiReply } from '@/types/wire'
import type { GradeInfo, PaymentMethod, VipProfile } from '@/types'

useFakeTimers()

const BALANCE: PaymentMethod = { id: 1, name: '余额支付', icon_text: '', alias: 'balance', type: 0 }
const ALIPAY: PaymentMethod = { id: 2, name: '支付宝', icon_text: '', alias: 'alipay', type: 2 }
const WECHAT: PaymentMethod = { id: 3, name: '微信支付', icon_text: '', alias: 'wxpay', type: 1 }

/**
 * member(0) is a record without a membership. A non-zero expire gets a fixed date text, not one
 * computed from the number; the SVIP fields stay at 0 either way.
 */
const member = (expire: number): VipProfile => ({
  avatar: '', nickname: '小羽毛', vip_type: 0, vip_expire_time: expire, vip_expire_time_text: expire ? '2027-02-01' : '', svip_expire_time: 0, svip_expire_time_text: '',
})

let gets: string[]
let posts: Array<{ path: string; body: Record<string, unknown> }>
let toasts: string[]
let platform: PaymentOptions[]
/** What the pay log answers, query by query (then the last one again); a pending promise holds the reply. */
let pollReplies: Array<ApiReply<unknown> | Promise<ApiReply<unknown>>>
let payReply: ApiReply<unknown>
let profile: VipProfile

/**
 * The replies are read inside the spies at request time, so a variable assigned after serve()
 * still counts for the next request. Every POST gets payReply, whatever its path.
 */
function serve(): void {
  vi.spyOn(RequestClient, 'get').mockImplementation((path: string, query?: object) => {
    gets.push(withQuery(path, query as Query))
    const reply = (): ApiReply<unknown> | Promise<ApiReply<unknown>> => {
      if (path === '/api/vip/mine') return { code: 1, msg: '', data: profile }
      if (path === '/api/vip/list') return { code: 1, msg: '', data: [{ id: 11, name: '1个月', price: '30.00' }, { id: 12, name: '3个月', price: '88.00', original_price: '135.00' }] }
      if (path === '/api/vip/payment_list') return { code: 1, msg: '', data: [BALANCE, ALIPAY, WECHAT] }
      // The current request is already in gets, so the first poll counts as 1. With two replies,
      // polls 1, 2 and 3 take index 0, 1 and 1: the last reply repeats.
      const polls = gets.filter((g) => g.startsWith('/api/vip/query_pay_log')).length
      return pollReplies[Math.min(polls, pollReplies.length) - 1]
    }
    // Promise.resolve hands a promise through as it is, so a pending entry of pollReplies keeps
    // its request unanswered until the test resolves it.
    return Promise.resolve(reply()) as Promise<ApiReply<never>>
  })
  vi.spyOn(RequestClient, 'post').mockImplementation((path: string, body?: unknown) => {
    posts.push({ path, body: body as Record<string, unknown> })
    return Promise.resolve(payReply) as Promise<ApiReply<never>>
  })
}

const polls = () => gets.filter((g) => g.startsWith('/api/vip/query_pay_log'))
const status = (s: number): ApiReply<unknown> => ({ code: 1, msg: '', data: { status: s } })

/**
 * advance(0) lets the replies to the three requests sent on load arrive. Without it no package
 * would be selected yet, and payNow does nothing without one.
 */
async function openVip(kind: 1 | 2 = 1) {
  const sheet = { open: vi.fn(), close: vi.fn() }
  const page = await mountPage(() => useVipPage(kind, () => sheet))
  await advance(0)
  return { page, vip: page.result, sheet }
}

beforeEach(() => {
  gets = []
  posts = []
  toasts = []
  platform = []
  // Status 1 keeps the poll going, and as the only entry it answers every query; a test that wants
  // the payment confirmed supplies status 2.
  pollReplies = [status(1)]
  payReply = { code: 1, msg: '', data: { pay_data: 'FAKEPAY:77', pay_log_id: 77 } }
  profile = member(0)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(ui, 'showToast').mockImplementation((o) => { toasts.push(typeof o === 'string' ? o : o.title) })
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  setPaymentStandIn((options) => {
    platform.push(options)
    return 'success'
  })
  serve()
})
afterEach(() => {
  setPaymentStandIn(null)
  vi.restoreAllMocks()
})

describe('the membership page', () => {
  it('loads the record, the kind\'s packages and the methods; the button and the pill follow the expiry', async () => {
    const { vip } = await openVip(2)
    expect(gets).toEqual(expect.arrayContaining(['/api/vip/mine', '/api/vip/list?type=2', '/api/vip/payment_list']))
    expect(vip.selected.value?.id).toBe(11)
    expect(vip.buttonText.value).toBe('立即开通SVIP')
    vip.selectPackage(1)
    expect(vip.selected.value?.price).toBe('88.00')
  })

  it('opens the sheet only with the agreement ticked', async () => {
    const { vip, sheet } = await openVip()
    vip.openSvip()
    expect(toasts).toEqual(['请先同意协议'])
    expect(sheet.open).not.toHaveBeenCalled()
    vip.checked.value = true
    vip.openSvip()
    expect(sheet.open).toHaveBeenCalledTimes(1)
  })

  // pay_data "balance" goes with no platform call; otherwise the method's type picks the provider:
  // 2 gives alipay, 1 gives wxpay.
  it.each([
    // [case, chosen method, pay_data, platform provider (none: no platform), toasts]
    ['the balance paid: no platform, no toast, a poll at once', BALANCE, 'balance', null, []],
    ['Alipay by its type', ALIPAY, 'FAKEPAY:77', 'alipay', ['支付成功']],
    ['WeChat Pay by its type', WECHAT, 'FAKEPAY:77', 'wxpay', ['支付成功']],
    ['no method chosen: payment_id 0 and WeChat Pay', null, 'FAKEPAY:77', 'wxpay', ['支付成功']],
  ] as const)('%s', async (_name, method, payData, provider, shown) => {
    payReply = { code: 1, msg: '', data: { pay_data: payData, pay_log_id: 77 } }
    pollReplies = [status(1), status(2)]
    const { vip, sheet } = await openVip()
    if (method) vip.pay.choose(method)
    vip.payNow()
    await advance(0)
    // level_id 11 is the first package, selected when the list arrives.
    expect(posts).toEqual([{ path: '/api/vip/pay', body: expect.objectContaining({ level_id: 11, payment_id: method?.id ?? 0 }) }])
    expect(sheet.close).toHaveBeenCalled()
    expect(platform.map((p) => p.provider)).toEqual(provider ? [provider] : [])
    expect(toasts).toEqual(shown)
    // Swapped only now, after the page has loaded the old record, so the renewal asserted below
    // can come only from the reload that a paid status triggers.
    profile = member(1_800_000_000)
    // Polls fall at 1000 and 2000 ms: at 999 none has gone out, and 999 + 1001 = 2000 brings
    // exactly two.
    await advance(999)
    expect(polls()).toHaveLength(0)
    await advance(1001)
    expect(polls()).toEqual(['/api/vip/query_pay_log?pay_log_id=77', '/api/vip/query_pay_log?pay_log_id=77'])
    // Paid: the record is asked again and the page shows the renewal; the poll has ended.
    expect(vip.expiry.value.text).toBe('2027-02-01')
    expect(vip.buttonText.value).toBe('立即续费')
    await advance(5000)
    expect(polls()).toHaveLength(2)
  })

  it('a refused pay request keeps the sheet open and starts nothing', async () => {
    payReply = { code: 0, msg: '余额不足', data: null }
    const { vip, sheet } = await openVip()
    vip.pay.choose(BALANCE)
    vip.payNow()
    // Three seconds would be enough for three polls, had polling been started.
    await advance(3000)
    expect(toasts).toEqual(['余额不足'])
    expect(sheet.close).not.toHaveBeenCalled()
    expect(polls()).toHaveLength(0)
  })

  it('a double tap pays once', async () => {
    payReply = { code: 1, msg: '', data: { pay_data: 'balance', pay_log_id: 77 } }
    const { vip } = await openVip()
    vip.pay.choose(BALANCE)
    vip.payNow()
    vip.payNow()
    await advance(0)
    // This third tap comes after the pay reply but before the first poll, so the payment is still
    // open and the tap must be ignored too.
    vip.payNow()
    await advance(0)
    expect(posts).toHaveLength(1)
  })

  it('polls without a bound while unpaid, and stops for good when the page is left', async () => {
    payReply = { code: 1, msg: '', data: { pay_data: 'balance', pay_log_id: 77 } }
    const { vip, page } = await openVip()
    vip.payNow()
    // One query a second gives 20; the single status(1) entry answers them all.
    await advance(20_000)
    expect(polls()).toHaveLength(20)
    // A query is on its way when the page goes: its late "paid" changes nothing.
    let answer!: (reply: ApiReply<unknown>) => void
    pollReplies = [new Promise((resolve) => { answer = resolve })]
    // Dropping the earlier polls lets the next check count only the query that is left pending.
    gets = gets.filter((g) => !g.startsWith('/api/vip/query_pay_log'))
    await advance(1000)
    expect(polls()).toHaveLength(1)
    const before = gets.length
    await page.unload()
    answer(status(2))
    await advance(10_000)
    // An equal count rules out both another poll and the reload of the record that a paid status
    // would cause.
    expect(gets).toHaveLength(before)
    expect(vip.buttonText.value).toBe('立即开通VIP')
  })

  it('asks one query at a time: an unanswered query holds the next', async () => {
    payReply = { code: 1, msg: '', data: { pay_data: 'balance', pay_log_id: 77 } }
    let answer!: (reply: ApiReply<unknown>) => void
    pollReplies = [new Promise((resolve) => { answer = resolve }), status(2)]
    const { vip } = await openVip()
    vip.payNow()
    await advance(5000)
    // The query sent at 1000 ms is still open, so the ticks up to 5000 ms send nothing.
    expect(polls()).toHaveLength(1)
    answer(status(1))
    await advance(1000)
    expect(polls()).toHaveLength(2)
  })

  it('switches to the twin by a redirect; the active tab does nothing', async () => {
    const redirect = vi.spyOn(runtime, 'redirectTo').mockResolvedValue(true)
    const { vip } = await openVip()
    vip.switchTab(0)
    expect(redirect).not.toHaveBeenCalled()
    vip.switchTab(1)
    expect(redirect).toHaveBeenCalledWith('/pages/my/svip/svip')
  })
})

describe('the grade progress block', () => {
  // The condition is n * 1000, so level(3) gives the "3000" expected as nextCondition.
  const level = (n: number, icon = '/b.png') => ({ level: n, icon_text: icon, condition: n * 1000 })
  const info = (fields: Partial<GradeInfo>): GradeInfo => ({
    user_info: { id: 1, total_num: 1200 }, current_level: level(2), next_level: level(3), next_gap: 3800, progress: 5, ...fields,
  })

  // gradeView clamps progress to 0 to 100 (140 gives 100, -20 gives 0) and turns anything that is
  // not a finite number into 0. A null record takes that path too, since Number(undefined) is NaN.
  it.each([
    ['a next level', info({}), { currentLevel: '2', nextLevel: '3', barPercent: 5, showGap: true, gap: '3800', nextCondition: '3000' }],
    ['the top grade: nothing on the right, no gap line', info({ next_level: null, progress: 100, next_gap: 0 }), { nextLevel: '', nextCondition: '', showGap: false, barPercent: 100 }],
    ['progress over 100 fills the bar only', info({ progress: 140 }), { barPercent: 100, gap: '3800' }],
    ['progress under 0 leaves it empty', info({ progress: -20 }), { barPercent: 0 }],
    ['progress not a number', info({ progress: Number.NaN }), { barPercent: 0 }],
    ['a level without a picture has no badge on the bar', info({ current_level: level(2, '') }), { barBadge: '' }],
    ['before the reply: empty values', null, { currentLevel: '', nextLevel: '', gap: '', showGap: false, barPercent: 0 }],
  ] as const)('%s', (_name, record, expected) => {
    expect(gradeView(record)).toMatchObject(expected)
  })
})

describe('the coupon tabs', () => {
  it('splits the samples by state, in list order', () => {
    // Filtering keeps the list order: the free-order coupon first, then the three member coupons.
    // A tab without a match gives an empty array.
    expect(couponsOf(0).map((c) => c.value)).toEqual(['免单', '8', '8', '8'])
    expect(couponsOf(1)).toEqual([expect.objectContaining({ title: '30元优惠券', disabled: true })])
    expect(couponsOf(2)).toEqual([])
    expect(couponsOf(0)[0].unit).toBe('')
  })
})
