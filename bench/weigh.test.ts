import { beforeEach, describe, expect, it } from 'vitest'
import { firstPage } from '@/common/launch'
import { SIGNED_OUT_START, filesOf, gzipSize, htmlEntryKeys, signedOutFiles, weigh, writtenFiles, type Manifest } from './weigh.mjs'

// The shape Vite writes: an entry with a lazy page that shares a chunk with another lazy page.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: ['_vendor.js'], dynamicImports: ['src/pages/a.vue', 'src/pages/b.vue', 'src/pages/heavy.vue'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'], imports: ['_vendor.js'] },
  'src/pages/a.vue': { file: 'assets/a.js', css: ['assets/a.css'], imports: ['index.html', '_shared.js'], dynamicImports: ['src/pages/heavy.vue'] },
  'src/pages/b.vue': { file: 'assets/b.js', imports: ['index.html', '_shared.js'] },
  'src/pages/heavy.vue': { file: 'assets/heavy.js', css: ['assets/heavy.css'] },
  '_logo.png': { file: 'assets/logo.png' },
}

describe('filesOf', () => {
  it.each([
    ['the entry alone', ['index.html'], ['assets/index.js', 'assets/index.css', 'assets/vendor.js']],
    ['a page: its static imports and their CSS, not its lazy ones', ['src/pages/a.vue'],
      ['assets/a.js', 'assets/a.css', 'assets/index.js', 'assets/index.css', 'assets/vendor.js', 'assets/shared.js', 'assets/shared.css']],
    ['two pages sharing a chunk count it once', ['index.html', 'src/pages/a.vue', 'src/pages/b.vue'],
      ['assets/index.js', 'assets/index.css', 'assets/vendor.js', 'assets/a.js', 'assets/a.css', 'assets/shared.js', 'assets/shared.css', 'assets/b.js']],
  ])('%s', (_name, keys, files) => {
    expect(filesOf(manifest, keys).sort()).toEqual([...files].sort())
  })

  it('keeps assets other than JS and CSS out', () => {
    expect(filesOf(manifest, ['_logo.png'])).toEqual([])
  })

  it('refuses a key the build does not have, instead of weighing less', () => {
    expect(() => filesOf(manifest, ['index.html', 'src/pages/renamed.vue'])).toThrow('"src/pages/renamed.vue" is not in the build manifest')
  })
})

describe('htmlEntryKeys', () => {
  // The entry chunk has no `index.html` key when no facade of its own is emitted.
  const built: Manifest = {
    _app: { file: 'assets/app.js', imports: ['_vendor.js'] },
    '_app.css': { file: 'assets/app.css' },
    '_vendor.js': { file: 'assets/vendor.js' },
    'src/pages/a.vue': { file: 'assets/a.js', imports: ['_app'] },
  }
  const page = (tags: string) => `<head><link rel="icon" href="/static/logo.png" />${tags}` +
    '<script>(function(){var p={"in":["/assets/a.js"]}})()</script></head>'

  it('takes the module script, modulepreload and style sheet tags, not icons or the inline script\'s lists', () => {
    const html = page('<script type="module" crossorigin src="/assets/app.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/vendor.js"><link rel="stylesheet" crossorigin href="/assets/app.css">')
    expect(htmlEntryKeys(html, built)).toEqual(['_app', '_vendor.js', '_app.css'])
  })

  it('refuses a file of the page the manifest does not know', () => {
    expect(() => htmlEntryKeys(page('<script type="module" src="/assets/gone.js"></script>'), built)).toThrow('"assets/gone.js" of the page is not in the build manifest')
  })
})

describe('what the head script writes', () => {
  const built: Manifest = {
    _app: { file: 'assets/app.js' },
    '_sign-in-start.js': { file: 'assets/sign-in-start.js', imports: ['_app', '_runtime.js'] },
    '_runtime.js': { file: 'assets/runtime.js' },
    '_home-start.js': { file: 'assets/home-start.js', imports: ['_app'] },
  }
  // The shape the build writes: one list of tags for a stored token, another without one.
  const script = (signedOut: string) => '<script>(function(){var t;try{t=JSON.parse(localStorage.getItem(\'token\'))}catch(e){}'
    + `document.write(typeof t==='string'?${JSON.stringify('<link rel="stylesheet" crossorigin href="/assets/app.css"><link rel="modulepreload" crossorigin href="/assets/home-start.js">')}:${JSON.stringify(signedOut)})})()</script>`
  const page = (signedOut: string) => `<head><script type="module" crossorigin src="/assets/app.js"></script>${script(signedOut)}</head>`
  const SIGNED_OUT = '<link rel="stylesheet" crossorigin href="/assets/app.css"><link rel="modulepreload" crossorigin href="/assets/sign-in-start.js"><link rel="stylesheet" crossorigin href="/assets/sign-in-start.css">'

  it('is read by running the script, with and without a stored token', () => {
    expect(writtenFiles(page(SIGNED_OUT), null)).toEqual(['assets/app.css', 'assets/sign-in-start.js', 'assets/sign-in-start.css'])
    expect(writtenFiles(page(SIGNED_OUT), 'quilla-token-1')).toEqual(['assets/app.css', 'assets/home-start.js'])
  })

  it('makes a signed-out start: the page\'s own tags and the written files, each chunk with its static imports', () => {
    expect(signedOutFiles(page(SIGNED_OUT), built).sort()).toEqual(['assets/app.css', 'assets/app.js', 'assets/runtime.js', 'assets/sign-in-start.css', 'assets/sign-in-start.js'])
  })

  it('refuses a written chunk the build does not have, and a page that writes no chunk, instead of weighing less', () => {
    expect(() => signedOutFiles(page('<link rel="modulepreload" crossorigin href="/assets/gone.js">'), built)).toThrow('"assets/gone.js" written by the page is not in the build manifest')
    expect(() => signedOutFiles(page('<link rel="stylesheet" crossorigin href="/assets/app.css">'), built)).toThrow('the page writes no chunk for a signed-out start')
  })
})

describe('weigh', () => {
  it('sums the gzip sizes of JS and CSS apart', () => {
    const bytes: Record<string, Uint8Array> = {
      'a.js': new TextEncoder().encode('console.log(1);'.repeat(200)),
      'b.js': new Uint8Array(3000).map((_, i) => (i * 7919) % 251),
      'a.css': new TextEncoder().encode('.a{color:red}'),
    }
    const weight = weigh(Object.keys(bytes), (file) => bytes[file])
    const js = gzipSize(bytes['a.js']) + gzipSize(bytes['b.js'])
    expect(weight.js).toBe(js)
    expect(weight.css).toBe(gzipSize(bytes['a.css']))
    expect(weight.total).toBe(js + weight.css)
    // Compressible text weighs less than its bytes; the rows say which file weighs what.
    expect(weight.rows.find((r) => r.file === 'a.js')!.gzip).toBeLessThan(bytes['a.js'].length / 10)
  })
})

describe('SIGNED_OUT_START', () => {
  beforeEach(() => localStorage.clear())

  // The build writes this page's files for a signed-out start, and the check weighs what it
  // writes: a change of start-up's first page must change the set too.
  it('names the page start-up mounts first when signed out with a network', async () => {
    expect(navigator.onLine).toBe(true)
    expect(SIGNED_OUT_START).toEqual([`src/${await firstPage()}.vue`])
  })
})
