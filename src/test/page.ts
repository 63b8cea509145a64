// Runs a composable or component inside a real page of the runtime: PageHost mounted, the page
// pushed on the stack and shown, so its load, show, hide and unload hooks really run.
import { onTestFinished } from 'vitest'
import { h, nextTick, type Component, type VNodeChild } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/PageHost.vue'
// Straight from the runtime's modules: tests often spy on the navigation of '@/platform/runtime'.
import { appVisibility, navigateBack, navigateTo, reLaunch, resetNavigation } from '@/platform/runtime/navigation'
import { declareRouteQueries, getCurrentPages, installRoutes, resetStack } from '@/platform/runtime/stack'
import { usePageEntry } from '@/platform/runtime/hooks'
import type { PageEntry, PageQuery, RouteDef, RouteUrl } from '@/platform/runtime/types'
import { joinUrl } from '@/platform/runtime/url'
import { routes } from '@/pages'

export interface PageOptions<T> {
  query?: PageQuery
  /** What the page draws; nothing by default. */
  render?: (result: T) => VNodeChild
  /** Route flags of the page (pull, title, ...). */
  def?: Partial<Omit<RouteDef, 'path'>>
}

export interface TestPage<T> {
  /** What the setup function answered, in the page's own setup. */
  result: T
  route: string
  entry: PageEntry
  host: VueWrapper
  /** The page's root element. */
  element: () => DOMWrapper<Element>
  /** Whether this page is the one on screen. */
  isTop: () => boolean
  /** Pushes another page over the top one. */
  push: <U>(setup?: () => U, options?: PageOptions<U>) => Promise<TestPage<U>>
  /** Closes the top page, as its back arrow does. */
  back: () => Promise<void>
  /** The app goes to the background / comes back: the top page hears onHide / onShow. */
  hideApp: () => Promise<void>
  showApp: () => Promise<void>
  /** Unloads this page (back when pushed, otherwise a relaunch on a blank page). */
  unload: () => Promise<void>
}

interface Harness {
  host: VueWrapper
  defs: RouteDef[]
  pages: Map<string, Component>
}

let harness: Harness | null = null
let nextRoute = 1
const BLANK = 'test/blank'

function install(stack: Harness): void {
  installRoutes(stack.defs, (route) => () => Promise.resolve({ default: stack.pages.get(route)! }))
}

function start(): Harness {
  // A composable's load hook names its app route and reads the query that route declares.
  declareRouteQueries(routes)
  resetStack()
  resetNavigation()
  const created: Harness = {
    host: mount(PageHost, { attachTo: document.body }),
    defs: [{ path: BLANK, title: '', subsystem: 0 }],
    pages: new Map<string, Component>([[BLANK, { render: () => h('div') }]]),
  }
  install(created)
  onTestFinished(() => {
    created.host.unmount()
    resetStack()
    resetNavigation()
    if (harness === created) harness = null
  })
  return created
}

function definePage<T>(run: () => T, options: PageOptions<T>) {
  const route = `test/page-${nextRoute++}`
  let result!: T
  let entry!: PageEntry
  const component: Component = {
    setup() {
      entry = usePageEntry()!
      result = run()
      return () => h('div', { class: 'test-page' }, options.render ? [options.render(result)] : [])
    },
  }
  return { route, component, got: () => ({ result, entry }) }
}

async function open<T>(stack: Harness, setup: () => T, options: PageOptions<T>, how: 'reLaunch' | 'navigateTo'): Promise<TestPage<T>> {
  const page = definePage(setup, options)
  stack.defs.push({ title: '', subsystem: 0, ...options.def, path: page.route })
  stack.pages.set(page.route, page.component)
  install(stack)
  // The harness's own routes are not in the app's table.
  const url = joinUrl(page.route, options.query ?? {}) as RouteUrl
  const opened = how === 'reLaunch' ? await reLaunch(url) : await navigateTo(url)
  if (!opened) throw new Error(`the page ${page.route} did not open`)
  await nextTick()
  const { result, entry } = page.got()
  if (!entry) throw new Error(`the page ${page.route} did not run its setup`)
  const isTop = () => getCurrentPages().at(-1)?.route === page.route && !entry.unloaded
  return {
    result,
    route: page.route,
    entry,
    host: stack.host,
    element: () => stack.host.find(`[data-page="${page.route}"]`),
    isTop,
    push: (next, more) => open(stack, next ?? (() => undefined as never), more ?? {}, 'navigateTo'),
    back: async () => {
      await navigateBack()
      await nextTick()
    },
    hideApp: async () => {
      appVisibility(false)
      await nextTick()
    },
    showApp: async () => {
      appVisibility(true)
      await nextTick()
    },
    unload: async () => {
      if (entry.unloaded) return
      if (isTop() && getCurrentPages().length > 1) await navigateBack()
      else await reLaunch(BLANK as RouteUrl)
      await nextTick()
    },
  }
}

/**
 * Opens a fresh page stack whose only page runs `setup` in its own setup (a composable, or a
 * component drawn through `render`). Everything is torn down when the test finishes.
 */
export function mountPage<T>(setup: () => T, options: PageOptions<T> = {}): Promise<TestPage<T>> {
  harness ??= start()
  return open(harness, setup, options, 'reLaunch')
}
