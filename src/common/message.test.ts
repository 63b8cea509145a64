/*
 * Checks the paging of the team notices through a mounted page: when the list ends, which page is
 * requested next, and what a failure does to the order of rows. The request log serves as
 * evidence, because the page numbers asked for show repeats and skips that the rows alone could
 * hide.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog } from '@/mocks/hooks'
import { messages } from '@/mocks/db/message'
import { signedInPageTests } from '@/mocks/testing'
import { mountPage } from '@/test'
import { useTeamNotices } from './message'

signedInPageTests()

const asked = (path: string) => requestLog.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).get('page'))
const TEAM = '/api/message/team_list'

async function teamPage() {
  // Clears the log before mounting, so that page 1 is its first entry for the list.
  requestLog.length = 0
  const page = await mountPage(() => useTeamNotices())
  // Accepts failure as well as success, so a failed first page ends the wait too.
  await vi.waitFor(() => expect(page.result.list.loaded.value || page.result.list.failed.value).toBe(true))
  return page.result
}

describe('the notice lists', () => {
  it('a total of 0 ends the list at the first reply', async () => {
    server.use(http.get(`*${TEAM}`, () => HttpResponse.json({ code: 1, msg: '', data: { total: 0, per_page: 10, data: [] } })))
    const { list } = await teamPage()
    expect(list.finished.value).toBe(true)
    await list.reachBottom()
    expect(list.list.value).toEqual([])
  })

  it('a total of 25 is three pages, then a bottom asks nothing', async () => {
    const { list } = await teamPage()
    // Page 1 came with mounting; these two bring 20 and then 25 rows, which meets the total.
    await list.reachBottom()
    await list.reachBottom()
    expect(list.list.value).toHaveLength(25)
    expect(list.finished.value).toBe(true)
    await list.reachBottom()
    expect(asked(TEAM)).toEqual(['1', '2', '3'])
  })

  it('a failed page 2 is asked for again as page 2, and its rows join in order', async () => {
    const { list } = await teamPage()
    // Set after page 1 has arrived, so the refusal hits page 2. The retry gets the real rows, and
    // indexes 9 and 10 show the seam between the pages.
    force(TEAM, { code: 0, msg: '服务繁忙', data: null })
    await list.reachBottom()
    expect(list.list.value).toHaveLength(10)
    expect(list.loading.value).toBe(false)
    await list.reachBottom()
    expect(asked(TEAM)).toEqual(['1', '2', '2'])
    expect(list.list.value.map((r) => r.title).slice(9, 11)).toEqual(['组队通知10', '组队通知11'])
  })

  it('opening marks the team notices read with type 4', async () => {
    await teamPage()
    // The page does not await the read mark, so it may land after the list has loaded.
    await vi.waitFor(() => expect(messages.readMarks).toMatchObject([{ user_id: 1, type: 4 }]))
  })

})
