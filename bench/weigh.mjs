// What a signed-out start with a network loads before its first page shows, read from Vite's
// build manifest: the entry chunk with everything it imports statically, plus the chunk of the
// page start-up mounts first (the sign-in page: the entry page is drawn only without a network)
// with its static imports and CSS. The benchmark observes the same set in the browser and prints
// both, so a drift shows.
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

/** gzip sizes of `files`, split into JS and CSS. `read(file)` gives a file's bytes. */
export function weigh(files, read) {
  const rows = files.map((file) => ({ file, gzip: gzipSize(read(file)) }))
  const sum = (ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((n, r) => n + r.gzip, 0)
  return { rows, js: sum('.js'), css: sum('.css'), total: sum('.js') + sum('.css') }
}

/** The weight of a built folder's signed-out start, as the production check budgets it. */
export function signedOutStart(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  return weigh(filesOf(manifest, ['index.html', ...SIGNED_OUT_START]), (file) => readFileSync(join(dist, file)))
}
