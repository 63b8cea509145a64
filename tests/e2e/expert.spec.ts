// Expert mode's centre, as the seeded expert 阿杰 (user 2): the figures and the work switch, the
// data centre's charts, skills and prices, and the nearby newcomers.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { clickSettled, currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

/** Signed in, acting as the seeded expert, on the expert centre tab. */
async function openCentre(page: Page): Promise<void> {
  await launchSignedIn(page)
  // Told before the tab opens, so the figures it loads first are already user 2's.
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'switchTab', '/pages/expert/index')
  await expectPage(page, 'pages/expert/index')
}

/** The queries of the calls of one path the fake server answered, in order. */
async function requests(page: Page, path: string): Promise<string[]> {
  // An empty hook call, made for its wait until the fake server is installed. The read itself
  // can't go through fake, which sends its callback as source text: path would be unknown in the
  // browser. page.evaluate hands it over as an argument.
  await fake(page, () => undefined)
  return page.evaluate((p) => window.__fake!.requests.filter((r) => r.path === p).map((r) => r.query), path)
}

test('the centre shows the expert\'s figures; the work switch goes off and on, each change one request with the switch locked while it runs', async ({ page }) => {
  await openCentre(page)
  const centre = currentPage(page)
  await expect(centre.getByTestId('centre-id')).toHaveText('ID:2')
  await expect(centre.locator('.centre__nickname')).toHaveText('阿杰')
  await expect(centre.getByTestId('gold-balance')).toHaveText('3560.50')
  await expect(centre.getByText('还差34星升级为：')).toBeVisible()
  await expect(centre.getByText('86星')).toBeVisible()
  await expect(centre.getByRole('progressbar', { name: '升级进度' })).toHaveAttribute('aria-valuenow', '43')

  const work = centre.getByRole('switch', { name: '工作状态' })
  await expect(work).toHaveAttribute('aria-checked', 'true')
  await expect(centre.getByText('工作中')).toBeVisible()

  // Holds the reply back for 400 ms, so there is time to see the lock and to tap the switch while
  // it lasts.
  await fake(page, (h) => h.slowReplies('/api/expert/is_work', 400))
  await work.click()
  await expect(work).toHaveClass(/van-switch--disabled/)
  // A tap on the locked switch sends nothing.
  await clickSettled(work)
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(work).not.toHaveClass(/van-switch--disabled/)
  await expect(work).toHaveAttribute('aria-checked', 'false')
  await expect(centre.getByText('休息中')).toBeVisible()
  // The server keeps the state as a number, and 0 here shows that the change has reached it, not
  // just the screen.
  expect(await fake(page, (h) => h.db.experts.experts.find((e) => e.user_id === 2)!.is_work)).toBe(0)

  await work.click()
  await expect(work).toHaveAttribute('aria-checked', 'true')
  await expect(centre.getByText('工作中')).toBeVisible()
  await expect(work).not.toHaveClass(/van-switch--disabled/)
  // Two taps on the free switch make 2; had the tap on the locked one got through, this would be
  // 3.
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/expert/is_work').length)).toBe(2)
  // Each success reloads the figures: the first load and one after each change.
  expect(await requests(page, '/api/expert/info')).toHaveLength(3)
})

test('a refused switch change snaps back and stays usable; a user who is not an expert is refused', async ({ page }) => {
  await openCentre(page)
  const work = currentPage(page).getByRole('switch', { name: '工作状态' })
  await expect(work).toHaveAttribute('aria-checked', 'true')
  await fake(page, (h) => h.force('/api/expert/is_work', { code: 0, msg: '稍后再试', data: null }))
  await work.click()
  await expect(toast(page, '稍后再试')).toBeVisible()
  // The switch also stood at true before the tap, so this says something just after the toast,
  // once the refusal has been handled.
  await expect(work).toHaveAttribute('aria-checked', 'true')
  await expect(work).not.toHaveClass(/van-switch--disabled/)

  // The demo user has no expert record: the server refuses both the figures and the switch.
  await fake(page, (h) => h.actAs(null))
  // Builds the page anew, so it asks for its figures again, now as the demo user. With those
  // refused the switch stands at off.
  await navigate(page, 'reLaunch', '/pages/expert/index')
  await expect(toast(page, '您还不是达人')).toBeVisible()
  const again = currentPage(page).getByRole('switch', { name: '工作状态' })
  await expect(again).toHaveAttribute('aria-checked', 'false')
  await again.click()
  await expect(toast(page, '您还不是达人')).toBeVisible()
  await expect(again).toHaveAttribute('aria-checked', 'false')
  await expect(again).not.toHaveClass(/van-switch--disabled/)
})

