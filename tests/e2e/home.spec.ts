/*
 * Drives the home tab, the rankings and the my tab in a browser and checks what they show against
 * the fake server's request log and data. Where a test sets the app's permission answers, it does
 * so before launching, as they are init scripts that must be in place when the document loads.
 * After that, currentPage finds the page on top, and listRequests, asked or fake read back what
 * the app has done. Several checks that nothing happened first wait for a settled click or for
 * serverBarrier, since an absence checked too soon would pass for the wrong reason.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { clickSettled, currentPage, expectPage, fake, launch, launchSignedIn, navigate, scrollSettled, toast } from './fixtures'

/**
 * Stored as the chosen city before launch. The home tab shows its short_name, and the location
 * report doesn't replace it. The test that wants the location to pick the city launches without
 * it.
 */
const SHANGHAI = { id: 310100, name: '上海市', short_name: '上海', city_code: '021' }

/** Answers the permission checks of one kind, and keeps whether each asked the user. */
async function answerPermission(page: Page, kind: string, answer: number): Promise<void> {
  // Init scripts run again in each new document, so __asked starts empty after a reload: the
  // location test reads [true] first and [false] after reloading, not both together. kind and
  // answer go in as arguments, as the browser can't see this function's variables.
  await page.addInitScript(([k, a]) => {
    const w = window as unknown as { __quillaPermissions?: Record<string, unknown>; __asked?: boolean[] }
    w.__asked = []
    // The spread keeps answers already set for other kinds. The answer is a function here, so that
    // it can note whether the app was ready to prompt the user (true) or just looked up the state
    // (false).
    w.__quillaPermissions = { ...w.__quillaPermissions, [k as string]: (ask: boolean) => { w.__asked!.push(ask); return a } }
  }, [kind, answer] as const)
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: boolean[] }).__asked)

/** The query strings of the expert list requests the fake server answered, oldest first. */
async function listRequests(page: Page): Promise<URLSearchParams[]> {
  // The queries cross from the browser as plain strings and are parsed out here, as a
  // URLSearchParams object would not survive the crossing.
  const queries = await fake(page, (f) => f.requests.filter((r) => r.path === '/api/expert/list').map((r) => r.query))
  return queries.map((q) => new URLSearchParams(q))
}

const cards = (page: Page) => currentPage(page).locator('.fa-expert-card')

/** Scrolls up a little and then to the end, as a thumb does: reach-bottom fires on arriving there. */
async function scrollToBottom(page: Page): Promise<void> {
  const scroller = currentPage(page).locator('.page-scroll')
  // end is the furthest the box can scroll. With 2000 px of content in a box of 800, end is 1200
  // and away 800, so from the top it goes 0, 800, 1200. With less than 400 px to scroll, away
  // stops at 0.
  const [now, end] = await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight])
  const away = Math.max(0, end - 400)
  // A scroll to where the box already is fires no event.
  if (away !== now) await scrollSettled(scroller, away)
  await scrollSettled(scroller, end)
}

/** Answers once the fake server has answered a call of the test's own: calls the app made before have reached it. */
async function serverBarrier(page: Page): Promise<void> {
  // Sent through the app's own request function, so it takes the same way as the page's calls. It
  // leaves a /api/city/list entry in the log, which a test that checks the whole log has to allow
  // for.
  await page.evaluate(() => window.__quilla!.request.get('/api/city/list'))
}

