// Prints three figures of the production build; a benchmark, not a test: it fails nothing.
//  (a) gzip bytes of the JS and CSS that load before the entry page shows,
//  (b) cold start to the first page drawn, (c) a push navigation to its page drawn,
// both in headless Chromium at phone size with 4x CPU throttling, medians of several runs.
import { spawn, execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/chromium.mjs'
import { entrySize } from './entry-size.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PORT = Number(process.env.BENCH_PORT ?? 4399)
const URL_BASE = `http://localhost:${PORT}/`

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function waitForServer(url, ms = 20000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no server at ${url}`)
}

async function newPhonePage(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (storage) await context.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)) }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

const drawnAt = (page, route) => page.waitForFunction(
  (r) => performance.getEntriesByName(`page-drawn:${r}`)[0]?.startTime,
  route, { timeout: 20000 },
).then((h) => h.jsonValue())

async function coldStart(browser) {
  const { context, page } = await newPhonePage(browser)
  await page.goto(URL_BASE)
  const ms = await drawnAt(page, 'pages/index/loading')
  await context.close()
  return ms
}

async function pushNavigation(browser) {
  // A signed-in start lands on the home tab; its raised button pushes the publishing page.
  const { context, page } = await newPhonePage(browser, { token: 'bench' })
  await page.goto(URL_BASE)
  await drawnAt(page, 'pages/index/index')
  const button = page.locator('.fa-tabbar__center')
  await button.waitFor()
  const started = await page.evaluate(() => new Promise((resolve) => {
    document.querySelector('.fa-tabbar__center').addEventListener('click', () => resolve(performance.now()), { once: true })
    document.querySelector('.fa-tabbar__center').click()
  }))
  const drawn = await drawnAt(page, 'pages/circle/publish')
  await context.close()
  return drawn - started
}

execSync('npx vite build', { stdio: 'ignore' })
const size = entrySize('dist')
console.log(`(a) entry before the first page: ${(size.js / 1024).toFixed(1)} KB JS + ${(size.css / 1024).toFixed(1)} KB CSS gzip = ${(size.total / 1024).toFixed(1)} KB`)

const server = spawn('npx', ['vite', 'preview', '--outDir', 'dist', '--port', String(PORT), '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true })
try {
  await waitForServer(URL_BASE)
  const browser = await chromium.launch({ executablePath: findChromium() })
  const cold = []
  const push = []
  for (let i = 0; i < RUNS; i++) {
    cold.push(await coldStart(browser))
    push.push(await pushNavigation(browser))
  }
  await browser.close()
  console.log(`(b) cold start to the entry page drawn: median ${median(cold).toFixed(0)} ms over ${RUNS} runs (4x CPU throttling, 375x812)`)
  console.log(`(c) push navigation to its page drawn: median ${median(push).toFixed(0)} ms over ${RUNS} runs`)
} finally {
  process.kill(-server.pid)
}
