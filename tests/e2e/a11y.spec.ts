// Every built page, and every shared popup, read by axe-core as a screen reader would meet it:
// a control without a name, a dialog without one, a field named only by its placeholder, a
// picture without a text fail the journey.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentPage, expectPage, fakeWorkerReady, launchSignedIn, navigate } from './fixtures'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/**
 * Rules left out of the sweep, each with why. Everything else of impact critical or serious
 * fails.
 */
const EXCEPTIONS: Record<string, string> = {
  // The app's own brand colours (light purple on white, grey hints) are a design decision.
  'color-contrast': 'the app\'s own colours',
  // The web view is a fixed-width phone screen: zooming is turned off on purpose.
  'meta-viewport': 'the web view\'s choice',
}

/** The route table's paths whose page file exists (the rest open the shared placeholder). */
function builtRoutes(): { path: string; tab: boolean }[] {
  const table = readFileSync(join(root, 'src', 'pages.ts'), 'utf8')
  const rows = [...table.matchAll(/\{ path: '([^']+)'([^}]*)/g)]
  return rows
    .map(([, path, rest]) => ({ path, tab: /\btab: true/.test(rest) }))
    .filter((r) => existsSync(join(root, 'src', `${r.path}.vue`)))
}

/** Queries that open a page on a seeded record rather than on its fallback. */
const QUERIES: Record<string, string> = {
  'pages/my/home': 'id=2',
  'pages/my/about/detail': 'id=1',
  'pages/circle/detail': 'id=1',
  'pages/complaint/add': 'target_type=user&target_id=4',
  'pages/expert/task/detail': 'id=2001',
  'pages/now_team/team': 'id=2',
  'pages/now_team/user/detail': 'id=1001',
  'pages/now_team/expert/detail': 'id=1001',
  'pages/quick_team/user/detail': 'id=2002',
  'pages/quick_team/expert/detail': 'id=2002',
  'pages/quick_team/select': 'id=2002',
  'pages/quick_team/confirm': 'id=2002',
}

type Finding = { id: string; impact: string; help: string; targets: string[] }

/** Runs axe-core on the whole document, or on the one element given; the findings that fail the journey. */
async function axeFindings(page: Page, within?: Locator): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath })
  const context = within ? await within.elementHandle() : null
  const violations = await page.evaluate(async (root) => {
    const axe = (window as unknown as { axe: { run: (ctx: Element | Document, opts: object) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; html: string }> }> }> } }).axe
    const result = await axe.run(root ?? document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => `${n.target.map(String).join(' ')} ${n.html.slice(0, 160)}`) }))
  }, context)
  return violations.filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !(v.id in EXCEPTIONS))
}

/** Waits until the fake server has answered nothing new for a few frames: the page's reads are in. */
async function settled(page: Page): Promise<void> {
  let last = -1
  await expect.poll(async () => {
    const count = await page.evaluate(() => new Promise<number>((resolve) => {
      const n = window.__fake?.requests.length ?? 0
      let frames = 6
      const tick = () => (--frames === 0 ? resolve(window.__fake?.requests.length === n ? n : -1) : requestAnimationFrame(tick))
      requestAnimationFrame(tick)
    }))
    const stable = count >= 0 && count === last
    last = count
    return stable
  }, { intervals: [50] }).toBe(true)
}

test.describe('every built page', () => {
  // The loading page hands over to the home tab or the sign-in page at once: both are swept.
  for (const { path, tab } of builtRoutes().filter((r) => r.path !== 'pages/index/loading')) {
    test(path, async ({ page }) => {
      await launchSignedIn(page)
      const query = QUERIES[path]
      await navigate(page, tab ? 'switchTab' : 'navigateTo', `/${path}${query ? `?${query}` : ''}`)
      await expectPage(page, path)
      await expect(currentPage(page).locator('.page-scroll > *').first()).toBeAttached()
      await settled(page)
      expect(await axeFindings(page)).toEqual([])
      // The page on screen is the one main landmark.
      await expect(page.getByRole('main')).toHaveCount(1)
      await expect(page.getByRole('main')).toHaveAttribute('data-page', path)
    })
  }

  test('the window\'s title is the title of the page on screen, or the app\'s name for a page without one', async ({ page }) => {
    await launchSignedIn(page)
    await expect(page).toHaveTitle('首页')
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    await expect(page).toHaveTitle('设置')
    // The navigation bar's title is the page's heading.
    await expect(currentPage(page).getByRole('heading', { level: 1 })).toHaveText('设置')
    await navigate(page, 'navigateTo', '/pages/my/feedback')
    await expectPage(page, 'pages/my/feedback')
    await expect(page).toHaveTitle('Quilla')
    await navigate(page, 'navigateBack')
    await expect(page).toHaveTitle('设置')
    await navigate(page, 'switchTab', '/pages/circle/index')
    await expect(page).toHaveTitle('圈子')
  })
})

