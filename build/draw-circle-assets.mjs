// Draws the images of the moments pages (verified badge, topic mark, sound wave, greeting) from
// SVG, and records the seeded short video (MP4, from a canvas in headless Chromium), under
// public/static. Run: node build/draw-circle-assets.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/chromium.mjs'
import { renderSvgImages } from './render-svg.mjs'

/**
 * Used by the topic mark and the greeting's face; the badge has its own blue and the wave is plain
 * white.
 */
const A = '#8F6BFF'
// Each viewBox is half the pixel size, so one unit is two pixels. The wave centres its bars on y
// 12: height 20 runs from 2 to 22, and the tenth bar starts at 2 + 9 * 6 = 56 and ends at 59, just
// inside the 60 units. An eleventh bar would fall outside.
await renderSvgImages([
  {
    file: 'image/verify.png', w: 64, h: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64"><path d="M16 2l3.6 2.6 4.4-.3 1.4 4.2 3.6 2.6-1.4 4.2 1.4 4.2-3.6 2.6-1.4 4.2-4.4-.3L16 30l-3.6-2.6-4.4.3-1.4-4.2-3.6-2.6 1.4-4.2-1.4-4.2 3.6-2.6 1.4-4.2 4.4.3Z" fill="#2F9BFF"/><path d="M10.5 16.5l3.8 3.8 7.4-8" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'image/circle/topic.png', w: 48, h: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><circle cx="12" cy="12" r="11" fill="${A}"/><path d="M10 6.5 8.6 17.5M15.4 6.5 14 17.5M7 10h11M6.2 14h11" stroke="#fff" stroke-width="1.9" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'image/circle/wave.png', w: 120, h: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 24" width="120" height="48">${[6, 12, 18, 9, 20, 14, 7, 16, 11, 5].map((h, i) => `<rect x="${2 + i * 6}" y="${12 - h / 2}" width="3" height="${h}" rx="1.5" fill="#ffffff"/>`).join('')}</svg>`,
  },
  {
    file: 'image/circle/hello.png', w: 48, h: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><path d="M4 5a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-6l-4.5 4v-4H7a3 3 0 0 1-3-3Z" fill="#ffffff"/><circle cx="9" cy="9" r="1.3" fill="${A}"/><circle cx="15" cy="9" r="1.3" fill="${A}"/><path d="M9 11.8c1.6 1.5 4.4 1.5 6 0" fill="none" stroke="${A}" stroke-width="1.4" stroke-linecap="round"/></svg>`,
  },
])

// Three seconds of drifting colour and a counter, recorded as MP4 so every phone plays it.
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
/**
 * The callback runs inside the page and can't see this module's variables, A included. Its result
 * has to be serialised on the way back to Node, so the video returns as a base64 string and not as
 * a Blob.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 360
  const g = canvas.getContext('2d')
  // Asks for H.264 by name and otherwise lets the browser choose the codec within MP4. If MP4
  // can't be recorded at all, the MediaRecorder constructor throws and no file is written.
  const type = MediaRecorder.isTypeSupported('video/mp4;codecs=avc1') ? 'video/mp4;codecs=avc1' : 'video/mp4'
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: 400_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The handler is set before stop() is called, so the event can't be missed.
  const done = new Promise((resolve) => { recorder.onstop = resolve })
  recorder.start()
  // Movement follows elapsed time and not a frame count, so a slow machine draws fewer frames but
  // the clip keeps its speed and length.
  const started = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - started) / 1000
      const grad = g.createLinearGradient(0, 0, 480, 360)
      // The hues turn 30 degrees a second, from 260 and 330 to 350 and 420; CSS wraps 420 round to
      // 60.
      grad.addColorStop(0, `hsl(${260 + t * 30}, 80%, 70%)`)
      grad.addColorStop(1, `hsl(${330 + t * 30}, 80%, 80%)`)
      g.fillStyle = grad
      // Covering the whole canvas also wipes the previous frame's circle and text.
      g.fillRect(0, 0, 480, 360)
      g.fillStyle = 'rgba(255,255,255,0.85)'
      g.beginPath()
      // The centre stays within x 120 to 360 and y 120 to 240, so the radius of 40 never touches
      // an edge. Three seconds make 6 radians, just short of a full turn.
      g.arc(240 + Math.sin(t * 2) * 120, 180 + Math.cos(t * 2) * 60, 40, 0, Math.PI * 2)
      g.fill()
      g.font = 'bold 48px sans-serif'
      // Rounding up shows 3 at the start, 2 at t = 1.2 and 1 at t = 2.9; the last frame, at or
      // just past 3, shows 0.
      g.fillText(`Quilla ${Math.ceil(3 - t)}`, 20, 60)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  // With no timeslice given to start(), stopping is what delivers the data, and the stop event
  // follows it. The chunks are therefore complete only once done has resolved.
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let text = ''
  // btoa takes one character per byte, with codes up to 255. Appending in a loop avoids spreading
  // the whole video into one call, which could exceed the engine's argument limit.
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
await browser.close()
// The path is relative to the working directory, so run from the project root. The folder must
// already exist, because writeFileSync doesn't create it.
writeFileSync('public/static/video/circle.mp4', Buffer.from(base64, 'base64'))
console.log('wrote public/static/video/circle.mp4')
