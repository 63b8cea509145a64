/*
 * Exercises the one-to-one chat page against the fake server: sending text, a picture, a voice and
 * a place, marking messages read, and drawing the different kinds of message. Outgoing messages go
 * through the page's own controls and incoming ones through `h.chat.sendAs`; the tests then
 * compare the rows on screen with the unread counts and requests the fake holds. Exact row totals
 * reveal a message drawn twice or in the wrong conversation. Each total builds on the steps before
 * it, so adding or moving a send changes the later numbers.
 */
import { expect, test, type Page } from '@playwright/test'
import { findChromium } from '../chromium.mjs'
import { expectPage, fake, launchSignedIn, navigate, openChat } from './fixtures'

// A small PNG: the upload accepts only real picture types.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The bot's user id, from which its conversation id `C2C401` is built.
 */
const BOT = 401
// A signed-in start keeps the user's record, which tells own messages from others'.
const ME = { userInfo: { id: 1, nickname: '小羽毛' } }

// The microphone is Chromium's fake device, granted without a prompt.
test.use({
  launchOptions: { executablePath: findChromium(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
})

function rows(page: Page) {
  // `:visible` leaves out chat pages that are hidden, so the totals count only the conversation in
  // front.
  return page.locator('[data-page="pages/chat/detail"]:visible .chat-detail__row')
}

function unreadOf(page: Page, conversationID: string): Promise<number | undefined> {
  // The whole list is fetched and searched here in the test, so the callback given to `fake` uses
  // nothing from outside itself. The result is undefined when the conversation does not exist.
  return fake(page, (h) => h.chat.conversations(1)).then((list) => list.find((c) => c.conversationID === conversationID)?.unreadCount)
}

test('a text to the bot shows once, when the chat service delivers it, and the answer follows', async ({ page }) => {
  await launchSignedIn(page, ME)
  await openChat(page, `C2C${BOT}`)
  await expect(page.locator('.chat-detail__nickname')).toHaveText('小助手')
  await expect(rows(page)).toHaveCount(1)
  await expect(page.locator('.chat-detail__bio')).toHaveText('我是小助手，发给我的每句话我都会回复')

  const box = page.getByRole('textbox', { name: '消息' })
  await box.fill('你好 ')
  await page.getByRole('button', { name: '发送' }).click()
  // The anchors demand the whole text of the row, with the trailing space kept. Without them the
  // bot's answer, which also contains "你好", would match too.
  const mine = rows(page).filter({ hasText: /^你好 $/ })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.fa-im-message')).toHaveClass(/is-self/)
  await expect(box).toHaveValue('')
  const answer = rows(page).filter({ hasText: '收到：你好' })
  await expect(answer).toHaveCount(1)
  await expect(answer.locator('.fa-im-message')).not.toHaveClass(/is-self/)
  // One row was there at the start, and the sent text and the answer add one each. A fourth would
  // mean that the send and its delivery were both drawn.
  await expect(rows(page)).toHaveCount(3)
  // The page marks what it shows read; the server was posted once.
  await expect.poll(() => unreadOf(page, `C2C${BOT}`)).toBe(0)
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/chat/send_message').length)).toBe(1)

  // A refused post keeps the text.
  await fake(page, (h) => h.force('/api/chat/send_message', { code: 0, msg: '发送太频繁', data: null }))
  await box.fill('再来一条')
  await page.getByRole('button', { name: '发送' }).click()
  // The toast carries the `msg` of the forced reply, so the user learns the server's own reason.
  await expect(page.locator('.van-toast', { hasText: '发送太频繁' })).toBeVisible()
  await expect(box).toHaveValue('再来一条')
})

test('a picture, a 3-second voice and a place arrive as bubbles; the place opens the map and 导航 the encoded web page', async ({ page, context }) => {
  // An init script runs before the page's own scripts, so it has to be registered before the
  // launch loads the page.
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1, RECORD_AUDIO: 1, LOCATION: -1 } })
  await launchSignedIn(page, ME)
  await openChat(page, 'C2C4')
  await expect(page.locator('.chat-detail__nickname')).toHaveText('路人甲')

  // The wait starts before the tap, because a chooser that opened earlier would be missed. It is
  // awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
  await expect(rows(page).locator('.is-self .message-image img')).toHaveCount(1)

  await page.getByRole('button', { name: '语音' }).click()
  const hold = page.getByRole('button', { name: '按住说话' })
  // Press and release are sent as separate events with the same `pointerId`, which keeps the
  // button held while the recording runs.
  await hold.dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true })
  // The release waits for the status to reach three seconds, so the bubble below must read 3''.
  // This takes real time, hence the longer timeout.
  await expect(page.getByRole('status')).toHaveText('正在录音3秒', { timeout: 10_000 })
  await hold.dispatchEvent('pointerup', { pointerId: 1, isPrimary: true })
  await expect(rows(page).locator('.is-self .message-voice')).toHaveText("3''", { timeout: 10_000 })

  await page.getByRole('button', { name: '键盘' }).click()
  await page.getByRole('button', { name: '更多功能' }).click()
  await page.getByRole('listitem').filter({ hasText: '位置' }).click()
  const picker = page.locator('.location-picker')
  await picker.getByPlaceholder('搜索地点').fill('外滩')
  await picker.locator('.location-picker__row').first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  const place = rows(page).locator('.is-self .message-location')
  await expect(place).toContainText('中山东一路')
  // Picture, voice and place make three, so this conversation starts empty. `count()` does not
  // retry, but the place has already been waited for.
  expect(await rows(page).count()).toBe(3)

  await place.locator('.fa-map-image').click()
  await expectPage(page, 'pages/chat/getlocation')
  const go = page.getByRole('button', { name: '导航' })
  await expect(page.locator('.get-location__address')).not.toBeEmpty()
  await expect(go).toBeEnabled()
  // A tap elsewhere on the map moves the place, and 导航 leads there.
  const first = await page.locator('.get-location__address').textContent()
  await page.locator('.get-location .plain-map').click({ position: { x: 60, y: 120 } })
  await expect(page.locator('.get-location__address')).not.toHaveText(first ?? '')
  // `data-point` holds longitude, then latitude. It is read only after the address has changed, so
  // it belongs to the new place.
  const marker = (await page.locator('.get-location .plain-map__marker').getAttribute('data-point'))!.split(',').map(Number)
  const poi = (await page.locator('.get-location__poi').textContent()) ?? ''
  // The route is set on the context because the map opens in a new page, which a route on `page`
  // would not cover. The canned answer keeps the test off the network.
  await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>amap</title>' }))
  await go.click()
  const popup = context.waitForEvent('page')
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
  const opened = await popup
  // A new page may not have reached its address when the event fires, so the test waits for an
  // https one before parsing it.
  await opened.waitForURL(/^https:/)
  const web = new URL(opened.url())
  expect(`${web.origin}${web.pathname}`).toBe('https://uri.amap.com/navigation')
  // `searchParams` decodes the value, which reads "longitude,latitude,name". A name containing a
  // comma would be cut at it.
  const [lng, lat, name] = web.searchParams.get('to')!.split(',')
  // Five digits allow a difference below 0.000005 degrees, enough for rounding in the link.
  expect(Number(lng)).toBeCloseTo(marker[0], 5)
  expect(Number(lat)).toBeCloseTo(marker[1], 5)
  expect(name).toBe(poi)
  // The longitude must be at least 0.0005 away from 121.4906, so a link that ignored the tap on
  // the map would fail here.
  expect(Number(lng)).not.toBeCloseTo(121.4906, 3)
  await page.getByRole('button', { name: '返回' }).click()
  await expectPage(page, 'pages/chat/detail')
})

