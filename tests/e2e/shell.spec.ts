/*
 * Drives the built app in a browser and checks what holds for it as a whole: start-up, loss of
 * network, request headers, the page stack, code that fails to arrive, pull-down refresh, the
 * keyboard and damaged stored values. A test launches with chosen storage, acts by taps or through
 * `window.__quilla`, and reads the outcome from the screen, localStorage, performance entries or
 * the fake server's request log. Init scripts and response listeners have to be in place before
 * the launch they observe. Likewise `startCallsDone` comes before a test empties the log or forces
 * an answer, so that calls made at launch don't mix with its own.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_TOKEN, currentPage, expectPage, fake, fakeWorkerReady, launch, launchSignedIn, navigate, startCallsDone, storageValue, tabBarItem, toast } from './fixtures'

/** Calls the app's request client as a page would; resolves to 'ok' or 'failed'. */
function appRequest(page: Page, path: string) {
  // The second argument of `then` turns a rejected call into the text 'failed', so a test compares
  // outcomes instead of catching an exception.
  return page.evaluate((p) => window.__quilla!.request.request({ url: p }).then(() => 'ok', () => 'failed'), path)
}

/** Makes the page on screen taller than the screen and marks it, so a test can tell it is the same instance. */
async function markAndScroll(page: Page, marker: string, scrollTop: number) {
  // A tab's frame is on screen before its page's code has arrived and drawn its content.
  await expect(currentPage(page).locator('.page-scroll > *').first()).toBeAttached()
  // `evaluate` passes a single argument into the browser, so marker and offset travel as one
  // tuple.
  await currentPage(page).locator('.page-scroll').evaluate((box, [m, top]) => {
    const filler = document.createElement('div')
    filler.className = 'e2e-marker'
    filler.textContent = m as string
    filler.style.height = '3000px'
    // The filler goes inside the page's own content, so it disappears with that content if the
    // page is built anew.
    box.firstElementChild!.appendChild(filler)
    // Set after the filler is in: a browser clamps scrollTop to the scrollable height, and a short
    // page could not reach an offset such as 640.
    box.scrollTop = top as number
  }, [marker, scrollTop] as const)
}

/**
 * Notes, in every animation frame from the very start (so in what each painted frame holds),
 * the pages in the app and whether the sign-in page's content is in it.
 */
