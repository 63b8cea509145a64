// The sanitiser and the CSS parser it leans on need a real browser DOM (happy-dom's node
// iterator and parser do not carry it through), so prepare.ts is bundled and run in Chromium,
// on a page served from its own origin so that "our own address" means something.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../../../tests/chromium.mjs'

/**
 * No server stands behind this address: the routes set up in `beforeAll` answer for it. Opening
 * the page here makes it `window.location.origin`, which `isAllowedAddress` compares image
 * addresses with.
 */
const ORIGIN = 'http://quilla.test'
const OUTSIDE = 'http://outside.test'
const HERE = dirname(fileURLToPath(import.meta.url))
const PNG = readFileSync(join(HERE, '../../../public/static/image/article/1.png'))

let browser: Browser
/**
 * One page serves all tests and is not reloaded between them, so whatever a test changes on its
 * globals or prototypes stays until the test puts it back.
 */
let page: Page
/**
 * Filled by the request listener from `beforeAll`, which holds on to this very array; a test that
 * needs a fresh start empties it in place.
 */
const outsideRequests: string[] = []

interface ArticleHtml {
  prepareArticleHtml(content: unknown, origins?: readonly string[]): string
}
/**
 * `hit` is set only by script inside the test articles, each with its own number, so undefined
 * means that none of it ran and a number tells which piece did.
 */
type TestWindow = Window & { ArticleHtml: ArticleHtml; hit?: unknown }

/**
 * Builds prepare.ts in memory (`write: false`) as a self-calling script whose exports land on a
 * global named `ArticleHtml`; that name has to match the one `prepared` reads from the window.
 * `configFile: false` keeps the project's own Vite settings out of the bundle.
 */
async function bundlePrepare(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(HERE, 'prepare.ts'), formats: ['iife'], name: 'ArticleHtml' },
    },
  })
  // Vite may return one result or an array of them; with a single entry and a single format, the
  // first chunk of the first result is the whole script.
  const [first] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  return first.output[0].code
}

// The order matters: the listener and both routes must be in place before `goto`, as the page
// itself is served by a route, and the script is added after it because a navigation would discard
// the globals. Bundling and starting a browser can take long, hence the 60 seconds.
beforeAll(async () => {
  const script = await bundlePrepare()
  browser = await chromium.launch({ executablePath: findChromium() })
  page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  page.on('request', (request) => {
    if (!request.url().startsWith(ORIGIN)) outsideRequests.push(request.url())
  })
  // Outside addresses are answered with a real picture, so a request that gets out completes like
  // any other and needs no network.
  await page.route(`${OUTSIDE}/**`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }))
  await page.route(`${ORIGIN}/**`, (route) => {
    const { pathname } = new URL(route.request().url())
    // The fixed 345px box is where the widths in the tests come from: an image at 100% measures
    // 345.
    if (pathname === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><div id="body" style="width:345px"></div>' })
    if (pathname.endsWith('.png')) return route.fulfill({ contentType: 'image/png', body: PNG })
    // An address such as `x` resolves to /x on our origin and ends here, so the image fails to
    // load and an `onerror` left on it would fire.
    return route.fulfill({ status: 404 })
  })
  await page.goto(`${ORIGIN}/`)
  await page.addScriptTag({ content: script })
}, 60_000)

afterAll(async () => {
  // `browser` is still unset if bundling or launching failed; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close()
})

function prepared(content: string, origins: string[] = []): Promise<string> {
  return page.evaluate(([html, trusted]) => (window as unknown as TestWindow).ArticleHtml.prepareArticleHtml(html, trusted), [content, origins] as const)
}

