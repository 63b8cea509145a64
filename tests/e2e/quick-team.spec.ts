// Quick-team journeys: a request published, two experts bid from the hall, the customer chooses
// both, confirms and pays; then the entries' whole life across both sides, and the entry page's
// complaint.
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

const USER_INFO = { id: 1, nickname: '小羽毛', mobile: '13800000001' }
const CITY = { id: 310100, name: '上海市' }

// The init script is registered before the launch, so the permission is already on the window when
// the app's own scripts start. Tests that add further init scripts have to reload the page,
// because this launch has happened by then.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__quillaPermissions = { LOCATION: 1 }
  })
  await launchSignedIn(page, { userInfo: USER_INFO, city: CITY })
})

/**
 * Counts the requests recorded so far for one path. The path is written into the function's source
 * as a quoted literal, so the callback does not depend on a variable of the test process. The
 * count is cumulative within a test.
 */
function requests(page: Page, path: string): Promise<number> {
  return fake(page, new Function('h', `return h.requests.filter((r) => r.path === ${JSON.stringify(path)}).length`) as (h: NonNullable<Window['__fake']>) => number)
}

/**
 * Fills in and publishes a request as the current user and returns the new team's id. It ends on
 * the select page, and its count of one publish request holds only when the test has published
 * nothing before.
 */
async function publishRequest(page: Page): Promise<number> {
  await navigate(page, 'navigateTo', '/pages/quick_team/team')
  await expectPage(page, 'pages/quick_team/team')
  const form = currentPage(page)
  // The sphere draws once its pictures have settled: the loading cover goes.
  await expect(form.locator('.quick-team__sphere-loading')).toBeHidden()
  // The empty rows' hints read alike.
  const colour = (text: string) => form.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color)
  expect(await colour('请选择组队地址')).toBe(await colour('请选择组队内容'))
  // The computed style reports colours in rgb form, so the expected value has to be written that
  // way too.
  expect(await colour('请选择组队地址')).toBe('rgb(153, 153, 153)')

  await form.getByRole('button', { name: '添加内容' }).click()
  const sheet = page.locator('.fa-bottom-popup').filter({ hasText: '组队内容' })
  // The exact match keeps the click from landing on another button whose name merely contains this
  // word.
  await sheet.getByRole('button', { name: '逛街', exact: true }).click()
  await expect(form.locator('.quick-team__tag')).toContainText('逛街')

  // The start time is confirmed as the popup preselects it; only the duration and the number of
  // people are picked by hand.
  await form.getByRole('button', { name: '选择开始时间' }).click()
  await page.locator('.fa-time-popup').getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: '选择结束时间' }).click()
  const durations = page.locator('.fa-select-popup').filter({ hasText: '请选择组队时长' })
  await durations.locator('.van-picker-column__item', { hasText: '2小时' }).click()
  await durations.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.quick-team__cell').nth(1)).toHaveText('2小时')
  await form.getByRole('button', { name: /选择人数/ }).click()
  const numbers = page.locator('.fa-select-popup').filter({ hasText: '请选择组队人数' })
  await numbers.locator('.van-picker-column__item', { hasText: '2人' }).click()
  await numbers.getByRole('button', { name: '确定' }).click()

  await form.getByRole('button', { name: '添加地址' }).click()
  // The first search result is taken, whatever it is. The check after the picker closes therefore
  // asks only that the hint has been replaced, not for a particular address.
  const map = page.locator('.location-picker')
  await map.getByPlaceholder('搜索地点').fill('外滩')
  await map.locator('.location-picker__row').first().click()
  await map.getByRole('button', { name: '确定' }).click()
  await expect(map).toBeHidden()
  await expect(form.locator('.quick-team__address')).not.toHaveText('请选择组队地址')

  // A double tap publishes one request.
  await form.getByRole('button', { name: '立即发布' }).dblclick()
  await expectPage(page, 'pages/quick_team/select')
  await expect(currentPage(page)).toContainText('发布成功！')
  // The request log is what shows that the second tap sent nothing; the success page alone would
  // look the same after two publishes.
  expect(await requests(page, '/api/quick_team/team/add')).toBe(1)
  // The newest team is taken to be the one with the highest id, so this must be read before
  // another team is added.
  return fake(page, (h) => Math.max(...h.db.quickTeam.teams.map((t) => t.id)))
}

