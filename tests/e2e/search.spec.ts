/*
 * Drives the search pages for people, posts and topics against the fake server in the page. The
 * two tests that type fast first install `slowSearches`, which makes replies come back in the
 * reverse of typing order, and wait until the late ones have been handled before they look at the
 * rows. Only then does a correct list prove that an outdated reply did not replace it. The others
 * fill the keyword in one go or take it from the query, and cover paging, suggestions and the
 * requests sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, scrollSettled, toast } from './fixtures'

const USER = { id: 1, nickname: '小羽毛', avatar: '/static/image/avatar/1.png', is_profile: 1 }

/**
 * A slow network for a search: each reply takes longer the shorter its keyword, so the replies of
 * a fast typist arrive last-typed first. Their arrival order is kept in `__searchReplies`.
 */
async function slowSearches(page: Page, path: string): Promise<void> {
  // The hook must exist before a delay can be installed on it; without this wait the `!` below
  // could hit an undefined value.
  await page.waitForFunction(() => Boolean(window.__fake))
  // The function runs in the page and cannot see this scope, so the path is handed over as an
  // argument.
  await page.evaluate((p) => {
    const w = window as unknown as { __searchReplies: string[] }
    w.__searchReplies = []
    window.__fake!.slowReplies(p, (url) => {
      const keyword = url.searchParams.get('keyword') ?? ''
      // Spreading counts characters by code point. 星 waits 1200 ms, 星辰 800, 星辰大 400 and 星辰大海 0;
      // longer keywords stay at 0. The 400 ms steps must stay well above the 40 ms between key
      // presses, or the replies would no longer be reversed.
      const wait = Math.max(0, 1600 - [...keyword].length * 400)
      // Runs on a timer of the same length as the reply's delay, so it notes when a reply is due,
      // not that the page has handled it. The tests count history requests for that.
      setTimeout(() => w.__searchReplies.push(keyword), wait)
      return wait
    })
  }, path)
}

/** How often the page has asked for a path; a search asks for its history once its reply is handled. */
const asked = (page: Page, path: string) => page.evaluate((p) => window.__fake!.requests.filter((r) => r.path === p).length, path)

/**
 * Only meaningful after `slowSearches`, which creates the list in the page.
 */
const searchReplies = (page: Page) => page.evaluate(() => (window as unknown as { __searchReplies: string[] }).__searchReplies)

test('people: typing a name fast on a slow network shows only its rows, once; the history keeps it; the trash empties it', async ({ page }) => {
  await launchSignedIn(page, { userInfo: USER })
  // Installed before the search page opens, so the very first keyword is already delayed.
  await slowSearches(page, '/api/user/list')
  await currentPage(page).getByRole('button', { name: '搜索' }).tap()
  await expectPage(page, 'pages/index/search')
  const search = currentPage(page)
  await expect(search.locator('[data-section=activities]')).toContainText('周末沉浸式剧本杀')
  // A baseline taken before typing, so that the + 4 below stands for the four searches alone.
  const histories = await asked(page, '/api/user/search_history')

  // Each character is a separate key press, which gives four searches; `fill` would set the whole
  // name at once.
  await search.getByRole('textbox').pressSequentially('星辰大海', { delay: 40 })
  // Every character was searched, and the replies came back in the reverse order.
  await expect.poll(() => searchReplies(page), { timeout: 10_000 }).toEqual(['星辰大海', '星辰大', '星辰', '星'])
  // Every reply has been handled once each search has asked for the history again.
  await expect.poll(() => asked(page, '/api/user/search_history')).toBe(histories + 4)
  // The reply for 星 arrives last, and that keyword alone fills ten cards further down, so an
  // outdated reply taken over would show here.
  await expect(search.locator('.fa-user-card')).toHaveCount(1)
  await expect(search.locator('.fa-user-card')).toContainText('星辰大海')

  // Its card leads to the chat.
  await expect(search.locator('.fa-user-card').getByRole('button', { name: '聊天' })).toBeVisible()

  await search.getByRole('button', { name: '清除' }).tap()
  const history = search.locator('[data-section=history] .fa-tag')
  await expect(history.first()).toHaveText('星辰大海')
  // Newest first by when each word was searched. The replies came back the other way round, so
  // ordering by reply would put 星 on top.
  await expect(history).toHaveText(['星辰大海', '星辰大', '星辰', '星'])

  // A history word searches again; the trash icon empties the history without a question.
  await history.nth(3).tap()
  await expect(search.getByRole('textbox')).toHaveValue('星')
  // The slow network is still in place, so this one-character search needs 1200 ms before its rows
  // can appear.
  await expect(search.locator('.fa-user-card')).toHaveCount(10, { timeout: 10_000 })
  await search.getByRole('textbox').fill('')
  // Searching 星 again moved it from the last place to the first.
  await expect(history.first()).toHaveText('星')
  await search.getByRole('button', { name: '清空搜索历史' }).tap()
  await expect(history).toHaveCount(0)
  await expect(page.locator('.kit-modal, .van-dialog')).toHaveCount(0)
  // The tags vanishing only shows the screen was cleared; this reads the fake's own store for user
  // 1. A missing entry counts as empty too.
  expect(await fake(page, (f) => f.db.search.history.user.get(1) ?? [])).toEqual([])
})

