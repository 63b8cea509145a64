// The sanitiser needs a real browser DOM (happy-dom's node iterator and parser do not carry it
// through), so these cases run DOMPurify with our settings in Chromium.
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../../../tests/chromium.mjs'
import { IMAGE_STYLE, SANITIZE_CONFIG, fullWidthImages } from './prepare'

const STYLE = `style="${IMAGE_STYLE}"`
let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium() })
  page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await page.setContent('<div id="body" style="width:345px"></div>')
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') })
}, 30_000)

afterAll(async () => {
  await browser?.close()
})

/** What the view shows for `content`: sanitised in the browser, then the image rule. */
async function prepared(content: string): Promise<string> {
  const clean = await page.evaluate(([html, config]) => (window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string } }).DOMPurify.sanitize(html, config), [content, SANITIZE_CONFIG] as const)
  return fullWidthImages(clean)
}

describe('article HTML', () => {
  it('removes onerror, <script> and javascript: and still gives every image its full-width style', async () => {
    const html = await prepared('<p>协议</p><img src="x" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:window.hit=3">看</a><svg onload="window.hit=4"></svg><form action="/x"><input></form><img src="/b.png" style="width:10px">')
    expect(html).not.toMatch(/onerror|onload|<script|javascript:|window\.hit|<form|<input/)
    expect(html.match(/<img /g)).toHaveLength(2)
    expect(html.split(`<img ${STYLE}`)).toHaveLength(3)
    // In the page: nothing ran, and each image is as wide as the body.
    const shown = await page.evaluate((h) => {
      const body = document.getElementById('body')!
      body.innerHTML = h
      return new Promise<{ hit: unknown; widths: number[] }>((resolve) => setTimeout(() => resolve({
        hit: (window as unknown as { hit?: unknown }).hit,
        widths: [...body.querySelectorAll('img')].map((img) => img.getBoundingClientRect().width),
      }), 200))
    }, html)
    expect(shown.hit).toBeUndefined()
    expect(shown.widths).toEqual([345, 345])
  })

  it.each([
    { name: 'no image: unchanged', content: '<p>你好</p><p><b>世界</b></p>', expected: '<p>你好</p><p><b>世界</b></p>' },
    { name: 'three images: three styles', content: '<img src="/1.png"><img src="/2.png"><p>x</p><img src="/3.png">', expected: `<img ${STYLE} src="/1.png"><img ${STYLE} src="/2.png"><p>x</p><img ${STYLE} src="/3.png">` },
    { name: "an image's own style stays behind the inserted one", content: '<img src="/1.png" style="border-radius:8px">', expected: `<img ${STYLE} src="/1.png" style="border-radius:8px">` },
    { name: 'nothing at all', content: '', expected: '' },
  ])('$name', async ({ content, expected }) => {
    expect(await prepared(content)).toBe(expected)
  })
})
