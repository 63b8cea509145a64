// The avatar sphere of 一键组队 with 40 avatars at phone width: the frames it draws a second and
// the time one avatar near the equator takes to come round (one turn about the vertical axis).
// The canvas calls are watched from outside: every frame starts with one clearRect, and the
// avatar's name is written at its projected centre.

const AVATARS = 40
/** Index 20 of 40 sits next to the equator: its centre crosses the middle once a turn each way. */
const WATCHED = 'A20'

function watchCanvas(watched) {
  const frames = []
  const crossings = []
  let lastX = null
  let centre = null
  const proto = CanvasRenderingContext2D.prototype
  const clear = proto.clearRect
  proto.clearRect = function (x, y, w, h) {
    if (this.canvas.closest('.fa-avatar-sphere')) {
      frames.push(performance.now())
      centre = w / 2
    }
    return clear.call(this, x, y, w, h)
  }
  const fill = proto.fillText
  proto.fillText = function (text, x, y, ...rest) {
    if (text === watched && centre !== null) {
      // Left to right through the middle: one crossing a turn.
      if (lastX !== null && lastX < centre && x >= centre) crossings.push(performance.now())
      lastX = x
    }
    return fill.call(this, text, x, y, ...rest)
  }
  window.__sphereBench = { frames, crossings }
}

export async function measureSphere(open, url, { seconds = 30 } = {}) {
  const run = await open()
  await run.context.addInitScript(watchCanvas, WATCHED)
  await run.page.goto(url)
  await run.page.waitForSelector('[data-page="pages/index/index"]')
  await run.page.waitForFunction(() => Boolean(window.__fake && window.__quilla))
  await run.page.evaluate((count) => {
    const rows = Array.from({ length: count }, (_, i) => ({
      user_id: 1000 + i, nickname: `A${String(i).padStart(2, '0')}`, avatar: `/static/image/avatar/${(i % 6) + 1}.png`,
    }))
    window.__fake.force('/api/expert/list', { code: 1, msg: '', data: { total: count, per_page: count, data: rows } })
    return window.__quilla.nav.navigateTo('/pages/quick_team/team')
  }, AVATARS)
  await run.page.waitForSelector('[data-page="pages/quick_team/team"] .fa-avatar-sphere')
  await run.page.waitForSelector('[data-page="pages/quick_team/team"] .quick-team__sphere-loading', { state: 'detached' })
  await run.page.waitForTimeout(seconds * 1000)
  const { frames, crossings } = await run.page.evaluate(() => window.__sphereBench)
  await run.context.close()
  // Frames a second over the whole watch, one figure a second, median of those.
  const start = frames[0]
  const perSecond = []
  for (const t of frames) {
    const i = Math.floor((t - start) / 1000)
    perSecond[i] = (perSecond[i] ?? 0) + 1
  }
  const whole = perSecond.slice(0, -1).filter((n) => n !== undefined)
  const periods = crossings.slice(1).map((t, i) => (t - crossings[i]) / 1000)
  return { fps: whole, periods }
}
