/*
 * Runs the two start-up build plugins by hand on a small made-up bundle and checks what they put
 * into the HTML and the chunks. For the preload plugin, `preload` calls its hooks and hands back
 * the inline script, and `linksAfter` runs that script against a chosen stored token and lists the
 * links it writes. The eager compilation test calls `generateBundle` on copies of the same chunks.
 * The bundle is shared between tests, so a test must not change it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformContext, IndexHtmlTransformResult, ResolvedConfig } from 'vite'
import { EAGER_COMPILE_HINT, eagerCompileStart, firstPagePreload } from './plugins'

// A bundle as Vite hands it to the HTML transform: the entry, two pages and what they share.
const chunk = (fileName: string, extra: { facadeModuleId?: string; moduleIds?: string[]; isEntry?: boolean; imports?: string[]; css?: string[] }) => ({
  type: 'chunk', fileName, facadeModuleId: extra.facadeModuleId ?? null, isEntry: extra.isEntry ?? false,
  moduleIds: extra.moduleIds ?? (extra.facadeModuleId ? [extra.facadeModuleId] : []),
  imports: extra.imports ?? [], viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set() },
})
const bundle = Object.fromEntries([
  chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/vue.js'], css: ['assets/index.css'] }),
  chunk('assets/vue.js', {}),
  chunk('assets/login.js', { facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/navbar.js', 'assets/vue.js'], css: ['assets/login.css'] }),
  chunk('assets/navbar.js', { css: ['assets/navbar.css'] }),
  // A first page bundled with what only it needs into a start chunk: no facade of its own.
  chunk('assets/home-start.js', { moduleIds: ['/app/src/list.ts', '/app/src/pages/index/index.vue'], imports: ['assets/navbar.js'] }),
  chunk('assets/fake.js', { facadeModuleId: '/app/src/mocks/browser.ts' }),
].map((c) => [c.fileName, c]))

// The HTML as Vite hands it over: the entry's script and its style sheet in the head.
const BUILT_HTML = '<head><script type="module" crossorigin src="/assets/index.js"></script>\n    <link rel="stylesheet" crossorigin href="/assets/index.css"></head>'

/**
 * `configResolved` has to run before the HTML hook, since it sets the base put before the bundle's
 * file names: with `/`, `assets/login.js` becomes `/assets/login.js`.
 */
function preload(always: string[] = [], signedInAlso: string[] = []) {
  const plugin = firstPagePreload({ signedIn: 'src/pages/index/index.vue', signedOut: 'src/pages/login/login.vue', always, signedInAlso })
  ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base: '/' })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => IndexHtmlTransformResult }
  const { html, tags } = hook.handler(BUILT_HTML, { bundle: bundle as never }) as { html: string; tags: Array<{ tag: string; children?: string }> }
  expect(tags.map((t) => t.tag)).toEqual(['script'])
  return { html, script: tags[0].children! }
}

/** What the script writes into the page, as `rel href` of each link. */
function linksAfter(script: string, token: string | null): string[] {
  // null means no stored token; other text is stored raw, so a test can also store something that
  // is not valid JSON.
  if (token === null) localStorage.removeItem('token')
  else localStorage.setItem('token', token)
  let written = ''
  const write = vi.spyOn(document, 'write').mockImplementation((...parts: string[]) => { written += parts.join('') })
  // The text runs as a function body, so it finds the test's own localStorage and the replaced
  // document.write.
  new Function(script)()
  write.mockRestore()
  // Read inert: a template's content loads nothing.
  const parsed = document.createElement('template')
  parsed.innerHTML = written
  return [...parsed.content.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
}

/**
 * The order follows the walk through the imports: login.js, its import navbar.js with navbar.css,
 * and login.css last. vue.js is absent because the entry already loads it.
 */
const SIGN_IN_FILES = ['modulepreload /assets/login.js', 'modulepreload /assets/navbar.js', 'stylesheet /assets/navbar.css', 'stylesheet /assets/login.css']

describe('the first page\'s files in the HTML', () => {
  afterEach(() => localStorage.clear())

  it('takes the entry\'s style sheet out of the page\'s tags and writes it first, so no sheet holds the script back', () => {
    const { html, script } = preload()
    expect(html).not.toContain('stylesheet')
    expect(html).toContain('src="/assets/index.js"')
    expect(linksAfter(script, null)[0]).toBe('stylesheet /assets/index.css')
  })

  it('writes the sign-in page\'s chunks and sheets without a token, each sheet after its imports\' and none of the entry\'s chunks', () => {
    expect(linksAfter(preload().script, null)).toEqual(['stylesheet /assets/index.css', ...SIGN_IN_FILES])
  })

  it('writes the home tab\'s with a stored token, and the sign-in page\'s for a token start-up refuses', () => {
    const { script } = preload()
    // home-start.js has no facade, so it is found through the page's id among its modules. It has
    // no sheet of its own, and navbar.js brings one.
    expect(linksAfter(script, JSON.stringify('quilla-token-1'))).toEqual([
      'stylesheet /assets/index.css', 'modulepreload /assets/home-start.js', 'modulepreload /assets/navbar.js', 'stylesheet /assets/navbar.css',
    ])
    // An empty string fails the pattern's `+`, a space lies just below its range, 42 is not a
    // string, and the last one makes JSON.parse throw, which leaves the token undefined.
    // `slice(1)` drops the entry's sheet.
    for (const refused of [JSON.stringify(''), JSON.stringify('with space'), JSON.stringify(42), '{not json']) {
      expect(linksAfter(script, refused).slice(1)).toEqual(SIGN_IN_FILES)
    }
  })

  it('adds the code start-up always waits for where the build has it to both starts, and what a signed-in start loads at once to its own only', () => {
    // The second path is in no chunk of this bundle, so it adds nothing instead of failing; the
    // first one's chunk comes after the page's own files.
    expect(linksAfter(preload(['src/mocks/browser.ts', 'src/dev/index.ts']).script, null).at(-1)).toBe('modulepreload /assets/fake.js')
    const { script } = preload([], ['src/mocks/browser.ts'])
    expect(linksAfter(script, JSON.stringify('quilla-token-1')).at(-1)).toBe('modulepreload /assets/fake.js')
    expect(linksAfter(script, null)).not.toContain('modulepreload /assets/fake.js')
  })
})

describe('eager compilation of what a start runs', () => {
  it('marks the entry, the first pages (in a chunk of their own or bundled into a start chunk) and what they import at the top of the file, and nothing else', () => {
    // Copies, because the plugin rewrites `code` in place. `map` is null since a chunk with a
    // source map is left without the hint.
    const built = Object.fromEntries(Object.entries(bundle).map(([file, c]) => [file, { ...c, code: `/* ${file} */`, map: null }]))
    const plugin = eagerCompileStart(['src/pages/login/login.vue', 'src/pages/index/index.vue'])
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }
    hook.handler({}, built)
    const marked = Object.values(built).filter((c) => c.code.startsWith(EAGER_COMPILE_HINT)).map((c) => c.fileName)
    // fake.js is the one chunk that neither the entry nor a page reaches. Sorting keeps the check
    // free of the bundle's order.
    expect(marked.sort()).toEqual(['assets/home-start.js', 'assets/index.js', 'assets/login.js', 'assets/navbar.js', 'assets/vue.js'])
    expect(built['assets/login.js'].code).toBe(`${EAGER_COMPILE_HINT}/* assets/login.js */`)
  })
})
