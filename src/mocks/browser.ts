// The fake server in the browser (dev and demo builds): a Mock Service Worker answers /api/.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { fakeHooks } from './hooks'

declare global {
  interface Window { __fake?: typeof fakeHooks }
}

export async function startFakeServer(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({ serviceWorker: { url: '/mockServiceWorker.js' }, onUnhandledRequest: 'bypass', quiet: true })
  window.__fake = fakeHooks
}
