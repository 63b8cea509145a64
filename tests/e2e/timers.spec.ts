// Timers belong to their page: a covered page's rotation rests, and nothing a closed page
// started keeps ticking, however often the pages are opened and closed.
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, launchSignedIn, navigate } from './fixtures'

const liveTimers = (page: Page) => page.evaluate(() => window.__quilla!.liveTimerCount())

/** The position of a gallery card's notice window, from its track's shift (also while covered). */
const noticeShift = (page: Page, card: number) => page.locator('[data-page="dev/cards"] .fa-expert-card__notice-track').nth(card).getAttribute('style')

test('20 visits to a running countdown and to the expert cards leave no interval behind', async ({ page }) => {
  test.setTimeout(90_000)
  await launchSignedIn(page)
  // The home tab's cards rotate their notices on one shared interval of its own.
  await expect(currentPage(page).locator('.fa-expert-card')).toHaveCount(5)
  const atStart = await liveTimers(page)

  // The two rotating cards of the gallery share one interval, which rests while a page covers them.
  await navigate(page, 'navigateTo', '/dev/cards')
  await expectPage(page, 'dev/cards')
  await expect(currentPage(page).locator('.fa-expert-card__notice-track')).toHaveCount(2)
  const covered = await liveTimers(page) - 1
  expect(covered).toBeGreaterThanOrEqual(0)
  const first = await noticeShift(page, 0)
  await expect.poll(() => noticeShift(page, 0), { timeout: 4000 }).not.toBe(first)
  await navigate(page, 'navigateTo', '/pages/my/account/change')
  await expectPage(page, 'pages/my/account/change')
  await expect.poll(() => liveTimers(page)).toBe(covered)
  const resting = await noticeShift(page, 0)
  await page.waitForTimeout(3500)
  expect(await noticeShift(page, 0)).toBe(resting)
  await navigate(page, 'navigateBack')
  await expectPage(page, 'dev/cards')
  await expect.poll(() => liveTimers(page)).toBe(covered + 1)
  await navigate(page, 'navigateBack')
  await expectPage(page, 'pages/index/index')
  await expect.poll(() => liveTimers(page)).toBe(atStart)

  for (let visit = 1; visit <= 20; visit++) {
    await navigate(page, 'navigateTo', '/pages/my/account/change')
    await expectPage(page, 'pages/my/account/change')
    const change = currentPage(page)
    await change.getByLabel('手机号').fill('13900001111')
    await change.getByRole('button', { name: '获取验证码' }).tap()
    await expect(change.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    expect(await liveTimers(page)).toBe(covered + 1)
    await navigate(page, 'navigateBack')
    await expectPage(page, 'pages/index/index')

    await navigate(page, 'navigateTo', '/dev/cards')
    await expectPage(page, 'dev/cards')
    await expect(currentPage(page).locator('.fa-expert-card__notice-track')).toHaveCount(2)
    expect(await liveTimers(page)).toBe(covered + 1)
    await navigate(page, 'navigateBack')
    await expectPage(page, 'pages/index/index')
    expect(await liveTimers(page), `after visit ${visit}`).toBe(atStart)
  }
})
