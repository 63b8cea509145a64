/*
 * Drives the profile pages in a browser against the fake server: home pages, follow lists, the
 * blacklist, the signature, the photo editor and the voice recorder. Tests act through the
 * interface, then compare the result with the fake database, which they also use to seed photos or
 * a voice. grant and logAudio register scripts that run at page load, so they have to be called
 * before launchSignedIn. The audio log they leave in the page is how the tests tell that a voice
 * was played or stopped, as nothing can be heard.
 */
import { expect, test, type Page } from '@playwright/test'
import { findChromium } from '../chromium.mjs'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

// A small PNG: the upload accepts only real picture types.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const SHANGHAI = { id: 310100, name: '上海市', short_name: '上海', city_code: '021' }

// The microphone is Chromium's fake device, granted without a prompt.
test.use({
  launchOptions: { executablePath: findChromium(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
})

async function grant(page: Page): Promise<void> {
  // The permissions are in place before the app's own code runs, so picking photos and recording
  // do not stop at a question.
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1, RECORD_AUDIO: 1, LOCATION: -1 } })
}

/** Every play() and pause() of an audio element. */
async function logAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The wrappers and window share this one array, so audioLog sees each later entry. It belongs
    // to the document, and a full reload would start an empty one.
    const log: string[] = []
    ;(window as unknown as { __audio: string[] }).__audio = log
    // The originals are taken before the prototype is changed. Looked up later, they would be the
    // wrappers themselves and call each other without end.
    const play = HTMLMediaElement.prototype.play
    const pause = HTMLMediaElement.prototype.pause
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Five characters are enough to tell the source: an uploaded file logs as "play http:", a
      // local recording would log as "play blob:".
      log.push(`play ${this.src.slice(0, 5)}`)
      // The call keeps its element and returns the original promise, so the app's playback behaves
      // as it would without the log.
      return play.call(this)
    }
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      log.push('pause')
      return pause.call(this)
    }
  })
}
/**
 * Reads the log as it stands at the moment of the call, so tests poll it or remember its length to
 * separate old entries from new.
 */
const audioLog = (page: Page) => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio.slice())

