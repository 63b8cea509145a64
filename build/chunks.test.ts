import { describe, expect, it } from 'vitest'
import { firstPageChunkOf } from './chunks'

// main imports vue and the router; two first pages share a navbar and the kit's ask, which
// imports the request client the entry loads anyway; a later page imports the sign-in helper.
const imports: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/router.ts'],
  '/app/src/router.ts': ['/app/src/request.ts'],
  '/app/src/request.ts': [],
  '/app/node_modules/vue/index.js': [],
  '/app/src/pages/login/login.vue': ['/app/src/pages/login/login.vue?vue&type=style&lang.scss', '/app/src/navbar.vue', '/app/src/signin.ts', '/app/node_modules/vue/index.js'],
  '/app/src/pages/login/login.vue?vue&type=style&lang.scss': [],
  '/app/src/pages/index/index.vue': ['/app/src/navbar.vue', '/app/src/list.ts', '/app/src/ask.ts'],
  '/app/src/navbar.vue': ['/app/src/ask.ts'],
  '/app/src/ask.ts': ['/app/src/request.ts'],
  '/app/src/signin.ts': [],
  '/app/src/list.ts': [],
  '/app/src/pages/mobile.vue': ['/app/src/signin.ts', '/app/src/sms.ts'],
  '/app/src/sms.ts': [],
  // Loaded on demand: the toast, its popup (a later page uses it too) and the list a first page has.
  '/app/src/toast.ts': ['/app/src/popup.ts', '/app/src/list.ts', '/app/src/request.ts'],
  '/app/src/popup.ts': [],
}
const graph = { getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null) }

describe('the first pages\' chunks', () => {
  // The bundler lists a page's parts before the page itself at times.
  const ids = Object.keys(imports).sort((a, b) => Number(b.includes('?')) - Number(a.includes('?')))
  const chunkOf = firstPageChunkOf(graph, ids, 'src/main.ts',
    { 'sign-in-start': 'src/pages/login/login.vue', 'home-start': 'src/pages/index/index.vue' }, 'app',
    { toast: 'src/toast.ts' })

  it.each([
    ['/app/src/main.ts', 'app'],
    ['/app/node_modules/vue/index.js', 'app'],
    // Reached through a first page, but the entry loads it already.
    ['/app/src/request.ts', 'app'],
    ['/app/src/signin.ts', 'sign-in-start'],
    ['/app/src/list.ts', 'home-start'],
    // Shared by both first pages: with the entry.
    ['/app/src/navbar.vue', 'app'],
    ['/app/src/ask.ts', 'app'],
    // A first page is in its own start chunk, style included.
    ['/app/src/pages/login/login.vue', 'sign-in-start'],
    ['/app/src/pages/login/login.vue?vue&type=style&lang.scss', 'sign-in-start'],
    ['/app/src/pages/index/index.vue', 'home-start'],
    // Only later pages use it: the bundler's own split.
    ['/app/src/sms.ts', null],
    // An on-demand module and what it imports: one file, unless a first page or the entry has it.
    ['/app/src/toast.ts', 'toast'],
    ['/app/src/popup.ts', 'toast'],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })
})
