// 我的名片 as the demo user: a field saved alone and shown as the server then has it; a third
// photo fills the card and takes the add tile away; the skill sheet refuses an empty save.
import { expect, test } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('the card saves the height and a third photo; with every tag removed the sheet sends nothing', async ({ page }) => {
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1 } })
  // The signed-in id has to match the user_id that the photo rows are filtered by further down.
  await launchSignedIn(page, { userInfo: { id: 1 } })
  await navigate(page, 'navigateTo', '/pages/expert/card')
  await expectPage(page, 'pages/expert/card')
  const card = currentPage(page)
  await expect(card.getByText('我的照片(2/3)')).toBeVisible()

  await card.getByTestId('row-height').click()
  const popup = page.locator('.fa-edit-popup')
  await expect(popup).toContainText('你的身高是？')
  // The event is sent straight to the item, without the scrolling and visibility checks of a
  // normal click, as a wheel item may lie outside the visible part. The anchored pattern matches
  // the whole label.
  await popup.locator('.van-picker-column__item', { hasText: /^175cm$/ }).dispatchEvent('click')
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText('175cm')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(card.getByTestId('row-height')).toContainText('175cm')

  const grid = card.getByTestId('grid-photo_show')
  const chooser = page.waitForEvent('filechooser')
  await grid.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(grid.getByTestId('photo')).toHaveCount(3)
  await expect(card.getByText('我的照片(3/3)')).toBeVisible()
  await expect(grid.getByRole('button', { name: '添加照片' })).toHaveCount(0)
  // The server must hold three album photos too, not just the page.
  expect(await fake(page, (h) => h.db.photos.rows.filter((p) => p.user_id === 1 && p.kind === 'album').length)).toBe(3)

  // Several buttons may match 添加, so the first is taken; the add tile of the full photo grid is
  // already gone.
  await card.getByRole('button', { name: /添加/ }).first().click()
  const sheet = page.getByRole('dialog', { name: '添加技能' })
  await expect(sheet.getByText('你的技能是？')).toBeVisible()
  // Earlier steps may have used this path, so the count is taken now and compared after the
  // refused save.
  const saves = await fake(page, (h) => h.requests.filter((r) => r.path === '/api/user/save_for_edit').length)
  // The number of tags is read once. Each click removes a tag and the rest move up, so the first
  // one is clicked every time.
  for (let chosen = await sheet.getByRole('button', { name: /^移除/ }).count(); chosen > 0; chosen--) {
    await sheet.getByRole('button', { name: /^移除/ }).first().click()
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请至少选择一个标签')).toBeVisible()
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/user/save_for_edit').length)).toBe(saves)
})
