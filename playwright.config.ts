import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './tests/chromium.mjs'

const PORT = Number(process.env.E2E_PORT ?? 4317)
// Several checkouts or helpers may run journeys at once: each can name its own build folder.
const DIST = process.env.E2E_DIST ?? 'dist-demo'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...devices['iPhone X'],
    // Phone size with touch, in the system Chromium.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    defaultBrowserType: 'chromium',
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    serviceWorkers: 'allow',
    trace: 'off',
  },
  webServer: {
    // The built demo app: the production build plus the fake server.
    command: `npx vite preview --mode demo --outDir ${DIST} --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
