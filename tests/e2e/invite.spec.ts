/*
 * Drives the invitation page in a signed-in browser as one long journey whose steps build on each
 * other: the code and counts, copying, the poster sheet, saving, and the two ways out to the
 * wallet. The poster is judged by its pixels: corner reads one colour, isBlue and isPink sort it,
 * and decodeQr reads the link back out of the picture. The invite and poster locators are resolved
 * again at each use, so they keep working when the sheet closes and reopens.
 */
import { expect, test, type Locator } from '@playwright/test'
import { currentPage, decodeQr, expectPage, launchSignedIn, navigate, toast } from './fixtures'

const USER = { id: 1, nickname: '小羽毛', avatar: '/static/image/avatar/1.png', is_profile: 1 }
const LINK = 'https://quilla.example/h5/register?invite_code=QL0001'

/** The colour near the poster's top-left corner: the background's own. */
function corner(image: Locator): Promise<number[]> {
  return image.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    // The canvas takes the picture's own pixel size, not its size on screen, so the point (20, 20)
    // is the same spot whatever the layout; slice then drops the alpha value.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return Array.from(ctx.getImageData(20, 20, 1, 1).data.slice(0, 3))
  })
}

/**
 * The margin of 60 keeps greyish colours out of both tests: [90, 120, 200] is blue because 200 >
 * 150, while [120, 120, 150] is neither.
 */
const isBlue = ([r, , b]: number[]) => b > r + 60
const isPink = ([r, , b]: number[]) => r > b + 60

test('invitations: code and counts, the poster sheet on both backgrounds with the link in its QR, copying and saving', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await launchSignedIn(page, { userInfo: USER })
  await navigate(page, 'switchTab', '/pages/my/index')
  await currentPage(page).getByText('邀请好友').tap()
  await expectPage(page, 'pages/my/invite')
  const invite = currentPage(page)
  await expect(invite.locator('[data-invite-code]')).toHaveText('QL0001')
  await expect(invite.locator('[data-invited]')).toHaveText('3')
  await expect(invite.getByText('赚取')).toBeVisible()

  await invite.getByRole('button', { name: '复制邀请码' }).tap()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QL0001')

  await invite.getByRole('button', { name: '邀请好友' }).tap()
  const poster = invite.getByRole('img', { name: '邀请海报' })
  await expect(poster).toBeVisible({ timeout: 10_000 })
  await expect(invite.getByRole('tab', { name: '邀请女生' })).toHaveAttribute('aria-selected', 'true')
  expect(await poster.evaluate((img: HTMLImageElement) => [img.clientWidth, img.clientHeight])).toEqual([330, 440])
  expect(await decodeQr(poster)).toBe(LINK)
  // "邀请女生" is drawn on the men's background, "邀请男生" on the women's.
  expect(isBlue(await corner(poster))).toBe(true)
  // The old src is kept so that the next wait can see it change; the first poster is already
  // visible, so a visibility check alone could pass before the new one is drawn.
  const first = await poster.getAttribute('src')
  await invite.getByRole('tab', { name: '邀请男生' }).tap()
  await expect(poster).not.toHaveAttribute('src', first!)
  await expect(poster).toBeVisible({ timeout: 10_000 })
  expect(isPink(await corner(poster))).toBe(true)
  expect(await decodeQr(poster)).toBe(LINK)

  await invite.getByRole('button', { name: '复制链接' }).tap()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK)

  // Listening starts before the tap, since a download that begins ahead of the wait would be
  // missed.
  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '保存图片' }).tap()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page, '保存成功')).toBeVisible()

  // Closed and opened again: back on "邀请女生" with a fresh poster.
  await invite.getByRole('button', { name: '取消' }).tap()
  await expect(poster).toBeHidden()
  await invite.getByRole('button', { name: '邀请好友' }).tap()
  await expect(invite.getByRole('tab', { name: '邀请女生' })).toHaveAttribute('aria-selected', 'true')
  await expect(poster).toBeVisible({ timeout: 10_000 })
  expect(isBlue(await corner(poster))).toBe(true)
  await invite.getByRole('button', { name: '取消' }).tap()

  await invite.getByRole('button', { name: '查看详情' }).tap()
  await expectPage(page, 'pages/wallet/income/income')
  await page.goBack()
  await expectPage(page, 'pages/my/invite')
  await invite.getByRole('button', { name: '立即提现' }).tap()
  await expectPage(page, 'pages/wallet/income/withdraw')
})
