/* eslint-disable vue/one-component-per-file -- the test pages are small fixtures of one file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { installRoutes, navigateBack, navigateTo, preloadRoute, reLaunch } from './index'
import { afterFirstPageDrawn, notePageDrawn, prefetchRoutes, resetPrefetch, usePrefetch, whenIdle } from './prefetch'
import { resetStack } from './stack'
import { resetNavigation } from './navigation'
import type { RegisteredRoute, RouteDef } from './types'

const defs: RouteDef[] = ['pages/my/setting', 'pages/my/feedback', 'pages/my/kefu', 'pages/my/home'].map((path) => ({ path, title: '', subsystem: 1 }))
const page = defineComponent({ render: () => h('div', 'page') })
/** A page that names its likely next pages. */
const linking = defineComponent({
  setup() {
    usePrefetch(['pages/my/feedback', 'pages/my/kefu'])
    return () => h('div', 'a')
  },
})

/**
 * Each loader call adds its route here, failed and repeated ones too, so an exact match on this
 * list proves that nothing was fetched twice.
 */
let loads: string[] = []
const failing = new Set<string>()
/**
 * Tasks handed to the stubbed requestIdleCallback. They run only when a test calls runIdle, which
 * makes the idle moment a step of the test.
 */
let idle: Array<() => void> = []

function runIdle(): void {
  // splice(0) empties the queue before the first task runs, so a task queued by a running one
  // waits for the next runIdle.
  for (const task of idle.splice(0)) task()
}

beforeEach(() => {
  loads = []
  failing.clear()
  idle = []
  // The drawn flag and the set of requested routes live in the module and outlast a test. Left as
  // they were, the gate would already be open and a route asked for earlier would be skipped.
  resetPrefetch()
  resetStack()
  resetNavigation()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
  installRoutes(defs, (route) => () => {
    loads.push(route)
    if (failing.has(route)) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    return Promise.resolve({ default: route === 'pages/my/setting' ? linking : page })
  })
})

afterEach(() => vi.unstubAllGlobals())

describe('prefetchRoutes', () => {
  it('loads nothing before the first page is drawn and the main thread is idle, then each route once', async () => {
    prefetchRoutes(['pages/my/feedback', 'pages/my/kefu', 'pages/my/feedback'])
    prefetchRoutes(['pages/my/kefu'])
    await flushPromises()
    // Both calls are still waiting for the first drawn page, so not even an idle callback has been
    // requested.
    expect(idle).toHaveLength(0)

    notePageDrawn()
    await flushPromises()
    expect(loads).toEqual([])
    // Each call left its own idle task. The first asks for feedback and kefu and skips the
    // repeated feedback; the second finds kefu already asked for.
    runIdle()
    await flushPromises()
    expect(loads).toEqual(['pages/my/feedback', 'pages/my/kefu'])

    prefetchRoutes(['pages/my/feedback', 'pages/my/kefu', 'pages/my/home'])
    await flushPromises()
    runIdle()
    expect(loads).toEqual(['pages/my/feedback', 'pages/my/kefu', 'pages/my/home'])
  })

  it('skips routes already loaded and routes not in the table', async () => {
    notePageDrawn()
    // This load does not go through prefetchRoutes, so kefu is not in its requested set; it is
    // skipped because routeLoaded knows it.
    await preloadRoute('pages/my/kefu')
    loads = []
    // A path from data that slipped past the type-check.
    prefetchRoutes(['pages/my/kefu', 'pages/nowhere' as RegisteredRoute, 'pages/my/home'])
    await flushPromises()
    runIdle()
    expect(loads).toEqual(['pages/my/home'])
  })

  it('forgets a failed fetch, so a later prefetch asks again', async () => {
    notePageDrawn()
    failing.add('pages/my/feedback')
    prefetchRoutes(['pages/my/feedback'])
    await flushPromises()
    runIdle()
    // The rejected load has to reach the step that takes the route out of the requested set.
    // Without this flush the second prefetch could still find it there and skip it.
    await flushPromises()
    failing.delete('pages/my/feedback')
    prefetchRoutes(['pages/my/feedback'])
    await flushPromises()
    runIdle()
    expect(loads).toEqual(['pages/my/feedback', 'pages/my/feedback'])
  })

  it('fetches nothing when the user asked to save data', async () => {
    // The setting is read when prefetchRoutes is called, before anything is queued, so the open
    // gate and the idle run below change nothing.
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    notePageDrawn()
    prefetchRoutes(['pages/my/feedback'])
    await flushPromises()
    runIdle()
    expect(loads).toEqual([])
  })
})