async function recordFrames(page: Page) {
  // An init script runs in each new document before the page's own scripts. It keeps nothing in
  // the test process, so the samples are left on `window` for a later `evaluate` to collect.
  await page.addInitScript(() => {
    const frames: Array<{ pages: string[]; signInContent: boolean }> = []
    ;(window as unknown as { __frames: typeof frames }).__frames = frames
    const sample = () => {
      const app = document.getElementById('app')
      // Frames in which the app's root is still empty are not noted, so `frames[0]` is the first
      // frame with something of the app in it.
      if (app && app.childElementCount > 0) {
        frames.push({
          pages: [...app.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page') ?? ''),
          signInContent: Boolean(app.querySelector('[data-page="pages/login/login"] .login-page__one-click')),
        })
      }
      // The limit counts stored samples, not frames gone by: the loop keeps going while the root
      // is empty and stops once 120 samples are held.
      if (frames.length < 120) requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
}

/** Paths of the scripts and style sheets fetched before the page's first frame was drawn, and after. */
function codeFetched(page: Page, route: string) {
  return page.evaluate((r) => {
    // Takes the first drawing of the route and throws if there is none yet, so callers wait with
    // `expectPage` first.
    const drawn = performance.getEntriesByName(`page-drawn:${r}`)[0].startTime
    // An entry's startTime is when its fetch began, so a file requested before the drawing but
    // finished after it still counts as before. The entry itself appears only when the fetch has
    // ended, which is why checks for late files poll.
    const code = performance.getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
    const paths = (list: PerformanceEntry[]) => list.map((e) => new URL(e.name).pathname)
    return { before: paths(code.filter((e) => e.startTime < drawn)), after: paths(code.filter((e) => e.startTime >= drawn)) }
  }, route)
}

test.describe('start-up', () => {
  test('a cold start with empty storage draws the sign-in page as its first frame; the chat client and the dialog come later', async ({ page }) => {
    // Has to precede `launch`, because an init script has no effect on a document that is already
    // loaded.
    await recordFrames(page)
    await launch(page)
    await expectPage(page, 'pages/login/login')
    // Nothing drawn before the page the user sees, and no entry page on the way.
    const frames = await page.evaluate(() => (window as unknown as { __frames: Array<{ pages: string[]; signInContent: boolean }> }).__frames)
    // The exact comparison asks for one page only, with its content already inside: a bare frame
    // that fills in later would fail here.
    expect(frames[0]).toEqual({ pages: ['pages/login/login'], signInContent: true })
    expect(frames.flatMap((f) => f.pages)).not.toContain('pages/index/loading')
    // The samples end after 120 frames, while this entry would remain whenever the entry page was
    // drawn. The test without a network finds exactly one.
    expect(await page.evaluate(() => performance.getEntriesByName('page-drawn:pages/index/loading').length)).toBe(0)
    // The address bar never shows a page or a query.
    expect(new URL(page.url()).pathname).toBe('/')

    const { before } = await codeFetched(page, 'pages/login/login')
    // Built files carry a suffix after the hyphen, so the pattern goes by the part before it.
    // Comparing the filtered list with an empty one prints the offending path on failure.
    expect(before.filter((path) => /\/(tim_new|fa-modal|icon)-[^/]*\.(js|css)$/.test(path))).toEqual([])
    // The chat client starts after the first frame; its application id was asked for at launch.
    await expect.poll(async () => (await codeFetched(page, 'pages/login/login')).after.some((p) => /\/tim_new-[^/]*\.js$/.test(p))).toBe(true)
    // Exactly one call: a second request for the same settings during launch would fail as much as
    // none.
    expect(await fake(page, (f) => f.requests.filter((r) => r.path === '/api/common/init').length)).toBe(1)
    // The SMS page, the likely next one, is fetched ahead while nobody taps.
    await expect.poll(async () => (await codeFetched(page, 'pages/login/login')).after.some((p) => /\/mobile-[^/]*\.js$/.test(p))).toBe(true)

    // The agreement dialog and the kit's icon font arrive with the dialog's first opening.
    await currentPage(page).getByRole('button', { name: '本机账号一键登录' }).tap()
    await expect(page.locator('.fa-modal')).toContainText('《中国移动认证服务条款》')
    // Read once, without polling: the icon style sheet has to be fetched by the time the dialog's
    // text is found on screen.
    expect((await codeFetched(page, 'pages/login/login')).after.some((p) => /\/icon-[^/]*\.css$/.test(p))).toBe(true)
    await page.locator('.fa-modal').getByRole('button', { name: '取消' }).tap()
    await expect(page.locator('.fa-modal')).toBeHidden()
  })

  test('a stored token lands on the home tab, the first page mounted', async ({ page }) => {
    await launchSignedIn(page)
    expect(await page.evaluate(() => performance.getEntriesByName('page-drawn:pages/index/loading').length)).toBe(0)
    // Home is alone on the stack, so no sign-in or entry page lies beneath it to go back to.
    expect(await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/index'])
  })

  test('the fake server\'s worker answers what the browser fetches from it and leaves the app\'s own files alone', async ({ page }) => {
    const fromWorker: string[] = []
    // Registered before the launch so that the app's first files are covered too.
    // `fromServiceWorker` is true only for responses the worker itself supplied.
    page.on('response', (response) => { if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname) })
    await launchSignedIn(page)
    // Without this wait the settings page could load before the worker is in charge, and the check
    // that its files are left alone would prove nothing.
    await fakeWorkerReady(page)
    // A page whose code and pictures are fetched under the worker.
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    const width = await page.evaluate(() => new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img.naturalWidth)
      // A failed picture resolves to 'error' instead of leaving the promise pending, so the
      // comparison with 120 fails at once.
      img.onerror = () => resolve('error')
      img.src = `/tdt/staticimage?tk=${window.__quilla!.request.tdtMapKey}&center=121.4737,31.2304&width=120&height=80&zoom=15`
    }))
    expect(width).toBe(120)
    // The exact list proves both halves: the map picture came from the worker, and no script,
    // style sheet or picture of the app did.
    expect(fromWorker).toEqual(['/tdt/staticimage'])
  })

  test('without a network the entry page is drawn, says so and stays', async ({ page }) => {
    // `context.setOffline` would keep the app's own files from loading as well. Overriding the
    // getter before the app's scripts run makes only its network check answer false.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
    // With a token stored, a normal start goes to the home tab, so it is the missing network that
    // holds the app here.
    await launch(page, { token: DEMO_TOKEN })
    await expect(toast(page, '当前无网络连接')).toBeVisible()
    // Waiting until the message is gone makes the next check say that the entry page stays
    // afterwards, not merely that it was passed through.
    await expect(toast(page, '当前无网络连接')).toBeHidden()
    await expectPage(page, 'pages/index/loading')
    await expect(currentPage(page).locator('.loading-page__logo')).toBeVisible()
    expect(await page.evaluate(() => performance.getEntriesByName('page-drawn:pages/index/loading').length)).toBe(1)
  })
})

test.describe('network changes', () => {
  test('going offline shows "当前网络不可用" for 3000 ms; back online without a token relaunches on sign-in', async ({ page, context }) => {
    await launchSignedIn(page)
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    await context.setOffline(true)
    // The clock starts once the switch is made, when the toast may already be up, and polling adds
    // some delay. Hence a lower bound of 2500 ms for a 3000 ms toast, and 5000 ms as the limit for
    // its going.
    const shown = Date.now()
    await expect(toast(page, '当前网络不可用')).toBeVisible()
    await expect(toast(page, '当前网络不可用')).toBeHidden({ timeout: 5000 })
    expect(Date.now() - shown).toBeGreaterThan(2500)
    // With a token, coming back changes nothing.
    const handled = page.waitForEvent('console', (message) => message.text().includes('"isConnected":true'))
    // The wait for the console message was set up beforehand, so it can't be missed. Awaiting it
    // next proves the app has handled the reconnection before the page is checked for no change.
    await context.setOffline(false)
    await handled
    await expectPage(page, 'pages/my/setting')
    // The token is taken out of storage behind the running app's back; the next reconnection has
    // to notice that it is gone.
    await page.evaluate(() => localStorage.removeItem('token'))
    await context.setOffline(true)
    await expect(toast(page, '当前网络不可用')).toBeVisible()
    await context.setOffline(false)
    await expectPage(page, 'pages/login/login')
  })

  test('back online on the sign-in page relaunches it too', async ({ page, context }) => {
    await launch(page)
    await expectPage(page, 'pages/login/login')
    // A mark in this instance of the page: a relaunch replaces it with a fresh one.
    await currentPage(page).evaluate((root) => root.setAttribute('data-e2e-old', '1'))
    await context.setOffline(true)
    await expect(toast(page, '当前网络不可用')).toBeVisible()
    await context.setOffline(false)
    await expect(page.locator('[data-page="pages/login/login"]:not([data-e2e-old])')).toBeVisible()
    // The fresh page being visible does not show that the old one has left, so the marked instance
    // must be gone as well.
    await expect(page.locator('[data-e2e-old]')).toHaveCount(0)
    expect(await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route))).toEqual(['pages/login/login'])
  })
})

