import { afterEach, describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, IndexHtmlTransformResult, ResolvedConfig } from 'vite'
import { EAGER_COMPILE_HINT, eagerCompileStart, firstPagePreload } from './plugins'

// A bundle as Vite hands it to the HTML transform: the entry, two pages and what they share.
const chunk = (fileName: string, extra: { facadeModuleId?: string; isEntry?: boolean; imports?: string[]; css?: string[] }) => ({
  type: 'chunk', fileName, facadeModuleId: extra.facadeModuleId ?? null, isEntry: extra.isEntry ?? false,
  imports: extra.imports ?? [], viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set() },
})
const bundle = Object.fromEntries([
  chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/vue.js'], css: ['assets/index.css'] }),
  chunk('assets/vue.js', {}),
  chunk('assets/login.js', { facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/navbar.js', 'assets/vue.js'], css: ['assets/login.css'] }),
  chunk('assets/navbar.js', { css: ['assets/navbar.css'] }),
  chunk('assets/home.js', { facadeModuleId: '/app/src/pages/index/index.vue', imports: ['assets/navbar.js', 'assets/list.js'] }),
  chunk('assets/list.js', {}),
  chunk('assets/fake.js', { facadeModuleId: '/app/src/mocks/browser.ts' }),
].map((c) => [c.fileName, c]))

function preloadTags(always: string[] = [], signedInAlso: string[] = []) {
  const plugin = firstPagePreload({ signedIn: 'src/pages/index/index.vue', signedOut: 'src/pages/login/login.vue', always, signedInAlso })
  ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base: '/' })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => IndexHtmlTransformResult }
  const tags = hook.handler('', { bundle: bundle as never }) as Array<{ tag: string; children?: string; attrs?: Record<string, string> }>
  const scripts = tags.filter((t) => t.tag === 'script')
  expect(scripts).toHaveLength(1)
  return {
    script: scripts[0].children!,
    // The page's own tags, as `rel href`.
    links: tags.filter((t) => t.tag === 'link').map((t) => `${t.attrs!.rel} ${t.attrs!.href}`),
  }
}

function linksAfter(script: string, token: string | null): string[] {
  if (token === null) localStorage.removeItem('token')
  else localStorage.setItem('token', token)
  document.head.innerHTML = ''
  new Function(script)()
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('blocking') ? `:${l.getAttribute('blocking')}` : ''} ${l.getAttribute('href')}`)
}

describe('the first page\'s preload in the HTML', () => {
  afterEach(() => localStorage.clear())

  it('links what both first pages load in the page itself, and leaves out what the entry loads', () => {
    expect(preloadTags().links).toEqual(['modulepreload /assets/navbar.js', 'stylesheet /assets/navbar.css'])
  })

  it('starts the sign-in page\'s own chunks and styles without a token, its sheets render-blocking and after their imports\'', () => {
    expect(linksAfter(preloadTags().script, null)).toEqual(['modulepreload /assets/login.js', 'stylesheet:render /assets/login.css'])
  })

  it('starts the home tab\'s with a stored token, and the sign-in page\'s for a token start-up refuses', () => {
    const { script } = preloadTags()
    expect(linksAfter(script, JSON.stringify('quilla-token-1'))).toEqual(['modulepreload /assets/home.js', 'modulepreload /assets/list.js'])
    for (const refused of [JSON.stringify(''), JSON.stringify('with space'), JSON.stringify(42), '{not json']) {
      expect(linksAfter(script, refused)[0]).toBe('modulepreload /assets/login.js')
    }
  })

  it('adds the code start-up always waits for where the build has it, to the page\'s own tags', () => {
    const { links, script } = preloadTags(['src/mocks/browser.ts', 'src/dev/index.ts'])
    expect(links.at(-1)).toBe('modulepreload /assets/fake.js')
    expect(linksAfter(script, null)).not.toContain('modulepreload /assets/fake.js')
  })

  it('adds what a signed-in start loads at once to its own links only', () => {
    const { links, script } = preloadTags([], ['src/mocks/browser.ts'])
    expect(links).not.toContain('modulepreload /assets/fake.js')
    expect(linksAfter(script, JSON.stringify('quilla-token-1')).at(-1)).toBe('modulepreload /assets/fake.js')
    expect(linksAfter(script, null)).not.toContain('modulepreload /assets/fake.js')
  })
})

describe('eager compilation of what a start runs', () => {
  it('marks the entry, the first pages and what they import at the top of the file, and nothing else', () => {
    const built = Object.fromEntries(Object.entries(bundle).map(([file, c]) => [file, { ...c, code: `/* ${file} */`, map: null }]))
    const plugin = eagerCompileStart(['src/pages/login/login.vue'])
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }
    hook.handler({}, built)
    const marked = Object.values(built).filter((c) => c.code.startsWith(EAGER_COMPILE_HINT)).map((c) => c.fileName)
    expect(marked.sort()).toEqual(['assets/index.js', 'assets/login.js', 'assets/navbar.js', 'assets/vue.js'])
    expect(built['assets/login.js'].code).toBe(`${EAGER_COMPILE_HINT}/* assets/login.js */`)
  })
})