/** The file of a source module's own chunk in the built demo app the journeys run on. */
function builtFile(source: string): string {
  // Vite's manifest maps a source path to the entry of its chunk, with file as the built name. It
  // needs a finished build in E2E_DIST or dist-demo; a source without an entry of its own makes
  // the next line throw.
  const manifest = JSON.parse(readFileSync(join(process.env.E2E_DIST ?? 'dist-demo', '.vite/manifest.json'), 'utf8'))
  return manifest[source].file
}

/**
 * The browser's resource timings list what the page has fetched so far. Paths are compared without
 * host or query, and file comes from the manifest without a leading slash.
 */
const fetched = (page: Page, file: string) => page.evaluate((f) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === `/${f}`), file)

test('the chart code is fetched when the data centre opens, not ahead of it with the page\'s own code', async ({ page }) => {
  const chartCode = builtFile('src/components/fa-line-chart/kit.ts')
  await openCentre(page)
  // The centre fetches the data centre's own code ahead; the chart code stays behind.
  await expect.poll(() => fetched(page, builtFile('src/pages/expert/data_center.vue'))).toBe(true)
  // Asked after the poll has seen the data centre's own code arrive; asked sooner, false might
  // just mean that no fetching ahead had begun.
  expect(await fetched(page, chartCode)).toBe(false)
  await currentPage(page).getByRole('button', { name: /数据中心/ }).click()
  await expect(currentPage(page).locator('[data-chart="follow"]')).toHaveAttribute('data-painted', 'true')
  expect(await fetched(page, chartCode)).toBe(true)
})

test('the data centre draws both charts; 近30日 redraws the income chart only, the follower chart keeps its points', async ({ page }) => {
  await openCentre(page)
  await currentPage(page).getByRole('button', { name: /数据中心/ }).click()
  await expectPage(page, 'pages/expert/data_center')
  const centre = currentPage(page)
  // The chart elements report their state in attributes: data-painted once drawn, data-categories
  // with the number of categories, data-draws with the count of draws. The test waits on these
  // before it looks into the svg.
  const income = centre.locator('[data-chart="income"]')
  const follow = centre.locator('[data-chart="follow"]')
  await expect(income).toHaveAttribute('data-painted', 'true')
  await expect(follow).toHaveAttribute('data-painted', 'true')
  await expect(income).toHaveAttribute('data-categories', '7')
  await expect(income.locator('svg text', { hasText: '近7日收益' })).toHaveCount(1)
  await expect(income.locator('svg text', { hasText: '达人均值' })).toHaveCount(1)
  // The value axis writes thousands with "k".
  await expect(income.locator('svg text').filter({ hasText: /^\d+(\.\d+)?k$/ }).first()).toBeVisible()
  await expect(centre.locator('[data-card="today_team"] [data-testid="diff"]')).toHaveClass(/is-rise/)
  await expect(centre.locator('[data-card="today_follower"] [data-testid="diff"]')).toHaveClass(/is-fall/)
  // Taken after the follower chart is painted, as the mark to compare with once the income chart
  // has been redrawn.
  const followPoints = await follow.locator('svg path').count()

  await centre.getByRole('button', { name: '收益数据时间范围：近7日' }).click()
  await page.locator('.kit-action-sheet .van-action-sheet__item', { hasText: '近30日' }).click()
  await expect(income).toHaveAttribute('data-categories', '30')
  // The first draw and the one for 近30日 make 2. The follower chart has to stay at 1, with its 6
  // categories and the same number of paths.
  await expect(income).toHaveAttribute('data-draws', '2')
  await expect(income).toHaveAttribute('data-painted', 'true')
  await expect(income.locator('svg text', { hasText: '近30日收益' })).toHaveCount(1)
  await expect(centre.getByRole('button', { name: '收益数据时间范围：近30日' })).toHaveText('近30日')
  await expect(follow).toHaveAttribute('data-draws', '1')
  await expect(follow).toHaveAttribute('data-categories', '6')
  expect(await follow.locator('svg path').count()).toBe(followPoints)
  // One request per period and, for the follower chart, one in all: a change of the income range
  // must not load the followers again.
  expect(await requests(page, '/api/expert/chart_income')).toEqual(['?day=7', '?day=30'])
  expect(await requests(page, '/api/expert/chart_follow')).toEqual(['?type=yesterday'])
})