/**
 * Opens a popup from `opener`, reads it with axe-core, checks it is a named modal dialog holding
 * the focus, closes it with `close` and checks the focus is back on the opener.
 */
async function checkPopup(page: Page, opener: Locator, dialog: Locator, name: string | RegExp, close: (dialog: Locator) => Promise<void>): Promise<void> {
  await opener.click()
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('role', 'dialog')
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(dialog).toHaveAccessibleName(name)
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  expect(await axeFindings(page, dialog)).toEqual([])
  await close(dialog)
  await expect(dialog).toBeHidden()
  await expect(opener).toBeFocused()
}

const tapButton = (name: string) => (dialog: Locator) => dialog.getByRole('button', { name, exact: true }).click()

test.describe('shared popups', () => {
  test('the gallery\'s popups, pickers, the one-field edit popup and the pay sheet', async ({ page }) => {
    await launchSignedIn(page)
    await navigate(page, 'navigateTo', '/dev/gallery')
    await expectPage(page, 'dev/gallery')
    const gallery = currentPage(page)
    const opener = (name: string) => gallery.locator(`[data-open="${name}"]`)
    const popups: Array<[string, string, string | RegExp, (d: Locator) => Promise<void>]> = [
      ['center', '.fa-center-popup', '报价', tapButton('关闭')],
      ['bottom', '.fa-bottom-popup', '分享到', tapButton('关闭')],
      ['modal', '.fa-modal', '修改备注', tapButton('取消')],
      ['notice', '.fa-notice', '温馨提示', tapButton('确认')],
      ['select', '.fa-select-popup', '选择年龄', tapButton('确定')],
      ['date', '.fa-date-popup', '选择生日', tapButton('确定')],
      ['time', '.fa-time-popup', '开始时间', tapButton('确定')],
      ['city', '.fa-city', '选择城市', tapButton('关闭')],
      ['edit-nickname', '.fa-edit-popup', '编辑资料', tapButton('关闭')],
      ['pay', '.fa-pay-popup', '支付', tapButton('关闭')],
    ]
    for (const [open, selector, name, close] of popups) {
      await test.step(open, () => checkPopup(page, opener(open), gallery.locator(selector), name, close))
    }
  })

  test('a popup of a first page whose code comes with its first open: the home tab\'s filter wheel', async ({ page }) => {
    await launchSignedIn(page)
    const home = currentPage(page)
    await checkPopup(page, home.locator('.home-page__chip[data-filter]').first(), page.locator('.fa-select-popup:visible'), '类型', tapButton('确定'))
  })

  test('the kit\'s modal dialog and action sheet, and the user card dialog', async ({ page }) => {
    await launchSignedIn(page, { search_cache: 'x'.repeat(40_000) })
    await fakeWorkerReady(page)
    // The kit's modal: "清理缓存" asks first under the title "提示".
    await navigate(page, 'navigateTo', '/pages/my/setting')
    await expectPage(page, 'pages/my/setting')
    const settings = currentPage(page)
    await checkPopup(page, settings.getByRole('button', { name: /清理缓存/ }), page.locator('.van-dialog'), '提示', tapButton('取消'))

    await navigate(page, 'navigateTo', '/dev/cards')
    await expectPage(page, 'dev/cards')
    const cards = currentPage(page)
    // The action sheet of a map picture's "去这里".
    await checkPopup(page, cards.getByTestId('map-image').locator('.fa-map-image__go'), page.locator('.van-action-sheet'), '请选择', tapButton('取消'))
    // The user card dialog of an expert card, named by the expert.
    const card = cards.getByTestId('expert-cards').locator('.fa-expert-card.is-selection').first()
    await checkPopup(page, card.getByRole('button', { name: '查看名片' }), page.locator('.fa-infcard-dialog'), '阿杰', async () => {
      await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    })
  })
})