test.describe('request client', () => {
  test('every call carries the five headers, the city id once a city is stored', async ({ page }) => {
    await launchSignedIn(page)
    await startCallsDone(page)
    // Setting the length to 0 empties the log in place and keeps the same array, so the three
    // calls below are all it holds.
    await fake(page, (f) => { f.requests.length = 0 })
    expect(await appRequest(page, '/api/common/init')).toBe('ok')
    // Written straight to storage with no reload: the next call has to pick the city up by itself.
    await page.evaluate(() => localStorage.setItem('city', JSON.stringify({ id: 440100, name: '广州市', short_name: '广州', city_code: '020' })))
    expect(await appRequest(page, '/api/common/init')).toBe('ok')
    await page.evaluate(() => localStorage.removeItem('token'))
    expect(await appRequest(page, '/api/common/init')).toBe('ok')
    const log = await fake(page, (f) => f.requests.map((r) => r.headers))
    expect(log).toHaveLength(3)
    for (const headers of log) {
      expect(headers).toMatchObject({ 'content-type': 'application/json', lang: 'zh-Hans', platform: 'app-plus' })
    }
    // One row per call. The first has a token and no city, sent as '0'; the second has city
    // 440100; the third has lost its token, sent as an empty string, and keeps the city.
    expect(log.map((h) => [h.token, h.cityid])).toEqual([[DEMO_TOKEN, '0'], [DEMO_TOKEN, '440100'], ['', '440100']])
  })

  test('a forced 401 signs out: the sign-in page, no token, no IM signature', async ({ page }) => {
    // `im_user` is seeded so that its removal can be seen; the null check at the end would
    // otherwise pass without any sign-out.
    await launchSignedIn(page, { im_user: { userId: '1', userSig: 'sig', lastLogin: 1 }, userInfo: { id: 1 } })
    // Launch asks for `/api/common/init` too. An answer forced before that call is over could
    // reach it instead of the call made below.
    await startCallsDone(page)
    // Puts a second page on the stack, so the single route found at the end shows that signing out
    // replaced the whole stack.
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await fake(page, (f) => f.force('/api/common/init', { code: 401, msg: '请先登录', data: null }))
    expect(await appRequest(page, '/api/common/init')).toBe('failed')
    await expectPage(page, 'pages/login/login')
    expect(await storageValue(page, 'token')).toBeNull()
    expect(await storageValue(page, 'im_user')).toBeNull()
    expect(await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route))).toEqual(['pages/login/login'])
  })

  test('a forced 403 shows its msg and the call fails', async ({ page }) => {
    await launchSignedIn(page)
    await startCallsDone(page)
    await fake(page, (f) => f.force('/api/common/init', { code: 403, msg: '账号已被禁用', data: null }))
    expect(await appRequest(page, '/api/common/init')).toBe('failed')
    await expect(toast(page, '账号已被禁用')).toBeVisible()
    // Unlike a 401, a 403 leaves the user on the page they were on.
    await expectPage(page, 'pages/index/index')
  })
})

