// `npm run bench`: builds the app (production and demo) and a bare Vue + Vant reference page with
// the same configuration, serves all three, and measures them in alternating rounds in headless
// Chromium at phone size with 4x CPU throttling. Every figure is printed with the reference's and
// the ratio of the two, which holds better than the times themselves on a shared machine.
// A benchmark, not a test: it fails on a broken journey, never on a time.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/chromium.mjs'
import { OUT, buildAll, buildSameContent } from './build.mjs'
import { SAME_CONTENT, captureScreen, compareScreens } from './same-content.mjs'
import { installProbe } from './probe.mjs'
import { serveFolder } from './serve.mjs'
import { measureSphere } from './sphere.mjs'
import { measureChat, measureChatTab } from './chat.mjs'
import { localBrowseFigures, measureLocalBrowse } from './localBrowse.mjs'
import { gzipSize, signedOutFilesOf } from './weigh.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25)
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 3)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50)
const THROTTLE = 4
const PORT = Number(process.env.BENCH_PORT ?? 4470)
// BENCH_ONLY=data-centre, chat, chat-tab or local-browse measures that one alone and prints its
// figures (bench/last-run.json is left as it is); BENCH_ONLY=cold, below, runs the cold starts alone.
const ONLY = process.env.BENCH_ONLY ?? ''
if (ONLY && !['data-centre', 'chat', 'chat-tab', 'cold', 'local-browse'].includes(ONLY)) throw new Error(`BENCH_ONLY knows "data-centre", "chat", "chat-tab", "cold" and "local-browse", not "${ONLY}"`)
const LOCAL_BROWSE_ROUNDS = Number(process.env.BENCH_LOCAL_BROWSE_ROUNDS ?? 3)
const CHAT_ROUNDS = Number(process.env.BENCH_CHAT_ROUNDS ?? 5)
const DEMO_TOKEN = 'quilla-demo-token-0001'
// `BENCH_ONLY=cold`: the cold starts alone (no pushes, memory or sphere), for a quicker A/B.
const ONLY_COLD = process.env.BENCH_ONLY === 'cold'
// `BENCH_CAPTURE=1`: the same-content references are captured again from the app's first frames.
const CAPTURE = Boolean(process.env.BENCH_CAPTURE) || !existsSync(join(SAME_CONTENT, 'home', 'screen.json'))

// What each journey waits for: a page's content, not just its root.
const SIGN_IN = '[data-page="pages/login/login"] .login-page__one-click'
const HOME = '[data-page="pages/index/index"] .fa-tabs__list'
// The fifth expert card: the list's first page is drawn.
const HOME_CARDS = '[data-page="pages/index/index"] .fa-expert-card:nth-child(5 of .fa-expert-card)'
// The profile has arrived: the nickname is empty until it does.
const MY_TAB = '[data-page="pages/my/index"] .my-page__nickname:not(:empty)'
const SETTING = '[data-page="pages/my/setting"] .set-row'
const ADDRESSES = '[data-page="pages/my/address/list"] :is([data-testid="address-card"], .address-page__empty)'
// The expert centre with its figures, and the data centre with both charts drawn (their lines are
// in the charts' own drawing, so no mark of the app is needed).
const EXPERT_CENTRE = '[data-page="pages/expert/index"] .centre__nickname:not(:empty)'
const DATA_TILE = '[data-page="pages/expert/index"] .centre__tile--data'
const CHARTS = '[data-page="pages/expert/data_center"]:has([data-chart="income"] svg path):has([data-chart="follow"] svg path)'
const CHART_CODE = 'src/components/fa-line-chart/kit.ts'
const REF_FIRST = '[data-page="reference/first"] .van-button'
const REF_SECOND = '[data-page="reference/second"] .van-cell'

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** A fresh phone-sized context with the probe; signed in when `token` is given. */
async function open(browser, { startSelector, token, throttle = THROTTLE }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(installProbe, startSelector)
  if (token) await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  const bodies = new Map()
  page.on('response', (response) => bodies.set(response.url(), response))
  return { context, page, cdp, bodies }
}

/**
 * Loads `url` and waits for its first content painted (`startSelector`, then each of `later`), as
 * the browser reports the paint; also answers the frame bound of the first (see the probe).
 * Weighs the JS and CSS fetched until the first paint.
 */
