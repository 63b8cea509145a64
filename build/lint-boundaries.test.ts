import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })
const BOUNDARY_RULES = ['no-restricted-imports', 'no-restricted-syntax', '@typescript-eslint/no-explicit-any']

function asPage(script: string): string {
  return `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`
}

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(filePath.endsWith('.vue') ? asPage(code) : code, { filePath })
  return result.messages.filter((m) => BOUNDARY_RULES.includes(m.ruleId ?? '')).map((m) => `${m.ruleId}: ${m.message}`)
}

describe('import boundaries', () => {
  it.each([
    ['a page importing the fake server', 'src/pages/home/x.vue', "import { db } from '@/mocks/db'\nvoid db", 'no-restricted-imports', 'fake server'],
    ['a component reaching the fake server by a relative path', 'src/components/fa-x/fa-x.vue', "import { force } from '../../mocks/hooks'\nvoid force", 'no-restricted-imports', 'fake server'],
    ['common code loading the fake server lazily', 'src/common/x.ts', "export const load = () => import('@/mocks/db')", 'no-restricted-syntax', 'fake server'],
    ['the start-up importing the fake server statically', 'src/main.ts', "import { startFakeServer } from './mocks/browser'\nvoid startFakeServer", 'no-restricted-imports', 'fake server'],
    ['a page importing another page', 'src/pages/home/x.vue', "import City from '@/pages/city/index.vue'\nvoid City", 'no-restricted-imports', 'other page'],
    ['a page importing a page beside it', 'src/pages/home/x.vue', "import Other from './other.vue'\nvoid Other", 'no-restricted-imports', 'other page'],
    ['a page loading another page lazily', 'src/pages/home/x.vue', "const load = () => import('@/pages/city/index.vue')\nvoid load", 'no-restricted-syntax', 'other page'],
    ['a page reaching a helper of another area', 'src/pages/home/x.vue', "import { relocate } from '@/pages/city/relocate'\nvoid relocate", 'no-restricted-imports', 'other page'],
    ['the platform importing common code', 'src/platform/x.ts', "export { RequestClient } from '@/common/request'", 'no-restricted-imports', 'platform layer'],
    ['the platform reaching a component by a relative path', 'src/platform/chat/x.ts', "import Bar from '../../components/fa-navbar/fa-navbar.vue'\nexport default Bar", 'no-restricted-imports', 'platform layer'],
    ['the platform importing the route table', 'src/platform/runtime/x.ts', "import { routes } from '@/pages'\nexport default routes", 'no-restricted-imports', 'platform layer'],
    ['the platform loading a util lazily', 'src/platform/x.ts', "export const load = () => import('@/utils/util')", 'no-restricted-syntax', 'platform layer'],
    ['an any in the platform', 'src/platform/x.ts', 'export function f(value: any) { return value }', '@typescript-eslint/no-explicit-any', 'any'],
  ])('refuses %s', async (_name, filePath, code, rule, words) => {
    const errors = await boundaryErrors(filePath, code)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(`${rule}: `)
    expect(errors[0]).toContain(words)
  })

  it.each([
    ['the start-up loading the fake server lazily', 'src/main.ts', "export const load = () => import('./mocks/browser')"],
    ['the platform reading build settings and shared records', 'src/platform/x.ts', "import { config } from '@/config'\nimport type { MapPoint } from '@/types'\nimport { ref } from 'vue'\nimport { stack } from './runtime/stack'\nexport const all = [config, ref, stack] as unknown as MapPoint"],
    ['a page using common code, a component and its own helper', 'src/pages/city/x.vue', "import { RequestClient } from '@/common/request'\nimport FaNavbar from '@/components/fa-navbar/fa-navbar.vue'\nimport { cityGroups } from './groups'\nvoid [RequestClient, FaNavbar, cityGroups]"],
    ['the route table loading pages lazily', 'src/pages.ts', "export const load = () => import('./pages/city/index.vue')"],
    ['a unit test using the fake server', 'src/common/x.test.ts', "import { server } from '@/mocks/node'\nvoid server"],
    ['a page test mounting its page', 'src/pages/city/x.test.ts', "import City from './index.vue'\nvoid City"],
    ['the fake server using its own tables', 'src/mocks/handlers/x.ts', "import { db } from '@/mocks/db'\nexport default db as any"],
    ['a dev page using the fake server', 'src/dev/pages/x.vue', "import { force } from '@/mocks/hooks'\nvoid force"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([])
  })
})
