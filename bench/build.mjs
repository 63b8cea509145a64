// The benchmark's three builds, all with the project's own Vite configuration: the production
// app, the demo app (production code plus the fake server) and the bare reference page.
import { resolve } from 'node:path'
import { build } from 'vite'

const ROOT = resolve(import.meta.dirname, '..')
const CONFIG = resolve(ROOT, 'vite.config.ts')

export const OUT = {
  app: resolve(ROOT, 'dist-bench/app'),
  demo: resolve(ROOT, 'dist-bench/demo'),
  reference: resolve(ROOT, 'dist-bench/reference'),
  sameSignIn: resolve(ROOT, 'dist-bench/same-signin'),
  sameHome: resolve(ROOT, 'dist-bench/same-home'),
}

const quietly = { logLevel: 'warn', configFile: CONFIG, envDir: ROOT }

export async function buildAll() {
  await build({ ...quietly, root: ROOT, mode: 'production', build: { outDir: OUT.app, emptyOutDir: true } })
  await build({ ...quietly, root: ROOT, mode: 'demo', build: { outDir: OUT.demo, emptyOutDir: true } })
  // Same plugins and settings as the app; only the page differs.
  await build({ ...quietly, root: resolve(ROOT, 'bench/reference'), mode: 'production', build: { outDir: OUT.reference, emptyOutDir: true } })
}

/** The same-content references, from their captures in bench/same-content/ (built after a capture). */
export async function buildSameContent() {
  for (const [name, outDir] of [['signin', OUT.sameSignIn], ['home', OUT.sameHome]]) {
    await build({ ...quietly, root: resolve(ROOT, 'bench/same-content', name), mode: 'production', build: { outDir, emptyOutDir: true } })
  }
}