/**
 * Places one bid as the given expert, from the hall through the detail page. The fake server goes
 * on acting as that expert afterwards, so a caller that needs the customer again has to go through
 * asCustomer.
 */
async function bidAs(page: Page, expert: number, price: string): Promise<void> {
  await fake(page, new Function('h', `h.actAs(${expert})`) as (h: NonNullable<Window['__fake']>) => void)
  await navigate(page, 'reLaunch', '/pages/expert/task/index')
  await expectPage(page, 'pages/expert/task/index')
  // Seeded teams can carry 逛街 too, as team 2001 does, so first() relies on the hall listing the
  // new request on top. A bid on another card would show up later as a wrong count on the select
  // page.
  const card = currentPage(page).getByTestId('hall-task').filter({ hasText: '逛街' }).first()
  await card.getByRole('button', { name: '立即抢单' }).click()
  await expectPage(page, 'pages/expert/task/detail')
  const detail = currentPage(page)
  await expect(detail).toContainText('不限')
  await detail.getByRole('button', { name: '立即抢单' }).click()
  const popup = page.locator('.fa-center-popup').filter({ hasText: '组队价格' })
  await popup.getByLabel('组队价格').fill(price)
  // Journeys call this helper more than once, so the check compares with the count before the tap
  // instead of with a fixed number.
  const before = await requests(page, '/api/quick_team/expert/team_add')
  // A double tap bids once.
  await popup.getByRole('button', { name: '确认' }).dblclick()
  // The success toast comes first, so the count below is read once the server has answered the
  // bid.
  await expect(toast(page, '抢单成功')).toBeVisible()
  expect(await requests(page, '/api/quick_team/expert/team_add')).toBe(before + 1)
  // The bid relaunches the hall: it is the only page.
  await expect.poll(() => page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route))).toEqual(['pages/expert/task/index'])
}

/**
 * Ends the acting as an expert and opens a page as the customer. The relaunch replaces the page
 * stack, so no page loaded under the expert stays behind.
 */
async function asCustomer(page: Page, url: string, route: string): Promise<void> {
  await fake(page, (h) => h.actAs(null))
  await navigate(page, 'reLaunch', url)
  await expectPage(page, route)
}

/**
 * Takes one entry one step further as its expert: press the button in the status block, then wait
 * for the text of the next state. Calls for an entry must follow the order of its states, since
 * each step needs its button on offer.
 */
