// Now-team journeys: booking and paying (balance and platform), the order's whole life on both
// sides, cancellation by request and audit, the address change, the agreement.
import { expect, test, type Page } from '@playwright/test'
import { clickSettled, currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

/**
 * The booking page is opened with this id, while bookPaid and asExpert write the same 2 out
 * because their callbacks run inside the browser. Changing the expert means changing all of these
 * places together, and the name openBooking looks for.
 */
const EXPERT = 2
/**
 * Id 1 is also the user whose wallet balance() reads. Signing in as someone else would leave the
 * balance checks comparing the wrong purse.
 */
const USER_INFO = { id: 1, nickname: '小羽毛', mobile: '13800000001' }

test.beforeEach(async ({ page }) => {
  // An init script runs only in documents loaded after it is registered, so the permission has to
  // be set before launchSignedIn opens the app. Registered later, the first page would start
  // without it.
  await page.addInitScript(() => {
    window.__quillaPermissions = { LOCATION: 1 }
  })
  await launchSignedIn(page, { userInfo: USER_INFO })
})

/** The demo user's balance in cents. */
function balance(page: Page): Promise<number> {
  // Coins are kept as one row per user and type, and a missing row counts as 0. Tests read the
  // value before and after a payment and compare the difference, so they do not depend on the
  // starting sum.
  return fake(page, (h) => h.db.wallet.coins.find((c) => c.user_id === 1 && c.type === 1)?.cents ?? 0)
}

/** No page timer ticks: no poll can send a further query. */
async function expectNoTimers(page: Page): Promise<void> {
  // Polling gives timers that are already running up to 8 s to finish. It passes at the first
  // count of 0, so callers compare the number of queries again afterwards.
  await expect.poll(() => page.evaluate(() => window.__quilla!.liveTimerCount()), { timeout: 8000 }).toBe(0)
}

/**
 * Waiting for the expert's name on the card means the page has its data before a test starts
 * tapping the form.
 */
async function openBooking(page: Page): Promise<void> {
  await navigate(page, 'navigateTo', `/pages/now_team/team?id=${EXPERT}`)
  await expectPage(page, 'pages/now_team/team')
  await expect(currentPage(page).locator('.fa-user-card')).toContainText('阿杰')
}

/** Fills the booking with a service and a duration, a time and a place, and confirms. */
async function fillAndConfirm(page: Page, service: string, hours: number): Promise<void> {
  // This works on the page that is current at the call, so openBooking, or an earlier visit to the
  // form, has to come first.
  const booking = currentPage(page)
  // check() leaves a ticked box as it is, so the helper works whether or not the agreement was
  // accepted before.
  await booking.getByLabel('同意组队协议').check()
  await booking.getByRole('button', { name: service, exact: true }).click()
  await booking.getByRole('button', { name: /组队时长/ }).click()
  const picker = page.locator('.fa-select-popup')
  // hasText matches part of a text and click() insists on a single match, so the hours passed in
  // must pick out exactly one item of the column.
  await picker.locator('.van-picker-column__item', { hasText: `${hours}小时` }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await booking.getByRole('button', { name: /组队时间/ }).click()
  // The time popup is confirmed with whatever it offers at opening. No test that books through the
  // form depends on the hour.
  await page.locator('.fa-time-popup').getByRole('button', { name: '确定' }).click()
  await booking.getByRole('button', { name: '点击一键获取' }).click()
  const map = page.locator('.location-picker')
  await map.getByPlaceholder('搜索地点').fill('外滩')
  await map.locator('.location-picker__row').first().click()
  await map.getByRole('button', { name: '确定' }).click()
  // The picker lies over the form. Waiting until it is gone keeps the next tap from landing on it
  // instead of the confirm button.
  await expect(map).toBeHidden()
  await booking.getByRole('button', { name: '确认组队' }).click()
  // An open pay sheet is the state this helper guarantees, and payWith relies on it.
  await expect(page.locator('.fa-pay-popup')).toBeVisible()
}

/**
 * Chooses the method and taps pay, but checks no outcome, because callers expect different ones: a
 * paid order, the cashier, or a return to the login page.
 */
async function payWith(page: Page, method: string): Promise<void> {
  const sheet = page.locator('.fa-pay-popup')
  await sheet.getByRole('radio', { name: method }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
}

test('booking with the balance: checks in order, the exact total, paid once, the list 600 ms later', async ({ page }) => {
  // The balance has to be read before anything is paid, as the check at the end is a difference.
  const before = await balance(page)
  await openBooking(page)
  const booking = currentPage(page)
  // The form is still empty here, so several checks could fail at once. The agreement toast
  // appearing first, and the service toast only after ticking the box, is what fixes their order.
  await booking.getByRole('button', { name: '确认组队' }).click()
  await expect(toast(page, '请同意组队协议')).toBeVisible()
  await booking.getByLabel('同意组队协议').check()
  await booking.getByRole('button', { name: '确认组队' }).click()
  await expect(toast(page, '请选择组队内容')).toBeVisible()
  // Takes the form back to its untouched state, so fillAndConfirm goes through every step itself.
  await booking.getByLabel('同意组队协议').uncheck()
  await expect(booking.locator('.booking__total')).toHaveText('合计：-')

  await fillAndConfirm(page, '逛街', 3)
  // 33.3 × 3 in exact decimals.
  await expect(booking.locator('.booking__total')).toHaveText('合计：99.9元')
  // The sheet has to show the same sum as the form, since this is the amount the user agrees to
  // pay.
  await expect(page.locator('.fa-pay-popup')).toContainText('99.9元')
  const sheet = page.locator('.fa-pay-popup')
  await sheet.getByRole('radio', { name: '余额支付' }).click()
  // A double tap pays once.
  await sheet.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expectPage(page, 'pages/my/order')
  const list = currentPage(page)
  await expect(list.getByRole('tab', { name: '立即组队' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByTestId('order-card').first()).toContainText('逛街')
  await expect(list.getByTestId('order-card').first()).toContainText('待接单')
  // 99.9 yuan is 9990 cents. A second charge would show here as a difference of 19980.
  expect(await balance(page)).toBe(before - 9990)
  // The balance alone could look right if a repeated request were answered without charging again,
  // so the requests sent are counted as well.
  const pays = await fake(page, (h) => h.requests.filter((r) => r.path === '/api/now_team/team/pay').length)
  expect(pays).toBe(1)
  // The booking was replaced: back does not return to it.
  expect(await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route))).not.toContain('pages/now_team/team')
})

test('a platform payment is polled to paid; never paid stops after six queries; a cancelled one is paid later from the list', async ({ page }) => {
  // Three bookings filled through their pickers and sheets, each waiting until it takes taps,
  // and a ten-second poll: more than the usual 30 s.
  test.slow()
  // The count runs from the start of the test and is not reset between the three payments. Later
  // steps therefore compare it with a remembered value.
  const queries = () => fake(page, (h) => h.requests.filter((r) => r.path === '/api/now_team/team/query_pay_log').length)
  // The provider's notice comes 2.5 s after the cashier's payment: the first polls read it unpaid.
  await fake(page, (h) => h.settlePaymentsAfter(2500))
  await openBooking(page)
  await fillAndConfirm(page, '陪玩', 2)
  await payWith(page, '支付宝')
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier).toContainText('支付宝')
  // The two status texts separate waiting for the cashier from asking the server. The first has to
  // be seen before the cashier is confirmed, or it is gone.
  await expect(currentPage(page).getByRole('status')).toHaveText('正在等待支付结果…')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(currentPage(page).getByRole('status')).toHaveText('正在确认支付结果…')
  await expectPage(page, 'pages/my/order')
  const polled = await queries()
  // With the notice 2.5 s late, one query has to come back unpaid and a later one paid, so fewer
  // than two would mean that no polling took place.
  expect(polled).toBeGreaterThanOrEqual(2)
  await expect(currentPage(page).getByTestId('order-card').first()).toContainText('待接单')

  // Never confirmed by the provider: six queries, then silence, and the page stays.
  await fake(page, (h) => h.settlePaymentsAfter(null))
  await openBooking(page)
  await fillAndConfirm(page, '陪玩', 1)
  await payWith(page, '微信支付')
  await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认支付' }).click()
  // If the first payment took 3 queries, this waits for a total of 9.
  await expect.poll(queries, { timeout: 10_000 }).toBe(polled + 6)
  await expect(currentPage(page).getByRole('status')).toBeHidden({ timeout: 3000 })
  // The poll above passes the moment the sixth query is seen, when a seventh could still be on its
  // way. Waiting for all timers to end and then counting again shows that the polling has really
  // stopped.
  await expectNoTimers(page)
  expect(await queries()).toBe(polled + 6)
  await expectPage(page, 'pages/now_team/team')

  // Cancelled at the cashier: "支付失败", no poll; the order stays payable from 我的组队.
  await currentPage(page).getByRole('button', { name: '确认组队' }).click()
  await payWith(page, '支付宝')
  await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  await expectNoTimers(page)
  expect(await queries()).toBe(polled + 6)
  await navigate(page, 'navigateTo', '/pages/my/order')
  const list = currentPage(page)
  // Two orders are unpaid by now, the one that was not confirmed and the one cancelled at the
  // cashier, hence first(). The locator is evaluated afresh at each use, so after the payment it
  // would point at the other card.
  const unpaid = list.getByTestId('order-card').filter({ hasText: '待支付' }).first()
  await unpaid.getByRole('button', { name: '去支付' }).click()
  await payWith(page, '余额支付')
  await expect(toast(page, '支付成功')).toBeVisible()
  // Two unpaid orders less the one just paid leaves one.
  await expect(list.getByTestId('order-card').filter({ hasText: '待支付' })).toHaveCount(1)
})

/**
 * One booking has two ids: the customer's detail page is opened with orderId and the expert's with
 * entryId. Swapping them would open another record or none.
 */
interface Booked { orderId: number; entryId: number }

/** A paid booking of the demo user with the expert, made through the app's request client. */
async function bookPaid(page: Page): Promise<Booked> {
  // The callback runs in the browser and cannot see this file's constants, which is why the ids
  // and texts are written out in it.
  return page.evaluate(async () => {
    const request = window.__quilla!.request
    const added = await request.post('/api/now_team/team/add', {
      expert_user_id: 2, type: 1, service_id: 101, service_name: '陪玩', sex: 1, distance: 0, start_time: '07-15 09:30', end_time: '',
      duration: 2, number: 1, name: '小羽毛', mobile: '13800000001', address: '上海市黄浦区中山东一路', address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
      attempt_key: crypto.randomUUID(),
    })
    const orderId = added.data!.id
    // Payment 1 is taken from the balance, so no cashier appears. The two hours cost 20000 cents,
    // which the cancellation test checks.
    await request.post('/api/now_team/team/pay', { id: orderId, payment_id: 1, attempt_key: `journey-${orderId}` })
    // The expert's entry is found by its team_id in the fake database, as its id is not taken from
    // either answer. If there is no such entry, reading its id throws and the test stops here.
    const entry = (window.__fake!.db.nowTeam.entries as Array<{ id: number; team_id: number }>).find((e) => e.team_id === orderId)!
    return { orderId, entryId: entry.id }
  })
}

async function asExpert(page: Page, route: string): Promise<void> {
  // The switch has to come before the navigation, so that the page loads its data as the expert.
  // The route varies, so callers wait for the page or its texts themselves.
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'navigateTo', route)
}

async function asCustomer(page: Page, orderId: number): Promise<void> {
  // null ends the acting and makes the signed-in customer the caller again. Without it the
  // customer's page would be requested as the expert.
  await fake(page, (h) => h.actAs(null))
  await navigate(page, 'navigateTo', `/pages/now_team/user/detail?id=${orderId}`)
  await expectPage(page, 'pages/now_team/user/detail')
}

/**
 * Pages opened earlier stay in the stack, so the search is limited to the current one. The locator
 * is built at each call and must not be kept across a navigation.
 */
function block(page: Page) {
  return currentPage(page).getByTestId('status-block')
}

function footer(page: Page) {
  return currentPage(page).getByTestId('order-footer')
}

test('a paid order waiting for the expert: the customer sees the wait and reminds, the expert sees it to accept; an unpaid one shows no block', async ({ page }) => {
  const { orderId, entryId } = await bookPaid(page)
  await asCustomer(page, orderId)
  await expect(block(page)).toContainText('您已下单，等待达人接单~')
  await expect(block(page)).toContainText('接单倒计时')
  // A fifteen-minute countdown that has just begun reads 00:15:00 or, a moment later, something
  // like 00:14:58. The pattern accepts both.
  await expect(block(page).getByRole('timer')).toHaveText(/^00:1[45]:\d\d$/)
  await expect(currentPage(page).locator('.fa-order-status-bar')).toHaveCount(0)
  await expect(currentPage(page).getByText('支付时间')).toBeVisible()
  await block(page).getByRole('button', { name: '提醒达人' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The toast only shows that the call succeeded. The counter in the fake database shows that the
  // reminder was recorded, and recorded once.
  expect(await fake(page, (h) => h.db.nowTeam.reminders)).toBe(1)
  await expect(footer(page).getByRole('button', { name: '取消组队' })).toBeVisible()

  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  await expectPage(page, 'pages/now_team/expert/detail')
  await expect(block(page)).toContainText('客户已下单，请您尽快接单~')
  await expect(block(page).getByRole('timer')).toHaveText(/^00:1[45]:\d\d$/)
  await expect(footer(page).getByRole('button', { name: '确认接单' })).toBeVisible()

  // Booked and not paid: nothing to wait for yet, nothing to remind.
  await fake(page, (h) => h.actAs(null))
  // bookPaid pays straight away, so the unpaid order is added here with the same request but
  // without the payment.
  const unpaidId = await page.evaluate(async () => {
    const added = await window.__quilla!.request.post('/api/now_team/team/add', {
      attempt_key: 'e2e-unpaid-booking', expert_user_id: 2, type: 1, service_id: 101, service_name: '陪玩', sex: 1, distance: 0, start_time: '07-16 10:00', end_time: '',
      duration: 1, number: 1, name: '', mobile: '', address: '上海市黄浦区中山东一路', address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
    })
    return added.data!.id
  })
  await asCustomer(page, unpaidId)
  // The order number shows that the page has loaded. Without this wait the two checks for absence
  // would also pass on an empty page.
  await expect(currentPage(page).getByText('组队编号')).toBeVisible()
  await expect(block(page)).toHaveCount(0)
  await expect(currentPage(page).getByRole('button', { name: '提醒达人' })).toHaveCount(0)
})

test('the whole now-team life on both sides, to "订单已完成"', async ({ page }) => {
  const { orderId, entryId } = await bookPaid(page)
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'switchTab', '/pages/now_team/expert/list')
  await expectPage(page, 'pages/now_team/expert/list')
  const card = currentPage(page).getByTestId('expert-order').first()
  await expect(card.getByRole('timer')).toHaveText(/^00:1[45]:\d\d$/)
  // The card's buttons only open the entry.
  await card.getByRole('button', { name: '确认接单' }).click()
  await expectPage(page, 'pages/now_team/expert/detail')
  // The order still waits to be accepted, which proves that the button on the card changed
  // nothing.
  await expect(block(page)).toContainText('客户已下单，请您尽快接单~')
  await footer(page).getByRole('button', { name: '确认接单' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(currentPage(page).locator('.fa-order-status-bar')).toBeVisible()
  // The time is the start_time sent by bookPaid, so both have to change together.
  await expect(block(page)).toContainText('请您在07-15 09:30前到达约定地点')
  await block(page).getByRole('button', { name: '开始出发' }).click()
  await expect(block(page)).toContainText('达人已出发')
  await expect(currentPage(page).getByText('出发时间')).toBeVisible()
  await block(page).getByRole('button', { name: '确认达到' }).click()
  await expect(block(page)).toContainText('您已到达约定地点，等待客户确认')
  // Service waits for the customer's confirmation.
  await block(page).getByRole('button', { name: '开始服务' }).click()
  // The refusal leaves the order at arrival. The customer has to confirm before the same button
  // works further down.
  await expect(toast(page, '请等待客户确认到达')).toBeVisible()

  await asCustomer(page, orderId)
  await expect(block(page)).toContainText('是否确认达人已到达约定地点')
  await block(page).getByRole('button', { name: '确认达到' }).click()
  await expect(block(page).getByRole('button', { name: '已确认达到' })).toBeDisabled()
  // Within the 已到达 step: three steps lit.
  await expect(currentPage(page).locator('.fa-order-status-bar__step.is-active')).toHaveCount(3)

  // Each change of side opens the detail page anew, so it shows what the other side has just done.
  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  await block(page).getByRole('button', { name: '开始服务' }).click()
  await expect(block(page)).toContainText('您已开始服务')
  const timer = block(page).getByRole('timer')
  // The remaining time is not known in advance, so the test remembers one reading and waits for a
  // different one. This proves that the clock runs without naming a value.
  const first = await timer.textContent()
  await expect(timer).not.toHaveText(first ?? '', { timeout: 3000 })

  await asCustomer(page, orderId)
  await expect(block(page)).toContainText('剩余服务时长')
  await block(page).getByRole('button', { name: '完成订单' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(block(page)).toContainText('订单已完成')
  for (const row of ['支付时间', '出发时间', '开始时间', '完成时间']) await expect(currentPage(page).getByText(row)).toBeVisible()
  // At completion all five steps are lit, against three at arrival.
  await expect(currentPage(page).locator('.fa-order-status-bar__step.is-active')).toHaveCount(5)

  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  await expect(block(page)).toContainText('服务已完成')
})

test('cancellation refused, then agreed, with the refund', async ({ page }) => {
  const before = await balance(page)
  const { orderId, entryId } = await bookPaid(page)
  // The price has to have left the wallet first, or the refund check at the end would prove
  // nothing.
  expect(await balance(page)).toBe(before - 20000)
  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  await footer(page).getByRole('button', { name: '确认接单' }).click()
  await expect(block(page)).toContainText('达人已接单')

  await asCustomer(page, orderId)
  await footer(page).getByRole('button', { name: '取消组队' }).click()
  await expect(page.locator('.fa-modal').filter({ hasText: '您确定要取消组队吗？' })).toBeVisible()
  await page.locator('.fa-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // While the request is undecided the customer cannot send another. The button is back once the
  // expert refuses, and the second round uses it.
  await expect(footer(page).getByRole('button', { name: '取消组队' })).toHaveCount(0)

  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  await footer(page).getByRole('button', { name: '审核取消' }).click()
  const audit = page.locator('.fa-modal').filter({ hasText: '用户申请取消组队，您是否同意？' })
  await audit.getByRole('button', { name: '拒绝' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(footer(page).getByRole('button', { name: '审核取消' })).toHaveCount(0)
  // A refusal puts the order back to accepted, not to an earlier or a cancelled state.
  await expect(block(page)).toContainText('达人已接单')

  await asCustomer(page, orderId)
  await footer(page).getByRole('button', { name: '取消组队' }).click()
  await page.locator('.fa-modal').filter({ hasText: '您确定要取消组队吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  await footer(page).getByRole('button', { name: '审核取消' }).click()
  await page.locator('.fa-modal').filter({ hasText: '用户申请取消组队，您是否同意？' }).getByRole('button', { name: '同意' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(block(page)).toHaveCount(0)
  await expect(currentPage(page).locator('.fa-order-status-bar')).toHaveCount(0)
  await expect(currentPage(page).getByText('取消时间')).toBeVisible()
  // One refusal and one agreement make two audits, so each tap sent exactly one request.
  const audits = await fake(page, (h) => h.requests.filter((r) => r.path === '/api/now_team/expert/audit_cancel').length)
  expect(audits).toBe(2)
  // The refund is complete: 20000 cents went out and the same amount came back.
  expect(await balance(page)).toBe(before)
})

test('the meeting address changes at status 30, and not after arrival', async ({ page }) => {
  const { orderId, entryId } = await bookPaid(page)
  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  // Accepting is what brings the order to the status in which the address can be changed.
  await footer(page).getByRole('button', { name: '确认接单' }).click()
  await expect(block(page)).toContainText('达人已接单')
  await asCustomer(page, orderId)
  await block(page).getByRole('button', { name: '修改地址' }).click()
  const sheet = page.getByTestId('address-sheet')
  await expect(sheet).toContainText('上海市黄浦区中山东一路')
  await expect(sheet.locator('img').first()).toBeVisible()
  await sheet.getByRole('button', { name: '选择新地址' }).click()
  const map = page.locator('.location-picker')
  await map.getByPlaceholder('搜索地点').fill('人民广场')
  await map.locator('.location-picker__row').first().click()
  await map.getByRole('button', { name: '确定' }).click()
  // Picking a place changes only the sheet. The order gets the new address when the change is
  // confirmed below.
  await expect(sheet).toContainText('人民广场')
  await sheet.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '地址修改成功')).toBeVisible()
  await expect(currentPage(page).locator('.order-detail__address')).toHaveText('人民广场')

  await asExpert(page, `/pages/now_team/expert/detail?id=${entryId}`)
  // The expert loads the order separately, so this shows that the address was saved and not just
  // redrawn on the customer's page.
  await expect(currentPage(page).locator('.order-detail__address')).toHaveText('人民广场')
  await block(page).getByRole('button', { name: '开始出发' }).click()
  await expect(block(page)).toContainText('达人已出发')
  await block(page).getByRole('button', { name: '确认达到' }).click()
  await expect(block(page)).toContainText('等待客户确认')
  await asCustomer(page, orderId)
  // The arrival text is awaited first, because a missing button proves something only once the
  // page has loaded.
  await expect(block(page)).toContainText('达人已到达')
  await expect(block(page).getByRole('button', { name: '修改地址' })).toHaveCount(0)
})

test('the agreement shows its pictures on lines of their own; a hostile one runs nothing and draws no broken picture', async ({ page }) => {
  await openBooking(page)
  await clickSettled(currentPage(page).getByRole('button', { name: '《组队协议》' }))
  await expectPage(page, 'pages/now_team/agreement')
  const agreement = currentPage(page)
  await expect(agreement.locator('.fa-navbar')).toContainText('立即组队服务协议')
  const picture = agreement.locator('.fa-rich-text img').first()
  await expect(picture).toBeVisible()
  // The computed style shows what the browser applies, while the attribute check below fixes the
  // exact text and order of the rules.
  expect(await picture.evaluate((img) => getComputedStyle(img).display)).toBe('block')
  // The inserted rule comes first, the picture's own rounding after it.
  expect(await picture.getAttribute('style')).toBe('width: 100%; height: auto; display: block; border-radius: 8px;')
  await navigate(page, 'navigateBack')
  await expectPage(page, 'pages/now_team/team')

  // The callback runs in the page and replaces the answer for the article with the sample's row,
  // so the agreement page opened next renders that content through its usual path.
  await fake(page, (h) => {
    const row = h.db.articles.rows.find((r) => r.tag === 'HostileSample')!
    h.force('/api/article/category_detail', { code: 1, msg: '', data: { id: row.id, title: row.title, content: row.content } })
  })
  await clickSettled(currentPage(page).getByRole('button', { name: '《组队协议》' }))
  await expectPage(page, 'pages/now_team/agreement')
  const hostile = currentPage(page).locator('.fa-rich-text')
  await expect(hostile.locator('img[onerror]')).toHaveCount(0)
  await expect(hostile.locator('img')).toHaveCount(2)
  // naturalWidth is 0 for a picture that is still loading or broken, so this polls. every() is
  // true for an empty list, which is why the count of two is checked first.
  await expect.poll(() => hostile.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __agreementHacked?: number }).__agreementHacked)).toBeUndefined()
})

test('a sign-out in the middle of a payment leaves the order payable in 我的组队', async ({ page }) => {
  await openBooking(page)
  await fillAndConfirm(page, '陪玩', 1)
  // The order is already placed when the pay sheet opens, so the 401 hits the payment alone and
  // the order survives it.
  await fake(page, (h) => h.force('/api/now_team/team/pay', { code: 401, msg: '请先登录', data: null }))
  await payWith(page, '余额支付')
  await expectPage(page, 'pages/login/login')
  // Signed in again (same fake server, same orders).
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), 'quilla-demo-token-0001')
  // reLaunch starts a new page stack, so the list loads with the restored token and the login page
  // is not left beneath it.
  await navigate(page, 'reLaunch', '/pages/my/order')
  const list = currentPage(page)
  const unpaid = list.getByTestId('order-card').filter({ hasText: '待支付' })
  await expect(unpaid).toHaveCount(1)
  await unpaid.getByRole('button', { name: '去支付' }).click()
  await payWith(page, '余额支付')
  await expect(toast(page, '支付成功')).toBeVisible()
  // The only unpaid order has been settled, so the interrupted payment left no duplicate behind.
  await expect(list.getByTestId('order-card').filter({ hasText: '待支付' })).toHaveCount(0)
})
