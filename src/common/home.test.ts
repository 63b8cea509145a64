import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { DEMO_TOKEN } from '@/mocks/db'
import { setStorageSync } from '@/platform/storage'
import { startPullDownRefresh } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test'
import type { Expert } from '@/types'
import { useHomeCatalogues, useHomeExperts } from './home'
import { readHomeFirstScreen } from './homeStart'
import { requestLog } from '@/mocks/hooks'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const SHANGHAI = { id: 310100, name: '上海市', short_name: '上海', city_code: '021' }

const rows = (from: number, count: number): Expert[] => Array.from({ length: count }, (_, i) => ({ user_id: from + i, nickname: `e${from + i}` }))
const reply = (data: Expert[] | null) => HttpResponse.json({ code: 1, msg: '', data: data === null ? null : { total: 0, per_page: 5, data } })
const ids = (list: Expert[]) => list.map((r) => r.user_id)

/** Each list request waits until the test lets it answer, by its query's `type`. */
function heldReplies() {
  const waiting = new Map<string, () => void>()
  server.use(http.get('*/api/expert/list', async ({ request }) => {
    const type = new URL(request.url).searchParams.get('type') ?? ''
    await new Promise<void>((resolve) => waiting.set(type, resolve))
    return reply(rows(Number(type) * 100, 5))
  }))
  return async (type: string) => {
    await vi.waitFor(() => expect(waiting.has(type)).toBe(true))
    waiting.get(type)!()
    waiting.delete(type)
  }
}

