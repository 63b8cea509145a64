/*
 * Checks the team filters in two layers. The first runs the filter functions as plain values, from
 * a chip or slider choice through applying a panel to the list query and header texts. The second
 * drives the composable against a fake request client whose list replies the test settles by hand,
 * so it decides which reply arrives first. The spy is shared global state and is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { RequestClient } from './kit/request'
import {
  ANY, anyFilter, applyPanel, calendarOption, headerTexts, hotSelect, listQuery, selectChip, sliderOption, useTeamBrowse, type FilterSet,
} from './localTeamBrowse'
import type { ApiReply, PageData } from '@/types/wire'
import type { LocalTeam } from '@/types/localTeam'

const today = { name: '今天', value: 'today' }
const km5 = { name: '5km', value: 5 }
const walk = { name: '逛街', value: 7 }
const paid = { name: '付费', value: 1 }

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the filter panels', () => {
  // A row holds its name, the steps run on an empty filter, the query keys expected to differ from
  // 0, and the date, distance and filter headers in that order.
  it.each<[string, (f: FilterSet) => FilterSet, Partial<Record<keyof FilterSet, string | number>>, string[]]>([
    ['nothing chosen', (f) => f, {}, ['最新', '附近', '筛选']],
    ['a date chip', (f) => applyPanel(f, selectChip(f, 'date', today), 'date'), { date: 'today' }, ['今天', '附近', '筛选']],
    ['a calendar day after a chip replaces the chip', (f) => {
      // Months count from 0 in Date, so (2027, 0, 9) is 9 January. The later date key overrides
      // the chip's 'today'.
      const p = { ...selectChip(f, 'date', today), date: calendarOption(new Date(2027, 0, 9)) }
      return applyPanel(f, p, 'date')
    }, { date: '2027-01-09' }, ['2027-01-09', '附近', '筛选']],
    ['the slider at 15', (f) => applyPanel(f, { ...f, distance: sliderOption(15) }, 'distance'), { distance: 15 }, ['最新', '15KM', '筛选']],
    ['the slider at 0 is any distance', (f) => applyPanel(f, { ...f, distance: sliderOption(0) }, 'distance'), {}, ['最新', '附近', '筛选']],
    ['a distance chip', (f) => applyPanel(f, selectChip(f, 'distance', km5), 'distance'), { distance: 5 }, ['最新', '5KM', '筛选']],
    ['service and fee in the filter panel', (f) => applyPanel(f, selectChip(selectChip(f, 'service', walk), 'fee', paid), 'filter'), { service: 7, fee: 1 }, ['最新', '附近', '逛街 付费']],
    ['the highlighted chip tapped again clears it', (f) => applyPanel(f, selectChip(selectChip(f, 'fee', paid), 'fee', paid), 'filter'), {}, ['最新', '附近', '筛选']],
    ['a quick chip', (f) => hotSelect(f, f, walk).applied, { service: 7 }, ['最新', '附近', '逛街']],
    ['the highlighted quick chip clears the service', (f) => { const once = hotSelect(f, f, walk); return hotSelect(once.applied, once.pending, walk).applied }, {}, ['最新', '附近', '筛选']],
  ])('%s', (_name, steps, sent, headers) => {
    const applied = steps(anyFilter())
    // Spreading sent last lets a row override the zero defaults: { distance: 15 } expects 15 there
    // and 0 for the other filters.
    expect(listQuery(2, applied)).toEqual({ page: 2, date: 0, distance: 0, service: 0, state: 0, fee: 0, reward: 0, ...sent })
    const h = headerTexts(applied, null)
    expect([h.date.text, h.distance.text, h.filter.text]).toEqual(headers)
  })

  it('a pending chip changes neither the applied filter nor the header until "确定"', () => {
    const applied = applyPanel(anyFilter(), selectChip(anyFilter(), 'fee', paid), 'filter')
    // Choosing the chip that is already set toggles it back to ANY, while applied must keep its
    // fee.
    const pending = selectChip(applied, 'fee', paid)
    expect(pending.fee).toEqual(ANY)
    expect(headerTexts(applied, 'filter').filter).toEqual({ text: '付费', on: true })
    // the date panel's "确定" applies only the date
    expect(applyPanel(applied, { ...pending, date: today }, 'date')).toEqual({ ...applied, date: today })
  })
})

type Reply = ApiReply<PageData<LocalTeam>>
/**
 * Page totals stay fixed at 99 rows and 9 pages, so a list that ends in these tests ends because
 * of its row count.
 */
