/*
 * Playwright tests that drive the popups, the date wheel, the payment sheet and the permission
 * banner on the gallery page. Each test starts with openGallery, which signs in, navigates and
 * returns the locator that scopes most later lookups. A popup is opened through its data-open
 * button, worked like a user would, and then judged by what is visible and by the text in the
 * page's event log. That log is state shared by the steps of one test: some checks rely on the
 * entry left by an earlier step, so the order of the blocks matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentPage, expectPage, launchSignedIn, navigate, toast } from './fixtures'

// The basic components on the gallery page (dev and demo builds only).
async function openGallery(page: Page): Promise<Locator> {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/dev/gallery')
  // The route is confirmed before the locator is handed out, so a failed navigation is reported
  // here and not later as a missing popup.
  await expectPage(page, 'dev/gallery')
  return currentPage(page)
}

/**
 * toHaveText with a plain string compares the whole text, so the log must show just the latest
 * event: its name, then its arguments as a JSON array, as in `pay.setPayment [2]`.
 */
const log = (gallery: Locator) => gallery.getByTestId('event-log')

/** A slow touch drag on a wheel column, held still before lifting so it does not coast. */
async function dragWheel(page: Page, column: Locator, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the touch points below need
  // real viewport coordinates.
  const box = await column.boundingBox()
  if (!box) throw new Error('wheel column not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Touches go through the DevTools protocol, so this helper works only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve equal moves: with dy = -1500 each goes 125 px further up, from y - 125 to y - 1500,
  // over at least 300 ms.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 12 }] })
    await page.waitForTimeout(25)
  }
  await page.waitForTimeout(400)
  // The protocol requires an empty list of touch points for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('each popup opens and closes as the page or the user closes it', async ({ page }) => {
  const gallery = await openGallery(page)
  const open = (name: string) => gallery.locator(`[data-open="${name}"]`).click()

  // Locators are looked up again at each use, so this one can be made before the popup is open and
  // serves for both the visible and the hidden check.
  const center = gallery.locator('.fa-center-popup')
  await open('center')
  await expect(center).toBeVisible()
  await expect(center).toContainText('报价')
  await center.locator('.fa-center-popup__close').click()
  await expect(center).toBeHidden()

  const bottom = gallery.locator('.fa-bottom-popup')
  await open('bottom')
  await expect(bottom).toContainText('分享到')
  await bottom.locator('.fa-sheet__close').click()
  await expect(bottom).toBeHidden()
  // A tap on the dimmed area closes it too.
  await open('bottom')
  await expect(bottom).toBeVisible()
  // The position counts from the overlay's top left corner. A plain click would aim at the centre,
  // which the sheet may cover. `:visible` leaves out hidden overlays, because a click needs
  // exactly one match.
  await gallery.locator('.van-overlay:visible').click({ position: { x: 180, y: 120 } })
  await expect(bottom).toBeHidden()

  // The dialog stays up while its field is empty; the page closes it once a name is given.
  const modal = gallery.locator('.fa-modal')
  await open('modal')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入姓名/昵称')).toBeVisible()
  await expect(modal).toBeVisible()
  await modal.locator('input').fill('阿杰')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toBeHidden()
  await expect(log(gallery)).toHaveText('modal.confirm ["阿杰"]')

  const notice = gallery.locator('.fa-notice')
  await open('notice')
  await expect(notice).toContainText('温馨提示')
  await notice.getByRole('button', { name: '确认' }).click()
  await expect(notice).toBeHidden()

  const select = gallery.locator('.fa-select-popup')
  await open('select')
  await expect(select.locator('.van-picker-column__item--selected')).toHaveText('18岁')
  await select.getByRole('button', { name: '确定' }).click()
  await expect(select).toBeHidden()
  // The label "18岁" comes back in parts: the number 18 as value, "岁" as unit, and the name as a
  // string.
  await expect(log(gallery)).toHaveText('select.confirm [{"name":"18","value":18,"unit":"岁"}]')

  const time = gallery.locator('.fa-time-popup')
  await open('time')
  await time.getByRole('button', { name: '确定' }).click()
  await expect(time).toBeHidden()
  // The time is not fixed by the test, so only its shape is checked: two-digit groups such as
  // "05-09 14:30".
  await expect(log(gallery)).toHaveText(/^time\.confirm \["\d\d-\d\d \d\d:\d\d"\]$/)

  // The close icon sends nothing; "确定" sends the first city of the first province.
  const city = gallery.locator('.fa-city')
  await open('city')
  // An array asks for exactly that many matches in that order, here one selected item in each of
  // two columns.
  await expect(city.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市'])
  await city.locator('.fa-sheet__close').click()
  await expect(city).toBeHidden()
  // The entry from the time popup is still the latest, which shows that closing sent nothing. This
  // check depends on the time block having run just before.
  await expect(log(gallery)).toHaveText(/^time\.confirm/)
  await open('city')
  await city.getByRole('button', { name: '确定' }).click()
  await expect(city).toBeHidden()
  await expect(log(gallery)).toHaveText('city.confirm [110100,"北京市"]')

  // One locator serves the nickname, height and city forms, and the first argument of edit.confirm
  // tells which field was edited.
  const edit = gallery.locator('.fa-edit-popup')
  await open('edit-nickname')
  await expect(edit).toContainText('你的昵称是？')
  await expect(edit.locator('input')).toHaveValue('小羽毛')
  await edit.locator('input').fill('新的昵称')
  await edit.getByRole('button', { name: '确定' }).click()
  await expect(edit).toBeHidden()
  await expect(log(gallery)).toHaveText('edit.confirm ["nickname","新的昵称"]')
  await open('edit-height')
  await expect(edit.locator('.van-picker-column__item--selected')).toHaveText('170cm')
  await edit.getByRole('button', { name: '确定' }).click()
  // The wheel shows "170cm", but the event carries the bare number 170.
  await expect(log(gallery)).toHaveText('edit.confirm ["height",170]')
  await open('edit-city')
  await expect(edit.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市'])
  await edit.locator('.fa-sheet__close').click()
  await expect(edit).toBeHidden()
  // Unchanged since the height was confirmed, so closing the city form sent no event.
  await expect(log(gallery)).toHaveText('edit.confirm ["height",170]')

  const pay = gallery.locator('.fa-pay-popup')
  await open('pay')
  await expect(pay).toContainText('99.00元')
  await pay.getByRole('button', { name: '关闭' }).click()
  await expect(pay).toBeHidden()
})

test('a date wheel turned from 31 January to February confirms "2000-02-29"', async ({ page }) => {
  const gallery = await openGallery(page)
  await gallery.locator('[data-open="date"]').click()
  const date = gallery.locator('.fa-date-popup')
  const columns = date.locator('.van-picker-column')
  await expect(date.locator('.van-picker-column__item--selected')).toHaveText(['2000年', '1月', '1日'])

  // Column 2 holds the days. From the 1st to the 31st is 30 rows, so 1500 px is enough for rows of
  // up to about 50 px.
  await dragWheel(page, columns.nth(2), -1500)
  await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText('31日')
  // Without `exact`, "2月" would also match "12月", and the click would fail on two matches.
  await columns.nth(1).getByText('2月', { exact: true }).click()
  // Day 31 does not exist in February, so the selection falls back to the last day, which is the
  // 29th in the leap year 2000.
  await expect(date.locator('.van-picker-column__item--selected')).toHaveText(['2000年', '2月', '29日'])
  // The days past the 29th are gone from the column, not just skipped by the selection.
  await expect(columns.nth(2).locator('.van-picker-column__item')).toHaveCount(29)

  await date.getByRole('button', { name: '确定' }).click()
  await expect(date).toBeHidden()
  await expect(log(gallery)).toHaveText('date.confirm ["2000-02-29"]')
  // Opened again, it stands where it was left.
  await gallery.locator('[data-open="date"]').click()
  await expect(date.locator('.van-picker-column__item--selected')).toHaveText(['2000年', '2月', '29日'])
})

test('the payment sheet forgets a choice on "×" and keeps it when the dimmed area is tapped', async ({ page }) => {
  const gallery = await openGallery(page)
  const pay = gallery.locator('.fa-pay-popup')
  const marked = pay.locator('.fa-pay-popup__row[aria-checked="true"]')
  const open = () => gallery.locator('[data-open="pay"]').click()

  await open()
  await pay.locator('.fa-pay-popup__row', { hasText: '支付宝支付' }).click()
  await expect(marked).toHaveText('支付宝支付')
  // The choice is reported as soon as the row is tapped, before any payment is asked for.
  await expect(log(gallery)).toHaveText('pay.setPayment [2]')
  await pay.getByRole('button', { name: '关闭' }).click()
  await expect(pay).toBeHidden()
  await open()
  // Wait for the sheet first: a count of 0 would also pass while no sheet is shown.
  await expect(pay).toBeVisible()
  await expect(marked).toHaveCount(0)

  await pay.locator('.fa-pay-popup__row', { hasText: '微信支付' }).click()
  await expect(marked).toHaveText('微信支付')
  await gallery.locator('.van-overlay:visible').click({ position: { x: 180, y: 120 } })
  await expect(pay).toBeHidden()
  await open()
  await expect(marked).toHaveText('微信支付')

  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(log(gallery)).toHaveText('pay.pay []')
  // The pay button sends its event without arguments and leaves the sheet open.
  await expect(pay).toBeVisible()
})

test('the permission banner shows the texts of each kind and relaunches on the home tab once granted', async ({ page }) => {
  const gallery = await openGallery(page)
  const banner = gallery.locator('.fa-permission')
  // Each row holds the kind, then the expected title, explanation and button label.
  const kinds: Array<[string, string, string, string]> = [
    ['LOCATION', '开启定位服务', '用于发布组队/动态、下载、与客服沟通等场景中获取位置信息', '开启位置'],
    ['CAMERA', '开启相机服务', '用于发布组队/动态、识别二维码等场景中', '开启相机'],
    ['RECORD_AUDIO', '开启录音服务', '用于发布组队/动态、下载、与客服沟通等场景中录音', '开启录音'],
    ['EXTERNAL_STORAGE', '开启相册服务', '用于更换头像、发布组队/动态、下载、与客服沟通等场景中读取和写入相册和文件内容', '开启相册'],
    ['CAMERA_EXTERNAL_STORAGE', '开启相机/相册服务', '用于更换头像、发布组队/动态、下载、与客服沟通等场景中读取和写入相册和文件内容', '开启相机/相册'],
  ]
  // The banner is not closed between rounds, so each opening has to replace the texts of the one
  // before.
  for (const [kind, title, content, name] of kinds) {
    await gallery.locator(`[data-open="permission-${kind}"]`).click()
    await expect(banner.locator('.fa-permission__title')).toHaveText(title)
    await expect(banner.locator('.fa-permission__content')).toHaveText(content)
    await expect(banner.locator('.fa-permission__grant')).toHaveText(name)
  }

  // Refused: the banner stays; its cross hides it.
  await page.evaluate(() => { window.__quillaPermissions = { LOCATION: 0 } })
  await gallery.locator('[data-open="permission-LOCATION"]').click()
  // Listening starts before the click, or a message logged at once could be missed.
  const refused = page.waitForEvent('console', (message) => message.text().includes('LOCATION not granted'))
  await banner.getByRole('button', { name: '开启位置' }).click()
  // The banner is already visible before the click, so the next check means something only after
  // the refusal has been handled.
  await refused
  await expect(banner).toBeVisible()
  await expectPage(page, 'dev/gallery')
  await banner.getByRole('button', { name: '关闭' }).click()
  await expect(banner).toBeHidden()

  // Granted: the banner goes at once and the app starts again on the home tab.
  await page.evaluate(() => { window.__quillaPermissions = { LOCATION: 1 } })
  await gallery.locator('[data-open="permission-LOCATION"]').click()
  await banner.getByRole('button', { name: '开启位置' }).click()
  await expect(banner).toBeHidden()
  await expectPage(page, 'pages/index/index')
  // A single entry in the page stack shows a relaunch; a plain navigation would have left the
  // gallery underneath.
  expect(await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/index'])
})
