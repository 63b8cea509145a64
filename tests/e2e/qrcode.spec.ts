/*
 * Checks the QR poster page by decoding the image it displays and comparing the text with the
 * signed-in user's id. The first journey replaces the browser's share functions, opens the page
 * from the profile tab, then scans, shares and saves. The share answer lives on the page's window,
 * so the test can switch it from success to refusal between two taps. The second journey opens the
 * page directly, without passing a stored user, and expects the same code.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, decodeQr, expectPage, launchSignedIn, navigate, toast } from './fixtures'

const USER = { id: 1, nickname: '小羽毛', avatar: '/static/image/avatar/1.png', is_profile: 1 }

/** A share sheet for the browser: it records what it was handed and answers as told. */
async function shareSheet(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is registered, so this must come before
  // launchSignedIn.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[]; __shareAnswer: 'ok' | 'denied' }
    w.__shared = []
    w.__shareAnswer = 'ok'
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Boolean(data.files?.length), configurable: true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (w.__shareAnswer === 'denied') throw new DOMException('denied', 'NotAllowedError')
        // An entry such as "image/png true" means that a PNG of more than 1000 bytes was handed
        // over; the exact size is left out.
        w.__shared.push(...(data.files ?? []).map((f) => `${f.type} ${f.size > 1000}`))
      },
    })
  })
}

test('the QR poster: drawn from the stored user, its code reads the user id; scan, share and save', async ({ page }) => {
  await shareSheet(page)
  await launchSignedIn(page, { userInfo: USER })
  await navigate(page, 'switchTab', '/pages/my/index')
  await currentPage(page).getByRole('button', { name: '我的二维码' }).tap()
  await expectPage(page, 'pages/my/qrcode')
  const qr = currentPage(page)
  const poster = qr.getByRole('img', { name: '我的二维码' })
  await expect(poster).toBeVisible({ timeout: 10_000 })
  // 375 px wide, as high as the 750 x 1080 background at that width.
  expect(await poster.evaluate((img: HTMLImageElement) => [img.clientWidth, img.clientHeight])).toEqual([375, 540])
  expect(await decodeQr(poster)).toBe('1')

  await page.evaluate(() => { window.__quillaScan = { scanType: 'QR_CODE', result: 'QL0002' } })
  await qr.getByRole('button', { name: '扫一扫' }).tap()
  await expect(toast(page, '扫码成功')).toBeVisible()

  await qr.getByRole('button', { name: '分享' }).tap()
  await expect(toast(page, '分享成功')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual(['image/png true'])
  await page.evaluate(() => { (window as unknown as { __shareAnswer: string }).__shareAnswer = 'denied' })
  await qr.getByRole('button', { name: '分享' }).tap()
  await expect(toast(page, '分享失败')).toBeVisible()

  // The wait starts before the tap, or a quick download could be missed.
  const download = page.waitForEvent('download')
  await qr.getByRole('button', { name: '保存图片' }).tap()
  expect((await download).suggestedFilename()).toMatch(/^quilla-\d+\.png$/)
  await expect(toast(page, '保存成功')).toBeVisible()
})

test('a start with a token and no stored user still draws the poster of the signed-in user', async ({ page }) => {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/my/qrcode')
  await expectPage(page, 'pages/my/qrcode')
  const poster = currentPage(page).getByRole('img', { name: '我的二维码' })
  await expect(poster).toBeVisible({ timeout: 10_000 })
  expect(await decodeQr(poster)).toBe('1')
})