describe('whenIdle', () => {
  it('without requestIdleCallback runs shortly after the next frame', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    try {
      const task = vi.fn()
      whenIdle(task)
      expect(task).not.toHaveBeenCalled()
      // 100 ms leaves room for the wait for a frame plus the 50 ms fallback delay after it.
      await vi.advanceTimersByTimeAsync(100)
      expect(task).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('gives requestIdleCallback a timeout, so a busy thread does not put the work off for good', () => {
    const request = vi.fn()
    vi.stubGlobal('requestIdleCallback', request)
    whenIdle(() => {}, 1000)
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 })
  })
})

describe('in the page stack', () => {
  let wrapper: VueWrapper
  afterEach(() => wrapper.unmount())

  it('the first page drawn opens the gate; a page\'s likely next pages load on its show, once', async () => {
    wrapper = mount(PageHost, { attachTo: document.body })
    let drawn = false
    void afterFirstPageDrawn().then(() => { drawn = true })
    const shown = reLaunch('/pages/my/setting')
    await flushPromises()
    await shown
    // The navigation has settled, but the page is noted drawn only in an animation frame, which
    // has not come yet.
    expect(drawn).toBe(false)
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await flushPromises()
    expect(drawn).toBe(true)

    // The prefetch asked for by the page's show was held at the gate; its idle task exists only
    // now.
    runIdle()
    await flushPromises()
    expect(loads).toEqual(['pages/my/setting', 'pages/my/feedback', 'pages/my/kefu'])

    // Shown again after a covering page: what it prefetched is loaded already.
    await navigateTo('/pages/my/home')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    // The second show queues another idle task, which finds both routes loaded. The home entry
    // comes from the navigation itself.
    runIdle()
    expect(loads).toEqual(['pages/my/setting', 'pages/my/feedback', 'pages/my/kefu', 'pages/my/home'])
  })

  it('a page whose code was fetched ahead is in the frame of its navigation, without waiting a task', async () => {
    // As the browser's import() does, even for code it holds: the module comes in a later task.
    installRoutes(defs, (route) => () => {
      loads.push(route)
      return new Promise((resolve) => setTimeout(() => resolve({ default: page }), 0))
    })
    wrapper = mount(PageHost, { attachTo: document.body })
    expect(await preloadRoute('pages/my/feedback')).toBe(true)
    const drawnWithinTheTask = async (route: 'pages/my/feedback' | 'pages/my/kefu') => {
      void navigateTo(`/${route}`)
      // Awaiting resolved promises runs microtasks only. No timer can fire in between, so a module
      // delivered by setTimeout cannot arrive within these ten turns.
      for (let i = 0; i < 10; i++) await Promise.resolve()
      // Earlier pages of the same route keep their frames in the stack, so the last match is the
      // one just pushed.
      return wrapper.findAll(`[data-page="${route}"]`).at(-1)?.text() === 'page'
    }
    expect(await drawnWithinTheTask('pages/my/feedback')).toBe(true)
    expect(await drawnWithinTheTask('pages/my/kefu')).toBe(false)
    // Handed over once: the next page of the route loads the usual way.
    await flushPromises()
    expect(await drawnWithinTheTask('pages/my/feedback')).toBe(false)
    expect(loads).toEqual(['pages/my/feedback', 'pages/my/kefu', 'pages/my/feedback'])
  })
})