async function coldStart(browser, url, { later = [], ...options }) {
  const run = await open(browser, { ...options, startSelector: [options.startSelector, ...later] })
  await run.page.goto(url)
  const paintsOf = async (selector) => {
    const { contentPainted, painted } = await run.page.evaluate((s) => window.__bench.painted(s), selector)
    if (contentPainted === null) throw new Error(`the browser reported no paint of ${selector}`)
    return { content: contentPainted, frameBound: painted }
  }
  const { content: painted, frameBound } = await paintsOf(options.startSelector)
  const then = []
  for (const selector of later) then.push((await paintsOf(selector)).content)
  const fetched = await run.page.evaluate((until) => performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= until && /\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => e.name), painted)
  const files = []
  let weight = 0
  for (const name of fetched) {
    const response = run.bodies.get(name)
    if (!response) throw new Error(`no response recorded for ${name}`)
    weight += gzipSize(await response.body())
    files.push(new URL(name).pathname.slice(1))
  }
  return { run, painted, frameBound, then, weight, files }
}

/** Starts watching for `selector`, runs `act`, and answers the time from `act`'s start to the paint. */
async function timed(page, selector, act) {
  await page.evaluate((s) => window.__bench.watch(s), selector)
  const start = (await act()) ?? (await page.evaluate(() => window.__bench.lastTouch()))
  if (start === null) throw new Error(`no touch reached the page before ${selector}`)
  const { painted } = await page.evaluate(() => window.__bench.painted())
  return painted - start
}

const tap = (locator) => async () => { await locator.tap() }
const systemBack = (page) => async () => {
  const start = await page.evaluate(() => performance.now())
  await page.goBack({ waitUntil: 'commit' })
  return start
}

const row = (page, text) => page.locator(SETTING, { hasText: text })
// The home tab's list tabs carry the same names, so the tab bar's items are asked for by class.
const tabBarItem = (page, text) => page.locator('[data-page="pages/index/index"] .fa-tabbar-base__item', { hasText: text })

/** Home → my tab by the tab bar, timed to the profile drawn. */
const toMyTab = (page) => timed(page, MY_TAB, tap(tabBarItem(page, '我的')))

/** My tab → 设置 by its button (not timed). */
async function openSettings(page) {
  await page.locator('[data-page="pages/my/index"] button[aria-label="设置"]').tap()
  await page.locator(SETTING).first().waitFor()
}

/** Whether the browser has fetched `file` (a path of the build) by now: a prefetch did, or a push. */
const fetched = (page, file) => page.evaluate((f) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === `/${f}`), file)

/**
 * The demo app signed in: the cold start to the home tab and its first five cards, the tab bar to
 * the my tab, its 设置 button (not timed), then the timed pushes and back of 设置 → 地址管理.
 */
async function appJourney(browser, url, addressChunk) {
  const { run, painted, then: [cards], weight } = await coldStart(browser, url, { startSelector: HOME, later: [HOME_CARDS], token: DEMO_TOKEN })
  const { page } = run
  const tabSwitch = await toMyTab(page)
  await openSettings(page)
  const prefetched = await fetched(page, addressChunk)
  const pushCold = await timed(page, ADDRESSES, tap(row(page, '地址管理')))
  const back = await timed(page, SETTING, systemBack(page))
  const pushWarm = await timed(page, ADDRESSES, tap(row(page, '地址管理')))
  await run.context.close()
  return { coldDemo: painted, coldDemoCards: cards, weightDemo: weight, pushCold, pushWarm, back, tabSwitch, prefetched }
}

/**
 * The demo app as the seeded expert: the expert centre tab, then its 数据中心 tile pushed with the
 * chart code not yet loaded, timed to both charts drawn; system back and the same push again.
 * Also says whether the chart code had been fetched before the first push.
 */
async function dataCentreJourney(browser, url, chartFiles) {
  const { run } = await coldStart(browser, url, { startSelector: HOME, token: DEMO_TOKEN })
  const { page } = run
  await page.waitForFunction(() => Boolean(window.__fake))
  await page.evaluate(() => window.__fake.actAs(2))
  await page.evaluate(() => window.__quilla.nav.switchTab('/pages/expert/index'))
  await page.locator(EXPERT_CENTRE).waitFor()
  const early = (await Promise.all(chartFiles.map((file) => fetched(page, file)))).some(Boolean)
  const tile = page.locator(DATA_TILE)
  const pushCold = await timed(page, CHARTS, tap(tile))
  await timed(page, EXPERT_CENTRE, systemBack(page))
  const pushWarm = await timed(page, CHARTS, tap(tile))
  await run.context.close()
  return { pushCold, pushWarm, early }
}

/**
 * The chart code's own chunk in a build and its gzip weight in KB; the small runtime it shares with
 * other chunks is left out, as the pages before it have loaded that already.
 */
function chartCode(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const files = [manifest[CHART_CODE].file]
  return { files, kb: files.reduce((n, f) => n + gzipSize(readFileSync(join(dist, f))), 0) / 1024 }
}

