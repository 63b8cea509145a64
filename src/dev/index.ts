// Pages for trying components in the browser: dev and demo builds only, never in the route
// table or the production build. Each file src/dev/pages/<name>.vue opens as "dev/<name>".
import { registerDevRoute } from '@/platform/runtime'
import type { PageLoader } from '@/platform/runtime/types'

const pages = import.meta.glob('./pages/*.vue')

export function registerDevPages(): void {
  for (const [file, loader] of Object.entries(pages)) {
    const name = file.replace('./pages/', '').replace('.vue', '')
    registerDevRoute({ path: `dev/${name}`, title: name, subsystem: 0 }, loader as PageLoader)
  }
}
