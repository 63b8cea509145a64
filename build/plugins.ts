import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import { convertRpx } from '../src/platform/units.ts'

/** Whether the module `id` is the file at `path` (a path from the project root). */
export function isModuleAt(id: string | null | undefined, path: string): boolean {
  return typeof id === 'string' && id.replaceAll('\\', '/').endsWith(`/${path}`)
}

/** Turns rpx lengths in every style sheet into CSS based on the column width. */
export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'quilla-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}

/**
 * Serves and emits MSW's worker script only where the fake server runs (dev, test, demo).
 * Kept out of public/ so a production build never carries it. Our prelude goes first, so its
 * fetch listener can keep MSW's from seeing any request that is not the fake server's.
 */
export function mockServiceWorker(enabled: boolean): Plugin {
  const require = createRequire(import.meta.url)
  const mswFile = require.resolve('msw/mockServiceWorker.js')
  const preludeFile = fileURLToPath(new URL('./msw-worker-prelude.js', import.meta.url))
  const source = () => `${readFileSync(preludeFile, 'utf8')}\n${readFileSync(mswFile, 'utf8')}`
  return {
    name: 'quilla-msw-worker',
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(source())
      })
    },
    generateBundle() {
      if (!enabled) return
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: source() })
    },
  }
}

/**
 * Lets the HTML start fetching the first page's code: without it the page's chunks are asked
 * for only after the entry has run. What both first pages (the home tab with a stored token, else
 * the sign-in page) load becomes tags of the page; a tiny inline script picks the page start-up
 * will mount and adds the rest of its chunks as modulepreload and its style sheets as render-
 * blocking style sheets. What the entry loads anyway is left out. `always` names code start-up
 * awaits on every start (where a build has it), `signedInAlso` code a signed-in start loads at
 * once beside the home tab.
 */
/** A text safe inside a double-quoted HTML attribute. */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

export function firstPagePreload(pages: { signedIn: string; signedOut: string; always?: string[]; signedInAlso?: string[] }): Plugin {
  let base = '/'
  return {
    name: 'quilla-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(builtHtml, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const graph = (start: string | undefined, skip: Set<string> = new Set()): string[] => {
          const files: string[] = []
          const seen = new Set<string>()
          const visit = (file: string): void => {
            const chunk = byFile.get(file)
            if (!chunk || seen.has(file)) return
            seen.add(file)
            if (!skip.has(file)) files.push(file)
            for (const dep of chunk.imports) visit(dep)
            // After its imports' sheets, as Vite's own loader adds them: the later rule wins a tie.
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(css)) files.push(css)
          }
          if (start) visit(start)
          return [...new Set(files)]
        }
        const entry = chunks.find((c) => c.isEntry)
        const loaded = new Set(graph(entry?.fileName))
        // A page's own chunk, or the start chunk it was bundled into.
        const pageFile = (path: string): string | undefined =>
          (chunks.find((c) => isModuleAt(c.facadeModuleId, path)) ?? chunks.find((c) => c.moduleIds.some((id) => isModuleAt(id, path))))?.fileName
        const always = (pages.always ?? []).flatMap((path) => graph(pageFile(path), loaded))
        const listFor = (page: string, also: string[] = []): string[] => [...new Set([...graph(pageFile(page), loaded), ...always, ...also])].map((f) => base + f)
        const signedIn = listFor(pages.signedIn, (pages.signedInAlso ?? []).flatMap((path) => graph(pageFile(path), loaded)))
        const signedOut = listFor(pages.signedOut)
        if (!signedIn.length && !signedOut.length) return
        // The entry's own sheets are written first too: a script waits for every style sheet
        // linked before it, so with none linked ahead it runs as soon as the parser reaches it
        // and the first page's files are asked for at once; their sheets follow the entry's, so
        // the later rule still wins a tie.
        const sheetTag = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g
        const entrySheets = [...builtHtml.matchAll(sheetTag)].map((m) => m[1])
        const html = builtHtml.replace(sheetTag, '')
        // Written into the parser's stream, the tags are as the page's own: a style sheet holds
        // the first frame, which needs it, so Vite's loader finds it in place and does not add it
        // and wait for it a second time; and the parser handles them at a fraction of the cost
        // of building each element from script. The file names are the build's own.
        const markup = (files: string[]): string => [...entrySheets, ...files]
          .map((href) => `<link rel="${/\.css$/.test(href) ? 'stylesheet' : 'modulepreload'}" crossorigin href="${escapeAttribute(href)}">`).join('')
        // Mirrors storedToken(): a printable string; anything else starts signed out.
        const script = `(function(){var t;try{t=JSON.parse(localStorage.getItem('token'))}catch(e){}`
          + `document.write(typeof t==='string'&&/^[\\x21-\\x7e]+$/.test(t)?${JSON.stringify(markup(signedIn))}:${JSON.stringify(markup(signedOut))})})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}

/** V8's hint, at the very top of a script, to compile every function in it while it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry, the chunks of the `pages` a start can mount first, and what they import for
 * eager compilation. Most of their functions run while the first page is built, and compiled one
 * by one on their first call they held up the main thread; compiled as the file arrives, the
 * work goes to a background thread. `pages` are paths ending the pages' module ids.
 */
export function eagerCompileStart(pages: readonly string[] = []): Plugin {
  return {
    name: 'quilla-eager-compile-start',
    apply: 'build',
    enforce: 'post',
    // After Vite has put its preload map at the top of the chunks.
    generateBundle: { order: 'post', handler(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
      const marked = new Set<string>()
      const mark = (file: string): void => {
        const chunk = chunks.get(file)
        if (!chunk || marked.has(file)) return
        marked.add(file)
        // A source map, where built, would be a line off.
        if (!chunk.map) chunk.code = EAGER_COMPILE_HINT + chunk.code
        for (const dep of chunk.imports) mark(dep)
      }
      const isPage = (id: string | null) => pages.some((page) => isModuleAt(id, page))
      // A page's own chunk, or the start chunk it was bundled into.
      for (const chunk of chunks.values()) if (chunk.isEntry || isPage(chunk.facadeModuleId) || chunk.moduleIds.some(isPage)) mark(chunk.fileName)
    } },
  }
}