describe('the home tab\'s expert list', () => {
  beforeEach(() => {
    setStorageSync('token', DEMO_TOKEN)
    setStorageSync('city', SHANGHAI)
    vi.mocked(showToast).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('race: a tab change while the last tab\'s page is on its way shows only the new tab\'s rows', async () => {
    const answer = heldReplies()
    const { result: home } = await mountPage(() => useHomeExperts())
    void home.reload()
    home.changeTab(1)
    await answer('2')
    await vi.waitFor(() => expect(ids(home.experts.list.value)).toEqual([200, 201, 202, 203, 204]))
    // The first tab's reply comes last and is dropped.
    await answer('1')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ids(home.experts.list.value)).toEqual([200, 201, 202, 203, 204])
    expect(home.experts.loading.value).toBe(false)
  })

  it('a page of exactly five keeps paging open; an empty next page ends it; reach-bottom then asks nothing', async () => {
    const pages: Expert[][] = [rows(1, 5), []]
    let calls = 0
    server.use(http.get('*/api/expert/list', () => {
      calls += 1
      return reply(pages.shift() ?? rows(99, 1))
    }))
    const { result: home, entry } = await mountPage(() => useHomeExperts())
    await home.reload()
    expect(home.experts.status.value).toBe('load_more')
    await home.experts.loadMore()
    expect(home.experts.status.value).toBe('no_more')
    expect(ids(home.experts.list.value)).toEqual([1, 2, 3, 4, 5])
    entry.hooks.reachBottom.forEach((hook) => hook())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(calls).toBe(2)
  })

  it('a refused page shows its msg for 1000 ms, keeps the list, and is asked for again next time', async () => {
    const answers = [reply(rows(1, 5)), HttpResponse.json({ code: 0, msg: '服务繁忙', data: null }), reply(rows(6, 2))]
    const pages: string[] = []
    server.use(http.get('*/api/expert/list', ({ request }) => {
      pages.push(new URL(request.url).searchParams.get('page')!)
      return answers.shift()!
    }))
    const { result: home } = await mountPage(() => useHomeExperts())
    await home.reload()
    await home.experts.loadMore()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '服务繁忙', icon: 'none', duration: 1000 }]])
    expect(ids(home.experts.list.value)).toEqual([1, 2, 3, 4, 5])
    await home.experts.loadMore()
    expect(pages).toEqual(['1', '2', '2'])
    expect(ids(home.experts.list.value)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(home.experts.status.value).toBe('no_more')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null })],
    ['a reply without rows', () => reply(null)],
    ['no reply at all', () => HttpResponse.error()],
  ])('a reload met by %s keeps the rows on screen and is not "no experts"; reach-bottom then asks page 1 again', async (_, failure) => {
    const answers = [() => reply(rows(1, 5)), failure, () => reply(rows(11, 5))]
    const queries: string[] = []
    server.use(http.get('*/api/expert/list', ({ request }) => {
      const query = new URL(request.url).searchParams
      queries.push(`${query.get('type')}:${query.get('page')}`)
      return answers.shift()!()
    }))
    const { result: home, entry } = await mountPage(() => useHomeExperts())
    await home.reload()
    home.changeTab(1)
    await vi.waitFor(() => expect(home.experts.loading.value).toBe(false))
    expect(ids(home.experts.list.value)).toEqual([1, 2, 3, 4, 5])
    expect(home.experts.failed.value).toBe(true)
    expect(home.experts.empty.value).toBe(false)
    entry.hooks.reachBottom.forEach((hook) => hook())
    await vi.waitFor(() => expect(ids(home.experts.list.value)).toEqual([11, 12, 13, 14, 15]))
    // The new tab's first page replaces the kept rows instead of following them.
    expect(queries).toEqual(['1:1', '2:1', '2:1'])
  })

  it('a reply without rows changes nothing', async () => {
    const answers = [reply(rows(1, 5)), reply(null)]
    server.use(http.get('*/api/expert/list', () => answers.shift()!))
    const { result: home } = await mountPage(() => useHomeExperts())
    await home.reload()
    await home.experts.loadMore()
    expect(ids(home.experts.list.value)).toEqual([1, 2, 3, 4, 5])
    expect(home.experts.status.value).toBe('load_more')
  })

  it('sends the tab as type and the chosen filters; a filter reloads from page 1', async () => {
    const queries: URLSearchParams[] = []
    server.use(http.get('*/api/expert/list', ({ request }) => {
      queries.push(new URL(request.url).searchParams)
      return reply(rows(1, 5))
    }))
    const { result: home } = await mountPage(() => useHomeExperts())
    await home.reload()
    await home.experts.loadMore()
    home.changeTab(2)
    home.confirmFilter('gender', { value: 2, name: '女' })
    await vi.waitFor(() => expect(queries).toHaveLength(4))
    expect(queries.map((q) => [q.get('page'), q.get('type'), q.get('gender'), q.get('service_id'), q.get('age'), q.get('distance')])).toEqual([
      ['1', '1', '0', '0', '0', '0'],
      ['2', '1', '0', '0', '0', '0'],
      ['1', '3', '0', '0', '0', '0'],
      ['1', '3', '2', '0', '0', '0'],
    ])
  })

  it('the pull-down reloads and stops its indicator 500 ms later, whatever the request does', async () => {
    let calls = 0
    server.use(http.get('*/api/expert/list', () => {
      calls += 1
      return new Promise<Response>(() => undefined)
    }))
    const { entry } = await mountPage(() => useHomeExperts(), { def: { pull: true } })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    startPullDownRefresh()
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing).toBe(false)
    await vi.waitFor(() => expect(calls).toBe(1))
  })

  it('the first screen read at start-up is what the tab\'s own first load asks for: no second request', async () => {
    await readHomeFirstScreen()
    const asked = () => requestLog.filter((r) => r.path === '/api/expert/list' || r.path === '/api/image/home_nav').map((r) => r.path)
    expect(asked().sort()).toEqual(['/api/expert/list', '/api/image/home_nav'])
    const { result } = await mountPage(() => {
      const home = useHomeExperts()
      return { home, catalogues: useHomeCatalogues(home.filters) }
    })
    result.catalogues.load()
    await result.home.reload()
    await vi.waitFor(() => expect(result.catalogues.bannerList.value.length).toBeGreaterThan(0))
    expect(result.home.experts.list.value).toHaveLength(5)
    expect(asked()).toHaveLength(2)
    // The next reload asks again.
    await result.home.reload()
    expect(asked()).toHaveLength(3)
    // The filter options and the catalogue follow once the tab is on screen.
    await vi.waitFor(() => expect(requestLog.map((r) => r.path)).toEqual(expect.arrayContaining(['/api/expert/list_filter', '/api/service/category/expert'])))
  })
})
