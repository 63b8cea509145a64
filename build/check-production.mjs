// Checks a production build: no fake server, worker, test hook or demo credential in it, and
// the JS and CSS a signed-out start loads before its first page shows within the budget.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { SIGNED_OUT_START, signedOutStart } from '../bench/weigh.mjs'

const DIST = process.argv[2] ?? 'dist'
// The start-up target for a signed-out start (the benchmark observes the same set in the browser).
const BUDGET = 75 * 1024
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
const size = signedOutStart(DIST)
const kb = (n) => (n / 1024).toFixed(1)
console.log(`before the first page (entry + ${SIGNED_OUT_START.join(' + ')}): ${size.rows.length} files, JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB gzip = ${kb(size.total)} KB (budget ${BUDGET / 1024} KB)`)
if (size.total > BUDGET) problems.push(`the start loads ${size.total} bytes gzip before its first page, over ${BUDGET}`)

if (problems.length) {
  console.error('production build check failed:\n  ' + problems.join('\n  '))
  process.exit(1)
}
console.log('production build check passed: no fake server in the build')
