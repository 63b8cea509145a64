/*
 * Drives the follow page's list through mounted pages: which endpoint each tab asks, where paging
 * ends, what a tab change or search does to requests under way, and how a row changes after a
 * follow or unfollow. Requests go to the mock server, whose log and relation table are checked
 * beside the page's own state. Paging and race tests put their own list handler in its place to
 * control row counts and reply order. The signed-in token and the toast spy are set up before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { DEMO_TOKEN } from '@/mocks/db'
import { force, requestLog } from '@/mocks/hooks'
import { relations } from '@/mocks/db/follow'
import { runHooks } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { mountPage } from '@/test'
import type { FollowRow, FollowType } from '@/types'
import { followText, isFollowing, useFollowList } from './follow'

/**
 * The visitors tab has an endpoint of its own, so both paths are kept, and the last entry is the
 * latest list request of either kind.
 */
const listCalls = () => requestLog.filter((r) => r.path === '/api/follow/list' || r.path === '/api/visitor/list')

/**
 * By default the row counts as not followed on every tab: status 2 and follow_status 0 are both
 * outside the codes 1 and 3 that isFollowing accepts.
 */
function row(id: number, fields: Partial<FollowRow> = {}): FollowRow {
  return {
    follow_user: { id, avatar: '', online_status: 0, nickname: `u${id}`, nick_color: '', vip_icon_text: '', gender_icon_text: '', age: 20, city_name: '', height_text: '', weight_text: '' },
    status: 2, status_text: '关注', follow_status: 0, follow_status_text: '回关', is_new: false, ...fields,
  }
}

/** A list endpoint answering `total` rows, `per` a page; `hold` keeps a page's reply back until released. */
function serveList(total: number, per = 10, hold?: { page: number; release: Promise<void> }) {
  // Filled on arrival, before any hold, so a test can see that a request is under way while its
  // reply is still kept back.
  const asked: URLSearchParams[] = []
  server.use(http.get('*/api/follow/list', async ({ request }) => {
    const query = new URL(request.url).searchParams
    asked.push(query)
    const page = Number(query.get('page'))
    // Only type 1 is held, which lets another tab's same page answer first.
    if (hold && hold.page === page && query.get('type') === '1') await hold.release
    const from = (page - 1) * per
    // The id tells the tab and the position: type 1, page 3 of 25 rows starts at 20 and gives 1020
    // to 1024. Past the end the length is held at 0, so the page is empty.
    const data = Array.from({ length: Math.max(0, Math.min(per, total - from)) }, (_, i) => row(Number(query.get('type')) * 1000 + from + i))
    return HttpResponse.json({ code: 1, msg: '', data: { total, per_page: per, data } })
  }))
  return asked
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  setStorageSync('token', DEMO_TOKEN)
})