const teams = (from: number, count: number) => ({ total: 99, per_page: 10, current_page: 1, last_page: 9, data: Array.from({ length: count }, (_, i) => ({ id: from + i }) as LocalTeam) })

function fakeList() {
  const calls: Array<{ query: Record<string, unknown>; resolve: (r: Reply) => void }> = []
  vi.spyOn(RequestClient, 'get').mockImplementation(((path: string, query: Record<string, unknown> = {}) => {
    // List requests stay pending until the test calls resolve; other paths get an immediate reply
    // with code 0 and no data.
    if (path.endsWith('/list')) return new Promise<Reply>((resolve) => { calls.push({ query, resolve }) })
    return Promise.resolve({ code: 0, msg: '', data: null })
  }) as unknown as typeof RequestClient.get)
  const scope = effectScope()
  const browse = scope.run(() => useTeamBrowse())!
  return { calls, browse }
}

describe('the team list', () => {
  it('asks a failed page again, and two quick reaches send one request', async () => {
    const { calls, browse } = fakeList()
    void browse.loadTeam()
    // Reading calls[0] without waiting relies on loadTeam sending its request synchronously.
    calls[0].resolve({ code: 1, msg: '', data: teams(1, 4) })
    await vi.waitFor(() => expect(browse.teams.list.value).toHaveLength(4))
    void browse.teams.loadMore()
    void browse.teams.loadMore()
    expect(calls.map((c) => c.query.page)).toEqual([1, 2])
    calls[1].resolve({ code: 0, msg: '网络繁忙', data: null } as unknown as Reply)
    // The next loadMore must wait for this, because a call made while a page is loading is
    // dropped.
    await vi.waitFor(() => expect(browse.teams.loading.value).toBe(false))
    void browse.teams.loadMore()
    // The failed reply must not advance the page, or its rows would be skipped: page 2 is asked
    // again, not 3.
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 2])
    calls[2].resolve({ code: 1, msg: '', data: teams(5, 3) })
    await vi.waitFor(() => expect(browse.teams.list.value).toHaveLength(7))
    // fewer than 4 rows end the list
    expect(browse.teams.noMoreData.value).toBe(true)
    void browse.teams.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('drops the rows of a request made before a filter change', async () => {
    const { calls, browse } = fakeList()
    void browse.loadTeam()
    browse.hotSelected(walk)
    expect(calls.map((c) => c.query.service)).toEqual([0, 7])
    calls[1].resolve({ code: 1, msg: '', data: teams(50, 2) })
    // The older request answers last, so its four rows would replace 50 and 51 if arrival order
    // decided.
    calls[0].resolve({ code: 1, msg: '', data: teams(1, 4) })
    await vi.waitFor(() => expect(browse.teams.list.value.map((t) => t.id)).toEqual([50, 51]))
    await Promise.resolve()
    expect(browse.teams.list.value.map((t) => t.id)).toEqual([50, 51])
  })

  it('"重置" clears the applied date and distance too, keeps the panel open and reloads with every key 0', async () => {
    const { calls, browse } = fakeList()
    browse.showFilter('date')
    browse.selected('date', today)
    browse.confirmDate()
    browse.onSliderChange(10)
    browse.confirmDistance()
    browse.showFilter('filter')
    browse.resetFilter()
    expect(browse.open.value).toBe('filter')
    // Three requests in total: the two confirmations and the reset. Opening a panel, picking a
    // chip and moving the slider send none.
    expect(calls.map((c) => [c.query.date, c.query.distance])).toEqual([['today', 0], ['today', 10], [0, 0]])
  })
})
