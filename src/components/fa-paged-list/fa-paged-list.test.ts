/*
 * Runs the paged list component together with the real `usePagedList` on a mounted page, against a
 * small fake server. `server` records the page numbers asked for, `listPage` mounts the list and
 * gives readers for its rows, foot and empty notice, and `pageBox` fakes the heights that decide
 * whether the rows fill the screen. A test sets the heights first, then mounts, then compares the
 * pages asked and what is drawn. The first group covers what is shown, the second when further
 * pages are asked for without scrolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountPage, flushMicrotasks } from '@/test'
import { usePagedList, type PagedListOptions } from '@/common/kit/usePagedList'
import type { ApiReply, PageData } from '@/types/wire'
import FaPagedList from './fa-paged-list.vue'

type Row = { id: number }
/**
 * Ids run on from `from`, so page 2 starts at 11 and a row's text shows which page it came from.
 */
const rowsFrom = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = (data: Row[], total: number): ApiReply<PageData<Row>> => ({ code: 1, msg: '', data: { total, per_page: 10, data } })
const refused: ApiReply<PageData<Row> | null> = { code: 0, msg: '', data: null }

/** A server of `total` rows, ten a page; `answers` overrides the reply for a page number once. */
function server(total: number, answers: Record<number, ApiReply<PageData<Row> | null> | 'hold'> = {}) {
  const asked: number[] = []
  const fetch = vi.fn(async (n: number) => {
    asked.push(n)
    const answer = answers[n]
    // An override is used up by its first request, so a retry of the same page gets the normal
    // reply.
    delete answers[n]
    // This promise never settles, which holds the list in its loading state for the rest of the
    // test.
    if (answer === 'hold') return new Promise<never>(() => {})
    // For 25 rows, page 3 starts at id 21 and brings min(10, 5) = 5; page 4 would compute -5,
    // which is raised to 0 and gives an empty page.
    return answer ?? page(rowsFrom((n - 1) * 10 + 1, Math.max(0, Math.min(10, total - (n - 1) * 10))), total)
  })
  return { asked, fetch }
}

type ListProps = Record<string, unknown>

/** A page whose list is drawn by fa-paged-list, one `.row` per row. */
async function listPage(options: PagedListOptions<Row>, props: ListProps = {}, slots: Record<string, unknown> = {}) {
  // `options` is spread last, so a test can override the silent default.
  const opened = await mountPage(() => usePagedList<Row>({ ask: { silent: true }, ...options }), {
    render: (list) => h(FaPagedList<Row>, { list, rowKey: (row: Row) => row.id, emptyTitle: '数据为空', ...props }, {
      row: ({ row, index }: { row: Row; index: number }) => h('div', { class: 'row' }, `${index}:${row.id}`),
      ...slots,
    }),
  })
  await flushMicrotasks()
  // Looked up anew on each call, so the readers describe the page as it is then and not as it was
  // at mounting.
  const root = () => opened.element()
  return {
    ...opened,
    rows: () => root().findAll('.row').map((r) => r.text()),
    foot: () => (root().find('.fa-load-more').exists() ? root().find('.fa-load-more').text() : null),
    empty: () => (root().find('.fa-empty').exists() ? root().find('.fa-empty').text() : null),
  }
}

/** The page box's measures: how tall its content is against its own height. */
function pageBox(contentHeight: number, boxHeight = 812) {
  // Test DOMs do no layout, so the heights are faked on the prototype and hold for every element.
  // They stay fixed as rows are added and must be set before the list mounts.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight)
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight)
}

afterEach(() => {
  // Puts the real height getters back, or one test's page box would decide how many pages the next
  // one loads.
  vi.restoreAllMocks()
})

