/*
 * Covers the customer's order list: the action offered per status, cancelling, paying and paging.
 * Paying links several steps: pressing a row fixes the payment target and opens the sheet, a
 * method is chosen, and `pay` then starts a poll that outlives the call. The tests therefore
 * inspect the request log and the mock server's records, where a poll sent to the wrong flow or a
 * payment left unsettled would show.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import * as platformUi from '@/platform/ui'
import { mountPage } from '@/test'
import { signedInPageTests } from '@/mocks/testing'
import { requestLog } from '@/mocks/hooks'
import { nowTeam } from '@/mocks/db/nowTeam'
import { payments } from '@/mocks/db/payment'
import { quickTeam } from '@/mocks/db/quickTeam'
import { setPaymentStandIn } from '@/platform/payment'
import { RequestClient } from './kit/request'
import { cancelBooking, rowAction, useMyOrders } from './myOrder'

const ui = signedInPageTests()

describe('my orders', () => {
  // Status 5 is the one where the flows differ; 10 means paying in both, and other statuses, such
  // as 30 and 70, fall through to the details.
  it.each([
    ['now', 5, '取消组队'], ['quick', 5, '选择达人'], ['now', 10, '去支付'], ['quick', 10, '去支付'], ['now', 30, '查看详情'], ['quick', 70, '查看详情'],
  ] as const)('%s row at %i offers %s', (flow, status, label) => {
    expect(rowAction(flow, status)).toBe(label)
  })

  it('a cancellation that gets no reply says so; a cancellation taken says "取消成功"', async () => {
    vi.spyOn(platformUi, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const id = nowTeam.orders.find((o) => o.user_id === 1 && o.status === 5)!.id
    // `once` makes only the first cancellation fail at network level; the second call reaches the
    // mock server's usual handler and succeeds.
    server.use(http.post('*/api/now_team/team/apply_cancel', () => HttpResponse.error(), { once: true }))
    expect(await cancelBooking(id)).toBe(false)
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(await cancelBooking(id)).toBe(true)
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '取消成功', icon: 'success' })
  })

  async function mountOrders(type: string) {
    const sheet = { open: vi.fn(), close: vi.fn() }
    // `type` picks the starting tab, '0' for the now flow and '1' for the quick one. The sheet is
    // passed as a getter, as `useMyOrders` looks it up each time it opens or closes it.
    const page = await mountPage(() => useMyOrders(() => sheet), { query: { type } })
    await vi.waitFor(() => expect(page.result.orders.loaded.value).toBe(true))
    return { orders: page.result, sheet }
  }

  it('a quick row is paid with the quick methods and polled at the quick log, even after a tab change', async () => {
    setPaymentStandIn(() => 'success')
    // The provider's notice is late: the poll goes on at the quick log meanwhile.
    payments.noticeAfterMs = Infinity
    // These spies have no replacement body, so requests still reach the mock server while their
    // arguments are recorded.
    const get = vi.spyOn(RequestClient, 'get')
    const post = vi.spyOn(RequestClient, 'post')
    const { orders, sheet } = await mountOrders('1')
    // The methods load separately from the orders, so a loaded list does not mean there is a
    // method to choose.
    await vi.waitFor(() => expect(orders.payment.methods.value).toHaveLength(3))
    const row = orders.orders.list.value.find((r) => r.status === 10)!
    orders.press(row)
    expect(sheet.open).toHaveBeenCalled()
    expect(orders.payTotal.value).toBe('176元')
    orders.payment.choose(orders.payment.methods.value[1])
    await orders.pay()
    expect(post).toHaveBeenCalledWith('/api/quick_team/team/pay', expect.not.objectContaining({ openid: expect.anything() }))
    // The user turns to the other tab while the poll runs.
    orders.selectTab(0)
    // Changing tab resets the chosen method, but not the payment under way.
    expect(orders.payment.chosen.value.id).toBe(0)
    // Two polls prove that polling goes on after the tab change; the longer timeout leaves room
    // for the wait between them.
    await vi.waitFor(() => expect(requestLog.filter((r) => r.path === '/api/quick_team/team/query_pay_log').length).toBeGreaterThanOrEqual(2), { timeout: 4000 })
    // The endpoints were copied into the target when the row was pressed. Reading them from the
    // current tab at poll time would send the poll here.
    expect(requestLog.some((r) => r.path === '/api/now_team/team/query_pay_log')).toBe(false)
    expect(get).toHaveBeenCalledWith('/api/now_team/team/payment_list')
    setPaymentStandIn(null)
  })

  it('a platform payment is settled though its page is left before the first poll', async () => {
    setPaymentStandIn(() => 'success')
    const sheet = { open: vi.fn(), close: vi.fn() }
    // Mounted directly because `mountOrders` does not hand back the page, whose `unload` is needed
    // below.
    const page = await mountPage(() => useMyOrders(() => sheet), { query: { type: '1' } })
    const orders = page.result
    await vi.waitFor(() => expect(orders.payment.methods.value).toHaveLength(3))
    orders.press(orders.orders.list.value.find((r) => r.status === 10)!)
    orders.payment.choose(orders.payment.methods.value[1])
    await orders.pay()
    await page.unload()
    // With no poll sent, the order's status 30 and the log's status 2 below cannot be the result
    // of polling.
    expect(requestLog.some((r) => r.path === '/api/quick_team/team/query_pay_log')).toBe(false)
    expect(quickTeam.teams.find((t) => t.id === 2002)?.status).toBe(30)
    expect(payments.logs.at(-1)?.status).toBe(2)
    setPaymentStandIn(null)
  })

  it('"取消组队" on a draft posts the cancellation and reloads the list', async () => {
    const { orders } = await mountOrders('0')
    const draft = orders.orders.list.value.find((r) => r.status === 5)!
    // `press` returns nothing to await, so the test waits for the toast and then for the reloaded
    // row.
    orders.press(draft)
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith({ title: '取消成功', icon: 'success' }))
    expect(ui.toast).toHaveBeenCalledTimes(1)
    // The cancelled order stays in the list, and its new status 90 can only come from the reload.
    await vi.waitFor(() => expect(orders.orders.list.value.find((r) => r.id === draft.id)?.status).toBe(90))
  })

  it('pages of ten go on; the empty page after a full one ends the list', async () => {
    const template = nowTeam.orders[1]
    // Eight copies, ids 3000 to 3007, join the user's two orders to fill one page of ten exactly.
    for (let i = 0; i < 8; i++) nowTeam.orders.push({ ...template, id: 3000 + i })
    const { orders } = await mountOrders('0')
    expect(orders.orders.list.value).toHaveLength(10)
    expect(orders.orders.finished.value).toBe(false)
    // A full page cannot tell whether more follow, so page 2 must be requested; it comes back
    // empty, ends the list and adds no rows.
    await orders.orders.loadMore()
    expect(orders.orders.finished.value).toBe(true)
    expect(orders.orders.list.value).toHaveLength(10)
  })
})
