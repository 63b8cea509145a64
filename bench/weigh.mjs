// What a signed-out start with a network loads before its first page shows, read from the built
// page and Vite's build manifest: the entry chunk with everything it imports statically, plus
// the chunk of the page start-up mounts first (the sign-in page: the entry page is drawn only
// without a network) with its static imports and CSS. The benchmark observes the same set in
// the browser and prints both, so a drift shows.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Manifest keys of the pages a signed-out start with a network opens, in order. */
export const SIGNED_OUT_START = ['src/pages/login/login.vue']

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
 * and style sheet links (the inline script's per-start links are the pages' business). Without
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

/** Manifest keys of a signed-out start: what the page loads itself, then the first page. */
export function signedOutKeys(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  return { manifest, keys: [...htmlEntryKeys(readFileSync(join(dist, 'index.html'), 'utf8'), manifest), ...SIGNED_OUT_START] }
}

/** gzip sizes of `files`, split into JS and CSS. `read(file)` gives a file's bytes. */
export function weigh(files, read) {
  const rows = files.map((file) => ({ file, gzip: gzipSize(read(file)) }))
  const sum = (ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((n, r) => n + r.gzip, 0)
  return { rows, js: sum('.js'), css: sum('.css'), total: sum('.js') + sum('.css') }
}

/** The weight of a built folder's signed-out start, as the production check budgets it. */
export function signedOutStart(dist) {
  const { manifest, keys } = signedOutKeys(dist)
  return weigh(filesOf(manifest, keys), (file) => readFileSync(join(dist, file)))
}
