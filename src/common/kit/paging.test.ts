/*
 * Exercises usePaging with fetches that answer at once or wait until the test settles them, which
 * lets replies come late or out of order. The groups cover the two ways a list ends, what the
 * reply itself decides, and the idle state. Where the message of a refusal matters, showToast is
 * replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePaging } from './paging'
import type { ApiReply, PageData } from '@/types/wire'
import * as ui from '@/platform/ui'

type Row = { id: number }
/**
 * Ids count up from the first argument, so rows(11, 10) holds 11 to 20 and pages can be told apart
 * by id.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * The default total plays no part under the size convention; the test of the total convention
 * passes its own 12.
 */
const reply = (data: Row[], total = 100): ApiReply<PageData<Row>> => ({ code: 1, msg: '', data: { total, per_page: 10, data } })

/** A fetch whose replies the test hands out one by one. */
function controlledFetch() {
  // Indexed by the order of the fetches and not by page, so each retry of page 2 gets an entry of
  // its own.
  const calls: Array<{ page: number; resolve: (r: ApiReply<PageData<Row>>) => void; reject: (e: unknown) => void }> = []
  const fetch = (page: number) => new Promise<ApiReply<PageData<Row>>>((resolve, reject) => { calls.push({ page, resolve, reject }) })
  return { calls, fetch }
}

