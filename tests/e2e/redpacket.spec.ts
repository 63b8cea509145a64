/*
 * Drives the chat's red packets and the two notice pages in a browser, against a fake server whose
 * data the tests can reach inside the page. Each test signs in as account 1, acts through the real
 * buttons and waits for the page it should land on. What the screen shows is then backed by what
 * `fake` reads from the wallet, ledger, packets, read marks or request log. Balances are compared
 * with one read before the first tap, so no opening amount is written down here.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, openChat, toast } from './fixtures'

const ME = { userInfo: { id: 1, nickname: '小羽毛' } }
const BOT = 401
const SAMPLES = 404

/** The demo account's diamonds, in fen (the hook runs in the page: it names the account itself). */
function diamonds(page: Page): Promise<number> {
  // A missing wallet row reads as 0 instead of throwing inside the page, so it shows up as a wrong
  // balance in the comparison.
  return fake(page, (h) => h.db.wallet.coins.find((c) => c.user_id === 1 && c.type === 1)?.cents ?? 0)
}
function packetEntries(page: Page): Promise<number> {
  // Entries of every user are counted, not just account 1's, so a total of 1 also rules out a
  // stray entry booked to someone else.
  return fake(page, (h) => h.db.ledger.entries.filter((e) => e.kind === 'redpacket').length)
}
function bubbles(page: Page) {
  // Limits the match to the chat page on show, so bubbles in a hidden one are not counted.
  return page.locator('[data-page="pages/chat/detail"]:visible .message-redpacket')
}

test('a packet to the bot: a lost reply and a double tap still send one packet and debit once; its detail has no picks yet', async ({ page }) => {
  await launchSignedIn(page, ME)
  await openChat(page, `C2C${BOT}`)
  const before = await diamonds(page)
  await navigate(page, 'navigateTo', `/pages/chat/redPacket/person/send?peerID=${BOT}`)
  await expectPage(page, 'pages/chat/redPacket/person/send')

  const send = page.getByRole('button', { name: '发送红包' })
  // The amount is still empty, so this tap must stop at the form; a packet let through here would
  // upset the counts at the end.
  await send.click()
  await expect(toast(page, '请输入金额')).toBeVisible()
  await page.getByRole('spinbutton', { name: '钻石' }).fill('10')
  await expect(currentPage(page).locator('.red-send__sum-value')).toHaveText('10')

  // The server makes the packet but its reply is lost: the user is told and taps again.
  await fake(page, (h) => h.loseReplies('/api/red_packet/send'))
  await send.click()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  // The test never types a greeting: this is the form's own value, still in place after the failed
  // send, so the next tap sends the same content.
  await expect(page.getByRole('textbox', { name: '祝福语' })).toHaveValue('恭喜发财')
  // Once the message has gone, a double tap: one send.
  await expect(toast(page, '网络异常，请稍后重试')).toBeHidden()
  await send.dblclick()
  await expectPage(page, 'pages/chat/detail')

  await expect(bubbles(page)).toHaveCount(1)
  await expect(bubbles(page)).toContainText('恭喜发财')
  // One diamond is 100 fen, so 10 diamonds take 1000 off the balance. Debiting each of the three
  // taps made since the amount was filled in would take 3000.
  expect(await diamonds(page)).toBe(before - 1000)
  expect(await packetEntries(page)).toBe(1)
  // One row is the packet just sent, the other was in the fake before it.
  expect(await fake(page, (h) => h.db.redPackets.rows.length)).toBe(2)

  // The sender's own bubble opens the detail, never the popup.
  await bubbles(page).click()
  await expectPage(page, 'pages/chat/redPacket/person/detail')
  await expect(currentPage(page)).toContainText('小羽毛的红包')
  await expect(currentPage(page)).toContainText('10钻')
  await expect(currentPage(page).getByText('暂无领取记录')).toBeVisible()
  // A count of 0 passes at once on a page that is still loading, so this check has to follow the
  // wait for the empty-list text.
  await expect(currentPage(page).getByText('已存入钱包，可直接使用')).toHaveCount(0)
})

test('a packet received: picked once for its diamonds, a second pick refused with the popup kept, a third user refused its detail', async ({ page }) => {
  await launchSignedIn(page, ME)
  const before = await diamonds(page)
  await openChat(page, `C2C${SAMPLES}`)
  await bubbles(page).click()
  // A locator is looked up again on each use, so this one also finds the popup when it opens a
  // second time below.
  const popup = page.getByRole('dialog', { name: '阿梨的红包' })
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '开' }).click()
  await expectPage(page, 'pages/chat/redPacket/person/detail')
  await expect(currentPage(page).getByText('已存入钱包，可直接使用')).toBeVisible()
  await expect(currentPage(page).locator('.red-detail__row')).toHaveCount(1)
  await expect(currentPage(page).locator('.red-detail__row')).toContainText('小羽毛')
  expect(await diamonds(page)).toBe(before + 6600)

  // The bubble still offers the pick (its status is the message's); the server refuses it.
  await navigate(page, 'navigateBack')
  await expectPage(page, 'pages/chat/detail')
  await bubbles(page).click()
  await popup.getByRole('button', { name: '开' }).click()
  await expect(toast(page, '红包已领取')).toBeVisible()
  await expect(popup).toBeVisible()
  // Still a single credit: paying the second pick as well would give before + 13200.
  expect(await diamonds(page)).toBe(before + 6600)
  expect(await packetEntries(page)).toBe(1)

  // Someone who neither sent nor received it.
  await fake(page, (h) => h.actAs(2))
  // The query claims `self=true`, yet user 2 must be refused: the address alone does not open a
  // packet.
  await navigate(page, 'navigateTo', '/pages/chat/redPacket/person/detail?id=1&self=true')
  await expect(toast(page, '无权查看该红包')).toBeVisible()
  await expect(currentPage(page).locator('.red-detail__row')).toHaveCount(0)
  // A string here must match the element's whole text, so the bare unit proves that no amount was
  // filled in.
  await expect(currentPage(page).locator('.red-detail__amount')).toHaveText('钻')
})

