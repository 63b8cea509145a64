/*
 * Exercises the booking code at two levels: the price arithmetic, form checks and form defaults as
 * plain functions, then the whole composable mounted in a page against the mock server. The page
 * tests share one signed-in environment, and its recorded toasts are read back as bare titles. A
 * helper mounts the page, waits for the first load and hands back the booking with a spy pay
 * sheet. Requests are watched through a client spy or through the recorded bodies of a path, set
 * up before the step under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test'
import { bodiesOf, signedInPageTests } from '@/mocks/testing'
import { RequestClient } from './kit/request'
import { nowTeam } from '@/mocks/db/nowTeam'
import { setStorageSync } from '@/platform/storage'
import { bookingProblem, exactTotal, newBookingForm, useNowTeamBooking } from './nowTeam'

const ui = signedInPageTests()
const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('the total in exact decimals', () => {
  // 0.1 × 3 and 33.3 × 3 would show rounding noise in binary floating point (0.30000000000000004).
  // The last four rows pin the fallback: an unreadable or negative price and an unset duration all
  // give "0".
  it.each([
    ['100', 3, '300'], ['33.3', 3, '99.9'], ['0.1', 3, '0.3'], [12.5, 2, '25'], ['58.8', 5, '294'],
    ['0.05', 3, '0.15'], ['100', 0, '0'], ['abc', 3, '0'], ['-5', 2, '0'], ['100', '', '0'],
  ])('%s × %s → %s', (price, hours, total) => {
    expect(exactTotal(price, hours)).toBe(total)
  })
})

describe('the checks of "确认组队", in the form\'s order', () => {
  // Passes every check, so each row below breaks one thing and its message can only come from
  // that.
  const filled = { ...newBookingForm({}), service_id: 101, start_time: '07-15 09:30', duration: 3 as const, address: '外滩' }
  it.each([
    [false, {}, '请同意组队协议'],
    [true, { service_id: 0 }, '请选择组队内容'],
    [true, { start_time: '' }, '请选择组队时间'],
    [true, { duration: '' as const }, '请选择组队时长'],
    [true, { address: '' }, '请选择组队地址'],
    // Name and contact are not checked.
    [true, { name: '', mobile: '' }, null],
  ])('agreed %s, %o → %s', (agreed, change, problem) => {
    expect(bookingProblem({ ...filled, ...change }, agreed)).toBe(problem)
  })

  it('the name and contact start from the signed-in user', () => {
    expect(newBookingForm({ nickname: '小羽毛', mobile: '138' })).toMatchObject({ name: '小羽毛', mobile: '138' })
    expect(newBookingForm('broken')).toMatchObject({ name: '', mobile: '' })
  })
})

describe('the booking page', () => {
  async function mountBooking(query: { id?: number }) {
    // The spies stand in for the popup, and the getter passed below matches how the composable
    // looks it up at each use.
    const sheet = { open: vi.fn(), close: vi.fn() }
    const page = await mountPage(() => useNowTeamBooking(() => sheet))
    await page.result.load(query)
    return { booking: page.result, sheet }
  }

  it('loads the expert, the durations, 8 services a page with a "+" until a short page, and the methods', async () => {
    const { booking } = await mountBooking({ id: 2 })
    expect(booking.expert.value.nickname).toBe('阿杰')
    expect(booking.durations.value.map((d) => d.value)).toContain(3)
    // A full page of 8 cannot show that the list has ended; the second page brings 1 row, and 1 <
    // 8 ends it.
    expect(booking.services.list.value).toHaveLength(8)
    expect(booking.services.noMoreData.value).toBe(false)
    await booking.services.loadMore()
    expect(booking.services.list.value).toHaveLength(9)
    expect(booking.services.noMoreData.value).toBe(true)
    expect(booking.payment.methods.value.map((m) => m.alias)).toEqual(['balance', 'alipay', 'wxpay'])
  })

  it('opened without an id asks for user 0', async () => {
    const get = vi.spyOn(RequestClient, 'get')
    await mountBooking({})
    expect(get).toHaveBeenCalledWith('/api/user/info', { id: 0 })
    expect(get).toHaveBeenCalledWith('/api/service/service/city_tag', { user_id: 0, page: 1 })
  })

  it('the total follows the choices; the refresh icon clears the service but keeps the total', async () => {
    const { booking } = await mountBooking({ id: 2 })
    expect(booking.totalText.value).toBe('-')
    const row = booking.services.list.value.find((s) => s.service_name === '逛街')!
    booking.chooseService(row)
    // A service without a duration counts as 0 hours; "-" shows only before the first choice.
    expect(booking.totalText.value).toBe('0元')
    booking.setDuration({ name: '3', value: 3, unit: '小时' })
    expect(booking.totalText.value).toBe('99.9元')
    booking.clearService()
    expect(booking.form.service_name).toBe('请选择组队内容')
    expect(booking.totalText.value).toBe('99.9元')
    // Agreement is checked first, so without this its message would hide the one about the
    // service.
    booking.agreed.value = true
    await booking.submit()
    expect(toasts()).toEqual(['请选择组队内容'])
  })

  it('sends the whole form, creates the order and opens the sheet; a double tap books once', async () => {
    // Stored before mounting, because the form reads the user once, when the composable is
    // created.
    setStorageSync('userInfo', { id: 1, nickname: '小羽毛', mobile: '13800000001' })
    const { booking, sheet } = await mountBooking({ id: 2 })
    const sent = bodiesOf('/api/now_team/team/add')
    booking.chooseService(booking.services.list.value[0])
    booking.setDuration({ name: '2', value: 2, unit: '小时' })
    booking.setStartTime('07-15 09:30')
    Object.assign(booking.form, { address: '上海市黄浦区中山东一路', lat: 31.2397, lng: 121.4906 })
    booking.agreed.value = true
    // Both presses start before either reply, so the second meets a submit already under way.
    await Promise.all([booking.submit(), booking.submit()])
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({
      expert_user_id: 2, type: 1, service_id: 101, service_name: '陪玩', sex: 1, distance: 0, start_time: '07-15 09:30', end_time: '',
      duration: 2, number: 1, name: '小羽毛', mobile: '13800000001', address: '上海市黄浦区中山东一路', address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
      attempt_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(sheet.open).toHaveBeenCalledTimes(1)
    const created = nowTeam.orders.find((o) => o.id === booking.orderId.value)
    // The request carries no price: the mock server works out 2 hours × 10000 cents = 20000
    // itself.
    expect(created).toMatchObject({ status: 10, total_cents: 20000, user_id: 1 })
  })
})
