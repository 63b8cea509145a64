/*
 * Checks how the ids of the chosen bids are joined, and how the grab-order hall treats filters,
 * late replies and its chips. The hall is mounted as a page because its loads start from the show
 * hook. `RequestClient.get` is replaced in the hall tests, so they decide what a request answers
 * and, in the race, in which order the replies arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestClient } from './kit/request'
import type { ApiReply, PageData } from '@/types/wire'
import { expertUserIds, useGrabHall } from './quickTeam'
import { mountPage } from '@/test'
import type { HallRow, QuickBid } from '@/types/quickTeam'

/**
 * The entry id and the user id differ on purpose, so joining the wrong one would show: entry 12
 * belongs to user 2.
 */
const bid = (id: number, userId: number, select?: boolean): QuickBid => ({ id, total_price: '100.00', user: { user_id: userId, select } })
const row = (id: number): HallRow => ({ id, service_name: '逛街', distance: '1.0', start_time_text: '', duration_text: '', address: '', remark: '', countdown: '' })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('expert_user_ids', () => {
  it.each([
    ['the chosen entries\' own ids, in list order', [bid(12, 2, true), bid(13, 3), bid(15, 4, true)], '12,15'],
    ['an empty text when nothing is chosen', [bid(12, 2), bid(15, 4, false)], ''],
  ])('is %s', (_name, bids, ids) => {
    expect(expertUserIds(bids)).toBe(ids)
  })
})

describe('the grab-order hall', () => {
  it('race: a filter chosen while the earlier load is under way drops that load\'s late reply', async () => {
    const pending: Array<{ query: Record<string, unknown>; resolve: (r: ApiReply<PageData<HallRow>>) => void }> = []
    vi.spyOn(RequestClient, 'get').mockImplementation(((path: string, query: Record<string, unknown> = {}) => {
      // The filter options are answered at once, which leaves just the list loads in `pending`.
      if (path.endsWith('/list_filter')) return Promise.resolve({ code: 1, msg: '', data: { service_list: [], distance_list: [] } })
      return new Promise<ApiReply<PageData<HallRow>>>((resolve) => { pending.push({ query, resolve }) })
    }) as unknown as typeof RequestClient.get)

    const page = await mountPage(() => useGrabHall())
    const hall = page.result
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    hall.confirmFilter({ value: 4, name: 'K歌', unit: '' }, 'service')
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    // The first load went out with 0, no limit; the second carries the service just confirmed.
    expect(pending.map((p) => p.query.service)).toEqual([0, 4])

    pending[1].resolve({ code: 1, msg: '', data: { total: 1, per_page: 10, data: [row(2)] } })
    await vi.waitFor(() => expect(hall.tasks.list.value).toEqual([row(2)]))
    // The older load answers last, and its row 1 must not replace row 2.
    pending[0].resolve({ code: 1, msg: '', data: { total: 1, per_page: 10, data: [row(1)] } })
    // One timer turn lets the late reply's promise callbacks run; checked sooner, the list would
    // look right whether or not the reply is dropped.
    await new Promise((r) => setTimeout(r, 0))
    expect(hall.tasks.list.value).toEqual([row(2)])
    expect(hall.chipText('service', '类型')).toEqual({ text: 'K歌', chosen: true })
    expect(hall.chipText('distance', '距离')).toEqual({ text: '距离', chosen: false })
  })

  it('a chip closed without 确定 stays turned: the next tap turns it back, the one after opens again', async () => {
    vi.spyOn(RequestClient, 'get').mockResolvedValue({ code: 1, msg: '', data: { total: 0, per_page: 10, data: [] } })
    const { result: hall } = await mountPage(() => useGrabHall())
    const chip = hall.filterType[0]
    expect([hall.toggleChip(chip), hall.toggleChip(chip), hall.toggleChip(chip)]).toEqual([true, false, true])
    // Confirming turns both chips back, also when the option confirmed is 不限.
    hall.confirmFilter({ value: 0, name: '不限', unit: '' }, 'service')
    expect(hall.filterType.every((c) => !c.selected)).toBe(true)
  })
})
