import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import { convertRpx } from '../src/platform/units.ts'

/** Turns rpx lengths in every style sheet into CSS based on the column width. */
export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'quilla-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}

/**
 * Serves and emits MSW's worker script only where the fake server runs (dev, test, demo).
 * Kept out of public/ so a production build never carries it. Our prelude goes first, so its
 * fetch listener can keep MSW's from seeing any request that is not the fake server's.
 */
export function mockServiceWorker(enabled: boolean): Plugin {
  const require = createRequire(import.meta.url)
  const mswFile = require.resolve('msw/mockServiceWorker.js')
  const preludeFile = fileURLToPath(new URL('./msw-worker-prelude.js', import.meta.url))
  const source = () => `${readFileSync(preludeFile, 'utf8')}\n${readFileSync(mswFile, 'utf8')}`
  return {
    name: 'quilla-msw-worker',
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(source())
      })
    },
    generateBundle() {
      if (!enabled) return
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: source() })
    },
  }
}
