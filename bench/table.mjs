// Prints bench/last-run.json as the README's Markdown table: `node bench/table.mjs`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const run = JSON.parse(readFileSync(join(import.meta.dirname, 'last-run.json'), 'utf8'))
const fmt = (v, unit) => v === null ? '—' : unit === 'score' ? v.toFixed(3) : /KB/.test(unit) || unit === 's' ? v.toFixed(1) : v.toFixed(0)

console.log(`Run of ${run.date.slice(0, 16).replace('T', ' ')} UTC on ${run.nproc} CPUs (${run.cpu}); ${run.rounds} rounds${run.only ? ` (cold starts only)` : `, memory ${run.memoryRounds} rounds of ${run.cycles} cycles`}.\n`)
if (run.sameContentPixels) {
  const pixels = Object.entries(run.sameContentPixels).map(([name, p]) => `${name === 'signIn' ? 'sign-in page' : 'home tab'} ${p.differ} of ${p.total}`).join(', ')
  console.log(`Pixels of the same-content references that differ from the app at 375×812: ${pixels}. The home tab's list tabs and fifth card were painted in the same frame in ${run.tabsAndCardsInOneFrame} rounds.\n`)
}
// The middle half of the rounds' own ratios: how far one round's figure can be trusted.
const middleHalf = (f) => {
  const ratios = Array.isArray(f.samples) ? f.samples.filter((p) => Array.isArray(p) && p[1]).map(([a, r]) => a / r).sort((a, b) => a - b) : []
  return ratios.length > 3 ? `${ratios[Math.floor(ratios.length / 4)].toFixed(2)}–${ratios[Math.floor((3 * ratios.length) / 4)].toFixed(2)}` : '—'
}
console.log('| figure | app | reference | ratio | rounds\' ratios, middle half | unit |')
console.log('|---|--:|--:|--:|--:|---|')
for (const f of run.figures) {
  const ratio = f.ratio === null ? '—' : f.ratio.toFixed(2)
  console.log(`| ${f.label} | ${fmt(f.app, f.unit)} | ${fmt(f.reference, f.unit)} | ${ratio} | ${middleHalf(f)} | ${f.unit} |`)
}
for (const f of run.figures.filter((x) => x.end)) {
  console.log(`| ${f.label.replace(/, growth$/, '')}, at the end | ${fmt(f.end.app, f.unit)} | ${fmt(f.end.reference, f.unit)} | — | — | ${f.unit} |`)
}
if (run.comparisons?.length) {
  console.log('\n| the app against itself (median of the rounds\' ratios) | ratio |')
  console.log('|---|--:|')
  for (const c of run.comparisons) console.log(`| ${c.label} | ${c.ratio.toFixed(2)} |`)
}