test.describe('user home page and relations', () => {
  test('an expert card opens the expert\'s page; the visit shows in the expert\'s own 访客', async ({ page }) => {
    await grant(page)
    await launchSignedIn(page, { city: SHANGHAI, userInfo: { id: 1, nickname: '小羽毛' } })
    const card = currentPage(page).locator('.fa-expert-card').first()
    // The name is read from the card instead of being fixed in the test, so the order of the
    // experts may change. It is then compared with the opened page.
    const expertName = (await card.locator('.fa-expert-card__name').first().textContent())?.trim() ?? ''
    // Which expert will be visited is not known yet, so the ids of all earlier visits are kept and
    // counted for the right one later.
    const visitedBefore = await fake(page, (f) => f.db.follow.visits.map((v) => v.to_id))
    await card.locator('.fa-expert-card__ring').click()
    await expectPage(page, 'pages/my/home')
    const home = currentPage(page)
    await expect(home.locator('.user-home__name')).toHaveText(expertName)
    await expect(home.getByRole('button', { name: '立即组队' })).toBeVisible()
    await expect(home.getByRole('button', { name: '找Ta聊天' })).toBeVisible()
    await expect(home.getByRole('button', { name: '编辑资料' })).toHaveCount(0)
    await expect(home.locator('.user-home__gift')).toHaveCount(8)
    // The visit is recorded by a request of its own that may finish after the page is drawn, so
    // the count is polled.
    await expect.poll(() => fake(page, (f) => f.db.follow.visits.length)).toBe(visitedBefore.length + 1)

    // "动态" hides the bar; the post cards offer a chat, not a delete.
    await home.getByRole('tab', { name: '动态' }).click()
    await expect(home.getByRole('button', { name: '立即组队' })).toBeHidden()
    await home.getByRole('tab', { name: '资料' }).click()
    await expect(home.getByRole('button', { name: '立即组队' })).toBeVisible()

    // The more menu: "分享" is not open yet; "举报" opens the complaint form for this user.
    await home.getByRole('button', { name: '更多' }).click()
    await page.locator('.user-home__menu').getByText('分享').click()
    await expect(toast(page, '功能暂未开放')).toBeVisible()
    await home.getByRole('button', { name: '更多' }).click()
    await page.locator('.user-home__menu').getByText('举报').click()
    await expectPage(page, 'pages/complaint/add')
    // The parameters are read while the complaint page is on top. After navigateBack the last page
    // would be the home page again.
    const query = await page.evaluate(() => window.__quilla!.getCurrentPages().at(-1)!.options)
    await navigate(page, 'navigateBack')
    await home.getByRole('button', { name: '找Ta聊天' }).click()
    await expectPage(page, 'pages/chat/detail')
    const chat = await page.evaluate(() => window.__quilla!.getCurrentPages().at(-1)!.options)
    await navigate(page, 'navigateBack')
    // A conversation with user 7 has the id "C2C7", which gives 7. This is how the test learns
    // whom it visited.
    const visitedId = Number(String(chat.conversationID).replace('C2C', ''))
    // Page parameters are strings, hence String(). The complaint and the chat were opened by
    // different buttons, so their agreement shows that both mean the same user.
    expect(query).toMatchObject({ target_type: 'user', target_id: String(visitedId) })

    // Signed in as the visited expert: the my tab's 访客 counts the visit and lists the visitor.
    await page.evaluate((id) => { document.body.dataset.visited = String(id) }, visitedId)
    // The callback is run in the browser and cannot see visitedId, so it reads the number that was
    // left on the body element.
    const expertToken = await fake(page, (f) => f.tokenFor(Number(document.body.dataset.visited)))
    const visitsNow = await fake(page, (f) => f.db.follow.visits.filter((v) => v.to_id === Number(document.body.dataset.visited)).length)
    // If this expert had two visits before, there must now be three. Counting per expert catches a
    // visit booked to someone else.
    expect(visitsNow).toBe(visitedBefore.filter((id) => id === visitedId).length + 1)
    await page.evaluate((t) => {
      // The app reads these entries as JSON, so the token is stored with its quotes. They are
      // written before the tab opens, so that its requests go out as the expert.
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify({ id: Number(document.body.dataset.visited) }))
    }, expertToken)
    await navigate(page, 'switchTab', '/pages/my/index')
    await expectPage(page, 'pages/my/index')
    const my = currentPage(page)
    await expect(my.locator('[data-counter="visitor_count"] .my-page__count')).toHaveText(String(visitsNow))
    await my.locator('[data-counter="visitor_count"]').click()
    await expectPage(page, 'pages/my/follow')
    const follow = currentPage(page)
    await expect(follow.getByRole('tab', { name: '访客' })).toHaveAttribute('aria-selected', 'true')
    // The newest visitor stands first, so the visit made above has to be in this row.
    const first = follow.getByTestId('follow-row').first()
    await expect(first).toContainText('小羽毛')
    await expect(first.getByRole('button', { name: '聊天' })).toBeVisible()
  })
})