test.describe('page stack and tabs', () => {
  test('switching tabs keeps each tab\'s state and scroll', async ({ page }) => {
    await launchSignedIn(page)
    await expect(currentPage(page).locator('.fa-expert-card')).toHaveCount(5)
    // Each tab gets its own offset, 640 here and 200 on the other, so one tab's scroll restored to
    // the other would show.
    await markAndScroll(page, 'home-marker', 640)
    await tabBarItem(page, '我的').tap()
    await expectPage(page, 'pages/my/index')
    await markAndScroll(page, 'my-marker', 200)
    await tabBarItem(page, '首页').tap()
    await expectPage(page, 'pages/index/index')
    await expect(currentPage(page).locator('.e2e-marker')).toHaveText('home-marker')
    // Read once, without polling: the offset must already be right when the tab is on screen.
    expect(await currentPage(page).locator('.page-scroll').evaluate((b) => b.scrollTop)).toBe(640)
    await tabBarItem(page, '我的').tap()
    expect(await currentPage(page).locator('.page-scroll').evaluate((b) => b.scrollTop)).toBe(200)
    // A tap on the current tab's own item re-opens nothing.
    await tabBarItem(page, '我的').tap()
    await expect(currentPage(page).locator('.e2e-marker')).toHaveText('my-marker')
  })

  test('a pushed page keeps the page below intact on the way back', async ({ page }) => {
    await launchSignedIn(page)
    // The home list first: rows arriving above the marker would move the scroll offset with them.
    await expect(currentPage(page).locator('.fa-expert-card')).toHaveCount(5)
    await markAndScroll(page, 'home-marker', 300)
    await page.getByRole('button', { name: '发动态' }).tap()
    await expectPage(page, 'pages/circle/publish')
    await currentPage(page).getByRole('button', { name: '返回' }).tap()
    await expectPage(page, 'pages/index/index')
    await expect(currentPage(page).locator('.e2e-marker')).toHaveText('home-marker')
    expect(await currentPage(page).locator('.page-scroll').evaluate((b) => b.scrollTop)).toBe(300)
  })

  test('the back arrow on a page alone on the stack switches to the home tab', async ({ page }) => {
    await launchSignedIn(page)
    // `reLaunch` leaves this page with nothing beneath it, so the arrow has no page to return to.
    await navigate(page, 'reLaunch', '/pages/my/home?id=2')
    await expectPage(page, 'pages/my/home')
    await currentPage(page).getByRole('button', { name: '返回' }).tap()
    await expectPage(page, 'pages/index/index')
  })

  test('two taps on a row in one task open its page once', async ({ page }) => {
    await launchSignedIn(page)
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    const row = currentPage(page).locator('.set-row').first()
    // Both clicks land before the first push has shown its page.
    await row.evaluate((button) => {
      // A DOM `click()` runs its handlers before it returns, so both clicks fall in one task. Two
      // taps sent by Playwright would give the app time to react in between.
      (button as HTMLElement).click()
      ;(button as HTMLElement).click()
    })
    await expect.poll(() => page.evaluate(() => window.__quilla!.getCurrentPages().length)).toBe(3)
    // The poll ends as soon as it sees three pages, and a second push could still follow. Two more
    // frames let it show before the count is taken again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // Only the lower two routes are compared, so the test holds whichever page the first row
    // opens.
    expect(await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route).slice(0, 2))).toEqual(['pages/index/index', 'pages/my/setting'])
    expect(await page.evaluate(() => window.__quilla!.getCurrentPages().length)).toBe(3)
  })

  test('the browser back goes back one page, and leaves the app on a quit page', async ({ page }) => {
    // Gives the browser history an entry before the app, which is where the last step back has to
    // land.
    await page.goto('about:blank')
    await launchSignedIn(page)
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await navigate(page, 'navigateTo', '/pages/my/home?id=3')
    await expectPage(page, 'pages/my/home')
    await page.goBack()
    await expectPage(page, 'pages/my/setting')
    await page.goBack()
    await expectPage(page, 'pages/index/index')
    // The first two steps back went from the profile to settings and on to home. Home is now the
    // last page, so this one leaves the app.
    await page.goBack()
    await page.waitForURL('about:blank')
  })
})

