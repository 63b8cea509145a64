// Taps land on what was on screen when the finger went down: a double tap whose first tap opens
// the pay sheet pays nothing, one whose first tap accepts an order does not also depart; long
// unbroken user text stays in its card.
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

const USER_INFO = { id: 1, nickname: '小羽毛', mobile: '13800000001' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__quillaPermissions = { LOCATION: 1 }
  })
  await launchSignedIn(page, { userInfo: USER_INFO })
})

function balance(page: Page): Promise<number> {
  return fake(page, (h) => h.db.wallet.coins.find((c) => c.user_id === 1 && c.type === 1)?.cents ?? 0)
}

/** Two touches at the centre of the button, `gap` ms apart, as a finger gives them. */
async function doubleTap(page: Page, name: string, gap: number): Promise<void> {
  const box = await currentPage(page).getByRole('button', { name, exact: true }).boundingBox()
  if (!box) throw new Error(`${name} not on screen`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

/** Waits until no gesture is under way, so the next tap is one of its own. */
async function nextGesture(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__quilla!.tapsSettled())
}

// The sheet is still sliding in at 250 ms and has stood still for about 100 ms at 450 ms.
for (const gap of [250, 450]) {
  test(`a double tap on "立即支付" ${gap} ms apart opens the pay sheet and pays nothing`, async ({ page }) => {
    const before = await balance(page)
    await navigate(page, 'navigateTo', '/pages/quick_team/confirm?id=2002')
    await expectPage(page, 'pages/quick_team/confirm')
    const confirm = currentPage(page)
    await expect(confirm.locator('.quick-confirm__total')).toHaveText('合计：176元')
    await confirm.getByLabel('同意组队协议').check()
    await nextGesture(page)

    await doubleTap(page, '立即支付', gap)
    const sheet = page.locator('.fa-pay-popup')
    await expect(sheet).toBeVisible()
    await expect(sheet).not.toHaveAttribute('aria-disabled', 'true')
    await nextGesture(page)
    // Nothing was sent, nothing was taken, and the sheet waits for a deliberate choice.
    expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/quick_team/team/pay').length)).toBe(0)
    expect(await balance(page)).toBe(before)
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0)

    // A tap of its own still pays.
    await sheet.getByRole('radio', { name: '余额支付' }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect(await balance(page)).toBe(before - 17600)
  })
}

async function acceptedEntry(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const request = window.__quilla!.request
    const added = await request.post('/api/now_team/team/add', {
      attempt_key: 'e2e-accepted-entry', expert_user_id: 2, type: 1, service_id: 101, service_name: '陪玩', sex: 1, distance: 0, start_time: '07-15 09:30', end_time: '',
      duration: 2, number: 1, name: '小羽毛', mobile: '13800000001', address: '上海市黄浦区中山东一路', address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
    })
    const orderId = added.data!.id
    await request.post('/api/now_team/team/pay', { id: orderId, payment_id: 1, attempt_key: `taps-${orderId}` })
    return (window.__fake!.db.nowTeam.entries as Array<{ id: number; team_id: number }>).find((e) => e.team_id === orderId)!.id
  })
}

test('"确认接单" tapped twice accepts the order and does not depart; a tap of its own departs', async ({ page }) => {
  const entryId = await acceptedEntry(page)
  const status = () => fake(page, new Function('h', `return h.db.nowTeam.entries.find((e) => e.id === ${entryId}).status`) as (h: NonNullable<Window['__fake']>) => number)
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'navigateTo', `/pages/now_team/expert/detail?id=${entryId}`)
  await expectPage(page, 'pages/now_team/expert/detail')
  const detail = currentPage(page)
  await expect(detail.getByTestId('order-footer').getByRole('button', { name: '确认接单' })).toBeVisible()

  await doubleTap(page, '确认接单', 150)
  await expect(detail.getByTestId('status-block')).toContainText('请您在07-15 09:30前到达约定地点')
  await nextGesture(page)
  expect(await status()).toBe(30)
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/now_team/expert/depart').length)).toBe(0)

  await detail.getByTestId('status-block').getByRole('button', { name: '开始出发' }).tap()
  await expect(detail.getByTestId('status-block')).toContainText('达人已出发')
  expect(await status()).toBe(40)
})

test('a 200-character address without a break stays inside its card on the order page', async ({ page }) => {
  const address = 'A'.repeat(120) + '上'.repeat(80)
  const orderId = await page.evaluate(async (where) => {
    const request = window.__quilla!.request
    const added = await request.post('/api/now_team/team/add', {
      attempt_key: 'e2e-long-address', expert_user_id: 2, type: 1, service_id: 101, service_name: '陪玩', sex: 1, distance: 0, start_time: '07-15 09:30', end_time: '',
      duration: 2, number: 1, name: '小羽毛', mobile: '13800000001', address: where, address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
    })
    return added.data!.id
  }, address)
  await navigate(page, 'navigateTo', `/pages/now_team/user/detail?id=${orderId}`)
  await expectPage(page, 'pages/now_team/user/detail')
  const text = currentPage(page).locator('.order-detail__address')
  await expect(text).toHaveText(address)
  const card = text.locator('xpath=..')
  await expect(card).toHaveClass(/order-detail__card/)
  const [inner, outer] = [await text.boundingBox(), await card.boundingBox()]
  expect(inner && outer).toBeTruthy()
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x)
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width)
  expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height)
  // The whole text is laid out inside: nothing scrolls out of the block sideways.
  expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
})

test('an image preview goes with the page that opened it: a relaunch leaves none on top', async ({ page }) => {
  const postId = await fake(page, (h) => h.db.circle.posts.find((p) => p.media_list.length > 1)!.id)
  await navigate(page, 'navigateTo', `/pages/circle/detail?id=${postId}`)
  await expectPage(page, 'pages/circle/detail')
  await currentPage(page).getByRole('img', { name: '动态图片' }).first().tap()
  const preview = page.locator('.kit-image-preview')
  await expect(preview).toBeVisible()
  await navigate(page, 'reLaunch', '/pages/index/index')
  await expectPage(page, 'pages/index/index')
  await expect(preview).toBeHidden()
  // The home tab takes taps again: nothing lies over it.
  await currentPage(page).getByRole('tab').first().tap()
})