test('the team notices page to their end and are marked read; a link opens only a page of the app', async ({ page }) => {
  await launchSignedIn(page, ME)
  await navigate(page, 'navigateTo', '/pages/message/team')
  await expectPage(page, 'pages/message/team')
  const cards = currentPage(page).locator('.notice-page__card')
  await expect(cards).toHaveCount(10)
  // Drawn cards do not prove that the read mark is stored yet, so it is polled for.
  await expect.poll(() => fake(page, (h) => h.db.messages.readMarks.filter((m) => m.user_id === 1 && m.type === 4).length)).toBe(1)

  for (const count of [20, 25]) {
    // `last()` is resolved anew in each round: first the 10th card, then the 20th. Bringing it
    // into view loads the next page, 10 more and then the final 5.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(count)
  }
  await expect(currentPage(page).getByText('没有更多数据了')).toBeVisible()
  // The whole list is compared, so a page asked for twice, out of order or past the end would
  // fail.
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/message/team_list').map((r) => new URLSearchParams(r.query).get('page')))).toEqual(['1', '2', '3'])

  // The fourth notice names a web address: it opens nothing. The first leads to the orders.
  await expect(cards.nth(1).getByRole('button', { name: '查看详情' })).toHaveCount(0)
  await cards.nth(3).getByRole('button', { name: '查看详情' }).click()
  await expectPage(page, 'pages/message/team')
  await cards.nth(0).getByRole('button', { name: '查看详情' }).click()
  await expectPage(page, 'pages/my/order')
})

test('an official notice opens its article: the hostile HTML runs nothing and stays in its box', async ({ page }) => {
  await launchSignedIn(page, ME)
  await navigate(page, 'navigateTo', '/pages/message/official')
  await expectPage(page, 'pages/message/official')
  const cards = currentPage(page).locator('.notice-page__card')
  await expect(cards).toHaveCount(2)
  await expect(currentPage(page).getByText('没有更多数据了')).toBeVisible()
  await expect(cards.nth(0).locator('.notice-page__thumb')).toBeVisible()
  await expect(cards.nth(1).locator('.notice-page__title')).toHaveCSS('text-align', 'center')

  await cards.nth(0).getByRole('button', { name: '查看详情' }).click()
  await expectPage(page, 'pages/message/official_detail')
  const article = currentPage(page)
  await expect(article.locator('.fa-navbar')).toContainText('平台公告')
  await expect(article.getByText('新版本上线，更多玩法等你发现。')).toBeVisible()
  await expect(article.locator('script')).toHaveCount(0)
  await article.getByText('立即体验').click()
  await expectPage(page, 'pages/message/official_detail')
  // Read after both the drawing and the tap, so a script run at either moment would have had its
  // chance to set the flag.
  expect(await page.evaluate(() => (window as unknown as { __officialHacked?: number }).__officialHacked)).toBeUndefined()

  // Nothing paints outside the article's box: not the layer meant for the whole screen, not the wide table.
  const box = await article.locator('.fa-rich-text').boundingBox()
  for (const selector of ['text=覆盖层', 'table']) {
    const part = await article.locator(selector).first().boundingBox()
    // `boundingBox` gives null for an element that is not visible. Throwing keeps a missing part
    // from passing as a contained one.
    if (!part || !box) throw new Error(`${selector} not drawn`)
    // One pixel of slack on each side absorbs fractional layout: a box at x 16 and 343 wide
    // accepts parts between 15 and 360.
    expect(part.x).toBeGreaterThanOrEqual(box.x - 1)
    expect(part.x + part.width).toBeLessThanOrEqual(box.x + box.width + 1)
  }
  // Every picture that loads spans the box's width.
  const widths = await article.locator('.fa-rich-text img').evaluateAll((imgs) => imgs.map((i) => Math.round(i.getBoundingClientRect().width)))
  // `evaluateAll` takes whatever matches at that moment, without waiting. With no pictures the
  // loop below would check nothing and pass, hence the minimum.
  expect(widths.length).toBeGreaterThanOrEqual(2)
  // Both sides are rounded, so 342.6 and 343.2 count as equal. `box` cannot be null by now, since
  // the loop above would have thrown.
  for (const width of widths) expect(width).toBe(Math.round(box!.width))
})