function reportDataCentre(rounds, demoChart, appChart) {
  const first = median(rounds.map((r) => r.pushCold))
  const repeat = median(rounds.map((r) => r.pushWarm))
  const ratio = median(rounds.map((r) => r.pushCold / r.pushWarm))
  const early = rounds.filter((r) => r.early).length
  console.log(`\ndata centre (demo, as the seeded expert, ${rounds.length} rounds, ${THROTTLE}x throttle), tap 数据中心 → both charts drawn:`)
  console.log(`  first push, chart code not loaded: ${first.toFixed(0)} ms; repeated push: ${repeat.toFixed(0)} ms; first / repeated: ${ratio.toFixed(2)}`)
  console.log(`  chart code: ${appChart.kb.toFixed(1)} KB gzip in the production build (${appChart.files.join(', ')}), ${demoChart.kb.toFixed(1)} KB in the demo's`)
  console.log(`  the chart code had been fetched before the first push in ${early} of ${rounds.length} rounds`)
  return {
    first, repeat, ratio, chartCodeKB: appChart.kb, chartCodeFetchedEarly: `${early}/${rounds.length}`,
    samples: rounds.map(({ pushCold, pushWarm }) => [pushCold, pushWarm]),
  }
}

/** The demo's signed-in cold start alone (`BENCH_ONLY=cold`). */
async function demoColdStart(browser, url) {
  const { run, painted, then: [cards], weight } = await coldStart(browser, url, { startSelector: HOME, later: [HOME_CARDS], token: DEMO_TOKEN })
  await run.context.close()
  return { coldDemo: painted, coldDemoCards: cards, weightDemo: weight }
}

/**
 * The layout shift (the Layout Instability API's score) of the home tab's list tabs and cards in
 * the two seconds after the fifth card's paint: what arrives after the first frame (the toast's
 * style sheets, the late calls' replies) must not move them.
 */