/** Puts `html` into the page's body, waits for images to load or fail, and reads it back. */
async function shown(html: string) {
  // Scripts inserted through `innerHTML` do not run, but event handlers do, so the 300 ms give
  // load and error events time to set `hit`. `handlers` looks at every element after this second
  // parse, while `styles` covers top-level children only, with '' for a missing attribute.
  return page.evaluate((h) => {
    const body = document.getElementById('body')!
    body.innerHTML = h
    return new Promise<{ hit: unknown; handlers: string[]; widths: number[]; styles: string[] }>((resolve) => setTimeout(() => resolve({
      hit: (window as unknown as TestWindow).hit,
      handlers: [...body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on'))),
      widths: [...body.querySelectorAll('img')].map((img) => img.getBoundingClientRect().width),
      styles: [...body.children].map((el) => el.getAttribute('style') ?? ''),
    }), 300))
  }, html)
}

describe('article HTML', () => {
  it('removes onerror, <script>, javascript:, svg and forms, and shows every image full width', async () => {
    const html = await prepared('<p>协议</p><img src="x" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:window.hit=3">看</a><svg onload="window.hit=4"></svg><form action="/x"><input></form><img src="/b.png" style="width:10px">')
    expect(html).not.toMatch(/onerror|onload|<script|javascript:|window\.hit|<form|<input|<svg/)
    const result = await shown(html)
    expect(result.hit).toBeUndefined()
    // The first image counts although its file is missing, since its address is on our origin and
    // only refused addresses remove an image. The second asked for 10px and gets the full 345.
    expect(result.widths).toEqual([345, 345])
  })

  it.each([
    { name: 'no image: unchanged', content: '<p>你好</p><p><b>世界</b></p>', expected: '<p>你好</p><p><b>世界</b></p>' },
    { name: 'three images: each gets the full-width rule', content: '<img src="/1.png"><img src="/2.png"><p>x</p><img src="/3.png">', expected: '<img src="/1.png" alt="图片" style="width: 100%; height: auto; display: block;"><img src="/2.png" alt="图片" style="width: 100%; height: auto; display: block;"><p>x</p><img src="/3.png" alt="图片" style="width: 100%; height: auto; display: block;">' },
    { name: "the rule goes first, then the image's own declarations it leaves open", content: '<img src="/1.png" style="border-radius:8px;width:10px;display:inline;margin-top:4px">', expected: '<img src="/1.png" alt="图片" style="width: 100%; height: auto; display: block; border-radius: 8px; margin-top: 4px;">' },
    { name: 'an upper-case tag is an image like any other', content: '<IMG SRC="/1.png">', expected: '<img src="/1.png" alt="图片" style="width: 100%; height: auto; display: block;">' },
    { name: 'an image with a text of its own keeps it; one without is named a picture', content: '<img src="/1.png" alt="路线图"><img src="/2.png" alt="">', expected: '<img src="/1.png" alt="路线图" style="width: 100%; height: auto; display: block;"><img src="/2.png" alt="" style="width: 100%; height: auto; display: block;">' },
    { name: 'nothing at all', content: '', expected: '' },
  ])('$name', async ({ content, expected }) => {
    // Compared as exact text, so the order of declarations counts. In the
    // `border-radius:8px;width:10px` case the radius passes as four corner longhands and is
    // written back as one shorthand, while `width` and `display` get through `cleanStyle` and are
    // then dropped by `widenImage`.
    expect(await prepared(content)).toBe(expected)
  })

  it('an old engine that leaves "<" unescaped in attributes cannot smuggle a handler out of one', async () => {
    // Chromium escapes "<" in attribute values when serialising; older web views do not.
    await page.evaluate(() => {
      const own = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!
      // Only the getter changes; parsing keeps the browser's own setter. `configurable: true` is
      // what lets the restore function redefine the property later.
      Object.defineProperty(Element.prototype, 'innerHTML', {
        configurable: true,
        get(this: Element) { return (own.get!.call(this) as string).replace(/&lt;/g, '<').replace(/&gt;/g, '>') },
        set: own.set,
      })
      ;(window as unknown as { restoreInnerHtml: () => void }).restoreInnerHtml = () => Object.defineProperty(Element.prototype, 'innerHTML', own)
    })
    try {
      const html = await prepared('<img src="x" alt="<img onerror=window.hit=1//">')
      const result = await shown(html)
      expect(result.handlers).toEqual([])
      expect(result.hit).toBeUndefined()
      // A single width shows that the second parse still found one image, with the inner `<img`
      // remaining text of its `alt`.
      expect(result.widths).toEqual([345])
      // The output was in the old engine's form, and the alt text came through whole.
      expect(html).toContain('alt="<img onerror=window.hit=1//"')
    } finally {
      // Runs even when an assertion fails, as later tests share this page and would otherwise read
      // altered markup.
      await page.evaluate(() => (window as unknown as { restoreInnerHtml: () => void }).restoreInnerHtml())
    }
  })
})

describe('inline styles keep to what text needs', () => {
  it.each([
    {
      name: 'colours, fonts, alignment, spacing and widths stay',
      style: 'color:#e33;background-color:#fef;text-align:center;font-weight:bold;font-size:16px;line-height:1.6;text-indent:2em;margin:0 auto 12px;padding:4px 8px;width:50%;max-width:300px;border:1px solid #ccc;border-radius:4px',
      kept: 'color: rgb(238, 51, 51); background-color: rgb(255, 238, 255); text-align: center; font-weight: bold; font-size: 16px; line-height: 1.6; text-indent: 2em; margin: 0px auto 12px; padding: 4px 8px; width: 50%; max-width: 300px; border-width: 1px; border-style: solid; border-color: rgb(204, 204, 204); border-radius: 4px;',
    },
    { name: 'a fixed full-screen cover loses its position and stacking', style: 'position:fixed;inset:0;z-index:2147483647;width:100%;background:#fff', kept: 'width: 100%; background-color: rgb(255, 255, 255);' },
    { name: 'sticky, transforms and translations go', style: 'position:sticky;top:0;transform:translateY(-60px);translate:0 -60px;color:red', kept: 'color: red;' },
    { name: 'negative margins and indents go', style: 'margin-top:-200px;text-indent:-9999px;color:red', kept: 'color: red;' },
    { name: 'a background picture goes, its colour stays', style: `background:url(${OUTSIDE}/bg.png) #fff`, kept: 'background-color: rgb(255, 255, 255);' },
    { name: 'an escaped url() is seen as the browser sees it', style: `background-image:u\\72l(${OUTSIDE}/bg.png);border-image:url(${OUTSIDE}/b.png) 30`, kept: null },
    { name: 'var(), calc() and viewport widths go', style: 'width:var(--w);margin-left:calc(50% - 50vw);max-width:100vw', kept: null },
    { name: 'display is limited to block and inline kinds', style: 'display:flex;font-style:italic', kept: 'font-style: italic;' },
  ])('$name', async ({ style, kept }) => {
    const html = await prepared(`<p style="${style}">文字</p>`)
    const result = await shown(html)
    // The expected text is the browser's own serialisation: `#e33` comes back as rgb(238, 51, 51).
    // A `border` shorthand also sets border-image, which the allowlist lacks, so its width, style
    // and colour return as separate properties.
    expect(result.styles).toEqual([kept ?? ''])
    // `shown` reports '' for both an empty and an absent style, so the markup itself is checked to
    // prove that the attribute is gone.
    if (kept === null) expect(html).toBe('<p>文字</p>')
  })
})

describe('pictures load only from our own origin', () => {
  const DATA_PNG = `data:image/png;base64,${PNG.toString('base64')}`

  it.each([
    { src: '/static/image/article/1.png', kept: true },
    { src: 'image/1.png', kept: true },
    { src: `${ORIGIN}/1.png`, kept: true },
    { src: DATA_PNG, kept: true },
    { src: 'data:image/webp;base64,UklGRg==', kept: true },
    { src: `${OUTSIDE}/1.png`, kept: false },
    { src: '//outside.test/1.png', kept: false },
    { src: 'https://quilla.test/1.png', kept: false },
    { src: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', kept: false },
    { src: 'data:text/html,<b>x</b>', kept: false },
    { src: 'blob:http://quilla.test/1', kept: false },
    { src: '', kept: false },
  ])('$src: kept $kept', async ({ src, kept }) => {
    // The `src` is in single quotes because the SVG address in the table contains double quotes.
    const html = await prepared(`<p>前</p><img src='${src}' alt="图"><p>后</p>`)
    expect(html.includes('<img')).toBe(kept)
  })

  it.each([
    { src: 'https://api.quilla.example/storage/1.png', kept: true },
    { src: 'https://img.quilla.example/a/b.jpg', kept: true },
    { src: 'http://img.quilla.example/a/b.jpg', kept: false },
    { src: 'https://img.quilla.example.evil.test/a.png', kept: false },
    { src: 'https://evil.test/?https://img.quilla.example/a.png', kept: false },
    { src: `${OUTSIDE}/1.png`, kept: false },
    { src: '/static/image/article/1.png', kept: true },
  ])('with the API and file hosts trusted, $src: kept $kept', async ({ src, kept }) => {
    const html = await prepared(`<img src="${src}">`, ['https://api.quilla.example', 'https://img.quilla.example'])
    // Trusted origins are compared whole, so another scheme, a longer host name or the address
    // inside a query does not match; our own origin stays allowed beside them.
    expect(html.includes('<img')).toBe(kept)
  })

  it('an article full of outside addresses sends no request out, and its own pictures show', async () => {
    outsideRequests.length = 0
    // Each outside address sits in a different loading place: inline style, `src`, `srcset`, table
    // and cell `background`, video and poster, and a `source`. The two local pictures must
    // survive, which gives the two widths below.
    const html = await prepared(`<p style="background:url(${OUTSIDE}/p.png)">甲</p><img src="${OUTSIDE}/a.png"><img src="/ok.png" srcset="${OUTSIDE}/b.png 2x"><table background="${OUTSIDE}/t.png"><tr><td background="${OUTSIDE}/c.png">乙</td></tr></table><video src="${OUTSIDE}/v.mp4" poster="${OUTSIDE}/v.png"></video><picture><source srcset="${OUTSIDE}/s.png"><img src="/ok2.png"></picture>`)
    const result = await shown(html)
    expect(result.widths).toEqual([345, 345])
    expect(outsideRequests).toEqual([])
    // The listener does see a request that leaves.
    await page.evaluate((address) => { new Image().src = address }, `${OUTSIDE}/control.png`)
    // Polled because the request event reaches the test after `evaluate` returns. The exact match
    // also catches an article request that arrives late.
    await expect.poll(() => outsideRequests).toEqual([`${OUTSIDE}/control.png`])
  })
})
