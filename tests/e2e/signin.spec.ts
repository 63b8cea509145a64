/*
 * Walks through sign-in as a user does, by SMS code and by the carrier's one-click page, and then
 * checks how articles opened from the sign-in page are displayed. Progress shows in pages and
 * toasts; what was really kept is read from localStorage, and the number of attempts from the fake
 * server's log. In the last two article tests the fake server is told to answer with prepared
 * HTML, which must happen before the agreement link is tapped. They then inspect the resulting
 * elements for running code, outside requests and anything drawn beyond the article's box.
 */
import { expect, test, type Page } from '@playwright/test'
import { clickSettled, currentPage, expectPage, fake, launch, storageValue, toast } from './fixtures'

/** The development SMS code of the demo build (VITE_DEV_SMS_CODE). */
const DEV_CODE = '1234'
/**
 * Shown from the fifth wrong try onwards; the first four give '验证码不正确' instead.
 */
const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取'

function collectLog(page: Page): string[] {
  // The caller gets this same array, which goes on filling, so it is collected before the launch
  // and read at the end.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

test.describe('sign-in', () => {
  test('a new user from a cold start: SMS sign-in, profile completion, three tags, the home tab', async ({ page }) => {
    const log = collectLog(page)
    await launch(page)
    await expectPage(page, 'pages/login/login')

    await currentPage(page).getByRole('button', { name: '手机号登录' }).tap()
    await expectPage(page, 'pages/login/mobile')
    const form = currentPage(page)
    const codeButton = form.getByRole('button', { name: '获取验证码' })
    // Neither the box is ticked nor a number entered at this point, and it is the terms that are
    // asked for first.
    await codeButton.tap()
    await expect(toast(page, '请阅读并同意以下条款')).toBeVisible()

    await form.getByRole('checkbox').check({ force: true })
    await form.getByLabel('手机号').fill('13912340000')
    await codeButton.tap()
    await expect(form.getByRole('button', { name: /^重新获取\(\d+s\)$/ })).toBeVisible()
    // The countdown starts at 60, and one second may pass before the label is read, hence 59 as
    // well.
    await expect(form.getByRole('button', { name: /^重新获取\((60|59)s\)$/ })).toBeVisible()
    await form.getByLabel('验证码').fill(DEV_CODE)
    await form.getByRole('button', { name: '立即登录' }).tap()

    await expectPage(page, 'pages/login/profile')
    // Nothing is stored until the profile is saved; the token lives in the page's query only.
    expect(await storageValue(page, 'token')).toBeNull()
    const profile = currentPage(page)
    // With no nickname the button only shows a toast and the page stays, so the same button can be
    // used again once the form is filled.
    await profile.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '请输入昵称')).toBeVisible()

    await profile.getByRole('button', { name: '换一个昵称' }).tap()
    // Whatever name is offered will do; the check asks only that the box is no longer empty.
    await expect(profile.getByRole('textbox', { name: '昵称' })).not.toHaveValue('')
    await profile.getByRole('button', { name: '请选择您的生日' }).tap()
    await page.locator('.fa-date-popup').getByRole('button', { name: '确定' }).tap()
    // The popup was confirmed without scrolling, so this is the date it opens on. The city below
    // is likewise the preselected one.
    await expect(profile.locator('.profile-page__picker')).toHaveText('2000-01-01')
    await profile.getByRole('button', { name: '选择所在城市' }).tap()
    await page.locator('.fa-city').getByRole('button', { name: '确定' }).tap()
    await expect(profile.locator('.profile-page__city-text')).toHaveText('北京市')
    await profile.getByRole('button', { name: '下一步' }).tap()

    await expectPage(page, 'pages/login/tag')
    const tags = currentPage(page)
    // `exact` keeps a name from also matching a longer tag that contains it.
    for (const name of ['原神', '唱歌', '摄影']) await tags.getByRole('button', { name, exact: true }).tap()
    await expect(tags.getByText('3/10')).toBeVisible()
    await tags.getByRole('button', { name: '立即进入' }).tap()

    await expectPage(page, 'pages/index/index')
    const token = await storageValue(page, 'token')
    expect(typeof token).toBe('string')
    // The same token has to be in both places, under its own key and inside `userInfo`.
    expect(await storageValue(page, 'userInfo')).toMatchObject({ mobile: '13912340000', token })
    expect(new URL(page.url()).search).toBe('')
    // The log was collected from before the launch, so this covers each step of the sign-in. The
    // token must not have been printed in any of them.
    expect(log.join('\n')).not.toContain(token as string)
  })

  test('five wrong SMS codes end the code, even the right one is refused then; a new code signs in', async ({ page }) => {
    // The page's clock, which the fake server in the page reads too: the resend wait is skipped.
    await page.clock.install()
    await launch(page)
    await expectPage(page, 'pages/login/login')
    await currentPage(page).getByRole('button', { name: '手机号登录' }).tap()
    await expectPage(page, 'pages/login/mobile')
    const form = currentPage(page)
    await form.getByRole('checkbox').check({ force: true })
    await form.getByLabel('手机号').fill('13912340001')
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await expect(form.getByRole('button', { name: /^重新获取\(\d+s\)$/ })).toBeVisible()

    const codeBox = form.getByLabel('验证码')
    const signInButton = form.getByRole('button', { name: '立即登录' })
    // Counts all sign-in calls since the launch, so `tryCode` expects a running total and not an
    // increase of one.
    const tries = () => fake(page, (h) => h.requests.filter((r) => r.path === '/api/user/mobilelogin').length)
    const tryCode = async (code: string, count: number) => {
      await codeBox.fill(code)
      await signInButton.tap()
      // Waits until this try has reached the server, so the checks that follow are not made before
      // it was sent.
      await expect.poll(tries).toBe(count)
    }
    // The index starts at 0, so the four wrong codes expect totals of 1 to 4.
    for (const [i, code] of ['1111', '2222', '3333', '4444'].entries()) {
      await tryCode(code, i + 1)
      await expect(toast(page, '验证码不正确')).toBeVisible()
    }
    await tryCode('5555', 5)
    await expect(toast(page, TOO_MANY_TRIES)).toBeVisible()
    // The sixth try must raise the same text again. If this toast were still up, the check after
    // that try would pass on the old one.
    await expect(toast(page, TOO_MANY_TRIES)).toBeHidden()
    await tryCode(DEV_CODE, 6)
    await expect(toast(page, TOO_MANY_TRIES)).toBeVisible()
    await expectPage(page, 'pages/login/mobile')
    expect(await storageValue(page, 'token')).toBeNull()

    // One second more than the 60 the countdown starts from, so the button offers a new code
    // again.
    await page.clock.runFor(61_000)
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await expect(form.getByRole('button', { name: /^重新获取\(\d+s\)$/ })).toBeVisible()
    // The same digits that were refused a moment ago now work, because they belong to a newly
    // requested code. A total of 7 shows that no other attempt was sent.
    await tryCode(DEV_CODE, 7)
    await expectPage(page, 'pages/login/profile')
  })

  test('one-click sign-in: a known number goes home, a new number goes on to profile completion', async ({ page }) => {
    await launch(page)
    await expectPage(page, 'pages/login/login')
    // Unticked: the popup; its "确定" ticks the box and opens the carrier page in one go.
    await currentPage(page).getByRole('button', { name: '本机账号一键登录' }).tap()
    const popup = page.locator('.fa-modal')
    await expect(popup).toContainText('《中国移动认证服务条款》')
    await popup.getByRole('button', { name: '确定' }).tap()
    const carrier = page.getByTestId('univerify-page')
    // The carrier page masks the middle four digits: 13800000001 appears as 138****0001. The full
    // number turns up only in the stored user below.
    await expect(carrier).toContainText('138****0001')
    await expect(currentPage(page).getByRole('checkbox')).toBeChecked()
    await carrier.getByRole('button', { name: '本机号码一键登录' }).tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(carrier).toHaveCount(0)
    await expectPage(page, 'pages/index/index')
    expect(await storageValue(page, 'userInfo')).toMatchObject({ id: 1, mobile: '13800000001' })

    // A new device number, after signing out.
    await page.evaluate(() => {
      localStorage.clear()
      // Set before the sign-in page is opened again; the carrier page then shows it as
      // 137****1111.
      window.__univerify = { number: '13700001111' }
      // Returning the promise makes `evaluate` wait for the navigation to finish.
      return window.__quilla!.nav.reLaunch('/pages/login/login')
    })
    await expectPage(page, 'pages/login/login')
    // With the box ticked beforehand no popup comes up, and the button leads straight to the
    // carrier page.
    await currentPage(page).getByRole('checkbox').check({ force: true })
    await currentPage(page).getByRole('button', { name: '本机账号一键登录' }).tap()
    await expect(carrier).toContainText('137****1111')
    await carrier.getByRole('button', { name: '本机号码一键登录' }).tap()
    await expectPage(page, 'pages/login/profile')
    await expect(carrier).toHaveCount(0)
    // Storage was cleared before this second sign-in, so a value found here could only have come
    // from it. As with SMS, a new number stores nothing before its profile is saved.
    expect(await storageValue(page, 'token')).toBeNull()
    expect(await storageValue(page, 'userInfo')).toBeNull()
  })
})

