// Checks a production build: no fake server, worker, test hook or demo credential in it, and
// the code that loads before the entry page within its budget.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { entrySize } from '../bench/entry-size.mjs'

const DIST = process.argv[2] ?? 'dist'
const BUDGET = 100 * 1024
const FORBIDDEN = ['mockServiceWorker', 'setupWorker', '__fake', '__quilla', 'quilla-demo-token', 'msw/']

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

const problems = []
if (existsSync(join(DIST, 'mockServiceWorker.js'))) problems.push('mockServiceWorker.js is in the build')
for (const file of walk(DIST)) {
  if (!/\.(js|html|css)$/.test(file)) continue
  const text = readFileSync(file, 'utf8')
  for (const word of FORBIDDEN) if (text.includes(word)) problems.push(`${file} contains "${word}"`)
}
const size = entrySize(DIST)
console.log(`entry before the first page: JS ${(size.js / 1024).toFixed(1)} KB + CSS ${(size.css / 1024).toFixed(1)} KB gzip = ${(size.total / 1024).toFixed(1)} KB (budget ${BUDGET / 1024} KB)`)
if (size.total > BUDGET) problems.push(`entry is ${size.total} bytes gzip, over ${BUDGET}`)

if (problems.length) {
  console.error('production build check failed:\n  ' + problems.join('\n  '))
  process.exit(1)
}
console.log('production build check passed: no fake server in the build')