test('a closed chat marks nothing read, a reopened one shows a delivery once, and another conversation stays out', async ({ page }) => {
  await launchSignedIn(page, ME)
  await openChat(page, 'C2C3')
  await expect(rows(page)).toHaveCount(2)
  await navigate(page, 'navigateBack')
  await expectPage(page, 'pages/index/index')

  await fake(page, (h) => h.chat.sendAs(3, 1, 'TIMTextElem', { text: '你走了吗' }))
  // With the chat closed, the new message has to stay unread; a page still listening after going
  // back would bring the count to 0.
  await expect.poll(() => unreadOf(page, 'C2C3')).toBe(1)

  await openChat(page, 'C2C3')
  await expect(rows(page)).toHaveCount(3)
  await expect.poll(() => unreadOf(page, 'C2C3')).toBe(0)
  await fake(page, (h) => h.chat.sendAs(3, 1, 'TIMTextElem', { text: '只出现一次' }))
  // The chat has now been opened twice, so a handler left from the first time would draw this
  // message a second time.
  await expect(rows(page).filter({ hasText: '只出现一次' })).toHaveCount(1)
  await expect(rows(page)).toHaveCount(4)

  const before = await unreadOf(page, 'C2C2')
  await fake(page, (h) => h.chat.sendAs(2, 1, 'TIMTextElem', { text: '别的会话' }))
  // Waiting for the other conversation's count proves that the message was delivered. Without it,
  // the check for its absence below could pass too early.
  await expect.poll(() => unreadOf(page, 'C2C2')).toBe((before ?? 0) + 1)
  await expect(rows(page).filter({ hasText: '别的会话' })).toHaveCount(0)
  await expect(rows(page)).toHaveCount(4)
})

test('every kind of row: unknown kinds draw nothing, a custom record of another kind no bubble', async ({ page }) => {
  await launchSignedIn(page, ME)
  await openChat(page, 'C2C404')
  await expect(rows(page).locator('.message-redpacket')).toHaveText(/恭喜发财\s*点击领取\s*Quilla红包/)
  await expect(rows(page).locator('.message-video')).toHaveCount(1)
  await expect(rows(page).locator('.message-voice')).toHaveText("0''")
  // Seven bubbles in eight rows: one row is present without a bubble.
  await expect(rows(page).locator('.fa-im-message')).toHaveCount(7)
  await expect(rows(page)).toHaveCount(8)
  // A tap on someone else's unpicked packet opens its popup.
  await rows(page).locator('.message-redpacket').click()
  await expect(page.getByRole('dialog', { name: '阿梨的红包' })).toBeVisible()
})
