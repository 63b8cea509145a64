// Shared steps of the journeys: start the app with chosen storage, read the page on screen,
// reach the fake server's test hooks.
import { expect, type Locator, type Page } from '@playwright/test'

export const DEMO_TOKEN = 'quilla-demo-token-0001'

/** Values put into the app's storage before it starts (JSON, as the app keeps them). */
export async function launch(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of this test: a reload keeps what the app stored since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await page.goto('/')
}

/** Starts signed in as the demo account and waits for the home tab. */
export async function launchSignedIn(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await launch(page, { token: DEMO_TOKEN, ...storage })
  await expect(currentPage(page)).toHaveAttribute('data-page', 'pages/index/index')
}

/**
 * Waits for the start's own calls after its first paint, which end with the chat sign-in: a reply
 * forced or a log cleared before then would meet the start's calls instead of the test's.
 */
export async function startCallsDone(page: Page): Promise<void> {
  await expect.poll(() => fake(page, (f) => f.requests.some((r) => r.path === '/api/chat/get_usersig'))).toBe(true)
}

/** The page on top of the stack (the one visible). */
export function currentPage(page: Page) {
  return page.locator('[data-page]:visible').last()
}

export async function expectPage(page: Page, route: string): Promise<void> {
  await expect(currentPage(page)).toHaveAttribute('data-page', route)
}

/** Calls a navigation function of the running app, as a page of it would. */
export async function navigate(page: Page, kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack', arg?: string | number): Promise<void> {
  // Any path the runtime knows, dev pages included: the runtime checks it against its table.
  await page.evaluate(([k, a]) => (window.__quilla!.nav[k as 'navigateTo'] as (url: unknown) => Promise<boolean>)(a), [kind, arg] as const)
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)
}

/** The fake server's test hooks (see src/mocks/hooks.ts). */
export async function fake<T>(page: Page, fn: (hooks: NonNullable<Window['__fake']>) => T): Promise<T> {
  await page.waitForFunction(() => Boolean(window.__fake))
  return page.evaluate(`(${fn.toString()})(window.__fake)`) as Promise<T>
}

/** Waits until the fake server's worker answers what the browser fetches itself (uploaded files, map pictures). */
export async function fakeWorkerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__fakeWorker))
  await page.evaluate(() => window.__fakeWorker)
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * Clicks (or taps) and waits until the app has handled that click and drawn the frame after it,
 * for steps whose point is that nothing follows.
 */
export async function clickSettled(target: Locator, action: 'click' | 'tap' = 'click'): Promise<void> {
  const page = target.page()
  await page.evaluate(() => {
    const w = window as unknown as { __clickSettled?: Promise<void> }
    w.__clickSettled = new Promise((resolve) => {
      // On the window while capturing: it sees the click before the app does, whatever the app stops.
      window.addEventListener('click', () => requestAnimationFrame(() => resolve()), { capture: true, once: true })
    })
  })
  await target[action]()
  await page.evaluate(() => (window as unknown as { __clickSettled?: Promise<void> }).__clickSettled)
}

/** Scrolls a box and waits until the app has had the scroll event and drawn the frame after it. */
export async function scrollSettled(box: Locator, top: number): Promise<void> {
  await box.evaluate((el, y) => new Promise<void>((resolve) => {
    el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
    el.scrollTop = y
  }), top)
}

/** An item of the tab bar on screen (the home tab has list tabs of the same names). */
export function tabBarItem(page: Page, name: string) {
  return currentPage(page).locator('.fa-tabbar-base__item', { hasText: name })
}

/** The text of the QR code in a shown picture (a poster); the decoder finds the code itself. */
export async function decodeQr(image: Locator): Promise<string | undefined> {
  const { default: jsQR } = await import('jsqr')
  const { width, height, pixels } = await image.evaluate((img: HTMLImageElement) => {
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

/** Opens the one-to-one chat of a conversation id ("C2C" and the other user's id). */
export async function openChat(page: Page, conversationID: string): Promise<void> {
  await navigate(page, 'navigateTo', `/pages/chat/detail?conversationID=${conversationID}`)
  await expectPage(page, 'pages/chat/detail')
}
