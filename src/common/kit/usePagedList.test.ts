/*
 * Checks the list as a page drives it: hooks of a hand-made page entry are fired in place of real
 * navigation, scrolling and pulling. Each test sets up the composable through `inPage`, fires
 * hooks, hands out replies and then reads the list's state or the indicator's calls. Replies are
 * either immediate or held back, which lets a test fix the order in which they arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, bindPageFrame } from '@/platform/runtime/hooks'
import type { HookName, PageEntry } from '@/platform/runtime/types'
import type { ApiReply, PageData } from '@/types/wire'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

type Row = { id: number }
/**
 * `rows(10, 3)` gives the ids 10, 11 and 12.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const reply = (data: Row[]): ApiReply<PageData<Row>> => ({ code: 1, msg: '', data: { total: 100, per_page: 10, data } })

/** A fetch whose replies the test hands out one by one. */
function controlledFetch() {
  const calls: Array<{ page: number; resolve: (r: ApiReply<PageData<Row>>) => void }> = []
  const fetch = (page: number) => new Promise<ApiReply<PageData<Row>>>((resolve) => { calls.push({ page, resolve }) })
  return { calls, fetch }
}

/** The list set up inside a page entry whose pull-down indicator the test watches. */
function inPage(options: PagedListOptions<Row>) {
  // Every hook name needs its array, since `fire` runs whatever the mounted component registered
  // there.
  const entry = {
    id: 1, route: 'pages/test/list', query: {}, def: { path: 'pages/test/list', title: '', pull: true, subsystem: 0 },
    loader: () => Promise.resolve({}), vm: null, loaded: false, unloaded: false, scrollTop: 0, refreshing: false,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
  } as unknown as PageEntry
  const indicator = { stop: vi.fn(), start: vi.fn() }
  bindPageFrame(entry, document.createElement('div'), indicator)
  // Setup runs during `mount`, so the list is assigned before `inPage` returns.
  let list!: PagedList<Row>
  const Page = defineComponent({ setup() { list = usePagedList(options); return () => h('div') } })
  mount(Page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  // The list's load, show and reach-bottom callbacks drop their promise, so awaiting them does not
  // wait for a held reply. The pull-down callback is the refresh itself and can be awaited.
  const fire = (name: HookName) => Promise.all(entry.hooks[name].map((hook) => hook()))
  return { list, fire, indicator }
}

describe('usePagedList', () => {
  it('loads at the page load and the next page at reach-bottom, until the list ends', async () => {
    const pages: number[] = []
    // Page 1 gives ten rows and page 2 only four. The short page ends the list although the
    // reply's total says 100, so the second reach-bottom asks for nothing and 14 rows remain.
    const { list, fire } = inPage({ fetch: async (page) => { pages.push(page); return reply(rows(page * 10, page === 1 ? 10 : 4)) } })
    await fire('load')
    expect(list.loaded.value).toBe(true)
    await fire('reachBottom')
    await fire('reachBottom')
    expect(pages).toEqual([1, 2])
    expect(list.list.value).toHaveLength(14)
    expect(list.finished.value).toBe(true)
  })

  it('reloads at every showing when asked to', async () => {
    const fetch = vi.fn(async () => reply(rows(1, 2)))
    const { fire } = inPage({ fetch, auto: 'show' })
    await fire('load')
    expect(fetch).not.toHaveBeenCalled()
    await fire('show')
    await fire('show')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a pull-down stops its own page\'s indicator once the refresh has ended', async () => {
    const { calls, fetch } = controlledFetch()
    // Without an automatic load, `calls[0]` is the request of the pull.
    const { list, fire, indicator } = inPage({ fetch, pull: true, auto: false })
    const pulled = fire('pullDownRefresh')
    expect(calls).toHaveLength(1)
    await Promise.resolve()
    expect(indicator.stop).not.toHaveBeenCalled()
    calls[0].resolve(reply(rows(1, 3)))
    await pulled
    expect(indicator.stop).toHaveBeenCalledTimes(1)
    expect(list.list.value).toHaveLength(3)
  })

  it('a pull-down with stopAfter stops the indicator that long after the pull, whatever the reply', async () => {
    vi.useFakeTimers()
    try {
      const { calls, fetch } = controlledFetch()
      const { fire, indicator } = inPage({ fetch, pull: { stopAfter: 1000 }, auto: false })
      void fire('pullDownRefresh')
      // One millisecond short of the delay nothing may have stopped; the next millisecond must do
      // it.
      await vi.advanceTimersByTimeAsync(999)
      expect(indicator.stop).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(indicator.stop).toHaveBeenCalledTimes(1)
      // The reply coming later stops nothing more.
      calls[0].resolve(reply(rows(1, 3)))
      await vi.advanceTimersByTimeAsync(0)
      expect(indicator.stop).toHaveBeenCalledTimes(1)
    } finally {
      // Fake timers would outlive a failed expectation without the `finally`.
      vi.useRealTimers()
    }
  })

  it('race: a pull-down during the first load drops the first load\'s late reply', async () => {
    const { calls, fetch } = controlledFetch()
    const { list, fire } = inPage({ fetch, pull: true })
    const loading = fire('load')
    const pulled = fire('pullDownRefresh')
    // `calls[1]` belongs to the pull and is answered first. The load's reply then arrives last,
    // and without the guard against old replies it would replace row 200 with row 100.
    calls[1].resolve(reply([{ id: 200 }]))
    await pulled
    calls[0].resolve(reply([{ id: 100 }]))
    await loading
    expect(list.list.value).toEqual([{ id: 200 }])
    expect(list.loading.value).toBe(false)
  })

  it('empty only once a page arrived without rows; a failed first page is not empty but failed', async () => {
    // One outcome per fetch, in order: a refusal, then a page without rows.
    const outcomes: Array<ApiReply<PageData<Row> | null>> = [{ code: 0, msg: '', data: null }, reply([])]
    const { list, fire } = inPage({ fetch: async () => outcomes.shift()! })
    await fire('load')
    expect(list.empty.value).toBe(false)
    expect(list.failed.value).toBe(true)
    // After the failed first page, reaching the bottom fetches again, and its good reply clears
    // the failure.
    await fire('reachBottom')
    expect(list.failed.value).toBe(false)
    expect(list.empty.value).toBe(true)
  })

  it('a reload that fails after an empty list is not reported empty: the failure shows', async () => {
    const outcomes: Array<ApiReply<PageData<Row> | null>> = [reply([]), { code: 0, msg: '', data: null }]
    // After the first reply `loaded` stays true and the list has no rows, so only `failed` keeps
    // `empty` false when the reload is refused.
    const { list, fire } = inPage({ fetch: async () => outcomes.shift()!, pull: true, clearOnReload: true })
    await fire('load')
    expect(list.empty.value).toBe(true)
    await fire('pullDownRefresh')
    expect(list.failed.value).toBe(true)
    expect(list.empty.value).toBe(false)
  })
})
