/*
 * Drives the membership and grade endpoints over fetch, then checks both the replies and the
 * in-memory tables behind them. A purchase goes through the pay call, for a platform method
 * through the sandbox cashier as well, and its effect is read back from the pay log, the expiry,
 * the balance and the ledger. The fake server keeps its state in shared modules, and the tests
 * count on starting from the seeded state: the second expects 128800 again after the first has
 * spent 3000.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN, db } from '../db'
import { tokenFor } from '../hooks'
import { ledger } from '../db/ledger'
import { balanceOf } from '../db/wallet'
import { TOP_GRADE_USER_ID } from '../db/vip'

const origin = window.location.origin

/**
 * Sends the fields as query parameters on GET and as a JSON body on POST, signed in as the demo
 * user unless another token is given. Refusals come back as code 0 in the same envelope, so
 * callers look at `code` and not at the HTTP status.
 */
async function call<T = unknown>(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, token = DEMO_TOKEN) {
  const url = new URL(origin + path)
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const response = await fetch(url, {
    method, headers: { 'Content-Type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return response.json() as Promise<{ code: number; msg: string; data: T }>
}

const mine = () => call<{ vip_expire_time: number; svip_expire_time: number; vip_expire_time_text: string }>('GET', '/api/vip/mine')
/**
 * `order` is the `pay_data` string of a platform purchase; the outcome decides whether the
 * purchase is settled.
 */
const cashier = (order: string, outcome: string) => call('POST', '/sandbox/payment/notify', { order, outcome })

describe('memberships of the fake server', () => {
  it('a balance purchase charges the package\'s price once and starts the membership', async () => {
    expect((await mine()).data).toMatchObject({ vip_expire_time: 0, vip_expire_time_text: '' })
    const body = { level_id: 11, payment_id: 1, attempt_key: 'vip-balance-0001' }
    const paid = await call<{ pay_data: string; pay_log_id: number }>('POST', '/api/vip/pay', body)
    expect(paid).toMatchObject({ code: 1, data: { pay_data: 'balance' } })
    // Package 11 costs 30.00, which is 3000 in the balance's hundredths, leaving 125800.
    expect(balanceOf(1, 1)).toBe(128800 - 3000)
    // The same attempt again charges nothing more.
    expect(await call('POST', '/api/vip/pay', body)).toMatchObject({ code: 0 })
    expect(balanceOf(1, 1)).toBe(128800 - 3000)
    expect(ledger.entries.filter((e) => e.user_id === 1 && e.kind === 'pay')).toHaveLength(1)
    expect(await call('GET', '/api/vip/query_pay_log', { pay_log_id: paid.data.pay_log_id })).toMatchObject({ data: { status: 2 } })
    const after = (await mine()).data
    // A lower bound, not an exact value, because settling adds the package's days to the current
    // second.
    expect(after.vip_expire_time).toBeGreaterThan(Date.now() / 1000 + 29 * 86400)
    expect(after.vip_expire_time_text).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(after.svip_expire_time).toBe(0)
    expect(db.users.find((u) => u.id === 1)?.vip_icon_text).toBeTruthy()
  })

  it('a platform purchase is credited only when the cashier has confirmed it; a renewal extends the expiry', async () => {
    const paid = await call<{ pay_data: string; pay_log_id: number }>('POST', '/api/vip/pay', { level_id: 21, payment_id: 2, attempt_key: 'vip-platform-0001' })
    expect(paid.data.pay_data).toMatch(/^FAKEPAY:/)
    expect(await call('GET', '/api/vip/query_pay_log', { pay_log_id: paid.data.pay_log_id })).toMatchObject({ data: { status: 1 } })
    // The order exists by now, but only settling it moves the expiry.
    expect((await mine()).data.svip_expire_time).toBe(0)
    // Another user cannot read the log.
    expect(await call('GET', '/api/vip/query_pay_log', { pay_log_id: paid.data.pay_log_id }, tokenFor(2))).toMatchObject({ code: 0 })
    expect(await cashier(paid.data.pay_data, 'success')).toMatchObject({ code: 1 })
    expect(await call('GET', '/api/vip/query_pay_log', { pay_log_id: paid.data.pay_log_id })).toMatchObject({ data: { status: 2 } })
    const first = (await mine()).data.svip_expire_time
    expect(first).toBeGreaterThan(0)
    // The platform took the money, so the diamond balance stays as seeded.
    expect(balanceOf(1, 1)).toBe(128800)

    const again = await call<{ pay_data: string }>('POST', '/api/vip/pay', { level_id: 21, payment_id: 3, attempt_key: 'vip-platform-0002' })
    await cashier(again.data.pay_data, 'success')
    // The first expiry still lies ahead, so the renewal counts from it and not from now. The sum
    // is therefore exact: 30 * 86400 = 2592000 seconds more, whatever the clock says.
    expect((await mine()).data.svip_expire_time).toBe(first + 30 * 86400)
    const cancelled = await call<{ pay_data: string }>('POST', '/api/vip/pay', { level_id: 22, payment_id: 2, attempt_key: 'vip-platform-0003' })
    await cashier(cancelled.data.pay_data, 'cancel')
    expect((await mine()).data.svip_expire_time).toBe(first + 30 * 86400)
  })

  it('lists each kind\'s packages with its optional fields only when present', async () => {
    const vip = await call<Array<Record<string, unknown>>>('GET', '/api/vip/list', { type: 1 })
    expect(vip.data[0]).toEqual({ id: 11, name: '1个月', price: '30.00', original_price: '45.00', label: '首月特惠' })
    // Package 13 has neither an original price nor a label, so both keys are left out of its
    // reply.
    expect(vip.data[2]).toEqual({ id: 13, name: '12个月', price: '298.00' })
    expect((await call<Array<{ id: number }>>('GET', '/api/vip/list', { type: 2 })).data.map((p) => p.id)).toEqual([21, 22, 23])
  })
})

describe('the grades of the fake server', () => {
  it.each(['/api/user/grade_wealth', '/api/user/grade_charm'])('%s: the seeded top-grade account has no next level', async (path) => {
    const top = await call('GET', path, {}, tokenFor(TOP_GRADE_USER_ID))
    expect(top.data).toMatchObject({ current_level: { level: 5 }, next_level: null, next_gap: 0, progress: 100 })
  })

  it('the demo account\'s charm lies between two levels', async () => {
    const grade = await call('GET', '/api/user/grade_charm')
    // The gap is 5000 - 2680 = 2320. The progress of 42 is not the plain share of 5000, which
    // would be about 54.
    expect(grade.data).toMatchObject({ user_info: { id: 1, total_num: 2680 }, current_level: { level: 2 }, next_level: { level: 3, condition: 5000 }, next_gap: 2320, progress: 42 })
  })
})
