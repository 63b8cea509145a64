/*
 * Plays a now-team order through the mock API as its customer, its expert and a stranger, and
 * checks both the replies and the stores behind them. A booking creates an order; once it is paid
 * there is also an entry, the expert's side of that order, with its own id and status. Helpers
 * book, pay and place an order at a chosen status, so each test can start from the step it is
 * about. The later groups cover payments settled by a provider's notice, and what one user may see
 * of another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { tokenFor } from '../hooks'
import { nowTeam } from '../db/nowTeam'
import { balanceOf, payments } from '../db/payment'
import { post } from '../db/ledger'
import { statusBlock } from '@/common/teamOrder'
import { showsAcceptCountdown } from '@/common/expertOrders'
import type { TeamExpert, TeamOrder } from '@/types/team'

const origin = window.location.origin
/**
 * Filled before each test, so the helpers below must read it when called, not when they are
 * defined.
 */
let expertToken: string
let strangerToken: string

/**
 * Sends the fields as a query string for GET and as a JSON body for POST. The HTTP status is not
 * looked at: callers tell success from refusal by code 1 or 0 in the parsed body.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const url = new URL(origin + path)
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const response = await fetch(url, {
    method, headers: { 'Content-Type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return response.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> }>
}
/**
 * Customer actions take the order's id, while the expert actions below take the entry's id. Mixing
 * them up addresses a different record.
 */
const customer = (path: string, body?: Record<string, unknown>) => call(DEMO_TOKEN, 'POST', `/api/now_team/team/${path}`, body)
const expert = (path: string, body?: Record<string, unknown>) => call(expertToken, 'POST', `/api/now_team/expert/${path}`, body)

/**
 * A valid booking that tests change one field at a time. Three units of service 102 at 33.30 cost
 * 99.90, the 9990 cents seen throughout.
 */
const BOOKING = {
  expert_user_id: 2, type: 1, service_id: 102, service_name: 'ignored', sex: 1, distance: 0, start_time: '07-15 09:30', end_time: '',
  duration: 3, number: 1, name: '', mobile: '', address: '外滩', address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
}

/**
 * Asserts success before returning the order id, so a broken booking fails here rather than in a
 * later step. The order is left unpaid at status 10.
 */
async function book(fields: Record<string, unknown> = {}): Promise<number> {
  const added = await customer('add', { ...BOOKING, ...fields })
  expect(added).toMatchObject({ code: 1 })
  return Number(added.data.id)
}

/** A paid booking moved straight to `status` (order and entry alike). */
async function bookedAt(status: number, extra: { cancel_apply?: 'customer' | 'expert'; completed_by?: 'expert' } = {}) {
  const id = await book()
  // Paying through the API creates the entry and really debits the balance, which the refund test
  // relies on. The order id in the key keeps attempts for different bookings apart.
  expect(await customer('pay', { id, payment_id: 1, attempt_key: `key-${id}-0001` })).toMatchObject({ code: 1 })
  const order = nowTeam.orders.find((o) => o.id === id)!
  const entry = nowTeam.entries.find((e) => e.team_id === id)!
  // The two records number the wait for the expert differently: the order says 20, since its 10
  // means unpaid, and the entry says 10. Other statuses are written to both unchanged.
  order.status = status === 10 ? 20 : status
  entry.status = status
  Object.assign(order, extra)
  return { id, entryId: entry.id, order, entry }
}

// User 2 is the expert named in BOOKING. User 4 has no part in these orders and cannot be booked
// as an expert.
beforeEach(() => {
  expertToken = tokenFor(2)
  strangerToken = tokenFor(4)
})