test('a price is set and shown on its skill card; two marks within a second send only the first', async ({ page }) => {
  await openCentre(page)
  await currentPage(page).getByRole('button', { name: '我的技能' }).click()
  await expectPage(page, 'pages/expert/skill')
  const skill = currentPage(page)
  const first = skill.getByTestId('skill-card').filter({ hasText: '王者荣耀' })
  await expect(first).toBeVisible()

  await first.getByRole('button', { name: '调整价格：王者荣耀' }).click()
  const dialog = page.locator('.fa-modal', { hasText: '调整价格' })
  await expect(dialog).toBeVisible()
  // Confirmed with the field empty: the toast asks for a price and the dialog stays open, so the
  // same dialog takes the 88 next.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入价格')).toBeVisible()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('spinbutton', { name: '价格' }).fill('88')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '价格设置成功')).toBeVisible()
  await expect(first.getByTestId('skill-price')).toHaveText('88.00')

  const kings = skill.getByRole('switch', { name: '王者荣耀' })
  const peace = skill.getByRole('switch', { name: '和平精英' })
  await expect(kings).toHaveAttribute('aria-checked', 'true')
  await kings.click()
  // Tapped with no wait in between, so that it falls within the second; waiting for the toast
  // first could let this tap count. clickSettled makes sure the app has handled the tap before its
  // lack of effect is checked.
  await clickSettled(peace)
  await expect(toast(page, '服务关闭成功')).toBeVisible()
  await expect(kings).toHaveAttribute('aria-checked', 'false')
  await expect(peace).toHaveAttribute('aria-checked', 'true')
  // The reply to the first tap is in by now, and a second request would make this 2.
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/service/service/set_enable').length)).toBe(1)
})

test('the nearby filter narrows the rows; 重置 and 确定 bring all back', async ({ page }) => {
  await openCentre(page)
  await currentPage(page).getByRole('button', { name: '附近新人' }).click()
  await expectPage(page, 'pages/expert/near')
  const near = currentPage(page)
  const rows = near.getByTestId('near-user')
  await expect(rows).toHaveCount(10)

  await near.getByRole('button', { name: '筛选' }).click()
  const dialog = page.locator('.fa-modal', { hasText: '筛选' })
  await dialog.getByRole('group', { name: '性别' }).getByRole('button', { name: '女' }).click()
  // Names match by part of the text unless exact is set, so 5KM could also find a longer distance
  // that ends the same way. The groups keep the two sets of buttons apart.
  await dialog.getByRole('group', { name: '距离' }).getByRole('button', { name: '5KM', exact: true }).click()
  await expect(dialog.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ has: page.locator('img[src$="gender_female.png"]') })).toHaveCount(2)

  await near.getByRole('button', { name: '筛选' }).click()
  await dialog.getByRole('button', { name: '重置' }).click()
  await expect(dialog.getByRole('button', { name: '不限' }).first()).toHaveAttribute('aria-pressed', 'true')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(10)
  // Both filters are sent as the word 不限, not left out of the query.
  const last = (await requests(page, '/api/expert/near_list')).at(-1)!
  expect(new URLSearchParams(last).get('gender')).toBe('不限')
  expect(new URLSearchParams(last).get('distance')).toBe('不限')
})
