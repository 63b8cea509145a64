import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, scrollSettled, tabBarItem, toast } from './fixtures'

// The page-bound list: pages at reach-bottom, its foot, a failed page asked for again.

async function toBottom(page: Page): Promise<void> {
  await currentPage(page).getByTestId('row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
}

test('a list pages on at the bottom, tells a failed page and asks for it again at a tap', async ({ page }) => {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/dev/list')
  await expectPage(page, 'dev/list')
  const list = currentPage(page)
  const rows = list.getByTestId('row')
  const foot = list.locator('.fa-load-more')
  await expect(rows).toHaveCount(10)

  await toBottom(page)
  await expect(rows).toHaveCount(20)

  await list.getByTestId('fail-next').click()
  await toBottom(page)
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(foot).toHaveText('加载失败，点击重试')
  await expect(rows).toHaveCount(20)

  await foot.click()
  await expect(rows).toHaveCount(30)
  await expect(rows.last()).toHaveText('第30行')
  await expect(foot).toHaveText('没有更多数据了')
})

test('a pull-down on the complaint list refreshes it and its indicator stops', async ({ page }) => {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/complaint/list')
  await expectPage(page, 'pages/complaint/list')
  // The fake server answers within the page at once: a slower reply lets the spinning be seen.
  await fake(page, (f) => f.slowReplies('/api/complaint/list', 800))
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 160; y <= 450; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const indicator = currentPage(page).locator('.pull-indicator')
  await expect(indicator).toHaveClass(/spinning/)
  await expect(indicator).not.toHaveClass(/spinning/)
  await expect(currentPage(page).locator('.complaints-page__card, .fa-empty').first()).toBeVisible()
})

test('a first page that does not fill the screen is followed by the next: the follow list shows all 12', async ({ page }) => {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/my/follow')
  await expectPage(page, 'pages/my/follow')
  const follow = currentPage(page)
  await expect(follow.getByTestId('follow-row')).toHaveCount(12)
  // Ten rows leave the page's end in view, so no scroll and no reach-bottom asked for page 2.
  const pages = await fake(page, (f) => f.requests.filter((r) => r.path === '/api/follow/list').map((r) => new URLSearchParams(r.query).get('page')))
  expect(pages).toEqual(['1', '2'])
})

test('a failed page of the moments feed says so above the tab bar, where a tap asks for it again', async ({ page }) => {
  await launchSignedIn(page)
  await tabBarItem(page, '发现').tap()
  await expectPage(page, 'pages/circle/index')
  const feed = currentPage(page)
  const cards = feed.getByTestId('circle-card')
  await expect(cards).toHaveCount(10)
  await fake(page, (h) => h.force('/api/circle/content/list', { code: 0, msg: '服务繁忙', data: null }))
  // The user scrolls to the end of the first page: the reach-bottom asks for the second.
  const box = feed.locator('.page-scroll')
  await scrollSettled(box, await box.evaluate((el) => el.scrollHeight - el.clientHeight))
  const foot = feed.getByText('加载失败，点击重试')
  await expect(foot).toBeVisible()
  const bar = feed.locator('.fa-tabbar-base')
  await expect.poll(async () => {
    const [footBox, barBox] = [await foot.boundingBox(), await bar.boundingBox()]
    return footBox!.y + footBox!.height <= barBox!.y
  }).toBe(true)
  // Brought into view, the failed page is not asked for again until the user taps.
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/circle/content/list').length)).toBe(2)
  await foot.tap()
  await expect(cards).toHaveCount(20)
})