describe('the now-team state machine', () => {
  it('books with the price computed here, in cents, and pays by the balance once', async () => {
    // Balances are compared with a reading taken first, so the test does not depend on the seeded
    // amount.
    const before = balanceOf(1)
    const id = await book()
    // The request carries no price: 3330 cents times a duration of 3 gives 9990.
    expect(nowTeam.orders.find((o) => o.id === id)).toMatchObject({ status: 10, price_cents: 3330, total_cents: 9990 })
    const key = 'attempt-once-0001'
    expect(await customer('pay', { id, payment_id: 1, attempt_key: key })).toMatchObject({ code: 1 })
    // The same attempt again, and a new attempt on a paid order: never a second charge.
    expect(await customer('pay', { id, payment_id: 1, attempt_key: key })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await customer('pay', { id, payment_id: 1, attempt_key: 'attempt-once-0002' })).toMatchObject({ code: 0, msg: '订单已支付' })
    // Three pay calls were made, yet only one 9990 has left the balance.
    expect(balanceOf(1)).toBe(before - 9990)
    expect(nowTeam.orders.find((o) => o.id === id)?.status).toBe(20)
    expect(nowTeam.entries.find((e) => e.team_id === id)).toMatchObject({ status: 10, expert_user_id: 2 })
  })

  it('the order pages see a booking waiting for payment without a block, and a paid one waiting for the expert', async () => {
    const get = (token: string, path: string, query: Record<string, unknown>) => call(token, 'GET', path, query)
    const id = await book()
    const unpaid = (await get(DEMO_TOKEN, '/api/now_team/team/detail', { id })).data
    // The detail follows the entry's numbering, where 10 already means waiting for the expert, so
    // an unpaid order is shown as 5. The list keeps the order's own numbers and shows the same
    // booking as 10.
    expect(unpaid).toMatchObject({ status: 5, btn_list: [], count_down_text: 0 })
    expect(statusBlock('nowCustomer', Number(unpaid.status))).toBeNull()
    // Fetches the list anew on each call, so the later check sees the state after payment. The new
    // booking has to be on page 1.
    const listed = async () => ((await get(DEMO_TOKEN, '/api/now_team/team/list', { page: 1 })).data.data as TeamOrder[]).find((o) => o.id === id)!
    expect(await listed()).toMatchObject({ status: 10, status_text: '待支付' })
    // There is no expert to remind until the order is paid; the same call succeeds further down.
    expect(await customer('remind', { id })).toMatchObject({ code: 0 })

    expect(await customer('pay', { id, payment_id: 1, attempt_key: `remind-${id}-0001` })).toMatchObject({ code: 1 })
    const paid = (await get(DEMO_TOKEN, '/api/now_team/team/detail', { id })).data
    expect(paid).toMatchObject({ status: 10, btn_list: ['btn-apply-cancel', 'btn-remind'] })
    expect(Number(paid.count_down_text)).toBeGreaterThan(0)
    expect(statusBlock('nowCustomer', Number(paid.status))).toMatchObject({ countdown: '接单倒计时', buttons: [{ label: '提醒达人', press: 'remind' }] })
    // The list still says it waits for the expert, and offers no second payment.
    expect(await listed()).toMatchObject({ status: 20, status_text: '待接单' })
    expect(await customer('remind', { id })).toMatchObject({ code: 1 })

    const entryId = nowTeam.entries.find((e) => e.team_id === id)!.id
    const entry = (await get(expertToken, '/api/now_team/expert/detail', { id: entryId })).data as unknown as TeamExpert
    expect(entry.status).toBe(10)
    // For the expert the countdown sits on the nested order, not on the entry itself.
    expect(Number(entry.team.count_down_text)).toBeGreaterThan(0)
    expect(statusBlock('nowExpert', entry.status)?.title).toBe('客户已下单，请您尽快接单~')
    // Status 0 is not matched literally: the row it brings back has status 10.
    const row = ((await get(expertToken, '/api/now_team/expert/list', { page: 1, status: 0 })).data.data as TeamExpert[]).find((e) => e.id === entryId)!
    expect(showsAcceptCountdown(row)).toBe(true)
  })

  // Plain floating point makes 33.3 × 3 come out as 99.89999999999999. Kept as 9990 cents, the
  // amount prints as 99.9 in the list, the customer's detail and the expert's detail alike.
  it('writes one amount the same way in every reply: 33.3 × 3 is 99.9', async () => {
    const id = await book()
    const get = (token: string, path: string, query: Record<string, unknown>) => call(token, 'GET', path, query)
    const listed = ((await get(DEMO_TOKEN, '/api/now_team/team/list', { page: 1 })).data.data as TeamOrder[]).find((o) => o.id === id)!
    expect(listed).toMatchObject({ total_price: '99.9', total_price_text: '99.9元' })
    expect((await get(DEMO_TOKEN, '/api/now_team/team/detail', { id })).data).toMatchObject({ total_price: '99.9', total_price_text: '99.9元' })
    await customer('pay', { id, payment_id: 1, attempt_key: `amount-${id}-0001` })
    const entryId = nowTeam.entries.find((e) => e.team_id === id)!.id
    const entry = (await get(expertToken, '/api/now_team/expert/detail', { id: entryId })).data as unknown as TeamExpert
    expect([entry.total_price, entry.team.total_price_text]).toEqual(['99.9', '99.9元'])
  })

  // Each row spoils one field of a valid booking. Several values would slip through a loose
  // conversion: true becomes 1 and an empty latitude becomes 0. The address is a single character
  // over its limit, and the refused start time differs from the valid form by its year.
  it.each([
    [{ duration: true }, '请选择组队时长'],
    [{ duration: 7 }, '请选择组队时长'],
    [{ duration: -3 }, '请选择组队时长'],
    [{ service_id: 201 }, '请选择组队内容'],
    [{ expert_user_id: 4 }, '达人不存在'],
    [{ start_time: '2027-07-15 09:30' }, '请选择组队时间'],
    [{ lat: '' }, '请选择组队地址'],
    [{ address: 'x'.repeat(201) }, '组队地址不能超过200个字'],
  ])('refuses a booking with %o', async (fields, msg) => {
    expect(await customer('add', { ...BOOKING, ...fields })).toMatchObject({ code: 0, msg })
  })

  it('refuses a booking of oneself, and pays strictly', async () => {
    // The expert's token belongs to user 2, the very expert BOOKING asks for.
    expect(await call(expertToken, 'POST', '/api/now_team/team/add', BOOKING)).toMatchObject({ code: 0, msg: '不能向自己下单' })
    const id = await book()
    // Converted loosely, true would become 1 and pay from the balance.
    expect(await customer('pay', { id, payment_id: true, attempt_key: 'strict-pay-0001' })).toMatchObject({ code: 0, msg: '请选择支付方式' })
    expect(await customer('pay', { id, payment_id: 1 })).toMatchObject({ code: 0, msg: '支付参数错误' })
    // A stranger gets the answer for an order that does not exist, which does not reveal that the
    // id is in use.
    expect(await call(strangerToken, 'POST', '/api/now_team/team/pay', { id, payment_id: 1, attempt_key: 'strict-pay-0002' })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The customer and the order id are right, but the order was not made under quick_team, so
    // that route does not find it.
    expect(await call(DEMO_TOKEN, 'POST', '/api/quick_team/team/pay', { id, payment_id: 1, attempt_key: 'strict-pay-0003' })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The ledger takes a change, not a new total. Posting 9989 minus the current balance leaves
    // exactly 9989, one cent short of the price.
    post({ userId: 1, coin: 1, fen: 9989 - balanceOf(1), kind: 'adjust', ref: '', key: 'lower-balance-9989' })
    expect(await customer('pay', { id, payment_id: 1, attempt_key: 'strict-pay-0004' })).toMatchObject({ code: 0, msg: '余额不足' })
  })

  // A number in the last place is the entry's status after success; a string is the refusal
  // message, and the status must then stay as it was.
  type Case = [side: 'customer' | 'expert', action: string, status: number, after: number | string]
  // The successful rows trace the normal path of an entry: receive 10 to 30, depart to 40, arrived
  // to 50, confirm_arrived to 55, service to 60, complete to 70. Applying to cancel leaves the
  // status alone, because the other side still has to decide.
  it.each<Case>([
    ['customer', 'remind', 20, 20], ['customer', 'remind', 30, '当前订单状态不能进行此操作'],
    ['customer', 'confirm_arrived', 50, 55], ['customer', 'confirm_arrived', 40, '当前订单状态不能进行此操作'],
    ['customer', 'confirm_complete', 60, 70], ['customer', 'confirm_complete', 55, '当前订单状态不能进行此操作'],
    ['customer', 'apply_cancel', 30, 30], ['customer', 'apply_cancel', 50, '当前订单状态不能取消'],
    ['expert', 'receive', 10, 30], ['expert', 'receive', 30, '当前订单状态不能进行此操作'],
    ['expert', 'depart', 30, 40], ['expert', 'depart', 10, '当前订单状态不能进行此操作'],
    ['expert', 'arrived', 40, 50], ['expert', 'arrived', 30, '当前订单状态不能进行此操作'],
    ['expert', 'service', 55, 60], ['expert', 'service', 50, '请等待客户确认到达'],
    ['expert', 'complete', 60, 70], ['expert', 'complete', 55, '当前订单状态不能进行此操作'],
    ['expert', 'apply_cancel', 40, 40], ['expert', 'apply_cancel', 60, '当前订单状态不能取消'],
    ['customer', 'audit_cancel', 30, '没有待审核的取消申请'],
  ])('%s %s at %i → %s', async (side, action, status, after) => {
    const { id, entryId, entry } = await bookedAt(status)
    // The operation goes along with every customer action, though it is there for audit_cancel,
    // which must fail for want of an application and not for a bad operation.
    const reply = side === 'customer' ? await customer(action, { id, operation: 'agree' }) : await expert(action, { id: entryId })
    if (typeof after === 'string') {
      expect(reply).toMatchObject({ code: 0, msg: after })
      // A refusal must not move the entry, so the stored status is checked as well as the message.
      expect(entry.status).toBe(status)
    } else {
      expect(reply).toMatchObject({ code: 1 })
      expect(entry.status).toBe(after)
    }
  })

  it('the expert completes first and the customer confirms after: 70 then 75', async () => {
    const { id, entryId, order } = await bookedAt(60)
    expect(await expert('complete', { id: entryId })).toMatchObject({ code: 1 })
    // After the expert has completed, the customer's one remaining button is the confirmation.
    expect((await call(DEMO_TOKEN, 'GET', '/api/now_team/team/detail', { id })).data.btn_list).toEqual(['btn-complete'])
    expect(await customer('confirm_complete', { id })).toMatchObject({ code: 1 })
    // The order ends at 75 once both sides have finished; the expert's completion alone takes the
    // entry to 70.
    expect(order.status).toBe(75)
  })

  it('nobody acts on another\'s order or entry', async () => {
    const { id, entryId } = await bookedAt(30)
    expect(await call(strangerToken, 'POST', '/api/now_team/team/apply_cancel', { id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call(strangerToken, 'GET', '/api/now_team/team/detail', { id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call(tokenFor(3), 'POST', '/api/now_team/expert/depart', { id: entryId })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The customer is not the expert, even with the entry's id.
    expect(await call(DEMO_TOKEN, 'POST', '/api/now_team/expert/depart', { id: entryId })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The expert list refuses by role, unlike the actions above, which answer that the order does
    // not exist.
    expect(await call(DEMO_TOKEN, 'GET', '/api/now_team/expert/list', { page: 1, status: 0 })).toMatchObject({ code: 0, msg: '您还不是达人' })
  })

  it('a cancellation is audited by the other side only; agreeing refunds the balance', async () => {
    // Read before bookedAt, which pays, so the final check can ask for the whole 9990 back.
    const before = balanceOf(1)
    const { id, entryId, order } = await bookedAt(30)
    expect(balanceOf(1)).toBe(before - 9990)
    expect(await customer('apply_cancel', { id })).toMatchObject({ code: 1 })
    expect(await customer('apply_cancel', { id })).toMatchObject({ code: 0, msg: '已申请取消，请等待对方审核' })
    // The side that applied cannot approve its own application; for it there is nothing to audit.
    expect(await customer('audit_cancel', { id, operation: 'agree' })).toMatchObject({ code: 0, msg: '没有待审核的取消申请' })
    // A pending application does not stop the work: the expert may still depart instead of
    // answering.
    expect((await call(expertToken, 'GET', '/api/now_team/expert/detail', { id: entryId })).data.btn_list).toEqual(['btn-audit-cancel', 'btn-depart'])
    expect(await expert('audit_cancel', { id: entryId, operation: 'maybe' })).toMatchObject({ code: 0, msg: '审核参数错误' })
    expect(await expert('audit_cancel', { id: entryId, operation: 'reject' })).toMatchObject({ code: 1 })
    // Rejecting clears the application and keeps the status, which is what lets the customer apply
    // again on the next line.
    expect(order).toMatchObject({ status: 30, cancel_apply: null })
    await customer('apply_cancel', { id })
    expect(await expert('audit_cancel', { id: entryId, operation: 'agree' })).toMatchObject({ code: 1 })
    expect(order.status).toBe(90)
    expect(order.cancel_time).toBeGreaterThan(0)
    expect(balanceOf(1)).toBe(before)
  })

  it('a draft is cancelled at once; the address changes at 30 and 40 only', async () => {
    // Order 1001 comes from the seed data. No expert has to agree, so one call takes it straight
    // to 90.
    expect(await customer('apply_cancel', { id: 1001 })).toMatchObject({ code: 1, msg: '取消成功' })
    expect(nowTeam.orders.find((o) => o.id === 1001)?.status).toBe(90)
    const { id, entry, order } = await bookedAt(40)
    expect(await customer('edit_address', { id, address: '人民广场', lat: 31.23, lng: 121.47 })).toMatchObject({ code: 1 })
    expect(order).toMatchObject({ address: '人民广场', lat: 31.23, lng: 121.47 })
    expect(await customer('edit_address', { id, address: '人民广场', lat: 'north', lng: 121.47 })).toMatchObject({ code: 0 })
    // Both records are moved together, as bookedAt does, so that order and entry do not disagree.
    entry.status = 50
    order.status = 50
    expect(await customer('edit_address', { id, address: '别处', lat: 31, lng: 121 })).toMatchObject({ code: 0, msg: '当前订单状态不能修改地址' })
  })
})

describe('platform payments', () => {
  // The log moves between three statuses in these tests: 1 while no payment has landed, 2 when it
  // settled the order, 3 when the money was given back.
  const poll = (logId: unknown, token = DEMO_TOKEN) => call(token, 'GET', '/api/now_team/team/query_pay_log', { pay_log_id: String(logId) })
  // Plays the cashier's side. The order field is the pay_data from the pay reply, not the order's
  // id.
  const notify = (order: unknown, outcome: string, token = DEMO_TOKEN) => call(token, 'POST', '/sandbox/payment/notify', { order, outcome })

  it('the cashier\'s payment settles the order with the provider\'s notice, polled or not; a second paid attempt is given back', async () => {
    const id = await book()
    // Both attempts are opened while the order is still unpaid; once it was settled, the second
    // would be refused.
    const first = await customer('pay', { id, payment_id: 2, attempt_key: 'platform-0001' })
    const second = await customer('pay', { id, payment_id: 3, attempt_key: 'platform-0002' })
    // The same attempt again answers the same log.
    expect((await customer('pay', { id, payment_id: 2, attempt_key: 'platform-0001' })).data.pay_log_id).toBe(first.data.pay_log_id)
    expect(await notify(first.data.pay_data, 'success')).toMatchObject({ code: 1 })
    // Nobody has polled yet: the order is settled all the same, and the poll reads it.
    expect(nowTeam.orders.find((o) => o.id === id)?.status).toBe(20)
    expect((await poll(first.data.pay_log_id)).data.status).toBe(2)
    await notify(second.data.pay_data, 'success')
    // The order account took in 9990 twice, 19980 in all, and returned 9990, leaving 9990. That
    // check is on the absolute balance, so the account has to start the test at 0.
    expect((await poll(second.data.pay_log_id)).data.status).toBe(3)
    // Both payments reached the order account; the second went back out through the provider.
    expect(balanceOf(0)).toBe(9990)
    // Another user cannot read the log.
    expect(await poll(first.data.pay_log_id, strangerToken)).toMatchObject({ code: 0 })
  })

  it('a late notice lands after its delay without a poll; a held one never does', async () => {
    // Only the timeout functions are faked, so promises and the clock keep running and the awaited
    // requests can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      payments.noticeAfterMs = 3000
      const id = await book()
      const log = await customer('pay', { id, payment_id: 2, attempt_key: 'platform-late-01' })
      await notify(log.data.pay_data, 'success')
      // No fake time has passed yet, and polling does not bring the notice forward.
      expect((await poll(log.data.pay_log_id)).data.status).toBe(1)
      // Exactly the configured delay is enough. The order is then read from the store, so no poll
      // can be what settled it.
      vi.advanceTimersByTime(3000)
      expect(nowTeam.orders.find((o) => o.id === id)?.status).toBe(20)
      payments.noticeAfterMs = Infinity
      const held = await book()
      const heldLog = await customer('pay', { id: held, payment_id: 2, attempt_key: 'platform-held-01' })
      await notify(heldLog.data.pay_data, 'success')
      // A whole hour of fake time passes and the held payment still reads as unpaid.
      vi.advanceTimersByTime(3_600_000)
      expect((await poll(heldLog.data.pay_log_id)).data.status).toBe(1)
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timeouts that
      // never fire.
      vi.useRealTimers()
    }
  })

  it('a cancelled or failed cashier leaves the log unpaid', async () => {
    const id = await book()
    const log = await customer('pay', { id, payment_id: 2, attempt_key: 'platform-0003' })
    await notify(log.data.pay_data, 'cancel')
    // The first outcome stands: a success sent after the cancel does not revive the payment.
    await notify(log.data.pay_data, 'success')
    // Polling three times shows that repeated reads do not advance the log by themselves.
    for (let i = 0; i < 3; i++) expect((await poll(log.data.pay_log_id)).data.status).toBe(1)
    expect(nowTeam.orders.find((o) => o.id === id)?.status).toBe(10)
  })
})

describe('another user\'s card', () => {
  it('shows what a person card needs and no contact or account data', async () => {
    const card = await call(DEMO_TOKEN, 'GET', '/api/user/info', { id: 2 })
    expect(card.data).toMatchObject({ id: 2, nickname: '阿杰', is_expert: 1 })
    // The birthday shows on the user's home page; the number and account data never leave.
    for (const field of ['mobile', 'password', 'token', 'invite_code']) expect(card.data).not.toHaveProperty(field)
    expect(await call(DEMO_TOKEN, 'GET', '/api/user/info', { id: 999 })).toMatchObject({ code: 0, msg: '用户不存在' })
    // Without an id the route returns the caller's own record, mobile included; the fields are
    // held back only on another user's card.
    expect((await call(DEMO_TOKEN, 'GET', '/api/user/info', {})).data).toMatchObject({ id: 1, mobile: '13800000001' })
  })
})
