// Prints bench/last-run.json as the README's Markdown table: `node bench/table.mjs`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const run = JSON.parse(readFileSync(join(import.meta.dirname, 'last-run.json'), 'utf8'))
const fmt = (v, unit) => v === null ? '—' : /KB/.test(unit) ? v.toFixed(1) : v.toFixed(0)

console.log(`Run of ${run.date.slice(0, 16).replace('T', ' ')} UTC on ${run.nproc} CPUs (${run.cpu}); ${run.rounds} rounds, memory ${run.memoryRounds} rounds of ${run.cycles} cycles.\n`)
console.log('| figure | app | reference | ratio | unit |')
console.log('|---|--:|--:|--:|---|')
for (const f of run.figures) {
  const ratio = f.ratio === null ? '—' : f.ratio.toFixed(2)
  console.log(`| ${f.label} | ${fmt(f.app, f.unit)} | ${fmt(f.reference, f.unit)} | ${ratio} | ${f.unit} |`)
}
for (const f of run.figures.filter((x) => x.end)) {
  console.log(`| ${f.label.replace(/, growth$/, '')}, at the end | ${fmt(f.end.app, f.unit)} | ${fmt(f.end.reference, f.unit)} | — | ${f.unit} |`)
}
if (run.comparisons?.length) {
  console.log('\n| the app against itself (median of the rounds\' ratios) | ratio |')
  console.log('|---|--:|')
  for (const c of run.comparisons) console.log(`| ${c.label} | ${c.ratio.toFixed(2)} |`)
}
