/*
 * Checks that the project's real ESLint config refuses and allows the right code in the right
 * places. Each case is a short snippet with a made-up path: the path decides which config entries
 * apply, and the snippet is linted as text without being written to disk. boundaryErrors runs the
 * shared linter and keeps only the messages of the rules under test. Refused cases expect exactly
 * one such message, allowed cases none. A case therefore tests a rule together with the folders it
 * is switched on for.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The folder above build, where eslint.config.js lies. Taken from this file's address, so the
 * tests do not depend on the folder they are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * One linter for all cases, so the config need not be loaded anew for each. With cwd at the root,
 * a path such as src/main.ts is matched against the config's patterns like the real file.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })
/**
 * Messages of other rules are dropped, so a snippet may break unrelated style rules. A rule tested
 * here must be on this list, or its refused cases find nothing and its allowed cases prove
 * nothing.
 */
const BOUNDARY_RULES = ['no-restricted-imports', 'no-restricted-syntax', '@typescript-eslint/no-explicit-any', 'local/page-timers', 'local/reply-codes', 'no-empty']

/**
 * Makes a complete single-file component of a script. The snippet moves down one line as a whole,
 * so a comment above a call stays right above it, which the page timer cases rely on.
 */
function asPage(script: string): string {
  return `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`
}

/**
 * Gives each kept message as "rule: message", so one string shows both which rule spoke and what
 * it said.
 */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. Only .vue paths are wrapped; other
  // snippets are linted as they stand.
  const [result] = await eslint.lintText(filePath.endsWith('.vue') ? asPage(code) : code, { filePath })
  // A parse error has no rule id and is filtered out here, so a snippet must parse for an empty
  // result to mean that it is allowed.
  return result.messages.filter((m) => BOUNDARY_RULES.includes(m.ruleId ?? '')).map((m) => `${m.ruleId}: ${m.message}`)
}

