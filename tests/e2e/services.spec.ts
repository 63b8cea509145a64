import { expect, test, type Page } from '@playwright/test'
import { expectPage, fake, launchSignedIn, navigate, storageValue } from './fixtures'
import jsQR from 'jsqr'

const USER = { id: 1, nickname: '小羽毛', avatar: '/static/image/avatar/1.png', is_profile: 1 }
const SHARE_LINK = 'https://quilla.example/h5/register?invite_code=QL7F3K9D&from=poster'

async function openDev(page: Page, name: string): Promise<void> {
  await launchSignedIn(page, { userInfo: USER })
  await navigate(page, 'navigateTo', `/dev/${name}`)
  await expectPage(page, `dev/${name}`)
}

/** The QR code of an exported poster: the decoder gets the whole picture and finds the code itself. */
async function posterQr(page: Page, type: string): Promise<string | undefined> {
  const { width, height, pixels } = await page.locator(`[data-poster=${type}] img`).evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    // As base64: a few MB of pixels cross far faster as one text than as a list of numbers.
    let binary = ''
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, pixels: btoa(binary) }
  })
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data
}

test('posters of both layouts are drawn, exported at their size, and their QR codes decode', async ({ page }) => {
  await openDev(page, 'poster')
  const user = page.locator('[data-poster=user] img')
  const invite = page.locator('[data-poster=invite] img')
  await expect(invite).toBeVisible({ timeout: 10_000 })
  await expect(user).toBeVisible()

  // The background fixes the height: 750 x 1200 at 300 px gives 480, 1000 x 2000 at 330 gives 660.
  // The export is at the device's pixel ratio (2 here) and shows at the poster's size.
  const sizes = await page.locator('[data-poster] img').evaluateAll((els) =>
    (els as HTMLImageElement[]).map((e) => [e.naturalWidth, e.naturalHeight, e.clientWidth, e.clientHeight]))
  expect(sizes).toEqual([[600, 960, 300, 480], [660, 1320, 330, 660]])
  expect(await invite.getAttribute('src')).toMatch(/^data:image\/png;base64,/)

  expect(await posterQr(page, 'invite')).toBe(SHARE_LINK)
  expect(await posterQr(page, 'user')).toBe(String(USER.id))

  // The avatar is clipped to a circle: the corner of its square shows the card, its inside the picture.
  const [corner, inside] = await user.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const s = img.naturalWidth / 300
    const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * s), Math.round(y * s), 1, 1).data.slice(0, 3))
    const x = 0.4095 * 300, y = 0.0945 * 300, d = 0.18 * 300
    return [at(x + 2, y + 2), at(x + 0.12 * d, y + 0.5 * d)]
  })
  expect(corner.every((c) => c > 240)).toBe(true)
  expect(inside.some((c) => c < 230)).toBe(true)

  // Drawing again empties the image first, then shows the new export.
  const canvas = page.locator('[data-poster=invite] canvas')
  const firstId = await canvas.getAttribute('id')
  const redraw = page.getByRole('button', { name: '重新绘制' })
  await redraw.click()
  await expect(canvas).not.toHaveAttribute('id', firstId!)
  await expect(redraw).toBeEnabled({ timeout: 10_000 })
  await expect(invite).toBeVisible()
  expect(await posterQr(page, 'invite')).toBe(SHARE_LINK)
})

test('one voice plays at a time; pause, resume, the end and a broken address tell the row', async ({ page }) => {
  await openDev(page, 'services')
  const state = (id: string) => page.locator(`[data-voice=${id}] .dev-services__state`)
  const button = (id: string) => page.locator(`[data-voice=${id}] button`)

  await button('a').click()
  await expect(state('a')).toHaveText('播放中')
  await button('b').click()
  await expect(state('a')).toHaveText('未播放')
  await expect(state('b')).toHaveText('播放中')
  await button('b').click()
  await expect(state('b')).toHaveText('未播放')
  await button('b').click()
  await expect(state('b')).toHaveText('播放中')
  // Voice B lasts 3 s: its end tells the row.
  await expect(state('b')).toHaveText('未播放', { timeout: 6_000 })

  // Stop leaves the row's look as it was (nobody is told); the same voice then starts again.
  await button('a').click()
  await expect(state('a')).toHaveText('播放中')
  await page.evaluate(() => {
    // The player's element is not in the document: catch it when stop pauses it, and settle once
    // its pause event has gone by (the row would have been told by then).
    const w = window as unknown as { __stopped?: Promise<void> }
    const pause = HTMLMediaElement.prototype.pause
    w.__stopped = new Promise((resolve) => {
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        HTMLMediaElement.prototype.pause = pause
        this.addEventListener('pause', () => requestAnimationFrame(() => resolve()), { once: true })
        return pause.call(this)
      }
    })
  })
  await page.locator('[data-action=stop]').click()
  await page.evaluate(() => (window as unknown as { __stopped?: Promise<void> }).__stopped)
  await expect(state('a')).toHaveText('播放中')

  await button('bad').click()
  await expect(state('bad')).toHaveText('未播放', { timeout: 5_000 })
})

test('a tapped notification opens its page once, and anything else the home tab', async ({ page }) => {
  await openDev(page, 'services')
  const register = page.locator('[data-action=push]')
  await register.click()
  await register.click()
  await expect(register).toHaveText('注册推送（2）')
  expect(await fake(page, (h) => h.push.status().listeners)).toEqual({ click: 1, message: 1, revoke: 1 })

  await fake(page, (h) => h.push.click('pages/my/home?id=2'))
  await expectPage(page, 'pages/my/home')
  const stack = await page.evaluate(() => window.__quilla!.getCurrentPages().map((p) => p.route))
  expect(stack.slice(-2)).toEqual(['dev/services', 'pages/my/home'])

  await fake(page, (h) => h.push.click('https://evil.example/pages/my/home'))
  await expectPage(page, 'pages/index/index')
})

test('the IM client logs in with the server signature and receives what the server delivers', async ({ page }) => {
  await openDev(page, 'services')
  // The launch routine fetched and kept the IM application id.
  await expect.poll(() => storageValue(page, 'im_app_id')).toBe('1400000001')

  await page.locator('[data-action=im-login]').click()
  await expect(page.locator('[data-im=state]')).toHaveText('已登录')
  await expect(page.locator('[data-conversation=C2C2]')).toContainText('阿杰')
  const stored = await storageValue(page, 'im_user') as { userId: number; userSig: string }
  expect(stored.userId).toBe(1)

  // Sent through the server: nothing shows until the service delivers the sender's own copy.
  await page.locator('.dev-services__input').fill('周六见')
  await page.locator('[data-action=im-send]').click()
  await expect(page.locator('[data-im=received]').last()).toHaveText('C2C2 1: 周六见')
  await expect(page.locator('[data-conversation=C2C2]')).toContainText('周六见')

  await fake(page, (h) => h.chat.sendAs(3, 1, 'TIMTextElem', { text: '在吗？' }))
  await expect(page.locator('[data-im=received]').last()).toHaveText('C2C3 3: 在吗？')

  await fake(page, (h) => h.chat.kickOut(1))
  await expect(page.locator('[data-im=state]')).toHaveText('未登录')
})