test.describe('home tab', () => {
  test('tiles and five cards; scrolling loads 10, then 12, then asks no more; a tile opens its page', async ({ page }) => {
    await answerPermission(page, 'LOCATION', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    const home = currentPage(page)
    await expect(home.locator('.home-page__tile')).toHaveCount(4)
    await expect(cards(page)).toHaveCount(5)
    await expect(home.locator('.home-page__city-name')).toHaveText('上海')
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(12)
    await expect(home.locator('.fa-load-more')).toHaveText('没有更多数据了')
    await scrollSettled(home.locator('.page-scroll'), 0)
    // The end is reached once more after all 12 are shown, and the barrier gives a wrong fourth
    // request time to be logged before the pages are compared with 1, 2, 3.
    await scrollToBottom(page)
    await serverBarrier(page)
    await expect(home.locator('.fa-load-more')).toHaveText('没有更多数据了')
    const requests = await listRequests(page)
    expect(requests.map((q) => q.get('page'))).toEqual(['1', '2', '3'])
    expect(requests.every((q) => q.get('type') === '1')).toBe(true)

    // The tile without a link does nothing; "平台榜单" opens the charm ranking.
    await clickSettled(home.locator('.home-page__tile.is-tile-3'))
    await expectPage(page, 'pages/index/index')
    await home.locator('.home-page__tile.is-tile-2').click()
    await expectPage(page, 'pages/ranking/charm')
  })

  test('"性别" → "女" shows the chip in the accent colour and only women; "同城" sends type 2; the active tab reloads', async ({ page }) => {
    await answerPermission(page, 'LOCATION', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    const home = currentPage(page)
    await expect(cards(page)).toHaveCount(5)
    const chip = home.locator('[data-filter="gender"]')
    await expect(chip).toHaveText('性别')
    await chip.click()
    const picker = home.locator('.fa-select-popup:visible')
    await expect(picker).toContainText('性别')
    await picker.locator('.van-picker-column__item', { hasText: '女' }).click()
    // The column has to come to rest on 女 before 确定, or the choice confirmed could be the one
    // before.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('女')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await expect(chip).toHaveText('女')
    await expect(chip).toHaveCSS('color', 'rgb(143, 107, 255)')
    await expect(cards(page)).toHaveCount(5)
    // Five cards stood here before the filter too, so their number proves nothing; the icon on
    // each card does, and the gender=2 of the last request.
    const icons = await cards(page).locator('.fa-expert-card__gender').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getAttribute('src')))
    expect(icons).toEqual(Array(5).fill('/static/icon/gender_female.png'))
    expect((await listRequests(page)).at(-1)!.get('gender')).toBe('2')

    // A picker dismissed without choosing: the next tap only clears the chip's flag.
    await home.locator('[data-filter="age"]').click()
    await expect(home.locator('.fa-select-popup:visible')).toContainText('年龄')
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(home.locator('.fa-select-popup:visible')).toHaveCount(0)
    // clickSettled lets the app draw after this tap, so a picker opened by it would be seen by the
    // count below. The tap after this one opens it again.
    await clickSettled(home.locator('[data-filter="age"]'))
    await expect(home.locator('.fa-select-popup:visible')).toHaveCount(0)
    await home.locator('[data-filter="age"]').click()
    await expect(home.locator('.fa-select-popup:visible')).toContainText('年龄')
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })

    // Three reloads are counted from here: switching to 同城, tapping the active tab again and 换一批.
    // Each adds exactly one request.
    const before = (await listRequests(page)).length
    await home.getByRole('tab', { name: '同城' }).click()
    await expect.poll(async () => (await listRequests(page)).length).toBe(before + 1)
    expect((await listRequests(page)).at(-1)!.get('type')).toBe('2')
    expect((await listRequests(page)).at(-1)!.get('page')).toBe('1')
    await home.getByRole('tab', { name: '同城' }).click()
    await expect.poll(async () => (await listRequests(page)).length).toBe(before + 2)
    await home.getByRole('button', { name: '换一批' }).click()
    await expect.poll(async () => (await listRequests(page)).length).toBe(before + 3)
    expect((await listRequests(page)).at(-1)!.get('page')).toBe('1')
  })

  test('a denied location opens "开启定位服务"; a reload within the day shows it again without a prompt', async ({ page }) => {
    await answerPermission(page, 'LOCATION', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    const banner = currentPage(page).locator('.fa-permission')
    await expect(banner).toContainText('开启定位服务')
    expect(await asked(page)).toEqual([true])
    // The reload keeps the app's storage, as launch fills it on the first load alone. Anything the
    // app stored on the first run is still there, and it now checks the permission without
    // prompting.
    await page.reload()
    await expectPage(page, 'pages/index/index')
    await expect(currentPage(page).locator('.fa-permission')).toContainText('开启定位服务')
    // Polled: the reloaded page may still be replacing its document when it first shows.
    await expect.poll(() => asked(page).catch(() => 'navigating')).toEqual([false])
    // No location was reported in either run.
    expect(await fake(page, (f) => f.requests.filter((r) => r.path === '/api/common/set_location').length)).toBe(0)
  })

  test('granted, the first city reported is stored and reloads the list; the city page changes it', async ({ page }) => {
    await answerPermission(page, 'LOCATION', 1)
    // Two gates stand before the position: the app's own permission answer and the browser's. Both
    // are opened, and the position set, before the launch, which starts without a stored city so
    // that 北京 can be taken from the report.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 39.91, longitude: 116.41 })
    await launchSignedIn(page)
    const home = currentPage(page)
    await expect(home.locator('.home-page__city-name')).toHaveText('北京')
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).locator('.fa-expert-card__data')).toContainText(['北京市', '北京市', '北京市', '北京市'])
    await expect(home.locator('.fa-permission')).toHaveCount(0)

    await home.getByRole('button', { name: '选择城市' }).click()
    await expectPage(page, 'pages/city/index')
    await currentPage(page).locator('.city-page__hot-city', { hasText: '上海' }).click()
    await expectPage(page, 'pages/index/index')
    // A stored city is never replaced by the location report.
    await expect(currentPage(page).locator('.home-page__city-name')).toHaveText('上海')
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first().locator('.fa-expert-card__data')).toContainText('上海市')
  })

  test('signed out, the tab loads nothing and asks nothing; the city button still shows the city', async ({ page }) => {
    await answerPermission(page, 'LOCATION', 1)
    await launch(page, { city: SHANGHAI })
    await expectPage(page, 'pages/login/login')
    await navigate(page, 'switchTab', '/pages/index/index')
    const home = currentPage(page)
    await expect(home.locator('.home-page__city-name')).toHaveText('上海')
    await expect(home.locator('.home-page__chip')).toHaveText(['类型', '年龄', '性别', '距离'])
    await serverBarrier(page)
    await expect(home.locator('.home-page__tile')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)
    expect(await asked(page)).toEqual([])
    // /api/city/list is let through because serverBarrier itself calls it, and /api/common/init is
    // the one other path allowed; anything else would mean the tab loaded without a sign-in.
    expect(await fake(page, (f) => f.requests.map((r) => r.path).filter((p) => !['/api/common/init', '/api/city/list'].includes(p)))).toEqual([])
  })

  test('a card\'s voice plays and pauses; leaving the tab stops it', async ({ page }) => {
    await answerPermission(page, 'LOCATION', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    const voice = cards(page).first().locator('.fa-expert-card__voice')
    await voice.click()
    await expect(voice).toHaveClass(/is-playing/)
    await voice.click()
    await expect(voice).not.toHaveClass(/is-playing/)
    // Started once more so that the voice is playing when the tab is left; after the pause alone
    // the last check would pass without the tab stopping anything.
    await voice.click()
    await expect(voice).toHaveClass(/is-playing/)
    await navigate(page, 'switchTab', '/pages/my/index')
    await navigate(page, 'switchTab', '/pages/index/index')
    await expect(cards(page).first().locator('.fa-expert-card__voice')).not.toHaveClass(/is-playing/)
  })

  test('the scan button reads a QR code from a picked picture; without the camera permission nothing opens', async ({ page }) => {
    await answerPermission(page, 'CAMERA_EXTERNAL_STORAGE', 1)
    await page.addInitScript(() => { (window as unknown as { __quillaPermissions: Record<string, number> }).__quillaPermissions.LOCATION = -1 })
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await launchSignedIn(page, { city: SHANGHAI })
    await currentPage(page).getByRole('button', { name: '扫一扫' }).click()
    const scanner = page.getByTestId('code-scanner')
    await expect(scanner).toBeVisible()
    // Waited for from before the tap, and not awaited yet: a wait begun afterwards could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('quilla:user:1', { width: 300 }) })
    await expect(scanner).toBeHidden()
    await expect.poll(() => logs.some((line) => line.includes('[scan] 扫码结果 QR_CODE quilla:user:1'))).toBe(true)
    await expectPage(page, 'pages/index/index')
  })

  test('a refused camera permission ends the scan silently', async ({ page }) => {
    await answerPermission(page, 'CAMERA_EXTERNAL_STORAGE', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    await clickSettled(currentPage(page).getByRole('button', { name: '扫一扫' }))
    expect(await asked(page)).toEqual([true])
    await expect(page.getByTestId('code-scanner')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('the IM client is logged in from the home tab, again after a reload', async ({ page }) => {
    await answerPermission(page, 'LOCATION', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    // Right after a reload the demo hooks may not be installed yet: the poll asks again.
    const im = () => page.evaluate(() => window.__quilla?.im() ?? null)
    await expect.poll(im).toMatchObject({ ready: true, login: true, userId: 1 })
    await page.reload()
    await expectPage(page, 'pages/index/index')
    await expect.poll(im).toMatchObject({ ready: true, login: true })
    expect(await fake(page, (f) => f.requests.filter((r) => r.path === '/api/chat/get_usersig').length)).toBe(1)
  })
})

test.describe('rankings', () => {
  test('the other tab replaces the page; periods and the active tab change nothing', async ({ page }) => {
    await launchSignedIn(page, { city: SHANGHAI })
    await navigate(page, 'navigateTo', '/pages/ranking/charm')
    const charm = currentPage(page)
    // The podium reads second, first, third, with the winner in the middle.
    await expect(charm.locator('.fa-ranking__podium-score')).toHaveText(['364W', '1000W', '359W'])
    // Seven rows follow the podium, ranks 4 to 10: the first is 5.1W behind third place, and each
    // of the other six 400 behind the row above.
    await expect(charm.locator('.fa-ranking__gap')).toHaveText(['距上一名5.1W/钻', ...Array(6).fill('距上一名400/钻')])
    await expect(charm.locator('.fa-ranking__rank')).toHaveText(['4', '5', '6', '7', '8', '9', '10'])
    await expect(charm.locator('.fa-ranking__my-rank')).toHaveText('暂未上榜')
    await charm.getByRole('button', { name: '周榜' }).click()
    await expect(charm.getByRole('button', { name: '周榜' })).toHaveClass(/is-active/)
    await charm.getByRole('tab', { name: '魅力榜' }).click()
    await expectPage(page, 'pages/ranking/charm')
    await charm.getByRole('tab', { name: '财富榜' }).click()
    await expectPage(page, 'pages/ranking/wealth')
    await expect(currentPage(page).getByRole('tab', { name: '财富榜' })).toHaveAttribute('aria-selected', 'true')
    // A redirect: back leads where the first page's back would have.
    await currentPage(page).getByRole('button', { name: '返回' }).click()
    await expectPage(page, 'pages/index/index')
  })
})

test.describe('my tab', () => {
  test('counters, balances and the membership box; shortcuts and the nine services open their pages; back shows fresh counters', async ({ page }) => {
    await answerPermission(page, 'LOCATION', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    await navigate(page, 'switchTab', '/pages/my/index')
    await expectPage(page, 'pages/my/index')
    const my = currentPage(page)
    await expect(my.locator('.my-page__nickname')).toHaveText('小羽毛')
    await expect(my.locator('.my-page__count')).toHaveText(['12', '5', '8', '3'])
    await expect(my.locator('[data-balance="1"]')).toHaveText('1288.00')
    await expect(my.locator('[data-balance="2"]')).toHaveText('56.30')
    await expect(my.locator('.my-page__vip-button')).toHaveText('立即开通')

    const opens: Array<[string, string]> = [
      ['我的组队', 'pages/my/order'],
      ['我的活动', 'pages/local_team/my'],
      ['我的余额', 'pages/wallet/balance/index'],
      ['我的收益', 'pages/wallet/income/income'],
      ['我的等级', 'pages/my/grade/wealth'],
      ['达人中心', 'pages/expert/apply/index'],
      ['实名认证', 'pages/my/certification/index'],
      ['公会入驻', 'pages/my/union'],
      ['邀请好友', 'pages/my/invite'],
      ['绿色治理', 'pages/my/green'],
      ['关于我们', 'pages/my/about/index'],
      ['投诉管理', 'pages/complaint/list'],
      ['联系客服', 'pages/my/kefu'],
      ['意见反馈', 'pages/my/feedback'],
      ['点亮会员标识，享受尊贵特权', 'pages/my/svip/vip'],
      ['个人主页', 'pages/my/home'],
    ]
    // Starts at the 12 shown above and grows by one for each of the 16 pages opened, ending at 28.
    let follows = 12
    for (const [name, route] of opens) {
      await my.getByText(name, { exact: true }).click()
      await expectPage(page, route)
      // Meanwhile the user gained a follow: the tab shows it when it shows again.
      follows += 1
      // This callback travels as text, so its follows is the server's table and has nothing to do
      // with the counter outside.
      await fake(page, (f) => {
        const follows = f.db.follow.follows
        // Picks a user not yet followed, so each round adds one new follow; the ! relies on enough
        // users being left for all 16 rounds.
        const next = f.db.users.find((u) => u.id > 1 && !follows.some((e) => e.from_id === 1 && e.to_id === u.id))!
        follows.push({ from_id: 1, to_id: next.id, time: 0, is_new: false })
      })
      await navigate(page, 'navigateBack')
      await expectPage(page, 'pages/my/index')
      await expect(my.locator('.my-page__count').first()).toHaveText(String(follows))
    }

    // "礼物墙" looks like the others but opens nothing.
    await clickSettled(my.getByText('礼物墙', { exact: true }))
    await expectPage(page, 'pages/my/index')

    // The types don't run in the order of the counters on screen: 好友 is 3 and 粉丝 is 2. The page
    // receives the type as text, hence String.
    for (const [label, type] of [['关注', 1], ['好友', 3], ['粉丝', 2], ['访客', 4]] as const) {
      await my.locator('.my-page__counter', { hasText: label }).click()
      await expectPage(page, 'pages/my/follow')
      expect(await page.evaluate(() => window.__quilla!.getCurrentPages().at(-1)!.options)).toEqual({ type: String(type) })
      await navigate(page, 'navigateBack')
    }
    await my.getByRole('button', { name: '设置' }).click()
    await expectPage(page, 'pages/my/setting')
    await navigate(page, 'navigateBack')
    await my.getByRole('button', { name: '我的二维码' }).click()
    await expectPage(page, 'pages/my/qrcode')
  })

  test('the expert-centre door: certify first, the application, the grab-order hall', async ({ page }) => {
    await answerPermission(page, 'LOCATION', -1)
    await launchSignedIn(page, { city: SHANGHAI })
    await fake(page, (f) => { f.db.users[0].verified = 0 })
    await navigate(page, 'switchTab', '/pages/my/index')
    const my = currentPage(page)
    // Waits for the user's data to be on the page before the door is tried, as the outcome depends
    // on verified.
    await expect(my.locator('.my-page__nickname')).toHaveText('小羽毛')
    await clickSettled(my.getByText('达人中心', { exact: true }))
    await expect(toast(page, '请先完成实名认证')).toBeVisible()
    await expectPage(page, 'pages/my/index')

    // The new nickname is the visible sign that the tab has loaded the changed user: once it
    // shows, verified and is_expert have come with it. Leaving the tab and returning is what makes
    // it load again.
    await fake(page, (f) => { f.db.users[0].verified = 1; f.db.users[0].is_expert = 1; f.db.users[0].nickname = '小羽毛达人' })
    await navigate(page, 'switchTab', '/pages/index/index')
    await navigate(page, 'switchTab', '/pages/my/index')
    await expect(my.locator('.my-page__nickname')).toHaveText('小羽毛达人')
    await my.getByText('达人中心', { exact: true }).click()
    // A verified expert lands here, while in the test above the same entry led the seeded user to
    // the application page.
    await expectPage(page, 'pages/expert/task/index')
  })
})