describe('usePaging, size convention', () => {
  it.each([
    { name: 'a full page leaves more to load', first: 10, status: 'load_more' },
    { name: 'a short page ends the list', first: 4, status: 'no_more' },
    { name: 'an empty page ends the list', first: 0, status: 'no_more' },
  ])('$name', async ({ first, status }) => {
    const paging = usePaging<Row>({ fetch: async () => reply(rows(1, first)), pageSize: 10 })
    await paging.reload()
    expect(paging.list.value).toHaveLength(first)
    expect(paging.status.value).toBe(status)
  })

  it('appends further pages and sends the page number', async () => {
    const pages: number[] = []
    // Pages 1 and 2 are full with 10 rows and page 3 has 3; since 3 < 10 the list ends there, at
    // 23 rows.
    const paging = usePaging<Row>({ fetch: async (page) => { pages.push(page); return reply(rows(page * 10, page < 3 ? 10 : 3)) } })
    await paging.reload()
    await paging.loadMore()
    await paging.loadMore()
    // Finds noMoreData set and returns without a fetch, so page 4 never appears in pages.
    await paging.loadMore()
    expect(pages).toEqual([1, 2, 3])
    expect(paging.list.value).toHaveLength(23)
    expect(paging.status.value).toBe('no_more')
  })

  it('asks for a failed page again at the next reach-bottom', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const { calls, fetch } = controlledFetch()
    const paging = usePaging<Row>({ fetch })
    const first = paging.reload()
    calls[0].resolve(reply(rows(1, 10)))
    await first
    const failedCall = paging.loadMore()
    // Only a fetch that appends shows 'loading'; a reload leaves the status at 'load_more' while
    // it runs.
    expect(paging.status.value).toBe('loading')
    calls[1].resolve({ code: 0, msg: '服务繁忙', data: null as never })
    await failedCall
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(paging.status.value).toBe('load_more')
    // The page number moves only when rows arrive, so the next call works out 1 + 1 and asks for
    // page 2 again.
    expect(paging.page.value).toBe(1)
    const transport = paging.loadMore()
    calls[2].reject({ errMsg: 'request:fail' })
    await transport
    const retry = paging.loadMore()
    calls[3].resolve(reply(rows(11, 10)))
    await retry
    // Page 2 is asked three times: once refused, once without a reply, and once bringing rows 11
    // to 20.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 2])
    expect(paging.list.value.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('refuses a second fetch while one runs', async () => {
    const { calls, fetch } = controlledFetch()
    const paging = usePaging<Row>({ fetch })
    const first = paging.reload()
    calls[0].resolve(reply(rows(1, 10)))
    await first
    void paging.loadMore()
    // loading was set before the first call reached its await, so this one is already turned away.
    void paging.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('drops the reply of an earlier reload (a changed tab or keyword)', async () => {
    const { calls, fetch } = controlledFetch()
    const paging = usePaging<Row>({ fetch, clearOnReload: true })
    const stale = paging.reload()
    // A reload is not held back by loading as loadMore is; it takes a new turn and makes the first
    // fetch stale.
    const fresh = paging.reload()
    calls[1].resolve(reply([{ id: 200 }]))
    await fresh
    calls[0].resolve(reply([{ id: 100 }]))
    await stale
    expect(paging.list.value).toEqual([{ id: 200 }])
    expect(paging.loading.value).toBe(false)
  })

  it('a reply without rows changes nothing', async () => {
    // Accepted, but without rows: this counts as a failed fetch, and the list stays open for
    // another try.
    const paging = usePaging<Row>({ fetch: async () => ({ code: 1, msg: '', data: null }) })
    await paging.reload()
    expect(paging.list.value).toEqual([])
    expect(paging.status.value).toBe('load_more')
  })
})

describe('usePaging, total convention', () => {
  it('ends once the list holds total rows and a reload replaces it', async () => {
    let calls = 0
    // With a total of 12, the 10 rows of page 1 are not enough, and the 2 rows of page 2 make 12
    // >= 12, which ends the list.
    const paging = usePaging<Row>({ endBy: 'total', fetch: async (page) => { calls++; return reply(rows(page * 10, page === 1 ? 10 : 2), 12) } })
    await paging.reload()
    expect(paging.noMoreData.value).toBe(false)
    await paging.loadMore()
    expect(paging.list.value).toHaveLength(12)
    expect(paging.noMoreData.value).toBe(true)
    await paging.loadMore()
    expect(calls).toBe(2)
    await paging.reload()
    expect(paging.list.value).toHaveLength(10)
    expect(paging.noMoreData.value).toBe(false)
  })
})

describe('usePaging, what the reply says', () => {
  it.each([
    { name: 'per_page 20 and 20 rows leave more to load', perPage: 20, count: 20, ended: false },
    { name: 'per_page 20 and 10 rows end the list', perPage: 20, count: 10, ended: true },
    { name: 'no per_page falls back to pageSize', perPage: 0, count: 10, ended: false },
  ])('page size from the reply: $name', async ({ perPage, count, ended }) => {
    // With per_page 20, 10 rows are a short page. With per_page 0 the size falls back to the
    // default 10, and 10 rows are a full page.
    const paging = usePaging<Row>({ pageSizeFrom: 'reply', fetch: async () => ({ code: 1, msg: '', data: { total: 100, per_page: perPage, data: rows(1, count) } }) })
    await paging.reload()
    expect(paging.noMoreData.value).toBe(ended)
  })

  it('a whole list in one reply is one page that ends it', async () => {
    const fetch = vi.fn(async () => ({ code: 1, msg: '', data: rows(1, 3) }))
    const paging = usePaging<Row>({ fetch })
    await paging.reload()
    await paging.loadMore()
    expect(paging.list.value).toHaveLength(3)
    expect(paging.noMoreData.value).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('the refusal of an earlier reload shows no message', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const { calls, fetch } = controlledFetch()
    const paging = usePaging<Row>({ fetch })
    const stale = paging.reload()
    const fresh = paging.reload()
    // Answered after the second reload took its turn, so ask learns through isStale that nobody
    // waits for this message.
    calls[0].resolve({ code: 0, msg: '服务繁忙', data: null as never })
    await stale
    calls[1].resolve(reply(rows(1, 2)))
    await fresh
    expect(toast).not.toHaveBeenCalled()
    expect(paging.failed.value).toBe(false)
  })
})

describe('usePaging while idle', () => {
  it('a reload empties the list, drops the fetch under way and asks nothing; reach-bottom sends nothing', async () => {
    const { calls, fetch } = controlledFetch()
    let idle = false
    const paging = usePaging<Row>({ fetch, idle: () => idle })
    const first = paging.reload()
    calls[0].resolve(reply(rows(1, 10)))
    await first
    // Still under way when idle begins; its rows arrive after the idle reload and must not refill
    // the list.
    const late = paging.loadMore()
    idle = true
    await paging.reload()
    calls[1].resolve(reply(rows(11, 10)))
    await late
    await paging.loadMore()
    expect(calls).toHaveLength(2)
    expect(paging.list.value).toEqual([])
    // The idle reload has to clear loading itself, because a superseded fetch skips that in its
    // finally.
    expect(paging.loading.value).toBe(false)
    expect(paging.status.value).toBe('load_more')

    idle = false
    const again = paging.reload()
    calls[2].resolve(reply(rows(1, 3)))
    await again
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(paging.list.value).toHaveLength(3)
  })
})