test('people: a keyword from the query, paging to the end, no rows, and a hot team opening its detail', async ({ page }) => {
  await launchSignedIn(page, { userInfo: USER })
  // The keyword is not ASCII, so it is encoded for the address; the page must decode it for the
  // textbox to show 星.
  await navigate(page, 'navigateTo', `/pages/index/search?keyword=${encodeURIComponent('星')}`)
  await expectPage(page, 'pages/index/search')
  const search = currentPage(page)
  await expect(search.getByRole('textbox')).toHaveValue('星')
  await expect(search.locator('.fa-user-card')).toHaveCount(10)
  await expect(search.locator('[data-section=history]')).toHaveCount(0)

  const scroller = page.locator('.page-frame:visible .page-scroll')
  await scrollSettled(scroller, 50)
  // The browser clamps the value to the lowest position, so this lands at the bottom, where the
  // second page adds the last 2 of 12 rows.
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect(search.locator('.fa-user-card')).toHaveCount(12)
  await expect(search.getByText('没有更多数据了')).toBeVisible()

  await search.getByRole('textbox').fill('没有这个人')
  await expect(search.getByText('暂未搜索到相关内容')).toBeVisible()

  // Clearing the keyword brings back the suggestions, which the next taps need.
  await search.getByRole('button', { name: '清除' }).tap()
  await search.locator('[data-section=activities]').getByText('滨江夜跑团').tap()
  await expectPage(page, 'pages/local_team/detail')
  const opened = await page.evaluate(() => window.__quilla!.getCurrentPages().at(-1)?.options)
  // Exact equality: the id arrives as a string, and no other option may come with it.
  expect(opened).toEqual({ id: '2' })
  await page.goBack()
  await expectPage(page, 'pages/index/search')
  await search.locator('[data-section=experts] .fa-base-user-card').first().tap()
  await expectPage(page, 'pages/my/home')
})

test('posts: the moments search shows only the last keyword\'s posts and sends a like with the post id', async ({ page }) => {
  await launchSignedIn(page, { userInfo: USER })
  await slowSearches(page, '/api/circle/content/search')
  await navigate(page, 'switchTab', '/pages/circle/index')
  await currentPage(page).getByRole('button', { name: '搜索动态' }).tap()
  await expectPage(page, 'pages/circle/search')
  const search = currentPage(page)
  await expect(search.locator('[data-section=activities]')).toContainText('周末沉浸式剧本杀')
  const histories = await asked(page, '/api/circle/content/search_history')
  await search.getByRole('textbox').pressSequentially('猫咪', { delay: 40 })
  // 猫咪 waits 800 ms and 猫 1200, so the shorter keyword, typed first, is answered last.
  await expect.poll(() => searchReplies(page), { timeout: 10_000 }).toEqual(['猫咪', '猫'])
  await expect.poll(() => asked(page, '/api/circle/content/search_history')).toBe(histories + 2)
  const cards = search.locator('.fa-circle-card')
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('猫咪睡觉的样子')

  const postId = await fake(page, (f) => f.db.circle.posts.find((p) => p.content === '猫咪睡觉的样子')!.id)
  // A function, so that each poll reads the stored likes again.
  const liked = () => fake(page, (f) => f.db.circle.likes.filter((l) => l.userId === 1).map((l) => l.postId))
  // Had the post been liked already, finding its id after the tap would prove nothing.
  expect(await liked()).not.toContain(postId)
  const heart = cards.first().getByRole('button', { name: '点赞' })
  const count = Number(await cards.first().getByTestId('like-count').textContent())
  await heart.tap()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await expect(cards.first().getByTestId('like-count')).toHaveText(String(count + 1))
  // The heart and the count can change before the server has stored the like, so the store is
  // polled.
  await expect.poll(liked).toContain(postId)

  await search.getByRole('button', { name: '清除' }).tap()
  await expect(search.locator('[data-section=history] .fa-tag')).toHaveText(['猫咪', '猫'])
})

test('the two sample searches: fixed suggestions, "换一批", the first user search asks for page 1 only, the topic search asks nothing', async ({ page }) => {
  await launchSignedIn(page, { userInfo: USER })
  await navigate(page, 'navigateTo', '/pages/search/index')
  await expectPage(page, 'pages/search/index')
  const first = currentPage(page)
  await expect(first.getByText('热门达人')).toBeVisible()
  await first.getByRole('button', { name: '换一批 ↻' }).tap()
  await expect(toast(page, '换一批')).toBeVisible()

  await first.getByRole('textbox').fill('星')
  await expect(first.locator('.fa-user-card')).toHaveCount(10)
  const scroller = page.locator('.page-frame:visible .page-scroll')
  await scrollSettled(scroller, 50)
  await scrollSettled(scroller, 100_000)
  await first.getByRole('textbox').fill('没有这个人')
  await expect(first.getByText('暂未搜索到相关内容，请重新搜索')).toBeVisible()
  // One '1' belongs to 星 and the other to the keyword without matches. A second page loaded by the
  // scrolling in between would put a '2' among them.
  const pages = await page.evaluate(() => window.__fake!.requests.filter((r) => r.path === '/api/user/list').map((r) => new URLSearchParams(r.query).get('page')))
  expect(pages).toEqual(['1', '1'])

  await navigate(page, 'navigateTo', '/pages/search/circle')
  await expectPage(page, 'pages/search/circle')
  const topics = currentPage(page)
  // Requests to every path are counted, so neither typing a topic nor asking for another batch may
  // send anything.
  const before = await page.evaluate(() => window.__fake!.requests.length)
  await topics.getByRole('textbox').fill('周末')
  await expect(topics.getByRole('textbox')).toHaveValue('周末')
  await expect(topics.getByText('#周末去哪儿')).toBeVisible()
  await topics.getByRole('button', { name: '换一批 ↻' }).tap()
  await expect(toast(page, '换一批')).toBeVisible()
  expect(await page.evaluate(() => window.__fake!.requests.length)).toBe(before)
})
