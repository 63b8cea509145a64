/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { eagerCompileStart, firstPagePreload, mockServiceWorker, rpxPostcss } from './build/plugins.ts'
import { firstPageChunks } from './build/chunks.ts'
import { SIGNED_IN_START, SIGNED_OUT_START } from './build/first-pages.mjs'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const fakeServer = Boolean(env.VITE_FAKE_SERVER) && !env.VITE_API_BASE
  return {
    plugins: [
      vue(),
      mockServiceWorker(fakeServer),
      eagerCompileStart([SIGNED_IN_START, SIGNED_OUT_START]),
      eagerCompileStart(['src/components/fa-line-chart/kit.ts']),
      firstPageChunks({
        entry: 'src/main.ts',
        pages: { 'sign-in-start': SIGNED_OUT_START, 'home-start': SIGNED_IN_START },
        // The toast arrives after the first page, in one file.
        together: { toast: 'src/platform/ui-toast.ts' },
      }),
      firstPagePreload({
        signedIn: SIGNED_IN_START,
        signedOut: SIGNED_OUT_START,
        // The journeys' hooks and the dev pages, which start-up waits for (dev and demo builds).
        always: ['src/mocks/app-hooks.ts', 'src/dev/index.ts'],
        // The part of the demo's fake server that answers the home tab's first screen: a signed-in
        // start needs it at once, the rest after the first paint.
        signedInAlso: ['src/mocks/firstScreenStart.ts'],
      }),
    ],
    // Every component is written with setup(); Vue's Options API code is left out of the build.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: {
      postcss: { plugins: [rpxPostcss()] },
    },
    build: {
      outDir: mode === 'demo' ? 'dist-demo' : 'dist',
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // Read by the build check and the benchmark to find what loads before the entry page.
      manifest: true,
      // The web views this app runs in know modulepreload; without the polyfill's own file the
      // entry chunk is the first file the page loads. A browser without it loads the same modules
      // when they are imported.
      modulePreload: { polyfill: false },
    },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      restoreMocks: true,
      // Vant's per-component imports pull in its CSS files, which Node cannot load itself.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