test.describe('one\'s own home page', () => {
  test('edit instead of the menu, no bottom bar, post cards with delete; a photo opens the preview; leaving stops the voice', async ({ page }) => {
    await grant(page)
    await logAudio(page)
    await launchSignedIn(page, { userInfo: { id: 1 } })
    // Opened with one's own id, as a post card's avatar does: still one's own page, no visit.
    const visits = await fake(page, (f) => f.db.follow.visits.length)
    await navigate(page, 'navigateTo', '/pages/my/home?id=1')
    await expectPage(page, 'pages/my/home')
    const home = currentPage(page)
    await expect(home.getByRole('button', { name: '编辑资料' })).toBeVisible()
    await expect(home.getByRole('button', { name: '更多' })).toHaveCount(0)
    await expect(home.getByRole('button', { name: '立即组队' })).toHaveCount(0)
    await expect(home.locator('.user-home__photo')).toHaveCount(3)
    // The photos have been drawn by now, so the page has loaded and a visit to oneself had its
    // chance to be recorded.
    expect(await fake(page, (f) => f.db.follow.visits.length)).toBe(visits)

    const own = await fake(page, (f) => f.db.circle.posts.filter((p) => p.user_id === 1).length)
    // With no posts the counts below would compare zero with zero and prove nothing.
    expect(own).toBeGreaterThan(0)
    await home.getByRole('tab', { name: '动态' }).click()
    await expect(home.getByTestId('circle-card')).toHaveCount(own)
    // As many delete buttons as posts means that each card has one.
    await expect(home.getByRole('button', { name: '删除动态' })).toHaveCount(own)
    await expect(home.getByText('聊天', { exact: true })).toHaveCount(0)

    await home.getByRole('tab', { name: '资料' }).click()
    await home.locator('.user-home__photo').first().click()
    await expect(page.locator('.kit-image-preview')).toBeVisible()
    await expect(page.locator('.kit-image-preview .van-image-preview__index')).toHaveText('1 / 3')
    // tap() sends touch events, which the preview listens to for closing. It works only in a
    // browser context with touch.
    await page.locator('.kit-image-preview .van-image-preview__image').first().tap()
    await expect(page.locator('.kit-image-preview')).toBeHidden()

    // A voice of one's own: it plays from the pill and stops when the page closes.
    await fake(page, (f) => { f.db.users.find((u) => u.id === 1)!.voice = '/static/audio/voice-a.wav' })
    await home.getByRole('tab', { name: '资料' }).click()
    const pill = home.locator('.fa-music-play')
    await pill.click()
    await expect(pill).toHaveClass(/is-playing/)
    // Earlier pauses are left out by remembering the length, so only one logged after leaving can
    // satisfy the check.
    const before = (await audioLog(page)).length
    await navigate(page, 'navigateBack')
    await expect.poll(async () => (await audioLog(page)).slice(before)).toContain('pause')
  })
})

test.describe('follow lists, blacklist and one-text pages', () => {
  test('from the my tab: a fan followed back turns grey "相互关注"; an unfollow keeps the row with a purple "关注"', async ({ page }) => {
    await grant(page)
    await launchSignedIn(page, { userInfo: { id: 1 } })
    await navigate(page, 'switchTab', '/pages/my/index')
    await currentPage(page).locator('[data-counter="fans_count"]').click()
    await expectPage(page, 'pages/my/follow')
    const follow = currentPage(page)
    await expect(follow.getByRole('tab', { name: '粉丝' })).toHaveAttribute('aria-selected', 'true')
    // The whole list has to be there before a row is picked by name, and the number also fixes the
    // seeded fans.
    await expect(follow.getByTestId('follow-row')).toHaveCount(8)
    const fan = follow.getByTestId('follow-row').filter({ hasText: '麦芽' })
    await fan.getByRole('button', { name: '关注' }).click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(fan.getByRole('button', { name: '相互关注' })).toHaveClass(/is-grey/)

    await follow.getByRole('tab', { name: '关注' }).click()
    // 13 follows now (麦芽 followed back): ten rows do not fill the screen, so both pages show.
    await expect(follow.getByTestId('follow-row')).toHaveCount(13)
    const first = follow.getByTestId('follow-row').first()
    // The name is kept before the tap, because the row is looked up again by it afterwards.
    const name = (await first.locator('.fa-user-card__name').textContent()) ?? ''
    await first.locator('.follow-page__button').click()
    await expect(toast(page, '取消关注')).toBeVisible()
    const row = follow.getByTestId('follow-row').filter({ hasText: name })
    // "相互关注" contains "关注", so without exact a row that had not changed would match as well.
    await expect(row.getByRole('button', { name: '关注', exact: true })).not.toHaveClass(/is-grey/)
    // Still 13 rows: the unfollowed user stays in view and can be followed again with the same
    // button.
    await expect(follow.getByTestId('follow-row')).toHaveCount(13)

    // The search narrows the list on the server; 访客 rows offer a chat.
    const other = (await follow.getByTestId('follow-row').nth(1).locator('.fa-user-card__name').textContent()) ?? ''
    await follow.getByRole('searchbox', { name: '搜索' }).fill(other)
    await follow.getByRole('searchbox', { name: '搜索' }).press('Enter')
    // The name is taken from a row of the same list, so exactly one match is expected. This holds
    // while no two followed names contain each other.
    await expect(follow.getByTestId('follow-row')).toHaveCount(1)
    await expect(follow.getByTestId('follow-row')).toContainText(other)
    // The search belongs to its tab: 访客 opens without it.
    await follow.getByRole('tab', { name: '访客' }).click()
    // Three rows show the whole visitor list. Had the search text been carried over, the list
    // would have been narrowed by it.
    await expect(follow.getByTestId('follow-row')).toHaveCount(3)
    await expect(follow.getByRole('searchbox', { name: '搜索' })).toHaveValue('')
    await follow.getByTestId('follow-row').first().getByRole('button', { name: '聊天' }).click()
    await expectPage(page, 'pages/chat/detail')
  })

  test('the blacklist is empty; the signature page counts to 30 and refuses an empty text', async ({ page }) => {
    await launchSignedIn(page)
    // This page stays below the signature page in the stack, and the successful save at the end
    // has to return to it.
    await navigate(page, 'navigateTo', '/pages/my/blacklist')
    await expectPage(page, 'pages/my/blacklist')
    await expect(currentPage(page).getByText('黑名单')).toBeVisible()
    await expect(currentPage(page).getByText('暂无数据')).toBeVisible()
    await navigate(page, 'navigateTo', '/pages/my/edit/signature')
    await expectPage(page, 'pages/my/edit/signature')
    const signature = currentPage(page)
    await expect(signature.getByText('0/30')).toBeVisible()
    // The button spans the field's box, not just its own text.
    const [box, ok] = await Promise.all([signature.locator('.single-field__box').boundingBox(), signature.getByRole('button', { name: '确定' }).boundingBox()])
    // Layout may give fractions of a pixel, so a difference below one counts as equal. A missing
    // box throws here instead of passing.
    expect(Math.abs(ok!.width - box!.width)).toBeLessThan(1)
    await signature.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入个性签名')).toBeVisible()
    // 35 characters go in and the counter stops at 30/30, so the field cuts the rest and the text
    // can still be saved.
    await signature.getByPlaceholder('请输入个性签名').fill('签'.repeat(35))
    await expect(signature.getByText('30/30')).toBeVisible()
    await signature.getByRole('button', { name: '确定' }).click()
    await expectPage(page, 'pages/my/blacklist')
  })
})

