// The signed-in start: the home tab's first screen in one frame and still afterwards; a notice
// in the first moments of a launch does not wait for the toast's code.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_TOKEN, fake, launch, launchSignedIn, toast } from './fixtures'

const TABS = '[data-page="pages/index/index"] .fa-tabs__list'
const FIFTH_CARD = '[data-page="pages/index/index"] .fa-expert-card:nth-child(5 of .fa-expert-card)'

/**
 * Before any script of the page: marks the tabs and the fifth card for Element Timing as they
 * enter the DOM, and records every layout shift with the boxes that moved.
 */
function watchFirstScreen(selectors: { tabs: string; card: string }) {
  const paints: Record<string, number> = {}
  const shifts: Array<{ at: number; value: number; cards: number }> = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }>) {
      const name = entry.identifier
      paints[name] = Math.min(paints[name] ?? Infinity, entry.renderTime || entry.loadTime)
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; sources: Array<{ node?: Node }> }>) {
      const cards = entry.sources.filter((s) => s.node instanceof Element && s.node.closest('.fa-expert-card, .fa-tabs__list')).length
      shifts.push({ at: entry.startTime, value: entry.value, cards })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  const marked = new Set<Element>()
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      const el = document.querySelector(selector)
      if (!el || marked.has(el)) continue
      marked.add(el)
      for (const node of [el, ...el.querySelectorAll('*')]) node.setAttribute('elementtiming', name)
    }
  }).observe(document, { subtree: true, childList: true })
  ;(window as unknown as { __firstScreen: unknown }).__firstScreen = { paints, shifts }
}

const firstScreen = (page: Page) => page.evaluate(() => (window as unknown as { __firstScreen: { paints: Record<string, number>; shifts: Array<{ at: number; value: number; cards: number }> } }).__firstScreen)

test.describe('start-up', () => {
  test('signed in, the tabs and the five cards are painted in one frame and do not move in the two seconds after', async ({ page }) => {
    await page.addInitScript(watchFirstScreen, { tabs: TABS, card: FIFTH_CARD })
    await launchSignedIn(page)
    await expect(page.locator(FIFTH_CARD)).toBeVisible()
    await expect.poll(async () => Object.keys((await firstScreen(page)).paints).sort()).toEqual(['card', 'tabs'])
    const { paints } = await firstScreen(page)
    expect(paints.card).toBe(paints.tabs)
    // Two seconds after the paint: the toast's style sheet and the late calls have arrived.
    await page.waitForFunction((at) => performance.now() > at + 2000, paints.card)
    await expect.poll(() => fake(page, (f) => f.requests.map((r) => r.path))).toEqual(expect.arrayContaining(['/api/common/init', '/api/expert/list_filter', '/api/service/category/expert']))
    // Vant's base sheet has arrived by now (with the toast's code); the app's font stays.
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('--van-base-font'))))).toBe(true)
    expect(await page.locator(FIFTH_CARD).evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Sans CJK SC')
    const { shifts } = await firstScreen(page)
    expect(shifts.filter((s) => s.at >= paints.card && s.cards > 0)).toEqual([])
    // One request of each address: the tab took the replies asked for at start-up over.
    const asked = await fake(page, (f) => f.requests.map((r) => r.path))
    expect(asked.filter((p) => p === '/api/expert/list')).toHaveLength(1)
    expect(asked.filter((p) => p === '/api/image/home_nav')).toHaveLength(1)
  })

  test('the safe area\'s top inset, read before the mount, is the home tab\'s status bar', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 44, bottom: 34 } } as never)
    await launchSignedIn(page)
    await expect(page.locator('[data-page="pages/index/index"] .home-page__status')).toHaveCSS('height', '44px')
  })

  test('a network lost while the toast\'s code is held back still shows "当前网络不可用"', async ({ page, context }) => {
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    // Every file of the toast (its chunk and style sheet) waits until the notice has been seen.
    await page.route(/\/assets\/toast-[^/]*$/, async (route) => {
      await held
      await route.continue()
    })
    await launch(page, { token: DEMO_TOKEN })
    await expect(page.locator(TABS)).toBeVisible()
    await context.setOffline(true)
    await expect(toast(page, '当前网络不可用')).toBeVisible()
    release()
    await context.setOffline(false)
  })
})
