// What a signed-out start with a network loads before its first page shows, read from the built
// page and Vite's build manifest: the entry chunk with everything it imports statically, plus
// what the page's head script writes for a start without a token (the sign-in page's chunk and
// sheets: the entry page is drawn only without a network), each with its static imports. The
// benchmark observes the same set in the browser and prints both, so a drift shows.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { gzipSync } from 'node:zlib'
import { SIGNED_OUT_START as SIGNED_OUT_PAGE } from '../build/first-pages.mjs'

/** The pages a signed-out start with a network opens, in order: the build writes their files. */
export const SIGNED_OUT_START = [SIGNED_OUT_PAGE]

export const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length

/**
 * The JS and CSS files that `keys` pull in: each chunk, its static imports (transitively) and
 * their style sheets. Dynamic imports are left out: they load only when code asks for them.
 * A key missing from the manifest throws, so a renamed start page cannot make the set shrink.
 */
export function filesOf(manifest, keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`"${key}" is not in the build manifest`)
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const key of keys) visit(key)
  return [...files].filter((f) => /\.(js|css)$/.test(f))
}

/**
 * The manifest keys of what the built page loads by its own tags: the module script, modulepreload
 * and style sheet links (what the head script writes is read by writtenFiles). Without
 * a facade of its own the entry chunk is not listed as `index.html`, so the tags are the truth.
 */
export function htmlEntryKeys(html, manifest) {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? []
  const files = tags.flatMap((tag) => {
    const loads = /^<script\b/.test(tag) ? /\btype="module"/.test(tag) : /\brel="(?:modulepreload|stylesheet)"/.test(tag)
    const address = tag.match(/\b(?:src|href)="\/([^"]+)"/)?.[1]
    return loads && address ? [address] : []
  })
  return files.map((file) => {
    const key = byFile.get(file)
    if (!key) throw new Error(`"${file}" of the page is not in the build manifest`)
    return key
  })
}

/**
 * The files the page's head script writes for a start with `token` stored (null: none), run as
 * the browser runs it, with only the stored token to read and `document.write` to call.
 */
export function writtenFiles(html, token) {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter((code) => code.includes('document.write'))
  let written = ''
  const stored = token === null ? null : JSON.stringify(token)
  for (const code of scripts) {
    runInNewContext(code, {
      localStorage: { getItem: (key) => (key === 'token' ? stored : null) },
      document: { write: (...parts) => { written += parts.join('') } },
    })
  }
  return [...written.matchAll(/<link\b[^>]*\bhref="\/([^"]+)"/g)].map((m) => m[1])
}

/**
 * The JS and CSS files of a signed-out start: the page's own tags and what its head script writes
 * without a token, each chunk with its static imports. A written chunk the manifest does not know
 * throws, and so does a page that writes no chunk at all, so the set cannot shrink unnoticed.
 */
export function signedOutFiles(html, manifest) {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const written = writtenFiles(html, null)
  const chunks = written.filter((file) => file.endsWith('.js'))
  if (!chunks.length) throw new Error('the page writes no chunk for a signed-out start')
  const keys = chunks.map((file) => {
    const key = byFile.get(file)
    if (!key) throw new Error(`"${file}" written by the page is not in the build manifest`)
    return key
  })
  const files = new Set([...filesOf(manifest, [...htmlEntryKeys(html, manifest), ...keys]), ...written.filter((file) => file.endsWith('.css'))])
  return [...files]
}

/** The files of a built folder's signed-out start (see signedOutFiles). */
export function signedOutFilesOf(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const files = signedOutFiles(readFileSync(join(dist, 'index.html'), 'utf8'), manifest)
  for (const file of files) if (!existsSync(join(dist, file))) throw new Error(`"${file}" of the start is not in ${dist}`)
  return files
}

/** gzip sizes of `files`, split into JS and CSS. `read(file)` gives a file's bytes. */
export function weigh(files, read) {
  const rows = files.map((file) => ({ file, gzip: gzipSize(read(file)) }))
  const sum = (ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((n, r) => n + r.gzip, 0)
  return { rows, js: sum('.js'), css: sum('.css'), total: sum('.js') + sum('.css') }
}

/** The weight of a built folder's signed-out start, as the production check budgets it. */
export function signedOutStart(dist) {
  return weigh(signedOutFilesOf(dist), (file) => readFileSync(join(dist, file)))
}
