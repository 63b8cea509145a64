import { expect, test, type Page } from '@playwright/test'
import { clickSettled, currentPage, expectPage, fake, launchSignedIn, navigate, scrollSettled, tabBarItem, toast } from './fixtures'

// A small PNG: the upload accepts only real picture types.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
  for (let y = 310; y <= 600; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function addPicture(page: Page, form: ReturnType<typeof currentPage>): Promise<void> {
  const count = await form.getByTestId('media-item').count()
  await form.getByRole('button', { name: '添加图片或视频' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.kit-action-sheet').getByText('图片', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('media-item')).toHaveCount(count + 1)
}

function requestsTo(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.__fake!.requests.filter((r) => r.path === p).length, path)
}

/** Opens the moments tab from the tab bar and waits for its first page of posts. */
async function openMoments(page: Page) {
  await tabBarItem(page, '发现').tap()
  await expectPage(page, 'pages/circle/index')
  const feed = currentPage(page)
  await expect(feed.getByTestId('circle-card')).toHaveCount(10)
  return feed
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1, LOCATION: 1 } })
})

test('publish from the centre button, see it after a pull-down, like it, comment on it and delete it', async ({ page }) => {
  await launchSignedIn(page)
  const feed = await openMoments(page)
  await feed.getByRole('button', { name: '发动态' }).tap()
  await expectPage(page, 'pages/circle/publish')
  const form = currentPage(page)
  await expect(form.getByText('发布动态')).toBeVisible()

  // Pictures without text are not enough.
  await addPicture(page, form)
  await addPicture(page, form)
  await form.getByRole('button', { name: '发布' }).tap()
  await expect(toast(page, '请输入发布内容')).toBeVisible()

  await form.getByLabel('动态内容').fill('和朋友去看了海')
  await form.getByRole('button', { name: '# 周末去哪儿' }).tap()
  await form.getByRole('button', { name: '# 周末去哪儿' }).tap()
  await expect(form.getByTestId('chosen-topic')).toHaveCount(1)
  await form.getByRole('button', { name: '位置' }).tap()
  const picker = page.locator('.location-picker')
  await picker.getByPlaceholder('搜索地点').fill('外滩')
  await picker.locator('.location-picker__row').first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: '位置' })).toContainText('上海市-黄浦区')

  await form.getByRole('button', { name: '发布' }).tap()
  await expect(toast(page, '发布成功')).toBeVisible()
  const publishedAt = Date.now()
  await expectPage(page, 'pages/circle/index')
  expect(Date.now() - publishedAt).toBeGreaterThanOrEqual(800)
  const sent = await fake(page, (h) => h.db.circle.posts.at(-1))
  expect(sent).toMatchObject({ user_id: 1, content: '和朋友去看了海', topic_ids: [1], city_name: '上海市' })
  expect(sent?.media_list).toEqual([
    { type: 'image', url: expect.stringMatching(/\/uploads\//) },
    { type: 'image', url: expect.stringMatching(/\/uploads\//) },
  ])

  // The tab shows what it had; the new post comes with a pull-down.
  const cards = feed.getByTestId('circle-card')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).not.toContainText('和朋友去看了海')
  await pullDown(page)
  await expect(cards.first()).toContainText('和朋友去看了海')
  const mine = cards.first()
  const cells = mine.getByTestId('media-grid').locator('img')
  await expect(cells).toHaveCount(2)
  const [a, b] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()]
  expect(a!.y).toBe(b!.y)
  expect(b!.x).toBeGreaterThan(a!.x + a!.width)
  await expect(mine).toContainText('# 周末去哪儿')

  // The heart counts up at once, and the server has it at the next load.
  const heart = mine.getByRole('button', { name: '点赞' })
  await heart.tap()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await expect(mine.getByTestId('like-count')).toHaveText('1')
  await expect.poll(() => requestsTo(page, '/api/circle/content/like')).toBe(1)
  await pullDown(page)
  await expect.poll(() => requestsTo(page, '/api/circle/content/list')).toBe(2)
  await expect(cards.first().getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cards.first().getByTestId('like-count')).toHaveText('1')

  // The detail: an empty send, then an emoji.
  await cards.first().getByTestId('circle-text').tap()
  await expectPage(page, 'pages/circle/detail')
  const detail = currentPage(page)
  await expect(detail.getByText('动态详情')).toBeVisible()
  await expect(detail.getByTestId('comment-total')).toHaveText('(0)')
  await expect(detail.getByText('暂无评论')).toBeVisible()
  // The comment bar sits at the bottom of the screen, where the keyboard would push it up.
  const bar = await detail.locator('.circle-detail__bottom').boundingBox()
  expect(Math.round(bar!.y + bar!.height)).toBe(812)
  await detail.getByRole('button', { name: '发送' }).tap()
  await expect(toast(page, '请输入评论内容')).toBeVisible()
  expect(await requestsTo(page, '/api/circle/content/comment_add')).toBe(0)
  await detail.getByRole('button', { name: '表情' }).tap()
  await detail.getByTestId('emoji-panel').getByRole('button', { name: '😀' }).tap()
  await expect(detail.getByLabel('评论内容')).toHaveValue('😀')
  await detail.getByRole('button', { name: '发送' }).tap()
  await expect(toast(page, '发表成功')).toBeVisible()
  await expect(detail.getByTestId('comment-total')).toHaveText('(1)')
  await expect(detail.getByText('全部评论(1)')).toBeVisible()
  await expect(detail.getByTestId('comment').first()).toContainText('😀')
  await expect(detail.getByLabel('评论内容')).toHaveValue('')
  await expect(detail.getByTestId('emoji-panel')).toBeHidden()
  // Taps on the text do nothing here.
  await clickSettled(detail.getByTestId('circle-text'), 'tap')
  await expectPage(page, 'pages/circle/detail')

  // The owner's card carries the delete icon; it asks first and stays until the list reloads.
  await navigate(page, 'navigateTo', '/dev/circle?user_id=1')
  await expectPage(page, 'dev/circle')
  const own = currentPage(page).getByTestId('circle-card').filter({ hasText: '和朋友去看了海' })
  await own.getByRole('button', { name: '删除动态' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('确定要删除动态吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(own).toBeVisible()
  expect(await fake(page, (h) => h.db.circle.posts.some((p: { content: string }) => p.content === '和朋友去看了海'))).toBe(false)
})

test('the feed: hot topics on 发现 only, the 附近 people, paging to the end, and a refused like put back', async ({ page }) => {
  await launchSignedIn(page)
  const feed = await openMoments(page)
  const topics = feed.getByTestId('hot-topics')
  await expect(topics.getByText('热门话题')).toBeVisible()
  // Five hot topics: two swiper pages and two dots.
  await expect(topics.locator('.circle-page__dot')).toHaveCount(2)
  const cards = feed.getByTestId('circle-card')

  // Scrolling colours the top bar; reaching the end asks for the next pages until the last.
  const scroller = page.locator('.page-frame:visible .page-scroll')
  await scroller.evaluate((el) => { el.scrollTop = 50 })
  await expect(feed.getByTestId('circle-bar')).toHaveAttribute('style', /rgba\(246, 252, 255, 0\.5\)/)
  for (const count of [20, 25]) {
    // Up a little first: reach-bottom fires when the end comes into reach.
    await scrollSettled(scroller, 0)
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(cards).toHaveCount(count)
  }
  await expect(feed.getByText('没有更多数据了')).toBeVisible()
  expect(await requestsTo(page, '/api/circle/content/list')).toBe(3)

  // A like the server refuses goes back to where it was.
  await scroller.evaluate((el) => { el.scrollTop = 0 })
  await fake(page, (h) => h.force('/api/circle/content/like', { code: 0, msg: '操作太频繁', data: null }))
  const first = cards.first()
  const before = await first.getByTestId('like-count').textContent()
  await first.getByRole('button', { name: '点赞' }).tap()
  await expect(toast(page, '操作太频繁')).toBeVisible()
  await expect(first.getByTestId('like-count')).toHaveText(before!)
  await expect(first.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false')

  // 附近: people with their photos, no topics; tapping a photo opens the preview.
  await feed.getByRole('tab', { name: '附近' }).tap()
  await expect(topics).toBeHidden()
  const people = feed.getByTestId('nearby-person')
  await expect(people.first()).toContainText('晴天')
  await expect(cards).toHaveCount(0)
  const photos = people.first().getByRole('img', { name: '照片' })
  await expect(photos).toHaveCount(2)
  await photos.nth(1).tap()
  await expect(page.locator('.kit-image-preview')).toBeVisible()
})

test('a post with a voice plays it and shows the pause icon; a picture opens the preview', async ({ page }) => {
  await launchSignedIn(page)
  const feed = await openMoments(page)
  const voiced = feed.getByTestId('circle-card').filter({ hasText: '录了一段语音' })
  await voiced.getByRole('button', { name: '播放语音' }).tap()
  await expect(voiced.getByRole('button', { name: '暂停语音' })).toBeVisible()
  await expect(voiced).toContainText('0:2')
  // The clip is two seconds long: the play icon comes back when it ends.
  await expect(voiced.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 6000 })

  const withVideo = feed.getByTestId('circle-card').filter({ hasText: '家里的猫' })
  await expect(withVideo.locator('video')).toHaveCount(1)
  await withVideo.getByRole('img', { name: '动态图片' }).nth(1).tap()
  const preview = page.locator('.kit-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
})

test('layout at phone width: feed cards stand 20rpx apart, a user\'s posts are parted by a divider, gifts sit under their names', async ({ page }) => {
  await launchSignedIn(page)
  const feed = await openMoments(page)
  const boxes = await feed.getByTestId('circle-card').evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getBoundingClientRect().toJSON() as DOMRect))
  // 20rpx at 375 px wide is 10 px.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].top - boxes[i - 1].bottom).toBeCloseTo(10, 0)

  await navigate(page, 'navigateTo', '/pages/my/home?id=3')
  await expectPage(page, 'pages/my/home')
  const home = currentPage(page)
  const gifts = home.locator('.user-home__gift')
  await expect(gifts.first().locator('img')).toBeVisible()
  const offsets = await gifts.evaluateAll((cells) => cells.map((cell) => {
    const centre = (el: Element) => { const r = el.getBoundingClientRect(); return r.left + r.width / 2 }
    return Math.abs(centre(cell.querySelector('img')!) - centre(cell.querySelector('.user-home__gift-name')!))
  }))
  expect(offsets.length).toBeGreaterThan(0)
  for (const offset of offsets) expect(offset).toBeLessThan(1)

  await home.getByRole('tab', { name: '动态' }).click()
  const posts = home.getByTestId('user-post')
  await expect(posts.nth(1)).toBeVisible()
  const parting = await posts.evaluateAll((rows) => rows.map((row) => getComputedStyle(row).borderTopWidth))
  expect(parting[0]).toBe('0px')
  for (const width of parting.slice(1)) expect(width).toBe('1px')
  // The cards' text lines up with the tabs above them.
  const tabLeft = await home.getByRole('tab', { name: '资料' }).evaluate((el) => el.getBoundingClientRect().left)
  const textLeft = await posts.first().getByTestId('circle-text').evaluate((el) => el.getBoundingClientRect().left)
  expect(textLeft).toBeCloseTo(tabLeft, 0)
})

test('a nickname led by a right-to-left override turns no other text around on the post detail', async ({ page }) => {
  await launchSignedIn(page)
  // Seeded past the server's own check, as an old record would be: user 2 named "\u202EKIM".
  await fake(page, (h) => {
    h.db.users.find((u) => u.id === 2)!.nickname = '\u202EKIM'
    // User 3's reply to user 2 on post 1.
    h.db.circle.comments.find((c) => c.postId === 1 && c.userId === 3 && c.replyToUserId === 2)!.content = 'see you'
  })
  await navigate(page, 'navigateTo', '/pages/circle/detail?id=1')
  await expectPage(page, 'pages/circle/detail')
  const reply = currentPage(page).getByTestId('reply').filter({ hasText: 'see you' })
  await expect(reply).toHaveCount(1)
  // Where each character of the line is drawn: the reply's own words read left to right, after the name.
  const boxes = await reply.locator('.circle-detail__content').evaluate((line) => {
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT)
    const at: Record<string, number> = {}
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const key = text[i] === ' ' ? 'space' : text[i]
        if (!(key in at)) at[key] = range.getBoundingClientRect().left
      }
    }
    return at
  })
  expect(boxes.s).toBeLessThan(boxes.e)
  expect(boxes.e).toBeLessThan(boxes.y)
  expect(boxes.y).toBeLessThan(boxes.o)
  expect(boxes.o).toBeLessThan(boxes.u)
  // The name (drawn right to left, as it asks) stays between "回复" and "：".
  const name = [boxes.K, boxes.I, boxes.M]
  expect(boxes.M).toBeLessThan(boxes.K)
  expect(boxes['复']).toBeLessThan(Math.min(...name))
  expect(Math.max(...name)).toBeLessThan(boxes['：'])
  expect(boxes['：']).toBeLessThan(boxes.s)
  // The post, the names and the comments are set apart from the text around them too.
  const detail = currentPage(page)
  for (const block of [detail.getByTestId('circle-text'), detail.locator('.fa-circle-card__name'), reply.locator('.circle-detail__name'), detail.getByTestId('comment').first().locator('.circle-detail__content').first()]) {
    await expect(block).toHaveCSS('unicode-bidi', 'isolate')
  }
})
