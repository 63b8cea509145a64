// Every page file's loader, by route; the route table's pages not needed at start-up load from here.
import type { PageLoader } from '@/platform/runtime/types'

const pageModules = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')
const placeholder: PageLoader = () => import('./pages/_placeholder.vue')

/** The page component of a route: its own file when built, else the placeholder. */
export function pageLoader(route: string): PageLoader {
  return (pageModules[`./${route}.vue`] as PageLoader | undefined) ?? placeholder
}