test.describe('articles', () => {
  test('the user agreement a newcomer opens shows its pictures whole, none broken', async ({ page }) => {
    await launch(page)
    await expectPage(page, 'pages/login/login')
    await currentPage(page).getByRole('button', { name: '《用户服务协议》' }).tap()
    await expectPage(page, 'pages/login/agreement')
    const body = currentPage(page).locator('.fa-rich-text')
    await expect(currentPage(page).locator('.fa-navbar__title')).toHaveText('用户服务协议')
    await expect(body.locator('img')).toHaveCount(2)
    // `complete` is also true for a picture that failed, so the natural width is needed as well.
    // `every` accepts an empty list, which is why the count is checked first.
    await expect.poll(() => body.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
  })

  test('an article with onerror and <script> shows its images full width, runs nothing and draws no broken picture', async ({ page }) => {
    const dialogs: string[] = []
    // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
    // block the page. The text is kept for the check at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await launch(page)
    await expectPage(page, 'pages/login/login')
    // The fake server's sample of hostile HTML stands in for the agreement.
    await fake(page, (h) => {
      const row = h.db.articles.rows.find((r) => r.tag === 'HostileSample')!
      // The sample is served from the address the agreement is fetched from, so it takes the
      // ordinary path to the screen.
      h.force('/api/article/category_detail', { code: 1, msg: '', data: { id: row.id, title: row.title, content: row.content } })
    })
    await currentPage(page).getByRole('button', { name: '《用户服务协议》' }).tap()
    await expectPage(page, 'pages/login/agreement')
    const article = currentPage(page)
    // The sample's own title proves that the forced answer is on screen and not the usual
    // agreement.
    await expect(article.locator('.fa-navbar__title')).toHaveText('文章样例')
    const body = article.locator('.fa-rich-text')
    await expect(body.locator('script, [onerror]')).toHaveCount(0)
    // The two pictures that fail to load are taken out; a handler left on them would have run by then.
    await expect(body.locator('img')).toHaveCount(2)
    await expect.poll(() => body.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    const hacked = () => page.evaluate(() => {
      const w = window as unknown as { __articleHacked?: unknown; __agreementHacked?: unknown }
      return [typeof w.__articleHacked, typeof w.__agreementHacked]
    })
    expect(await hacked()).toEqual(['undefined', 'undefined'])
    const bodyWidth = await body.evaluate((el) => el.getBoundingClientRect().width)
    for (const image of await body.locator('img').all()) {
      // Precision 0 allows a difference of less than half a pixel.
      expect(await image.evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(bodyWidth, 0)
    }
    const link = body.getByText('点击查看详情')
    // Browsers ignore leading white space and letter case in a link's scheme, so the pattern does
    // too.
    await expect(link).not.toHaveAttribute('href', /^\s*javascript:/i)
    await clickSettled(link, 'tap')
    // Looked at again after the tap, since a script in a link would run only then.
    expect(await page.evaluate(() => (window as unknown as { __articleHacked?: unknown }).__articleHacked)).toBeUndefined()
    await expectPage(page, 'pages/login/agreement')
    expect(dialogs).toEqual([])
  })

  test('an article that tries to cover the app stays in its box, loads nothing from outside and keeps its text styles', async ({ page, context }) => {
    const OUTSIDE = 'http://outside.test'
    const outside: string[] = []
    const note = (url: string) => { if (url.startsWith(OUTSIDE)) outside.push(url) }
    page.on('request', (request) => note(request.url()))
    // The context also reports requests made by a service worker, which the page's listener
    // doesn't. A request of the page itself may be noted twice.
    context.on('request', (request) => note(request.url()))
    // Answered on the spot with an empty 204, so the control request at the end needs no outside
    // host.
    await context.route(`${OUTSIDE}/**`, (route) => route.fulfill({ status: 204 }))
    await launch(page)
    await expectPage(page, 'pages/login/login')
    // The pieces in turn: a full-screen cover with an outside background, a plain paragraph whose
    // styles must survive, an outside picture beside one of the app's own, and a paragraph pushed
    // up out of the box by a negative margin and a transform.
    const content = `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff url(${OUTSIDE}/bg.png)"><p style="text-align:center">请重新登录</p></div>`
      + `<p style="color:#e33;text-align:center;font-weight:bold">温馨提示</p><img src="${OUTSIDE}/pic.png"><img src="/static/image/article/1.png">`
      + `<p style="position:sticky;top:0;margin-top:-400px;transform:translateY(-400px)">正文</p>`
      // A kit class that is fixed and full-screen: only the box itself can hold this one in.
      + '<div class="van-overlay"></div>'
    await page.waitForFunction(() => Boolean(window.__fake))
    // The function runs in the browser and can't see the test's variables, so the HTML is handed
    // over as an argument.
    await page.evaluate((html) => window.__fake!.force('/api/article/category_detail', { code: 1, msg: '', data: { id: 3, title: '用户服务协议', content: html } }), content)
    await currentPage(page).getByRole('button', { name: '《用户服务协议》' }).tap()
    await expectPage(page, 'pages/login/agreement')
    const article = currentPage(page)
    const body = article.locator('.fa-rich-text')
    const notice = body.getByText('温馨提示')
    await expect(notice).toBeVisible()
    // One picture is left of two: the outside one is gone, the app's own stays.
    await expect(body.locator('img')).toHaveCount(1)
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // The back arrow is what a tap at its centre reaches.
    const back = article.getByRole('button', { name: '返回' })
    const reached = await back.evaluate((button) => {
      const box = button.getBoundingClientRect()
      // The topmost element at that point may be something inside the button, such as its icon, so
      // `closest` climbs to the button before comparing.
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('button') === button
    })
    expect(reached).toBe(true)
    // Everything the article draws lies inside the rich-text box.
    const outsideBox = await body.evaluate((box) => {
      const frame = box.getBoundingClientRect()
      return [...box.querySelectorAll('*')].filter((el) => {
        const r = el.getBoundingClientRect()
        // The half pixel allows for rounding. These rectangles are not cut by overflow clipping,
        // so an element must really lie inside the box and not just be hidden beyond its edge.
        return r.top < frame.top - 0.5 || r.left < frame.left - 0.5 || r.bottom > frame.bottom + 0.5 || r.right > frame.right + 0.5
      }).map((el) => el.outerHTML.slice(0, 60))
    })
    expect(outsideBox).toEqual([])
    // Computed styles come in normal form: #e33 is rgb(238, 51, 51), as ee is 238 and 33 is 51,
    // and bold is 700.
    expect(await notice.evaluate((el) => {
      const style = getComputedStyle(el)
      return [style.color, style.textAlign, style.fontWeight]
    })).toEqual(['rgb(238, 51, 51)', 'center', '700'])

    // The absence of a request can't be waited for, so a late one gets 300 ms to show up.
    await page.waitForTimeout(300)
    expect(outside).toEqual([])
    // The listeners do see a request that leaves the app.
    await page.evaluate((address) => { new Image().src = address }, `${OUTSIDE}/control.png`)
    // More than zero and not exactly one, because both listeners may note the same request.
    await expect.poll(() => outside.length).toBeGreaterThan(0)

    await back.tap()
    await expectPage(page, 'pages/login/login')
  })
})