test.describe('profile editor and voice', () => {
  test('height 175 shows "175cm"; six background photos hide the add tile, a deletion brings it back', async ({ page }) => {
    await grant(page)
    await launchSignedIn(page, { userInfo: { id: 1 } })
    await navigate(page, 'navigateTo', '/pages/my/home')
    await expectPage(page, 'pages/my/home')
    await currentPage(page).getByRole('button', { name: '编辑资料' }).click()
    await expectPage(page, 'pages/my/edit/index')
    const editor = currentPage(page)
    // The starting value differs from the one chosen below, so the later 175cm can only come from
    // the popup.
    await expect(editor.getByTestId('row-height')).toContainText('161cm')

    await editor.getByTestId('row-height').click()
    const popup = page.locator('.fa-edit-popup')
    await expect(popup).toContainText('你的身高是？')
    // The item lies outside the visible part of the wheel, where a real click could not reach it,
    // so the event is sent to it directly. The anchored pattern matches the whole text.
    await popup.locator('.van-picker-column__item', { hasText: /^175cm$/ }).dispatchEvent('click')
    // The wheel has to have settled on the value first, as confirming earlier could take over the
    // previous one.
    await expect(popup.locator('.van-picker-column__item--selected')).toHaveText('175cm')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(editor.getByTestId('row-height')).toContainText('175cm')

    // Two more seeded, the sixth added here: the tile goes; the album's tile stays.
    await fake(page, (f) => {
      // The three photos already there and these two make five, one below the limit. Each takes a
      // new id from nextId, so none clashes with the photo uploaded next.
      for (const image of ['/static/image/photo/4.jpg', '/static/image/photo/5.jpg']) f.db.photos.rows.push({ id: f.db.photos.nextId++, user_id: 1, kind: 'bg', image })
    })
    const grid = editor.getByTestId('grid-personage_bg')
    // Listening starts before the tap and is awaited after it. Started later, it could miss the
    // event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await grid.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect(grid.getByTestId('photo')).toHaveCount(6)
    await expect(grid).toContainText('背景照片(6/6)')
    await expect(grid.getByRole('button', { name: '添加照片' })).toHaveCount(0)
    // The limit belongs to each grid, so a full background grid leaves the album open for more.
    await expect(editor.getByTestId('grid-photo_show').getByRole('button', { name: '添加照片' })).toBeVisible()
    await grid.getByRole('button', { name: '删除照片' }).first().click()
    // Six less one is five, which is below the limit again, so the tile returns.
    await expect(grid.getByTestId('photo')).toHaveCount(5)
    await expect(grid.getByRole('button', { name: '添加照片' })).toBeVisible()
  })

  test('a voice of 8 s is saved back to the editor, plays there, and stops when the editor closes; 4 s is too short', async ({ page }) => {
    // The recordings run in real time, at least 4 s and 8 s, and the upload and playback come on
    // top of that.
    test.setTimeout(60_000)
    await grant(page)
    await logAudio(page)
    await launchSignedIn(page, { userInfo: { id: 1 } })
    await navigate(page, 'navigateTo', '/pages/my/edit/index')
    await expectPage(page, 'pages/my/edit/index')
    const editor = currentPage(page)
    // The user starts without a voice, so the pill seen later has to come from this recording.
    await expect(editor.locator('.fa-music-play')).toHaveCount(0)
    await editor.getByRole('button', { name: '添加' }).nth(1).click()
    await expectPage(page, 'pages/my/edit/record')
    const recorder = currentPage(page)
    const time = recorder.getByTestId('record-time')

    await recorder.getByRole('button', { name: '开始录音' }).click()
    await expect(time).toHaveText('00:00:04', { timeout: 8000 })
    await recorder.getByRole('button', { name: '停止录音' }).click()
    // 4 s is below the minimum of 6 s, so the recording is dropped: the start button is back and
    // there is nothing to save.
    await expect(toast(page, '录音时间不能少于6秒')).toBeVisible()
    await expect(recorder.getByRole('button', { name: '开始录音' })).toBeVisible()
    await expect(recorder.getByRole('button', { name: '保存' })).toHaveCount(0)

    await recorder.getByRole('button', { name: '开始录音' }).click()
    // The second attempt counts from zero again. The limit of 12 s leaves 4 s for the microphone
    // to start and for a slow clock.
    await expect(time).toHaveText('00:00:08', { timeout: 12000 })
    await recorder.getByRole('button', { name: '停止录音' }).click()
    await expect(recorder.getByRole('button', { name: '保存' })).toBeVisible()
    await expect(time).toHaveText('00:00:08')
    await recorder.getByRole('button', { name: '保存' }).click()
    await expectPage(page, 'pages/my/edit/index')
    const pill = editor.locator('.fa-music-play')
    await expect(pill).toBeVisible()
    const voice = await fake(page, (f) => f.db.users.find((u) => u.id === 1)!.voice)
    // The port and the file name change from run to run, so only the form of the address is fixed.
    // It also shows that the voice was uploaded and is not a local blob address.
    expect(voice).toMatch(/^http:\/\/localhost:\d+\/uploads\/[a-f0-9]+\.mp3$/)
    // A real mp3: served as audio/mpeg, starting with a frame sync (or an ID3 tag).
    const served = await page.evaluate(async (url) => {
      const response = await fetch(url)
      const bytes = new Uint8Array(await response.arrayBuffer())
      // A frame begins with eleven set bits: a first byte of 0xFF and the top three bits of the
      // second. For 0xFB, 0xFB & 0xE0 gives 0xE0, so it passes.
      return { type: response.headers.get('content-type'), size: bytes.length, sync: (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) || String.fromCharCode(...bytes.slice(0, 3)) === 'ID3' }
    }, voice as string)
    expect(served).toMatchObject({ type: 'audio/mpeg', sync: true })
    // 8 s at a mere 1000 bytes per second already make 8000 bytes, so a file that is empty or cut
    // short fails.
    expect(served.size).toBeGreaterThan(8 * 1000)

    await pill.click()
    await expect(pill).toHaveClass(/is-playing/)
    // The http source shows that the editor plays the uploaded file and not the recording still
    // held in memory.
    await expect.poll(() => audioLog(page)).toContain('play http:')
    const before = (await audioLog(page)).length
    await navigate(page, 'navigateBack')
    await expect.poll(async () => (await audioLog(page)).slice(before)).toContain('pause')
  })
})