async function cardShiftAfterPaint(browser, url) {
  const run = await open(browser, { startSelector: HOME_CARDS, token: DEMO_TOKEN })
  await run.context.addInitScript(() => {
    window.__shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const moved = entry.sources.some((s) => s.node instanceof Element && s.node.closest('.fa-expert-card, .fa-tabs__list'))
        if (moved) window.__shifts.push({ at: entry.startTime, value: entry.value })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await run.page.goto(url)
  const { contentPainted } = await run.page.evaluate(() => window.__bench.painted())
  await run.page.waitForFunction((at) => performance.now() > at + 2000, contentPainted)
  const score = await run.page.evaluate((at) => window.__shifts.filter((s) => s.at >= at && s.at <= at + 2000).reduce((sum, s) => sum + s.value, 0), contentPainted)
  await run.context.close()
  return score
}

async function referenceJourney(browser, url) {
  const { run, painted, frameBound } = await coldStart(browser, url, { startSelector: REF_FIRST })
  const { page } = run
  const button = page.locator(REF_FIRST)
  const pushCold = await timed(page, REF_SECOND, tap(button))
  const back = await timed(page, REF_FIRST, systemBack(page))
  const pushWarm = await timed(page, REF_SECOND, tap(button))
  await run.context.close()
  return { cold: painted, coldFrameBound: frameBound, pushCold, pushWarm, back }
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { heapKB: metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024, nodes, listeners: jsEventListeners }
}

/** Heap, DOM nodes and listeners before and after CYCLES tapped push/back cycles. */
// Not throttled: the counts do not depend on speed, and 50 cycles at 4x would take minutes.
async function memory(browser, url, { startSelector, token, setUp, push, pushed, home }) {
  const run = await open(browser, { startSelector, token, throttle: 1 })
  const { page, cdp } = run
  await page.goto(url)
  await page.evaluate(() => window.__bench.painted())
  await cdp.send('Performance.enable')
  await setUp?.(page)
  const cycle = async () => {
    await timed(page, pushed, tap(push(page)))
    await timed(page, home, systemBack(page))
  }
  // One cycle first, so the pushed page's chunk is loaded before the start is measured.
  await cycle()
  const start = await heap(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle()
  const end = await heap(cdp)
  await run.context.close()
  return { start, end }
}

/**
 * Replies of the fake server recorded from the demo, replayed to the production build. The demo's
 * calls are answered inside the page and never reach the network, so the recording reads the fake
 * server's request log and asks the same calls again through the app's request client, with the
 * same token. A call is matched by method, path and query; one whose query differs gets the reply
 * recorded for its path (listed as approximate).
 */
function cannedApi() {
  const replies = new Map()
  const byPath = new Map()
  const missed = new Set()
  const approximate = new Set()
  const pathKey = (method, path) => `${method} ${path}`
  return {
    replies,
    missed,
    approximate,
    async record(page) {
      // The fake server loads after the first page is on screen.
      await page.waitForFunction(() => Boolean(window.__fake))
      const calls = await page.evaluate(() => window.__fake.requests.map(({ method, path, query }) => ({ method, path, query })))
      for (const { method, path, query } of calls) {
        const key = pathKey(method, path + query)
        if (replies.has(key)) continue
        const body = await page.evaluate(({ method, url }) => window.__quilla.request.request({ url, method })
          // A refusal the client throws (401, 403, 404, 500) is a reply as well.
          .catch((reply) => reply), { method, url: path + query })
        if (typeof body !== 'object' || body === null || !('code' in body)) throw new Error(`no reply recorded for ${key}: ${JSON.stringify(body)}`)
        const reply = { status: 200, contentType: 'application/json', body: JSON.stringify(body) }
        replies.set(key, reply)
        if (!byPath.has(pathKey(method, path))) byPath.set(pathKey(method, path), reply)
      }
    },
    /** The recorded reply of a call (`pathAndQuery` as the page asked for it). */
    answer(method, pathAndQuery) {
      const path = pathAndQuery.split('?')[0]
      let reply = replies.get(pathKey(method, pathAndQuery))
      if (!reply) {
        reply = byPath.get(pathKey(method, path))
        ;(reply ? approximate : missed).add(pathKey(method, pathAndQuery))
      }
      return reply ?? { status: 404, contentType: 'application/json', body: '{"code":404,"msg":"not recorded"}' }
    },
  }
}

// --- the run ---------------------------------------------------------------------------------

await buildAll()

if (ONLY === 'data-centre') {
  const server = await serveFolder(OUT.demo, PORT + 1)
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const demoChart = chartCode(OUT.demo)
    const rounds = []
    for (let round = 0; round < ROUNDS; round++) {
      process.stdout.write(`data centre ${round + 1}/${ROUNDS}\r`)
      rounds.push(await dataCentreJourney(browser, server.url, demoChart.files))
    }
    reportDataCentre(rounds, demoChart, chartCode(OUT.app))
  } finally {
    await browser.close()
    await server.close()
  }
  process.exit(0)
}
// The production build has no fake server: its /api/ calls get the demo's recorded replies from
// its own server (routing them in the browser would hold up every request of the page).
const api = cannedApi()
const servers = [
  await serveFolder(OUT.app, PORT, (method, pathAndQuery) => api.answer(method, pathAndQuery)),
  await serveFolder(OUT.demo, PORT + 1),
  await serveFolder(OUT.reference, PORT + 2),
]
const [APP, DEMO, REF] = servers.map((s) => s.url)
let SAME_SIGN_IN
let SAME_HOME
const browser = await chromium.launch({ executablePath: findChromium() })
const samples = {}
const add = (name, value) => (samples[name] ??= []).push(value)
const observedFiles = {}

/** A fresh signed-in context of the demo build, throttled like every timed figure. */
const signedInDemo = () => open(browser, { startSelector: HOME, token: DEMO_TOKEN })

try {
  if (ONLY === 'chat-tab') {
    printFigures(chatTabFigures(await measureChatTab(signedInDemo, DEMO)))
    await browser.close()
    for (const server of servers) await server.close()
    process.exit(0)
  }
  if (ONLY === 'chat') {
    printChat(await measureChat(signedInDemo, DEMO, { rounds: CHAT_ROUNDS }))
    await browser.close()
    for (const server of servers) await server.close()
    process.exit(0)
  }
  if (ONLY === 'local-browse') {
    printFigures(localBrowseFigures(await measureLocalBrowse(signedInDemo, DEMO, { rounds: LOCAL_BROWSE_ROUNDS })))
    await browser.close()
    for (const server of servers) await server.close()
    process.exit(0)
  }
  for (const token of [undefined, DEMO_TOKEN]) {
    const run = await open(browser, { startSelector: token ? HOME_CARDS : SIGN_IN, token, throttle: 1 })
    await run.page.goto(DEMO)
    await run.page.evaluate(() => window.__bench.painted())
    // The calls made after the first page is drawn (the chat sign-in) belong to the start too.
    await run.page.waitForTimeout(1000)
    await api.record(run.page)
    await run.context.close()
  }
  if (CAPTURE) {
    process.stdout.write('capturing the same-content references\r')
    await captureScreen(() => open(browser, { throttle: 1 }), APP, 'signin', SIGN_IN)
    await captureScreen(() => open(browser, { token: DEMO_TOKEN, throttle: 1 }), APP, 'home', HOME_CARDS)
  }
  await buildSameContent()
  // The references' pictures are the app's own files.
  servers.push(await serveFolder(OUT.sameSignIn, PORT + 3, undefined, OUT.app), await serveFolder(OUT.sameHome, PORT + 4, undefined, OUT.app))
  ;[SAME_SIGN_IN, SAME_HOME] = servers.slice(3).map((s) => s.url)
  const pixels = {
    signIn: await compareScreens(browser, () => open(browser, { throttle: 1 }), { app: APP, reference: SAME_SIGN_IN, selector: SIGN_IN, saveTo: join(OUT.sameSignIn, '..', 'same-signin') }),
    home: await compareScreens(browser, () => open(browser, { token: DEMO_TOKEN, throttle: 1 }), { app: APP, reference: SAME_HOME, selector: HOME_CARDS, saveTo: join(OUT.sameHome, '..', 'same-home') }),
  }
  for (const [name, { differ, total }] of Object.entries(pixels)) {
    console.log(`same-content reference of ${name === 'signIn' ? 'the sign-in page' : 'the home tab'}: ${differ} of ${total} pixels differ from the app at 375x812${differ ? ' (capture again with BENCH_CAPTURE=1; both screenshots are in dist-bench/)' : ''}`)
  }
  const demoManifest = JSON.parse(readFileSync(join(OUT.demo, '.vite/manifest.json'), 'utf8'))
  const addressChunk = demoManifest['src/pages/my/address/list.vue'].file
  const prefetchedRounds = []
  const demoChart = chartCode(OUT.demo)
  const dataCentreRounds = []
  // Rounds whose home tab drew its tabs and its fifth card in the same frame.
  const oneFrameRounds = []

  for (let round = 0; round < ROUNDS; round++) {
    process.stdout.write(`round ${round + 1}/${ROUNDS}\r`)
    const out = await coldStart(browser, APP, { startSelector: SIGN_IN })
    await out.run.context.close()
    const ref = await referenceJourney(browser, REF)
    const signedIn = await coldStart(browser, APP, { startSelector: HOME, later: [HOME_CARDS], token: DEMO_TOKEN })
    await signedIn.run.context.close()
    const refIn = await coldStart(browser, REF, { startSelector: REF_FIRST })
    await refIn.run.context.close()
    const sameOut = await coldStart(browser, SAME_SIGN_IN, { startSelector: SIGN_IN })
    await sameOut.run.context.close()
    const sameIn = await coldStart(browser, SAME_HOME, { startSelector: HOME, later: [HOME_CARDS] })
    await sameIn.run.context.close()
    const demoOut = await coldStart(browser, DEMO, { startSelector: SIGN_IN })
    await demoOut.run.context.close()
    const demo = ONLY_COLD ? await demoColdStart(browser, DEMO) : await appJourney(browser, DEMO, addressChunk)
    const refDemo = ONLY_COLD ? { cold: refIn.painted } : await referenceJourney(browser, REF)
    if (!ONLY_COLD) dataCentreRounds.push(await dataCentreJourney(browser, DEMO, demoChart.files))

    observedFiles.signedOut = out.files
    const refWeight = refIn.weight
    add('weightOut', [out.weight / 1024, refWeight / 1024])
    add('weightIn', [signedIn.weight / 1024, refWeight / 1024])
    add('weightDemoOut', [demoOut.weight / 1024, refWeight / 1024])
    add('weightDemoIn', [demo.weightDemo / 1024, refWeight / 1024])
    add('coldOutSame', [out.painted, sameOut.painted])
    add('coldInSame', [signedIn.painted, sameIn.painted])
    add('coldInCardsSame', [signedIn.then[0], sameIn.then[0]])
    oneFrameRounds.push(signedIn.painted === signedIn.then[0])
    add('weightOutSame', [out.weight / 1024, sameOut.weight / 1024])
    add('weightInSame', [signedIn.weight / 1024, sameIn.weight / 1024])
    add('coldOut', [out.painted, ref.cold])
    add('coldIn', [signedIn.painted, refIn.painted])
    add('coldOutFrame', [out.frameBound, ref.coldFrameBound])
    add('coldInFrame', [signedIn.frameBound, refIn.frameBound])
    add('coldInCards', [signedIn.then[0], refIn.painted])
    add('coldDemoOut', [demoOut.painted, refDemo.cold])
    add('coldDemoIn', [demo.coldDemo, refDemo.cold])
    add('coldDemoInCards', [demo.coldDemoCards, refDemo.cold])
    if (ONLY_COLD) continue
    prefetchedRounds.push(demo.prefetched)
    add('pushCold', [demo.pushCold, refDemo.pushCold])
    add('pushWarm', [demo.pushWarm, refDemo.pushWarm])
    add('back', [demo.back, refDemo.back])
    add('tabSwitch', [demo.tabSwitch, null])
  }

  process.stdout.write('layout shift\r')
  const shifts = []
  for (let i = 0; i < 3; i++) shifts.push(await cardShiftAfterPaint(browser, APP))

  const memoryRuns = []
  for (let round = 0; round < (ONLY_COLD ? 0 : MEMORY_ROUNDS); round++) {
    process.stdout.write(`memory ${round + 1}/${MEMORY_ROUNDS}\r`)
    memoryRuns.push({
      app: await memory(browser, DEMO, { startSelector: HOME, token: DEMO_TOKEN, setUp: async (p) => { await toMyTab(p); await openSettings(p) }, push: (p) => row(p, '地址管理'), pushed: ADDRESSES, home: SETTING }),
      reference: await memory(browser, REF, { startSelector: REF_FIRST, push: (p) => p.locator(REF_FIRST), pushed: REF_SECOND, home: REF_FIRST }),
    })
  }

  process.stdout.write('sphere\r')
  const sphere = ONLY_COLD ? null : await measureSphere(
    () => open(browser, { startSelector: HOME, token: DEMO_TOKEN }).then(async (run) => {
      await run.context.addInitScript(() => localStorage.setItem('city', JSON.stringify({ id: 310100, name: '上海市' })))
      return run
    }),
    DEMO,
  )
  let chat = null
  if (!ONLY_COLD) {
    process.stdout.write('chat\r')
    chat = await measureChat(signedInDemo, DEMO, { rounds: CHAT_ROUNDS })
    chat.tab = await measureChatTab(signedInDemo, DEMO)
  }
  let localBrowse = null
  if (!ONLY_COLD) {
    process.stdout.write('local browse\r')
    localBrowse = await measureLocalBrowse(signedInDemo, DEMO, { rounds: LOCAL_BROWSE_ROUNDS })
  }
  const dataCentre = ONLY_COLD ? null : reportDataCentre(dataCentreRounds, demoChart, chartCode(OUT.app))
  report(samples, memoryRuns, api, prefetchedRounds, sphere, { pixels, oneFrameRounds, shifts }, dataCentre, chat, localBrowse)
} finally {
  await browser.close()
  for (const server of servers) await server.close()
}

function chatFigures(chat) {
  return [
    { key: 'chatOpen', label: 'open the chat of 1,000 messages to its last message painted, against one of 15 (demo)', unit: 'ms', app: chat.openLong, reference: chat.openShort, ratio: chat.openRatio, samples: chat.openings },
    { key: 'chatFlood', label: `frame time p95 during ${chat.arrivals} arrivals 20 ms apart, against the chat at rest (demo)`, unit: 'ms', app: chat.floodP95, reference: chat.quietP95, ratio: chat.floodP95 / chat.quietP95, samples: [] },
    { key: 'chatShownOnce', label: `arrivals shown exactly once, of ${chat.arrivals} (demo)`, unit: 'messages', app: chat.shownOnce, reference: null, ratio: null, samples: [] },
  ]
}

function chatTabFigures(tab) {
  return [
    { key: 'chatTabFlood', label: `chat tab of ${tab.rows} conversations: frame time p95 during ${tab.arrivals} arrivals 20 ms apart, against the tab at rest (demo; ${tab.shown} rows shown after)`, unit: 'ms', app: tab.floodP95, reference: tab.quietP95, ratio: tab.floodP95 / tab.quietP95, samples: [] },
  ]
}

function printChat(chat) {
  printFigures(chatFigures(chat))
}

function printFigures(figures) {
  for (const f of figures) {
    console.log(`${f.label}: ${f.app.toFixed(f.unit === 'ms' ? 1 : 0)}${f.reference === null ? '' : ` against ${f.reference.toFixed(1)}, ratio ${f.ratio.toFixed(2)}`} ${f.unit}`)
  }
}

function report(samples, memoryRuns, api, prefetchedRounds, sphere, firstScreen, dataCentre, chat, localBrowse) {
  const figures = []
  const figure = (key, label, unit, pairs) => {
    if (!pairs) return
    const app = median(pairs.map(([a]) => a))
    const withRef = pairs.filter(([, r]) => r !== null)
    const reference = withRef.length ? median(withRef.map(([, r]) => r)) : null
    // Each round's own ratio, then their median: the drift between rounds cancels out.
    const ratio = withRef.length ? median(withRef.map(([a, r]) => a / r)) : null
    figures.push({ key, label, unit, app, reference, ratio, samples: pairs })
  }
  figure('weightOut', 'weight before the first page, signed out (production)', 'KB gzip', samples.weightOut)
  figure('weightIn', 'weight before the first page, signed in (production)', 'KB gzip', samples.weightIn)
  figure('weightDemoOut', 'weight before the first page, signed out (demo)', 'KB gzip', samples.weightDemoOut)
  figure('weightDemoIn', 'weight before the first page, signed in (demo)', 'KB gzip', samples.weightDemoIn)
  figure('weightOutSame', 'weight before the first page, signed out (production), against its same-content reference', 'KB gzip', samples.weightOutSame)
  figure('weightInSame', 'weight before the first page, signed in (production), against its same-content reference', 'KB gzip', samples.weightInSame)
  figure('coldOutSame', 'cold start to the sign-in page painted (production), against its same-content reference', 'ms', samples.coldOutSame)
  figure('coldInSame', 'cold start to the home tab painted, signed in (production), against its same-content reference', 'ms', samples.coldInSame)
  figure('coldInCardsSame', 'cold start to the home tab\'s fifth card painted, signed in (production), against its same-content reference', 'ms', samples.coldInCardsSame)
  figure('coldOut', 'cold start to the sign-in page painted (production)', 'ms', samples.coldOut)
  figure('coldIn', 'cold start to the home tab painted, signed in (production)', 'ms', samples.coldIn)
  figure('coldInCards', 'cold start to the home tab\'s first five cards drawn, signed in (production)', 'ms', samples.coldInCards)
  figure('coldOutFrame', 'the same to the sign-in page, frame after next (production)', 'ms', samples.coldOutFrame)
  figure('coldInFrame', 'the same to the home tab, frame after next (production)', 'ms', samples.coldInFrame)
  figure('coldDemoOut', 'cold start to the sign-in page painted (demo)', 'ms', samples.coldDemoOut)
  figure('coldDemoIn', 'cold start to the home tab painted, signed in (demo)', 'ms', samples.coldDemoIn)
  figure('coldDemoInCards', 'cold start to the home tab\'s first five cards drawn, signed in (demo)', 'ms', samples.coldDemoInCards)
  figure('pushCold', 'tap 设置 → 地址管理 painted, first push (demo)', 'ms', samples.pushCold)
  figure('pushWarm', 'tap 设置 → 地址管理 painted, repeated push (demo)', 'ms', samples.pushWarm)
  figure('back', 'system back 地址管理 → 设置 painted (demo)', 'ms', samples.back)
  figure('tabSwitch', 'tab bar tap 首页 → 我的, profile drawn (demo)', 'ms', samples.tabSwitch)
  for (const [name, unit] of memoryRuns.length ? [['heapKB', 'KB'], ['nodes', 'nodes'], ['listeners', 'listeners']] : []) {
    const grew = (side) => memoryRuns.map((m) => [m[side].end[name] - m[side].start[name], m[side].end[name]])
    const app = grew('app')
    const ref = grew('reference')
    figures.push({
      key: `memory.${name}`,
      label: `${name === 'heapKB' ? 'JS heap used' : name === 'nodes' ? 'DOM nodes' : 'JS event listeners'} after ${CYCLES} push/back cycles (demo), growth`,
      unit,
      app: median(app.map(([g]) => g)),
      reference: median(ref.map(([g]) => g)),
      ratio: null,
      end: { app: median(app.map(([, e]) => e)), reference: median(ref.map(([, e]) => e)) },
      samples: memoryRuns.map((m) => ({ app: m.app, reference: m.reference })),
    })
  }

  if (sphere) figures.push({ key: 'sphereFps', label: 'avatar sphere, 40 avatars, frames drawn a second (demo)', unit: 'fps', app: median(sphere.fps), reference: null, ratio: null, samples: sphere.fps })
  if (sphere) figures.push({ key: 'sphereTurn', label: 'avatar sphere, one turn of an avatar about the vertical axis (demo)', unit: 's', app: sphere.periods.length ? median(sphere.periods) : null, reference: null, ratio: null, samples: sphere.periods })
  if (chat) figures.push(...chatFigures(chat))
  if (localBrowse) figures.push(...localBrowseFigures(localBrowse))
  if (chat?.tab) figures.push(...chatTabFigures(chat.tab))
  // Two of the app's own figures against each other, round by round like the ratios.
  const comparisons = []
  const compare = (label, over, under) => {
    if (!samples[over] || !samples[under]) return
    const ratios = samples[over].map(([a], i) => a / samples[under][i][0])
    comparisons.push({ label, over, under, ratio: median(ratios), samples: ratios })
  }
  compare('cold start to the sign-in page, demo / production', 'coldDemoOut', 'coldOut')
  compare('cold start to the home tab, demo / production', 'coldDemoIn', 'coldIn')
  compare('cold start to the first five cards, demo / production', 'coldDemoInCards', 'coldInCards')
  compare('tap 设置 → 地址管理, first push / repeated push', 'pushCold', 'pushWarm')

  const { pixels, oneFrameRounds, shifts } = firstScreen
  figures.push({ key: 'cardShift', label: 'layout shift of the home tab\'s tabs and cards in the 2 s after their paint, signed in (production)', unit: 'score', app: median(shifts), reference: null, ratio: null, samples: shifts })

  const dist = OUT.app
  const budgeted = signedOutFilesOf(dist)
  const observed = observedFiles.signedOut
  const drift = {
    observedNotBudgeted: observed.filter((f) => !budgeted.includes(f)),
    budgetedNotObserved: budgeted.filter((f) => !observed.includes(f)),
  }

  const fmt = (v, unit) => v === null ? '—' : unit === 'score' ? v.toFixed(3) : unit === 'KB gzip' || unit === 'KB' || unit === 's' ? v.toFixed(1) : v.toFixed(0)
  // Chinese characters take two columns in a terminal.
  const columns = (text) => [...text].reduce((n, c) => n + (c.codePointAt(0) > 0x2e80 ? 2 : 1), 0)
  const padEnd = (text, width) => text + ' '.repeat(Math.max(0, width - columns(text)))
  const width = Math.max(...figures.map((f) => columns(f.label)))
  console.log(`\n${padEnd('figure', width)}  ${'app'.padStart(8)}  ${'ref'.padStart(8)}  ${'ratio'.padStart(6)}  unit`)
  for (const f of figures) {
    console.log(`${padEnd(f.label, width)}  ${fmt(f.app, f.unit).padStart(8)}  ${fmt(f.reference, f.unit).padStart(8)}  ${(f.ratio === null ? '—' : f.ratio.toFixed(2)).padStart(6)}  ${f.unit}`)
  }
  for (const f of figures.filter((x) => x.end)) {
    console.log(`  ${f.key} at the end: app ${fmt(f.end.app, f.unit)}, reference ${fmt(f.end.reference, f.unit)} ${f.unit}`)
  }
  for (const c of comparisons) console.log(`  ${c.label}: ${c.ratio.toFixed(2)}`)
  const oneFrame = `${oneFrameRounds.filter(Boolean).length}/${oneFrameRounds.length}`
  console.log(`  the home tab's list tabs and fifth card painted in the same frame in ${oneFrame} rounds (production)`)
  for (const [name, { differ, total }] of Object.entries(pixels)) console.log(`  same-content reference, ${name}: ${differ} of ${total} pixels differ`)
  const prefetched = prefetchedRounds.filter(Boolean).length
  console.log(`  the 地址管理 chunk had been fetched before the first push in ${prefetched} of ${prefetchedRounds.length} rounds`)
  const nproc = Number(execSync('nproc').toString().trim())
  console.log(`\n${ROUNDS} rounds (memory ${MEMORY_ROUNDS}), medians; ${THROTTLE}x CPU throttle for times; 375x812; ${nproc} CPUs (${cpus()[0]?.model ?? 'unknown'})`)
  if (drift.observedNotBudgeted.length || drift.budgetedNotObserved.length) {
    console.log(`the build check's set differs from what the browser fetched: ${JSON.stringify(drift)}`)
  } else {
    console.log(`the build check weighs the same ${budgeted.length} files the browser fetched before the sign-in page painted`)
  }
  if (api.missed.size) console.log(`API calls without a recorded reply (answered 404): ${[...api.missed].join(', ')}`)
  if (api.approximate.size) console.log(`API calls answered with the reply recorded for another query: ${[...api.approximate].join(', ')}`)

  writeFileSync(join(import.meta.dirname, 'last-run.json'), JSON.stringify({
    date: new Date().toISOString(), nproc, cpu: cpus()[0]?.model, rounds: ROUNDS, memoryRounds: MEMORY_ROUNDS, cycles: CYCLES,
    throttle: THROTTLE, viewport: '375x812', only: ONLY_COLD ? 'cold' : null, figures, comparisons, sameContentPixels: pixels, tabsAndCardsInOneFrame: oneFrame, addressChunkFetchedBeforeFirstPush: `${prefetched}/${prefetchedRounds.length}`, dataCentre,
    buildCheckDrift: drift, recordedApi: [...api.replies.keys()], missedApi: [...api.missed], approximateApi: [...api.approximate],
  }, null, 2) + '\n')
  console.log('figures written to bench/last-run.json')
}