describe('import boundaries', () => {
  // Columns: title, path, snippet, the rule that must speak, and words from its message. Static
  // imports and re-exports are expected from no-restricted-imports, lazy import() calls from
  // no-restricted-syntax, so a new boundary needs a case for both forms.
  it.each([
    ['a page importing the fake server', 'src/pages/home/x.vue', "import { db } from '@/mocks/db'\nvoid db", 'no-restricted-imports', 'fake server'],
    ['a component reaching the fake server by a relative path', 'src/components/fa-x/fa-x.vue', "import { force } from '../../mocks/hooks'\nvoid force", 'no-restricted-imports', 'fake server'],
    ['common code loading the fake server lazily', 'src/common/x.ts', "export const load = () => import('@/mocks/db')", 'no-restricted-syntax', 'fake server'],
    ['the start-up importing the fake server statically', 'src/main.ts', "import { startFakeServer } from './mocks/browser'\nvoid startFakeServer", 'no-restricted-imports', 'fake server'],
    ['a page importing another page', 'src/pages/home/x.vue', "import City from '@/pages/city/index.vue'\nvoid City", 'no-restricted-imports', 'other page'],
    ['a page importing a page beside it', 'src/pages/home/x.vue', "import Other from './other.vue'\nvoid Other", 'no-restricted-imports', 'other page'],
    ['a page loading another page lazily', 'src/pages/home/x.vue', "const load = () => import('@/pages/city/index.vue')\nvoid load", 'no-restricted-syntax', 'other page'],
    ['a page reaching a helper of another area', 'src/pages/home/x.vue', "import { relocate } from '@/pages/city/relocate'\nvoid relocate", 'no-restricted-imports', 'other page'],
    ['the platform importing common code', 'src/platform/x.ts', "export { RequestClient } from '@/common/kit/request'", 'no-restricted-imports', 'platform layer'],
    ['the platform reaching a component by a relative path', 'src/platform/chat/x.ts', "import Bar from '../../components/fa-navbar/fa-navbar.vue'\nexport default Bar", 'no-restricted-imports', 'platform layer'],
    ['the platform importing the route table', 'src/platform/runtime/x.ts', "import { routes } from '@/pages'\nexport default routes", 'no-restricted-imports', 'platform layer'],
    ['the platform loading a util lazily', 'src/platform/x.ts', "export const load = () => import('@/utils/util')", 'no-restricted-syntax', 'platform layer'],
    ['an any in the platform', 'src/platform/x.ts', 'export function f(value: any) { return value }', '@typescript-eslint/no-explicit-any', 'any'],
  ])('refuses %s', async (_name, filePath, code, rule, words) => {
    const errors = await boundaryErrors(filePath, code)
    // Exactly one: a boundary reported twice, say by overlapping patterns, fails as well as one
    // not reported.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(`${rule}: `)
    // The words tell the boundaries apart, as several share one rule: a page importing @/mocks/db
    // must hear about the fake server, not about another page.
    expect(errors[0]).toContain(words)
  })

  // The near neighbours of the refusals: src/main.ts may load the fake server with import() but
  // not statically, and a test or a dev page may use it directly. They catch a pattern that has
  // grown too wide.
  it.each([
    ['the start-up loading the fake server lazily', 'src/main.ts', "export const load = () => import('./mocks/browser')"],
    ['the platform reading build settings and shared records', 'src/platform/x.ts', "import { config } from '@/config'\nimport type { MapPoint } from '@/types'\nimport { ref } from 'vue'\nimport { stack } from './runtime/stack'\nexport const all = [config, ref, stack] as unknown as MapPoint"],
    ['a page using common code, a component and its own helper', 'src/pages/city/x.vue', "import { RequestClient } from '@/common/kit/request'\nimport FaNavbar from '@/components/fa-navbar/fa-navbar.vue'\nimport { cityGroups } from './groups'\nvoid [RequestClient, FaNavbar, cityGroups]"],
    ['the route table loading pages lazily', 'src/pages.ts', "export const load = () => import('./pages/city/index.vue')"],
    ['a unit test using the fake server', 'src/common/x.test.ts', "import { server } from '@/mocks/node'\nvoid server"],
    ['a page test mounting its page', 'src/pages/city/x.test.ts', "import City from './index.vue'\nvoid City"],
    ['the fake server using its own tables', 'src/mocks/handlers/x.ts', "import { db } from '@/mocks/db'\nexport default db as any"],
    ['a dev page using the fake server', 'src/dev/pages/x.vue', "import { force } from '@/mocks/hooks'\nvoid force"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([])
  })
})

describe('page timers', () => {
  it.each([
    ['a page waiting with setTimeout', 'src/pages/home/x.vue', 'setTimeout(() => undefined, 500)', 'setTimeout'],
    ['a composable ticking with setInterval', 'src/common/x.ts', 'export const tick = setInterval(() => undefined, 1000)', 'setInterval'],
    ['a component drawing with requestAnimationFrame', 'src/components/fa-x/fa-x.vue', 'requestAnimationFrame(() => undefined)', 'requestAnimationFrame'],
    ['a timer through window', 'src/common/x.ts', 'window.setTimeout(() => undefined, 1)', 'setTimeout'],
    ['a timer under a comment that does not say why', 'src/common/x.ts', '// Wait a little.\nsetTimeout(() => undefined, 1)', 'setTimeout'],
    ['a timer whose reason is separated from it by code', 'src/common/x.ts', '// Not a page timer: it outlives the page.\nconst delay = 1\nsetTimeout(() => undefined, delay)', 'setTimeout'],
  ])('refuses %s', async (_name, filePath, code, name) => {
    const errors = await boundaryErrors(filePath, code)
    expect(errors).toHaveLength(1)
    // The name is the bare function even for window.setTimeout, because the rule reports the
    // property and not the object.
    expect(errors[0]).toContain(`local/page-timers: ${name} here belongs to a page`)
  })

  // Two kinds of pass. The first three carry a reason, which may be at the top of a run of comment
  // lines or in lower case on the call's own line. The runtime and test cases have no comment, so
  // their path must exempt them. clearTimeout is not among the timers the rule looks for.
  it.each([
    ['a reason on the line above', 'src/common/x.ts', '// Not a page timer: the relaunch must come even if the page has gone.\nsetTimeout(() => undefined, 500)'],
    ['a reason at the head of the comment lines above', 'src/components/fa-x/fa-x.vue', '// Not a page timer: the permission is granted now, and the relaunch\n// must come even if the page has gone.\nsetTimeout(() => undefined, 500)'],
    ['a reason on the same line', 'src/pages/home/x.vue', 'const t = setTimeout(() => undefined, 500) // not a page timer: the app-wide retry\nvoid t'],
    ['the runtime\'s own timers', 'src/platform/runtime/x.ts', 'export const t = setInterval(() => undefined, 1000)'],
    ['a test on fake timers', 'src/common/x.test.ts', 'setTimeout(() => undefined, 500)'],
    ['clearing a timer', 'src/common/x.ts', 'export function end(t: number) { clearTimeout(t) }'],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([])
  })
})

describe('reply codes', () => {
  // One case for each form the rule catches: comparison with a number on either side, negation,
  // condition, left operand of ||, optional chaining and switch. In "ready && r.code ? 1 : 0" the
  // code is a right operand and counts only because the whole expression is a condition.
  it.each([
    ['a strict success test', 'src/common/x.ts', 'export const ok = (reply: { code: number }) => reply.code === 1'],
    ['a refusal test', 'src/pages/home/x.vue', 'const reply = { code: 0 }\nif (reply.code !== 1) console.log(reply)'],
    ['a negated code', 'src/utils/x.ts', 'export const failed = (reply: { code: number }) => !reply.code'],
    ['a code as the condition of an if', 'src/common/x.ts', 'export function f(reply: { code: number }) { if (reply.code) return 1; return 0 }'],
    ['a code inside a condition', 'src/common/x.ts', 'export const f = (r: { code: number }, ready: boolean) => (ready && r.code ? 1 : 0)'],
    ['a code on the left of ||', 'src/common/x.ts', 'export const f = (r: { code: number; data: unknown }) => r.code || r.data'],
    ['a code compared the other way round', 'src/components/fa-x/fa-x.vue', 'const reply = { code: 0 }\nconsole.log(1 === reply.code)'],
    ['a code read through ?.', 'src/common/x.ts', 'export const f = (r?: { code: number }) => r?.code === 401'],
    ['a switch over a code', 'src/common/x.ts', 'export function f(r: { code: number }) { switch (r.code) { case 1: return 1 } return 0 }'],
  ])('refuses %s', async (_name, filePath, code) => {
    const errors = await boundaryErrors(filePath, code)
    // The rule remembers the nodes it has reported, so a code reached through two of its checks
    // still gives one message.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain('local/reply-codes: A reply code is read by the request client and ask only')
  })

  // The first four repeat refused forms and pass because of their path. The others pass because of
  // their shape: a text or another member is not a number, and in "e.message || e.code" the code
  // is on the right, a value handed on.
  it.each([
    ['the request client', 'src/common/kit/request.ts', 'export const ok = (reply: { code: number }) => reply.code === 1'],
    ['ask', 'src/common/kit/ask.ts', 'export const ok = (reply: { code: number }) => !reply.code'],
    ['the fake server', 'src/mocks/handlers/x.ts', 'export const ok = (reply: { code: number }) => reply.code === 1'],
    ['a test', 'src/common/x.test.ts', 'export const ok = (reply: { code: number }) => reply.code === 1'],
    ['an SMS code compared to a text', 'src/common/x.ts', "export const empty = (form: { code: string }) => form.code === ''"],
    ['a code handed on', 'src/platform/x.ts', 'export const text = (e: { message: string; code: number }) => `${e.message || e.code}`'],
    ['a code compared to a constant of its error', 'src/platform/x.ts', 'export const denied = (e: { code: number; DENIED: number }) => e.code === e.DENIED'],
    ['the success helper', 'src/common/x.ts', "import { isSuccess } from '@/common/kit/request'\nexport const ok = (reply: { code: number }) => isSuccess(reply, true)"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([])
  })
})

describe('empty catches', () => {
  // no-empty counts a block that holds a comment as not empty, so the comment alone turns the
  // refusal into a pass. The two snippets differ only in that comment and its line breaks.
  it('refuses an empty catch, allows one whose comment says why', async () => {
    const empty = await boundaryErrors('src/platform/x.ts', 'try {\n  JSON.parse("x")\n} catch {}')
    expect(empty).toHaveLength(1)
    expect(empty[0]).toContain('no-empty: Empty block statement')
    expect(await boundaryErrors('src/platform/x.ts', 'try {\n  JSON.parse("x")\n} catch {\n  // Not JSON: the text is kept as it is.\n}')).toEqual([])
  })
})