describe('follow lists', () => {
  it('opens on the query\'s tab: 粉丝 asks the follow list with type 2, 访客 the visitor list with type 4', async () => {
    const fans = await mountPage(() => useFollowList(), { query: { type: '2' } })
    await vi.waitFor(() => expect(fans.result.list.value).toHaveLength(8))
    // The query carries the text "2", while toBe(2) accepts only the number, so this also covers
    // the conversion on load.
    expect(fans.result.type.value).toBe(2)
    expect(listCalls().at(-1)).toMatchObject({ path: '/api/follow/list' })
    const visitors = await fans.push(() => useFollowList(), { query: { type: '4' } })
    await vi.waitFor(() => expect(visitors.result.list.value).toHaveLength(3))
    expect(listCalls().at(-1)).toMatchObject({ path: '/api/visitor/list' })
  })

  it.each([
    { total: 25, pages: 3, endLine: true },
    { total: 15, pages: 2, endLine: false },
  ])('total $total: the list ends on page $pages, and asks no more', async ({ total, pages, endLine }) => {
    const asked = serveList(total)
    const page = await mountPage(() => useFollowList(), { query: { type: '1' } })
    const list = page.result
    // Opening the page loads page 1, and the loop then reaches the bottom pages + 1 times. For 25
    // rows that is four times: two load pages 2 and 3, and the other two must ask for nothing.
    for (let n = 1; n < pages + 2; n++) {
      // Each round waits for the running load to end, so a reach-bottom is not lost to a page
      // still loading.
      await vi.waitFor(() => expect(list.loading.value).toBe(false))
      runHooks(page.entry, 'reachBottom')
    }
    await vi.waitFor(() => expect(list.list.value).toHaveLength(total))
    expect(asked.map((q) => [q.get('type'), q.get('page')])).toEqual(Array.from({ length: pages }, (_, i) => ['1', String(i + 1)]))
    // The page number stays on the last page loaded: 25 rows end on page 3, which is above 2,
    // while 15 rows end on page 2, which is not.
    expect(list.finished.value && list.page.value > 2).toBe(endLine)
  })

  it('a tab chosen while the old tab\'s page is under way shows only the new tab\'s rows', async () => {
    let release!: () => void
    const asked = serveList(5, 10, { page: 1, release: new Promise<void>((resolve) => { release = resolve }) })
    const page = await mountPage(() => useFollowList(), { query: { type: '1' } })
    // The first tab's request must have reached the server before the switch, or there would be no
    // old reply to drop.
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    page.result.chooseTab(2)
    await vi.waitFor(() => expect(page.result.list.value).toHaveLength(5))
    release()
    // A dropped reply changes nothing that could be waited for, so the late one gets a short time
    // to arrive. If it were accepted, ids from 1000 would replace or join those from 2000.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(page.result.list.value.map((r) => r.follow_user.id)).toEqual([2000, 2001, 2002, 2003, 2004])
  })

  it('a tab change clears the search, so 访客 is asked without it; a tap on the active tab asks its page 1 again', async () => {
    const page = await mountPage(() => useFollowList(), { query: { type: '1' } })
    const list = page.result
    await vi.waitFor(() => expect(list.list.value.length).toBeGreaterThan(0))
    list.search('麦芽')
    // A function, because the log grows: each call reads the latest request.
    const lastQuery = () => new URLSearchParams(listCalls().at(-1)?.query)
    await vi.waitFor(() => expect(lastQuery().get('keyword')).toBe('麦芽'))
    list.chooseTab(4)
    await vi.waitFor(() => expect(listCalls().at(-1)?.path).toBe('/api/visitor/list'))
    expect(list.keyword.value).toBe('')
    expect(lastQuery().has('keyword')).toBe(false)

    // The first visitor load has to finish before the count is taken, so that the one further
    // request belongs to the second tap.
    await vi.waitFor(() => expect(list.loading.value).toBe(false))
    const before = listCalls().length
    list.chooseTab(4)
    await vi.waitFor(() => expect(listCalls()).toHaveLength(before + 1))
    expect([lastQuery().get('type'), lastQuery().get('page')]).toEqual(['4', '1'])
  })

  it('a list that fails keeps its rows and says nothing', async () => {
    const page = await mountPage(() => useFollowList(), { query: { type: '1' } })
    await vi.waitFor(() => expect(page.result.list.value).toHaveLength(10))
    // Forced only after page 1 has arrived, so the failure meets page 2 with ten rows already
    // shown.
    force('/api/follow/list', { code: 0, msg: '列表获取失败', data: null })
    runHooks(page.entry, 'reachBottom')
    await vi.waitFor(() => expect(page.result.loading.value).toBe(false))
    expect(page.result.list.value).toHaveLength(10)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('follow and unfollow on a row', () => {
  async function listOf(type: FollowType) {
    const page = await mountPage(() => useFollowList(), { query: { type: String(type) } })
    await vi.waitFor(() => expect(page.result.list.value.length).toBeGreaterThan(0))
    return page.result
  }
  // Looks the row up afresh on each call. A successful toggle puts a new object in the list, so a
  // row taken earlier still shows the old state.
  const byName = (list: Awaited<ReturnType<typeof listOf>>, name: string) => list.list.value.find((r) => r.follow_user.nickname === name)!

  it('a fan followed back turns grey with "相互关注"', async () => {
    const list = await listOf(2)
    const fan = byName(list, '麦芽')
    // On the fans tab follow_status decides, not status, and the text for a row not followed is
    // fixed.
    expect([isFollowing(fan, 2), followText(fan, 2)]).toEqual([false, '关注'])
    await list.toggle(fan)
    const after = byName(list, '麦芽')
    expect([after.follow_status, isFollowing(after, 2), followText(after, 2)]).toEqual([3, true, '相互关注'])
    expect(toast).toHaveBeenLastCalledWith({ title: '关注成功', icon: 'none' })
    // The row is updated on the page without a reload, so the mock's table is checked too: the
    // relation must run from user 1 to the fan.
    expect(relations.follows.some((e) => e.from_id === 1 && e.to_id === after.follow_user.id)).toBe(true)
  })

  it('an unfollow on 关注 keeps the row, now with the purple "关注"; following again shows the server\'s text', async () => {
    const list = await listOf(1)
    const count = list.list.value.length
    const followed = list.list.value.find((r) => r.status === 1)!
    await list.toggle(followed)
    const after = list.list.value.find((r) => r.follow_user.id === followed.follow_user.id)!
    expect(list.list.value).toHaveLength(count)
    expect([after.status, isFollowing(after, 1), followText(after, 1)]).toEqual([2, false, '关注'])
    expect(toast).toHaveBeenLastCalledWith({ title: '取消关注', icon: 'none' })
    await list.toggle(after)
    const again = list.list.value.find((r) => r.follow_user.id === followed.follow_user.id)!
    // On this tab a follow sets status 3 whatever status the reply carries; only the text can come
    // from the reply.
    expect([again.status, followText(again, 1)]).toEqual([3, '已关注'])
  })

  // Codes 0 and 2 both count as refusals. The tab picks the action: 麦芽 on the fans tab is not yet
  // followed, while the first row of tab 1 is, so the same toggle follows one and unfollows the
  // other.
  it.each([
    { name: 'follow', reply: { code: 0, msg: '关注太频繁，请稍后再试', data: null }, path: '/api/follow/add', tab: 2 as FollowType },
    { name: 'unfollow', reply: { code: 2, msg: '操作失败', data: null }, path: '/api/follow/del', tab: 1 as FollowType },
  ])('a refused $name shows the msg and leaves the row as it was', async ({ reply, path, tab }) => {
    const list = await listOf(tab)
    const target = tab === 2 ? byName(list, '麦芽') : list.list.value[0]
    force(path, reply)
    await list.toggle(target)
    // Compared by identity: a replaced row would be a new object, even with equal fields.
    expect(list.list.value.find((r) => r.follow_user.id === target.follow_user.id)).toBe(target)
    expect(toast).toHaveBeenLastCalledWith({ title: reply.msg, icon: 'none' })
  })
})
