// Pages for trying components in the browser: dev and demo builds only, never in the route
// table or the production build. Each file src/dev/pages/<name>.vue opens as "dev/<name>".
import { registerDevRoute } from '@/platform/runtime'
import type { PageLoader } from '@/platform/runtime/types'

const pages = import.meta.glob('./pages/*.vue')
/** Dev pages that shrink with the soft keyboard, as the chat pages do. */
const RESIZE_PAGES = new Set(['keyboard'])

export function registerDevPages(): void {
  for (const [file, loader] of Object.entries(pages)) {
    const name = file.replace('./pages/', '').replace('.vue', '')
    registerDevRoute({ path: `dev/${name}`, title: name, subsystem: 0, resize: RESIZE_PAGES.has(name) }, loader as PageLoader)
  }
}
