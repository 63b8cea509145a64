// The one-to-one chat in the demo build, signed in: opening the conversation of 1,000 messages to
// its last message painted, against opening one of 15 in the same round; and 300 arrivals 20 ms
// apart into an open chat: the frame times' 95th percentile against the same chat at rest for as
// long, and whether every arrival is shown exactly once.

const LONG = 'C2C402'
const SHORT = 'C2C403'
const CHAT = '[data-page="pages/chat/detail"]'
const ARRIVALS = 300
const INTERVAL = 20

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]
}

/** Home tab drawn, the fake server loaded and the chat service ready for the demo user. */
async function ready(page, url) {
  await page.goto(url)
  await page.waitForSelector('[data-page="pages/index/index"]')
  await page.waitForFunction(() => Boolean(window.__fake && window.__quilla)
    && window.__fake.chat.sessions().some((s) => s.userId === '1' && s.ready))
}

/**
 * From the push to the frame after the conversation's last message entered the page: the last
 * row is watched for as the DOM changes, then two frames let the one that draws it through.
 */
async function openTimed(page, conversationID) {
  return page.evaluate(async (id) => {
    const last = window.__fake.chat.messages(1, id).at(-1).ID
    const rowId = `msg-${last}`
    const start = performance.now()
    const shown = new Promise((resolve) => {
      const look = () => {
        if (document.getElementById(rowId)) {
          observer.disconnect()
          resolve()
        }
      }
      const observer = new MutationObserver(look)
      observer.observe(document.body, { childList: true, subtree: true })
    })
    void window.__quilla.nav.navigateTo(`/pages/chat/detail?conversationID=${id}`)
    await shown
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - start
  }, conversationID)
}

async function back(page) {
  await page.evaluate(() => window.__quilla.nav.navigateBack())
  await page.waitForSelector(`${CHAT}`, { state: 'detached' })
}

/** Frame-to-frame times for `ms`, while `during` runs; answers both. */
async function framesDuring(page, ms, during) {
  return page.evaluate(async ({ ms, during, count, interval }) => {
    const times = []
    let last = null
    let on = true
    const tick = (t) => {
      if (last !== null) times.push(t - last)
      last = t
      if (on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    const result = during ? await window.__fake.chat.flood('C2C403', count, interval) : null
    await new Promise((resolve) => setTimeout(resolve, during ? 300 : ms))
    on = false
    return { times, ids: result }
  }, { ms, during, count: ARRIVALS, interval: INTERVAL })
}

export async function measureChat(open, url, { rounds = 5 } = {}) {
  const openings = []
  for (let round = 0; round < rounds; round++) {
    const run = await open()
    await ready(run.page, url)
    // A first opening fetches the page's code; neither timed opening pays for it.
    await openTimed(run.page, SHORT)
    await back(run.page)
    // Alternating which goes first all the same.
    const order = round % 2 ? [SHORT, LONG] : [LONG, SHORT]
    const times = {}
    for (const id of order) {
      times[id] = await openTimed(run.page, id)
      await back(run.page)
    }
    openings.push([times[LONG], times[SHORT]])
    await run.context.close()
  }

  const run = await open()
  await ready(run.page, url)
  await openTimed(run.page, SHORT)
  const quiet = await framesDuring(run.page, ARRIVALS * INTERVAL, false)
  const flood = await framesDuring(run.page, 0, true)
  const counts = await run.page.evaluate(({ ids, chat }) => {
    const page = [...document.querySelectorAll(chat)].at(-1)
    return ids.map((id) => page.querySelectorAll(`[data-message-id="${CSS.escape(id)}"]`).length)
  }, { ids: flood.ids, chat: CHAT })
  await run.context.close()

  return {
    openLong: median(openings.map(([a]) => a)),
    openShort: median(openings.map(([, b]) => b)),
    openRatio: median(openings.map(([a, b]) => a / b)),
    openings,
    floodP95: p95(flood.times),
    quietP95: p95(quiet.times),
    arrivals: ARRIVALS,
    shownOnce: counts.filter((n) => n === 1).length,
  }
}

const TAB = '[data-page="pages/chat/index"]'
const TAB_ROWS = 60

/**
 * The chat tab holding 60 conversations: frame times while 300 messages arrive 20 ms apart into
 * one of them (each arrival updates the conversation list), against the same tab at rest.
 */
export async function measureChatTab(open, url) {
  const run = await open()
  await ready(run.page, url)
  const rows = await run.page.evaluate(async (wanted) => {
    // The demo user's seeded conversations, topped up to the count by users without one.
    const ids = window.__fake.chat.conversations(1).filter((c) => c.type === 'C2C').map((c) => c.conversationID)
    const peers = window.__fake.db.users.filter((u) => u.id !== 1 && !u.closed && !ids.includes(`C2C${u.id}`))
    for (const peer of peers.slice(0, Math.max(0, wanted - ids.length))) {
      window.__fake.chat.sendAs(peer.id, 1, 'TIMTextElem', { text: `你好，我是${peer.nickname}` })
      ids.push(`C2C${peer.id}`)
    }
    await window.__quilla.nav.switchTab('/pages/chat/index')
    return ids.slice(0, Math.max(wanted, ids.length))
  }, TAB_ROWS)
  await run.page.waitForFunction(({ tab, count }) => {
    const page = [...document.querySelectorAll(tab)].at(-1)
    return page && page.querySelectorAll('[data-conversation]').length >= count
  }, { tab: TAB, count: rows.length })
  const times = (during) => run.page.evaluate(async ({ during, count, interval, id }) => {
    const times = []
    let last = null
    let on = true
    const tick = (t) => {
      if (last !== null) times.push(t - last)
      last = t
      if (on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    if (during) await window.__fake.chat.flood(id, count, interval)
    await new Promise((resolve) => setTimeout(resolve, during ? 300 : count * interval))
    on = false
    return times
  }, { during, count: ARRIVALS, interval: INTERVAL, id: rows[0] })
  const quiet = await times(false)
  const flood = await times(true)
  const shown = await run.page.evaluate((tab) => [...document.querySelectorAll(tab)].at(-1).querySelectorAll('[data-conversation]').length, TAB)
  await run.context.close()
  return { rows: rows.length, shown, arrivals: ARRIVALS, floodP95: p95(flood), quietP95: p95(quiet) }
}
