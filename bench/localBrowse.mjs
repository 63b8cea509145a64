// The local-team browse page in the demo build, signed in: pushed from the home tab to its first
// team cards painted, against a repeat push of the same page (its chunk then loaded); and, with
// 200 teams seeded, the frame times' 95th percentile while the page is scrolled by the wheel,
// against the city page's plain list scrolled the same way.

const BROWSE = '[data-page="pages/local_team/index"]'
const CITY = '[data-page="pages/city/index"]'
const SEEDED = 200
const WHEEL_STEPS = 60

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]
}

async function ready(page, url) {
  await page.goto(url)
  await page.waitForSelector('[data-page="pages/index/index"]')
  await page.waitForFunction(() => Boolean(window.__fake && window.__quilla))
}

/** Copies of an open seeded team, so the list has `count` more to page through. */
async function seedTeams(page, count) {
  await page.evaluate((n) => {
    const tables = window.__fake.db.localTeam
    const model = tables.teams.find((t) => t.status === 10)
    for (let i = 0; i < n; i++) tables.teams.push({ ...model, id: 50000 + i, title: `${model.title} ${i + 1}`, im_group_id: `LTB${i}`, create_time: model.create_time + 100000 + i })
  }, count)
}

/** From the push to the frame after the first team card entered the page. */
async function pushTimed(page) {
  return page.evaluate(async (selector) => {
    const start = performance.now()
    const shown = new Promise((resolve) => {
      const look = () => {
        if (document.querySelector(`${selector} .fa-local-team-card`)) {
          observer.disconnect()
          resolve()
        }
      }
      const observer = new MutationObserver(look)
      observer.observe(document.body, { childList: true, subtree: true })
    })
    void window.__quilla.nav.navigateTo('/pages/local_team/index')
    await shown
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - start
  }, BROWSE)
}

async function back(page, selector) {
  await page.evaluate(() => window.__quilla.nav.navigateBack())
  await page.waitForSelector(selector, { state: 'detached' })
}

/** The frame times while the wheel scrolls the page under the pointer down and back up. */
async function scrollFrames(page) {
  await page.mouse.move(187, 500)
  await page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (now) => {
      window.__frames.push(now - last)
      last = now
      if (window.__frames.length < 100000 && !window.__stopFrames) requestAnimationFrame(tick)
    }
    window.__stopFrames = false
    requestAnimationFrame(tick)
  })
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, i < WHEEL_STEPS * 0.75 ? 400 : -400)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
  return page.evaluate(() => {
    window.__stopFrames = true
    // The first delta spans the set-up, not a frame.
    return window.__frames.slice(1)
  })
}

export async function measureLocalBrowse(openRun, url, { rounds = 3 } = {}) {
  const first = []
  const repeat = []
  const browseFrames = []
  const cityFrames = []
  for (let round = 0; round < rounds; round++) {
    const run = await openRun()
    const { page } = run
    await ready(page, url)
    await seedTeams(page, SEEDED)
    first.push(await pushTimed(page))
    await back(page, BROWSE)
    repeat.push(await pushTimed(page))
    browseFrames.push(...(await scrollFrames(page)))
    await back(page, BROWSE)
    await page.evaluate(() => void window.__quilla.nav.navigateTo('/pages/city/index'))
    await page.waitForSelector(CITY)
    cityFrames.push(...(await scrollFrames(page)))
    await run.context.close()
  }
  return { first: median(first), repeat: median(repeat), firsts: first, repeats: repeat, browseP95: p95(browseFrames), cityP95: p95(cityFrames), seeded: SEEDED }
}

export function localBrowseFigures(m) {
  return [
    { key: 'localBrowsePush', label: 'push the local-team browse page to its first card painted, against a repeat push (demo)', unit: 'ms', app: m.first, reference: m.repeat, ratio: m.first / m.repeat, samples: m.firsts },
    { key: 'localBrowseScroll', label: `frame time p95 scrolling the browse page with ${m.seeded} more teams, against the city page's plain list (demo)`, unit: 'ms', app: m.browseP95, reference: m.cityP95, ratio: m.browseP95 / m.cityP95, samples: [] },
  ]
}
