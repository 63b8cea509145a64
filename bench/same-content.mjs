// The same-content references: the app's first screens (the sign-in page, the home tab with its
// first five cards) drawn by a plain Vue 3 app from a capture of the app's own first frame, kept
// in bench/same-content/<name>/ (screen.json: the elements and texts; screen.css: the style rules
// the page had, Vant's and the app's, rpx as px at 375 px). `BENCH_CAPTURE=1 npm run bench`
// captures them again; every run compares each reference with the app pixel by pixel.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const SAME_CONTENT = join(import.meta.dirname, 'same-content')
/** Present in the app's DOM at its first frame; the comparison hides what came after. */
const FIRST_MARK = 'data-bench-first'

/**
 * Runs in the page before its scripts: once `selector` is visible, in the animation frame that
 * draws it (after the task's last change), writes the DOM of #app and every style rule of the
 * document into `window.__capture`, and marks the elements it wrote.
 */
export function installCapture({ selector, mark }) {
  const skip = new Set(['elementtiming', mark])
  const serialize = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data
    if (node.nodeType !== Node.ELEMENT_NODE) return null
    const a = {}
    for (const attr of node.attributes) if (!skip.has(attr.name)) a[attr.name] = attr.value
    return { t: node.localName, a, c: [...node.childNodes].map(serialize).filter((c) => c !== null) }
  }
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector)
    if (!el || !el.checkVisibility()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const app = document.querySelector('#app')
      const nodes = [...app.childNodes].map(serialize).filter((c) => c !== null)
      const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      for (const node of app.querySelectorAll('*')) node.setAttribute(mark, '')
      window.__capture = { nodes, css }
    })
  })
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
}

/** rpx lengths (calc(N * var(--rpx))) as px at a 375 px column. */
export const rpxAsPx = (text) => text.replace(/calc\((-?[\d.]+) \* var\(--rpx\)\)/g, (_, n) => `${Number(n) / 2}px`)

const pxTree = (node) => typeof node === 'string' ? node : {
  t: node.t,
  a: Object.fromEntries(Object.entries(node.a).map(([k, v]) => [k, k === 'style' ? rpxAsPx(v) : v])),
  c: node.c.map(pxTree),
}

/** Opens `url` in a context made by `open` (with the capture installed) and writes the reference. */
export async function captureScreen(open, url, name, selector) {
  const run = await open()
  await run.context.addInitScript(installCapture, { selector, mark: FIRST_MARK })
  await run.page.goto(url)
  await run.page.waitForFunction(() => Boolean(window.__capture))
  const { nodes, css } = await run.page.evaluate(() => window.__capture)
  await run.context.close()
  const dir = join(SAME_CONTENT, name)
  writeFileSync(join(dir, 'screen.json'), JSON.stringify({ nodes: nodes.map(pxTree) }) + '\n')
  writeFileSync(join(dir, 'screen.css'), css.map(rpxAsPx).join('\n') + '\n')
}

/** Waits until the pictures and fonts are in and a moment has passed. */
async function settle(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded')
  await page.waitForTimeout(1500)
}

/**
 * A screenshot of the app once settled, with what was not in its first frame taken out (the
 * permission banner and toasts that open later), and one of the reference: the pixels that differ.
 */
export async function compareScreens(browser, open, { app, reference, selector, saveTo }) {
  const appRun = await open()
  await appRun.context.addInitScript(installCapture, { selector, mark: FIRST_MARK })
  await appRun.page.goto(app)
  await appRun.page.waitForFunction(() => Boolean(window.__capture))
  await settle(appRun.page)
  await appRun.page.evaluate((mark) => {
    for (const el of document.querySelectorAll(`#app *:not([${mark}])`)) {
      if (el.parentElement?.hasAttribute(mark) || el.parentElement?.id === 'app') el.remove()
    }
  }, FIRST_MARK)
  const appShot = await appRun.page.screenshot()
  await appRun.context.close()
  const refRun = await open()
  await refRun.page.goto(reference)
  await refRun.page.waitForSelector(selector)
  await settle(refRun.page)
  const refShot = await refRun.page.screenshot()
  await refRun.context.close()
  const page = await browser.newPage()
  const result = await page.evaluate(async ([a, b]) => {
    const pixels = async (base64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${base64}`
      await img.decode()
      const canvas = new OffscreenCanvas(img.width, img.height)
      const ctx = canvas.getContext('2d')
      ctx.drawImage(img, 0, 0)
      return ctx.getImageData(0, 0, img.width, img.height)
    }
    const [x, y] = await Promise.all([pixels(a), pixels(b)])
    if (x.width !== y.width || x.height !== y.height) return { differ: -1, total: x.width * x.height }
    let differ = 0
    for (let i = 0; i < x.data.length; i += 4) {
      if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2] || x.data[i + 3] !== y.data[i + 3]) differ++
    }
    return { differ, total: x.width * x.height }
  }, [appShot.toString('base64'), refShot.toString('base64')])
  await page.close()
  // Both pictures are kept when they differ, to see where.
  if (result.differ && saveTo) {
    writeFileSync(`${saveTo}-app.png`, appShot)
    writeFileSync(`${saveTo}-reference.png`, refShot)
  }
  return result
}