async function expertStep(page: Page, expert: number, entryId: number, button: string, after: string): Promise<void> {
  await fake(page, new Function('h', `h.actAs(${expert})`) as (h: NonNullable<Window['__fake']>) => void)
  // The detail page is opened afresh for each step, so it shows what the other side has changed in
  // the meantime.
  await navigate(page, 'reLaunch', `/pages/quick_team/expert/detail?id=${entryId}`)
  await expectPage(page, 'pages/quick_team/expert/detail')
  const detail = currentPage(page)
  // The search is limited to the status block, so a button of the same name elsewhere on the page
  // cannot be hit.
  await detail.locator('.fa-team-status-block').getByRole('button', { name: button }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(detail.locator('.fa-team-status-block')).toContainText(after)
}

test('a request published, two experts bid, the customer chooses both, confirms and pays; both sides to completion', async ({ page }) => {
  // The order matters below: expert 2 bids before expert 3, and the entries are later matched to
  // the experts by position.
  const teamId = await publishRequest(page)
  await bidAs(page, 2, '50')
  await bidAs(page, 3, '60.5')

  await asCustomer(page, `/pages/quick_team/select?id=${teamId}`, 'pages/quick_team/select')
  const select = currentPage(page)
  await expect(select.getByTestId('bid')).toHaveCount(2)
  await expect(select).toContainText('已匹配到的达人')
  // all() does not wait for elements to appear; the count of two checked above makes sure that
  // both cards are there before the loop.
  for (const card of await select.getByTestId('bid').all()) await card.getByRole('checkbox').click()
  await expect(select.getByRole('button', { name: '立即组队(已选择2人)' })).toBeVisible()
  await select.getByRole('button', { name: /立即组队/ }).dblclick()

  await expectPage(page, 'pages/quick_team/confirm')
  // The button was tapped twice, yet the choice must reach the server once.
  expect(await requests(page, '/api/quick_team/team/add_expert')).toBe(1)
  // Each entry comes back as an [id, status] pair: the statuses are checked at once, the ids are
  // kept for the experts' steps further down.
  const entryIds = await fake(page, new Function('h', `return h.db.quickTeam.entries.filter((e) => e.team_id === ${teamId}).map((e) => [e.id, e.status])`) as (h: NonNullable<Window['__fake']>) => Array<[number, number]>)
  // Both bids chosen, waiting for payment.
  expect(entryIds.map(([, status]) => status)).toEqual([10, 10])

  const confirm = currentPage(page)
  await expect(confirm).toContainText('组队达人(2)')
  await expect(confirm.getByTestId('chosen-expert')).toHaveCount(2)
  // 50 × 2 + 60.5 × 2, exactly.
  await expect(confirm.locator('.quick-confirm__total')).toHaveText('合计：221元')
  // The first attempt leaves the agreement unticked on purpose: it must end in the hint, with the
  // payment sheet still closed.
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page, '请选择协议')).toBeVisible()
  await expect(page.locator('.fa-pay-popup')).toBeHidden()
  await confirm.getByLabel('同意组队协议').check()
  await confirm.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.fa-pay-popup')
  // Paying from the balance needs no cashier dialog, so the success toast follows directly. The
  // journey with the waiting payment below takes the other way.
  await sheet.getByRole('radio', { name: '余额支付' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expectPage(page, 'pages/my/order')

  // Each expert finds the entry among the grabbed orders.
  const [[entryA], [entryB]] = entryIds
  // The pairs rest on the order of the bids: entryA belongs to expert 2 and entryB to expert 3.
  // The id in the opened page's options confirms it.
  for (const [expert, entry] of [[2, entryA], [3, entryB]]) {
    await fake(page, new Function('h', `h.actAs(${expert})`) as (h: NonNullable<Window['__fake']>) => void)
    await navigate(page, 'reLaunch', '/pages/quick_team/expert/list')
    await expectPage(page, 'pages/quick_team/expert/list')
    const card = currentPage(page).getByTestId('grabbed-entry').first()
    await expect(card).toContainText('逛街')
    await expect(card).toContainText('已接单')
    await card.click()
    await expectPage(page, 'pages/quick_team/expert/detail')
    // Page options hold the id as text, hence String(entry). The poll gives the page stack time to
    // settle after the tap.
    await expect.poll(() => page.evaluate(() => window.__quilla!.getCurrentPages().at(-1)?.options.id)).toBe(String(entry))
  }

  // Both experts set out and arrive before the customer's page is opened, because the customer
  // confirms the arrival for the team as a whole.
  for (const [expert, entry] of [[2, entryA], [3, entryB]]) {
    await expertStep(page, expert, entry, '开始出发', '达人已出发')
    await expertStep(page, expert, entry, '确认达到', '达人已到达')
  }

  await asCustomer(page, `/pages/quick_team/user/detail?id=${teamId}`, 'pages/quick_team/user/detail')
  const detail = currentPage(page)
  await expect(detail.getByTestId('chosen-expert')).toHaveCount(2)
  // The customer's button has the same label as the expert's arrival button but belongs to the
  // other side: it confirms what the experts reported.
  await detail.locator('.fa-team-status-block').getByRole('button', { name: '确认达到' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The button stays in place under a new label and is disabled, so the arrival cannot be
  // confirmed twice from here.
  await expect(detail.locator('.fa-team-status-block').getByRole('button', { name: '已确认到达' })).toBeDisabled()

  // Starting the service follows the customer's confirmation, which is why this is a separate loop
  // and not a third step in the one above.
  for (const [expert, entry] of [[2, entryA], [3, entryB]]) await expertStep(page, expert, entry, '开始服务', '服务中')

  await asCustomer(page, `/pages/quick_team/user/detail?id=${teamId}`, 'pages/quick_team/user/detail')
  // One tap of the customer completes the service for the whole team; the last check finds both
  // entries at 70.
  await currentPage(page).locator('.fa-team-status-block').getByRole('button', { name: '服务完成' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(currentPage(page).locator('.fa-team-status-block')).toContainText('服务已完成')
  await expect(currentPage(page)).toContainText('完成时间')

  const statuses = await fake(page, new Function('h', `return h.db.quickTeam.entries.filter((e) => e.team_id === ${teamId}).map((e) => e.status)`) as (h: NonNullable<Window['__fake']>) => number[])
  expect(statuses).toEqual([70, 70])
})

test('while a platform payment of one expert waits for the provider, choosing both is refused and the team keeps its total', async ({ page }) => {
  // The cashier's payment is in, the provider's notice is not.
  await fake(page, (h) => h.settlePaymentsAfter(null))
  // The payment setting above has to be in place before the cashier is used, or the payment could
  // settle and the refusal would not be reached.
  const teamId = await publishRequest(page)
  await bidAs(page, 2, '40')
  await bidAs(page, 3, '60')

  await asCustomer(page, `/pages/quick_team/select?id=${teamId}`, 'pages/quick_team/select')
  const select = currentPage(page)
  await expect(select.getByTestId('bid')).toHaveCount(2)
  // Only the first bid is ticked. The total on the confirm page shows which one it was: 40 × 2 is
  // 80, while the bid of 60 would give 120.
  await select.getByTestId('bid').first().getByRole('checkbox').click()
  await select.getByRole('button', { name: '立即组队(已选择1人)' }).click()
  await expectPage(page, 'pages/quick_team/confirm')
  const confirm = currentPage(page)
  await expect(confirm.locator('.quick-confirm__total')).toHaveText('合计：80元')
  await confirm.getByLabel('同意组队协议').check()
  await confirm.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.fa-pay-popup')
  // This method opens the cashier dialog. Confirming there does not finish the order, so the page
  // goes on showing that the result is being confirmed.
  await sheet.getByRole('radio', { name: '支付宝' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认支付' }).click()
  await expect(confirm.getByRole('status')).toHaveText('正在确认支付结果…')

  // Back to the choice while the payment waits: the second expert cannot join it.
  await navigate(page, 'navigateBack')
  await expectPage(page, 'pages/quick_team/select')
  // The first bid is still ticked after going back, so ticking the second one brings the button to
  // two chosen.
  await select.getByTestId('bid').nth(1).getByRole('checkbox').click()
  await select.getByRole('button', { name: '立即组队(已选择2人)' }).click()
  await expect(toast(page, '订单支付中，不能修改达人')).toBeVisible()
  // The refusal must also leave the customer on this page instead of moving on to the confirm
  // page.
  await expectPage(page, 'pages/quick_team/select')
  // Team and entries are read in a single call, so the values compared below belong to the same
  // moment.
  const team = await fake(page, new Function('h', `const t = h.db.quickTeam.teams.find((t) => t.id === ${teamId}); return { status: t.status, total: t.total_cents, entries: h.db.quickTeam.entries.filter((e) => e.team_id === t.id).map((e) => e.status) }`) as (h: NonNullable<Window['__fake']>) => { status: number; total: number; entries: number[] })
  // The total is in cents: 8000 is the 80元 shown before. The first entry has the status of a
  // chosen bid, 10, and the second keeps 5, so the refused choice changed nothing.
  expect(team).toEqual({ status: 10, total: 8000, entries: [10, 5] })
})

test('a bid the server refuses keeps the popup open; the hall filter asks again from page 1', async ({ page }) => {
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'reLaunch', '/pages/expert/task/detail?id=2001')
  await expectPage(page, 'pages/expert/task/detail')
  const detail = currentPage(page)
  await expect(detail).toContainText('逛街')
  // Expert 2 has no bid on this team yet, which makes the later count of zero entries meaningful.
  await expect(detail.getByTestId('my-quote')).toHaveCount(0)
  await detail.getByRole('button', { name: '立即抢单' }).click()
  const popup = page.locator('.fa-center-popup').filter({ hasText: '组队价格' })
  // A negative number, a text and zero: each must bring up the price hint.
  for (const bad of ['-5', 'abc', '0']) {
    await popup.getByLabel('组队价格').fill(bad)
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请输入正确的价格')).toBeVisible()
  }
  // The last refused input is still in the field, which shows that the popup was neither closed
  // nor reset.
  await expect(popup.getByLabel('组队价格')).toHaveValue('0')
  expect(await fake(page, (h) => h.db.quickTeam.entries.filter((e) => e.team_id === 2001).length)).toBe(0)

  await navigate(page, 'reLaunch', '/pages/expert/task/index')
  const hall = currentPage(page)
  await expect(hall.getByTestId('hall-task').first()).toBeVisible()
  await hall.getByRole('button', { name: /类型/ }).click()
  const picker = page.locator('.fa-select-popup').filter({ hasText: '类型' })
  await picker.locator('.van-picker-column__item', { hasText: 'K歌' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(hall.locator('.hall__chip').first()).toHaveText('K歌')
  // The empty list is awaited before the request log is read, so the last list request in it is
  // the filtered one.
  await expect(hall.getByTestId('hall-task')).toHaveCount(0)
  await expect(hall).toContainText('暂无组队')
  const last = await fake(page, (h) => h.requests.filter((r) => r.path === '/api/quick_team/expert/team_list').at(-1)?.query)
  // Query values are text, hence the quoted numbers. toMatchObject lets the request carry further
  // parameters without failing.
  expect(Object.fromEntries(new URLSearchParams(last))).toMatchObject({ page: '1', service: '4', distance: '0' })
})

test('the entry page of a chosen expert: 举报/投诉 opens the complaint form for that expert', async ({ page }) => {
  // The seeded team 2002 paid, its first expert arrived.
  await fake(page, (h) => {
    const team = h.db.quickTeam.teams.find((t) => t.id === 2002)!
    team.status = 30
    for (const e of h.db.quickTeam.entries.filter((x) => x.team_id === 2002)) e.status = 30
    // This has to follow the loop, which would otherwise put the entry back to 30.
    h.db.quickTeam.entries.find((e) => e.id === 60001)!.status = 50
  })
  // The page is opened after the data has been changed, so its first load already finds the paid
  // team.
  await navigate(page, 'navigateTo', '/pages/quick_team/user/list')
  await expectPage(page, 'pages/quick_team/user/list')
  const card = currentPage(page).getByTestId('team-card').filter({ hasText: 'QT202701012002' })
  // The first button belongs to the first expert of the team, whose entry was set to arrived
  // above.
  await card.getByRole('button', { name: '查看达人' }).first().click()
  await expectPage(page, 'pages/quick_team/user/expert_detail')
  const entry = currentPage(page)
  await expect(entry.locator('.fa-team-status-block')).toContainText('达人已到达')
  await expect(entry).toContainText('合计')
  await entry.locator('.fa-team-status-block').getByRole('button', { name: '举报/投诉' }).click()
  await expectPage(page, 'pages/complaint/add')
  // The target is the expert's user id, 2, and not the entry id 60001 of the page the complaint
  // started from.
  expect(await page.evaluate(() => window.__quilla!.getCurrentPages().at(-1)?.options)).toMatchObject({ target_type: 'user', target_id: '2' })
})

test('one expert leaves a paid team by request and audit: both pages of that entry say when; the team goes on', async ({ page }) => {
  // The seeded team 2002, paid: both chosen experts have accepted.
  await fake(page, (h) => {
    h.db.quickTeam.teams.find((t) => t.id === 2002)!.status = 30
    for (const e of h.db.quickTeam.entries.filter((x) => x.team_id === 2002)) e.status = 30
  })
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'reLaunch', '/pages/quick_team/expert/detail?id=60001')
  await expectPage(page, 'pages/quick_team/expert/detail')
  const own = currentPage(page)
  await expect(own.locator('.fa-team-status-block')).toContainText('达人已接单')
  // The expert's cancel is only a request. The entry stays active until the customer agrees, so
  // the customer's page must not show a cancel time yet.
  await own.getByTestId('order-footer').getByRole('button', { name: '取消服务' }).click()
  await page.locator('.fa-modal').filter({ hasText: '您确定要取消服务吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()

  await asCustomer(page, '/pages/quick_team/user/expert_detail?id=60001', 'pages/quick_team/user/expert_detail')
  const entry = currentPage(page)
  await expect(entry.getByText('取消时间')).toHaveCount(0)
  await entry.getByTestId('order-footer').getByRole('button', { name: '审核取消' }).click()
  await page.locator('.fa-modal').filter({ hasText: '达人申请取消组队，您是否同意？' }).getByRole('button', { name: '同意' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(entry.getByText('取消时间')).toBeVisible()
  // With the cancellation granted, the status block disappears from the entry page; the expert's
  // own page is checked for the same below.
  await expect(entry.locator('.fa-team-status-block')).toHaveCount(0)

  // Back to the expert's side: the page is loaded anew, so the cancel time comes from the server
  // and not from what the page knew before.
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'reLaunch', '/pages/quick_team/expert/detail?id=60001')
  await expectPage(page, 'pages/quick_team/expert/detail')
  await expect(currentPage(page).getByText('取消时间')).toBeVisible()
  await expect(currentPage(page).locator('.fa-team-status-block')).toHaveCount(0)

  // The other expert stays: the team is not cancelled.
  await asCustomer(page, '/pages/quick_team/user/detail?id=2002', 'pages/quick_team/user/detail')
  // The team page keeps its status block, in contrast to the two pages of the entry that left.
  await expect(currentPage(page).locator('.fa-team-status-block')).toContainText('达人已接单')
  await expect(currentPage(page).getByText('组队编号')).toBeVisible()
  await expect(currentPage(page).getByText('取消时间')).toHaveCount(0)
})

test('a tap on the turning sphere opens the home page of the avatar under it, the nearest one', async ({ page }) => {
  // Wraps two canvas methods to learn what the sphere paints. Both wrappers are plain functions,
  // because they need the drawing context as this, and both pass the call on, so the picture stays
  // the same.
  await page.addInitScript(() => {
    const names: Array<{ text: string; x: number; y: number }> = []
    const proto = CanvasRenderingContext2D.prototype
    const fill = proto.fillText
    proto.fillText = function (text: string, x: number, y: number, ...rest: [number?]) {
      // Only text drawn on the sphere's canvas with a top baseline counts as a name; its x and y
      // are kept in drawing order.
      if (this.canvas.closest('.fa-avatar-sphere') && this.textBaseline === 'top') names.push({ text, x, y })
      return fill.call(this, text, x, y, ...rest)
    }
    const clear = proto.clearRect
    proto.clearRect = function (...args: [number, number, number, number]) {
      // Clearing starts a new frame. The array is emptied in place because the window holds a
      // reference to this same array.
      names.length = 0
      return clear.apply(this, args)
    }
    ;(window as unknown as { __sphereNames: typeof names }).__sphereNames = names
  })
  // The app was already launched before the init script was added; the reload makes the script
  // take effect.
  await page.reload()
  await expectPage(page, 'pages/index/index')
  await page.waitForFunction(() => Boolean(window.__quilla))
  await navigate(page, 'navigateTo', '/pages/quick_team/team')
  await expect(currentPage(page).locator('.quick-team__sphere-loading')).toBeHidden()
  // The cover goes before the first frame is painted: wait for a frame's names.
  await page.waitForFunction(() => (window as unknown as { __sphereNames: unknown[] }).__sphereNames.length > 0)
  // The name painted last belongs to the nearest avatar; its centre sits above its name. The
  // tap goes out in the same task as the reading, so the sphere has not moved in between.
  const tapped = await page.evaluate(() => {
    const names = (window as unknown as { __sphereNames: Array<{ text: string; x: number; y: number }> }).__sphereNames
    const nearest = names.at(-1)!
    const canvas = document.querySelector('[data-page="pages/quick_team/team"] .fa-avatar-sphere canvas')!
    const box = canvas.getBoundingClientRect()
    // The canvas position turns the drawing coordinates into viewport coordinates, and the 15 px
    // lead from the top of the name up to the avatar.
    canvas.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: box.left + nearest.x, clientY: box.top + nearest.y - 15 }))
    return nearest.text
  })
  await expectPage(page, 'pages/my/home')
  const id = await page.evaluate(() => window.__quilla!.getCurrentPages().at(-1)?.options.id)
  // Number() turns the text id into a plain number before it is written into the function's
  // source.
  const nickname = await fake(page, new Function('h', `return h.db.users.find((u) => u.id === ${Number(id)})?.nickname`) as (h: NonNullable<Window['__fake']>) => string)
  // Only the first five characters of the nickname are compared, so a name that the sphere
  // shortens after that still matches.
  expect(tapped.startsWith(nickname.slice(0, 5))).toBe(true)
})

test('the sphere draws only while its page shows: it rests behind a pushed page and turns again after back', async ({ page }) => {
  // Every frame of the sphere starts with one clearRect on its canvas.
  await page.addInitScript(() => {
    const w = window as unknown as { __sphereFrames: number }
    w.__sphereFrames = 0
    const proto = CanvasRenderingContext2D.prototype
    const clear = proto.clearRect
    proto.clearRect = function (...args: [number, number, number, number]) {
      // Other canvases also use clearRect, so only calls on the sphere's own canvas are counted.
      if (this.canvas.closest('.fa-avatar-sphere')) w.__sphereFrames += 1
      return clear.apply(this, args)
    }
  })
  await page.reload()
  await expectPage(page, 'pages/index/index')
  await page.waitForFunction(() => Boolean(window.__quilla))
  const frames = () => page.evaluate(() => (window as unknown as { __sphereFrames: number }).__sphereFrames)

  await navigate(page, 'navigateTo', '/pages/quick_team/team')
  await expect(currentPage(page).locator('.quick-team__sphere-loading')).toBeHidden()
  // A rising count is polled for, since the next frame may not have been drawn yet when the first
  // value is read.
  const shown = await frames()
  await expect.poll(frames).toBeGreaterThan(shown)

  await navigate(page, 'navigateTo', '/pages/my/setting')
  await expectPage(page, 'pages/my/setting')
  // The base value is taken once the settings page is showing; a full second must then pass
  // without one more frame.
  const covered = await frames()
  await page.waitForTimeout(1000)
  expect(await frames()).toBe(covered)

  await navigate(page, 'navigateBack')
  await expectPage(page, 'pages/quick_team/team')
  // The comparison is with the count while covered, so it proves new frames after the return and
  // not ones left from the first visit.
  await expect.poll(frames).toBeGreaterThan(covered)
})

test('我的组队: a draft booking is cancelled on the server before the list says so; the tabs stack their pages', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/now_team/user/list')
  await expectPage(page, 'pages/now_team/user/list')
  // The locator is evaluated again on each use, so the same variable finds this card before and
  // after the cancellation.
  const draft = currentPage(page).getByTestId('team-card').filter({ hasText: 'NT202701011001' })
  // A draft offers no detail button. The same button appears after the cancellation, which makes
  // it a sign that the list has taken over the new state.
  await expect(draft.getByRole('button', { name: '查看详情' })).toHaveCount(0)
  await draft.getByRole('button', { name: '取消组队' }).click()
  await page.locator('.van-dialog').filter({ hasText: '确定要取消组队吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  // Read right after the toast: by the time the page reports success, the server must already hold
  // the cancelled status, 90.
  expect(await fake(page, (h) => h.db.nowTeam.orders.find((o) => o.id === 1001)?.status)).toBe(90)
  await expect(draft.getByRole('button', { name: '查看详情' })).toBeVisible()

  await currentPage(page).getByRole('tab', { name: '一键组队' }).click()
  await expectPage(page, 'pages/quick_team/user/list')
  const waiting = currentPage(page).getByTestId('team-card').filter({ hasText: 'QT202701012001' })
  await expect(waiting).toContainText('价格待定')
  await expect(waiting.getByRole('button', { name: '选择达人' })).toBeVisible()
  await expect(waiting.getByRole('button', { name: '查看详细' })).toBeVisible()
  await currentPage(page).getByRole('tab', { name: '立即组队' }).click()
  await expectPage(page, 'pages/now_team/user/list')
  // Each tab pushes a page instead of replacing one, so the first list is in the stack twice. Only
  // the last three entries are compared, which leaves the pages below them open.
  expect(await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route).slice(-3)))
    .toEqual(['pages/now_team/user/list', 'pages/quick_team/user/list', 'pages/now_team/user/list'])
})

test('the inert hall mock chooses its entries and sends nothing', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/my/grab_order')
  await expectPage(page, 'pages/my/grab_order')
  // Taken after the page is showing, so requests sent while opening it do not count against the
  // mock.
  const before = await fake(page, (h) => h.requests.length)
  const mock = currentPage(page)
  await mock.getByRole('button', { name: '距我最近' }).click()
  await page.locator('.fa-bottom-popup').filter({ hasText: '选择距离' }).getByRole('button', { name: '3公里内' }).click()
  await expect(mock.locator('.grab-mock__filter').nth(1)).toHaveText('3公里内')
  // The popup must be gone before the next tap, or it could still cover the button.
  await expect(page.locator('.fa-bottom-popup').filter({ hasText: '选择距离' })).toBeHidden()
  await mock.getByRole('button', { name: '立即抢单' }).first().click()
  await expect(toast(page, '抢单成功')).toBeVisible()
  // The toast claims a successful bid, yet the total number of requests, whatever their path, must
  // not have changed.
  expect(await fake(page, (h) => h.requests.length)).toBe(before)
})
