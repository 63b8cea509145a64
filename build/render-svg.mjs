// Renders the app's own images from SVG in headless Chromium and writes them under public/static.
// Each image: { file (under public/static), w, h, svg, jpeg?, opaque?, text? }.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/chromium.mjs'

/** Names on the command line draw only the images whose file contains one of them. */
export async function renderSvgImages(images, only = process.argv.slice(2)) {
  const selected = only.length ? images.filter((image) => only.some((name) => image.file.includes(name))) : images
  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await browser.newPage()
  for (const image of selected) {
    await page.setViewportSize({ width: image.w, height: image.h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${image.svg}</body></html>`)
    // Text needs its font laid out before the shot.
    await page.waitForTimeout(image.text ? 200 : 10)
    const out = `public/static/${image.file}`
    mkdirSync(dirname(out), { recursive: true })
    const transparent = !image.jpeg && !image.opaque
    const buffer = await page.screenshot({
      type: image.jpeg ? 'jpeg' : 'png',
      quality: image.jpeg ? 85 : undefined,
      omitBackground: transparent,
      clip: { x: 0, y: 0, width: image.w, height: image.h },
    })
    writeFileSync(out, buffer)
    console.log('wrote', out)
  }
  await browser.close()
}