describe('fa-paged-list', () => {
  it('draws the rows through its slot, with "no more" under the last page', async () => {
    const p = await listPage({ fetch: server(3).fetch })
    expect(p.rows()).toEqual(['0:1', '1:2', '2:3'])
    expect(p.foot()).toBe('没有更多数据了')
    expect(p.empty()).toBeNull()
  })

  it('says it is loading while the first page is on its way, then shows the empty state', async () => {
    const held = server(0, { 1: 'hold' })
    const p = await listPage({ fetch: held.fetch })
    expect(p.foot()).toBe('加载中...')
    expect(p.empty()).toBeNull()

    // A second list, since the held one cannot finish: the empty notice needs a first page that
    // has come back.
    const none = await listPage({ fetch: server(0).fetch })
    expect(none.empty()).toBe('数据为空')
    // An empty list has its notice only: no "no more" line under it.
    expect(none.foot()).toBeNull()
  })

  // By default a list still waiting for its first page shows the loading foot and no notice. Each
  // row changes one prop: "no-rows" shows the notice already, and the other two silence the foot.
  it.each([
    { props: { emptyWhen: 'no-rows' }, empty: '数据为空', foot: null },
    { props: { firstLoading: false }, empty: null, foot: null },
    { props: { foot: false }, empty: null, foot: null },
  ])('while the first page loads, with $props: empty $empty, foot $foot', async ({ props, empty, foot }) => {
    const p = await listPage({ fetch: server(0, { 1: 'hold' }).fetch }, props)
    expect(p.empty()).toBe(empty)
    expect(p.foot()).toBe(foot)
  })

  it('a failed page says so; a tap on the foot asks for that page again', async () => {
    // 2000 against a box of 812 is more than a screen, so page 2 is asked for only by the
    // reach-bottom hook called below.
    pageBox(2000)
    const s = server(30, { 2: refused })
    const p = await listPage({ fetch: s.fetch })
    await p.entry.hooks.reachBottom[0]()
    await flushMicrotasks()
    expect(p.foot()).toBe('加载失败，点击重试')
    expect(p.rows()).toHaveLength(10)

    const retry = p.element().find('[role="button"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushMicrotasks()
    // The retry repeats page 2 and does not skip to 3. With 20 of 30 rows in, the foot then has
    // nothing to say.
    expect(s.asked).toEqual([1, 2, 2])
    expect(p.rows()).toHaveLength(20)
    expect(p.foot()).toBeNull()
  })

  it('a page without an empty state shows none, even for a list that came back empty', async () => {
    const p = await listPage({ fetch: server(0).fetch }, { emptyWhen: 'never', foot: false })
    expect(p.empty()).toBeNull()
    expect(p.rows()).toEqual([])
  })

  // Loading is over by the time of the checks, so the foot slot returns null. The standard foot
  // must not step in for it, even with `footBesideEmpty` set.
  it('a foot slot that draws nothing leaves the foot empty, and the empty slot replaces the notice', async () => {
    const p = await listPage({ fetch: server(0).fetch }, { footBesideEmpty: true }, {
      foot: ({ loading }: { loading: boolean }) => (loading ? h('i', { class: 'own-foot' }, '…') : null),
      empty: () => h('div', { class: 'own-empty' }, '暂无动态'),
    })
    expect(p.element().find('.own-empty').text()).toBe('暂无动态')
    expect(p.empty()).toBeNull()
    expect(p.foot()).toBeNull()
  })
})

describe('fa-paged-list on a page its first rows do not fill', () => {
  it('asks for the next pages until the list ends, one at a time', async () => {
    // The content stays at 400 in a box of 812 however many rows arrive, so only the end of the
    // list can stop the asking: 10, 10 and 5 rows.
    pageBox(400)
    const s = server(25)
    const p = await listPage({ fetch: s.fetch })
    expect(s.asked).toEqual([1, 2, 3])
    expect(p.rows()).toHaveLength(25)
    expect(p.foot()).toBe('没有更多数据了')
  })

  it('stops at a page that brings no rows, though the reply\'s total says there are more', async () => {
    pageBox(400)
    const asked: number[] = []
    const fetch = async (n: number) => {
      asked.push(n)
      return page(n === 1 ? rowsFrom(1, 10) : n === 2 ? rowsFrom(11, 2) : [], 30)
    }
    // By total the list would go on, with 12 of 30 rows in and a page box that is still not
    // filled. The empty page 3 has to end it, or the requests would not stop.
    const p = await listPage({ fetch, endBy: 'total' })
    expect(asked).toEqual([1, 2, 3])
    expect(p.rows()).toHaveLength(12)
  })

  it('asks nothing more once the rows reach past the screen', async () => {
    pageBox(2000)
    const s = server(25)
    await listPage({ fetch: s.fetch })
    expect(s.asked).toEqual([1])
  })

  it('asks nothing for a list whose tab is not shown, nor again after a failed page', async () => {
    pageBox(400)
    const hidden = server(25)
    await listPage({ fetch: hidden.fetch, active: () => false })
    // The first page is still fetched for a hidden list; only the filling up is held back.
    expect(hidden.asked).toEqual([1])

    const failing = server(25, { 2: refused })
    const p = await listPage({ fetch: failing.fetch })
    // The box is still not filled after the failure, yet page 2 is not repeated by itself: the
    // next try is left to a tap on the foot.
    expect(failing.asked).toEqual([1, 2])
    expect(p.foot()).toBe('加载失败，点击重试')
  })
})