test.describe('a page whose code does not arrive', () => {
  test('shows its bar and "重新加载", fails the navigation, and loads on retry once the chunk comes through', async ({ page }) => {
    await launchSignedIn(page)
    // The route handler reads this variable at each request, so setting it to false later lets the
    // next retry through under the same route.
    let offline = true
    // Chunks pass through the fake server's service worker, so the context's routes see them.
    await page.context().route(/\/assets\/setting-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    // Both outcomes come back as text; for a failure that is the error's name, which tells a page
    // that didn't load from other errors.
    const outcome = await page.evaluate(() => window.__quilla!.nav.navigateTo('/pages/my/setting').then(() => 'shown', (e: Error) => e.name))
    expect(outcome).toBe('PageLoadError')
    // The navigation was rejected, yet the page has its place on the stack and shows the failure
    // screen there.
    await expectPage(page, 'pages/my/setting')
    const failed = currentPage(page).locator('.page-failed')
    // The page's own chunk was cut off, so this title has to come from code that was loaded
    // already.
    await expect(failed.locator('.page-failed__title')).toHaveText('设置')
    await expect(failed).toContainText('页面加载失败')

    // This retry is still cut off and must end on the same screen; the one after the flag changes
    // replaces it with the page.
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect(failed).toContainText('页面加载失败')
    offline = false
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect(currentPage(page).getByText('地址管理')).toBeVisible()
    await expect(failed).toHaveCount(0)

    // The failure screen's back arrow leaves it.
    await page.context().route(/\/assets\/feedback-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
    // The rejection is expected here, and catching it keeps `evaluate` from throwing in the test.
    await page.evaluate(() => window.__quilla!.nav.navigateTo('/pages/my/feedback').catch(() => false))
    await expect(currentPage(page).locator('.page-failed')).toContainText('页面加载失败')
    await currentPage(page).getByRole('button', { name: '返回' }).tap()
    await expectPage(page, 'pages/my/setting')
  })
})

test.describe('pull-down refresh', () => {
  async function pullDown(page: Page) {
    // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools
    // protocol, which ties these tests to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 180, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
    // Ten moves, from y = 160 to 430 in steps of 30, so the finger ends 280 px below its start at
    // 150. x stays at 180, which makes the drag purely vertical.
    for (let y = 160; y <= 450; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  test('the purple circle shows on a pull page and not on others', async ({ page }) => {
    await launchSignedIn(page)
    await pullDown(page)
    const indicator = currentPage(page).locator('.pull-indicator')
    // The spin has to be seen before it ends; checking only for the idle state would pass even if
    // the pull had done nothing.
    await expect(indicator).toHaveClass(/spinning/)
    await expect(indicator.locator('circle')).toHaveAttribute('stroke', '#8F6BFF')
    await expect(indicator).not.toHaveClass(/spinning/)
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    await pullDown(page)
    // An idle circle on the home page merely lacks the class, whereas here the element does not
    // exist at all.
    await expect(currentPage(page).locator('.pull-indicator')).toHaveCount(0)
  })

  test('a page covered while it refreshes stops its own circle and takes the next pull', async ({ page }) => {
    await launchSignedIn(page)
    await pullDown(page)
    // Found by route and not through `currentPage`, because it has to be followed while another
    // page covers it.
    const home = page.locator('[data-page="pages/index/index"] .pull-indicator')
    await expect(home).toHaveClass(/spinning/)
    // Covered before its refresh ends.
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    await expect(home).not.toHaveClass(/spinning/)
    await navigate(page, 'navigateBack')
    await expectPage(page, 'pages/index/index')
    // Spinning and stopping a second time shows that the interrupted refresh did not leave the
    // page marked as busy.
    await pullDown(page)
    await expect(home).toHaveClass(/spinning/)
    await expect(home).not.toHaveClass(/spinning/)
  })
})

test.describe('soft keyboard', () => {
  // Headless Chromium has no soft keyboard and the app's viewport forbids zooming, so the
  // keyboard is stood in for by a smaller visual viewport height and its resize event.
  async function keyboard(page: Page, height: number | null) {
    await page.evaluate((h) => {
      const viewport = window.visualViewport!
      if (h === null) delete (viewport as unknown as { height?: number }).height
      else Object.defineProperty(viewport, 'height', { configurable: true, get: () => h })
      // Redefining the height fires nothing, so the event is sent by hand, and only after the new
      // value can be read.
      viewport.dispatchEvent(new Event('resize'))
    }, height)
  }
  const frameHeight = (page: Page, route: string) =>
    page.locator(`[data-page="${route}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().height))

  test('a resize page keeps its bottom bar above the keyboard; other pages keep their height under it', async ({ page }) => {
    await launchSignedIn(page)
    await navigate(page, 'navigateTo', '/dev/keyboard')
    await expectPage(page, 'dev/keyboard')
    const bar = currentPage(page).getByTestId('input-bar')
    // The bar's bottom edge is its top plus its height; 812 is the full height of a page's frame
    // in this test.
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y + (await bar.boundingBox())!.height)).toBe(812)

    await keyboard(page, 480)
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y + (await bar.boundingBox())!.height)).toBe(480)
    // The frame itself has shrunk to 480, so the bar was not just moved up inside a page that
    // still reaches under the keyboard.
    expect(await frameHeight(page, 'dev/keyboard')).toBe(480)

    // A page without the flag stays at full height with the keyboard up.
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    expect(await frameHeight(page, 'pages/my/setting')).toBe(812)
    await navigate(page, 'navigateBack')
    await expectPage(page, 'dev/keyboard')
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y + (await bar.boundingBox())!.height)).toBe(480)

    await keyboard(page, null)
    await expect.poll(() => frameHeight(page, 'dev/keyboard')).toBe(812)

    // A real change of the visual viewport (a smaller window) is followed too.
    await page.setViewportSize({ width: 375, height: 600 })
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y + (await bar.boundingBox())!.height)).toBe(600)
  })
})

test.describe('stored values', () => {
  // Each row becomes a test of its own. A header value may hold neither a line break nor
  // characters beyond Latin-1, and a browser refuses to send a call that has one, so values like
  // these must not reach the headers as they are.
  for (const { name, storage } of [
    { name: 'a city id of text and a token with a line break', storage: { city: { id: '上海', short_name: '上海' }, token: 'tok\nen' } },
    { name: 'a city id with a line break and a non-ASCII token', storage: { city: { id: '1\n2' }, token: '令牌' } },
    { name: 'a negative city id and a token that is no text', storage: { city: { id: -3 }, token: { t: 1 } } },
  ]) {
    test(`${name}: the app starts signed out and an SMS code can be asked for`, async ({ page }) => {
      await launch(page, storage)
      await expectPage(page, 'pages/login/login')
      // The unusable token is removed from storage, not merely passed over.
      expect(await storageValue(page, 'token')).toBeNull()
      await currentPage(page).getByRole('button', { name: '手机号登录' }).tap()
      await expectPage(page, 'pages/login/mobile')
      const form = currentPage(page)
      // `force` skips Playwright's checks that the box is visible and would receive the click.
      await form.getByRole('checkbox').check({ force: true })
      await form.getByLabel('手机号').fill('13912340077')
      await fake(page, (f) => { f.requests.length = 0 })
      await form.getByRole('button', { name: '获取验证码' }).tap()
      await expect(form.getByRole('button', { name: /^重新获取\(\d+s\)$/ })).toBeVisible()
      const sent = await fake(page, (f) => f.requests.filter((r) => r.path === '/api/sms/send').map((r) => [r.headers.cityid, r.headers.token]))
      // Exactly one message was asked for, and all three rows give the same headers: '上海', '1\n2'
      // and -3 each become city '0', and each token becomes an empty string.
      expect(sent).toEqual([['0', '']])
    })
  }
})
