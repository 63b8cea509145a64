/*
 * Checks the card builders and the review texts and endpoints as tables, then mounts the two
 * composables to test tab switches. For those, RequestClient.get is replaced by one that holds
 * list requests open, so each test chooses the order of the replies. The newer tab's reply is
 * resolved first and the older one after it, and the shown rows must still be the newer tab's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestClient } from './kit/request'
import { mountPage } from '@/test'
import { auditEndpoint, auditText, joinedCard, startedCard, useMyActivities, useTeamManage } from './localTeamMine'
import { emptyTeam } from './localTeam'
import type { LocalTeam, LocalTeamUser } from '@/types/localTeam'
import type { ApiReply } from '@/types/wire'

const team = (fields: Partial<LocalTeam>): LocalTeam => ({ ...emptyTeam(), ...fields })
/**
 * Defaults to a member who may quit (is_quit 1) with a nested team; cases override just the fields
 * they are about.
 */
const joined = (fields: Partial<LocalTeamUser>): LocalTeamUser => ({
  id: 7001, team_id: 3001, user_id: 1, nickname: '小羽毛', status: 21, status_text: '', is_quit: 1, is_punch_clock: 0, user_count: 2, number: 4,
  team: team({ id: 3001, title: '外滩', price: 19.9 }), user: emptyTeam().user, ...fields,
})

afterEach(() => {
  // Puts the real RequestClient.get back, so each test starts its own spy with an empty record.
  vi.restoreAllMocks()
})

describe('the activity cards', () => {
  // Flags and statuses are tried as text as well. '0' is a truthy string, so a bare truth test on
  // is_quit would wrongly offer 'quit'.
  it.each([
    ['a joined team that may be quit', joinedCard(joined({})), ['quit', 'detail'], '19.9元/人'],
    ['a joined team with is_quit "0"', joinedCard(joined({ is_quit: '0' as unknown as number })), ['detail'], '19.9元/人'],
    ['a started team waiting for its payment', startedCard(team({ id: 3002, status: 5, price: 30 })), ['pay', 'manage'], '30元/人'],
    ['a started team in status "5" as text', startedCard(team({ id: 3002, status: '5', price: 0, pay_type: 1 })), ['pay', 'manage'], '免费'],
    ['a started team open for joining', startedCard(team({ id: 3003, status: 10 })), ['manage'], '免费'],
  ])('%s', (_name, card, buttons, fee) => {
    expect(card.buttons).toEqual(buttons)
    expect(card.fee).toBe(fee)
  })
})

describe('the review dialog', () => {
  // Status 21 is neither application: the endpoint is null whatever the answer, and the text is
  // the nickname alone.
  it.each([
    [20, true, '/api/local_team/team/join_agree', '"阿杰"申请加入组队，您是否同意？'],
    [20, false, '/api/local_team/team/join_refuse', '"阿杰"申请加入组队，您是否同意？'],
    [30, true, '/api/local_team/team/quit_agree', '"阿杰"申请退出组队，您是否同意？'],
    [30, false, '/api/local_team/team/quit_refuse', '"阿杰"申请退出组队，您是否同意？'],
    [21, true, null, '"阿杰"'],
  ])('status %s, agree %s', (status, agree, path, text) => {
    expect(auditEndpoint(status, agree)).toBe(path)
    expect(auditText({ nickname: '阿杰', status })).toBe(text)
  })
})

type Pending = { path: string; query: Record<string, unknown>; resolve: (r: ApiReply<unknown>) => void }
/**
 * Records each held request in call order, so pending[0] is the first tab's and pending[1] the
 * second's.
 */
function holdRequests(): Pending[] {
  const pending: Pending[] = []
  vi.spyOn(RequestClient, 'get').mockImplementation(((path: string, query: Record<string, unknown> = {}) => {
    // Answered at once and not recorded; otherwise these side requests would shift the positions
    // the tests rely on.
    if (path.endsWith('/payment_list') || path.endsWith('/statistics')) return Promise.resolve({ code: 1, msg: '', data: [] })
    return new Promise((resolve) => { pending.push({ path, query, resolve }) })
  }) as unknown as typeof RequestClient.get)
  return pending
}
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { total: rows.length, per_page: 10, data: rows } })
const noSheet = () => null
/**
 * Lets several rounds of promise callbacks run. Without it the last check could pass merely
 * because the late reply had not been handled yet.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

describe('a tab switch drops the other tab\'s late reply', () => {
  it('in 我的活动', async () => {
    const pending = holdRequests()
    const { result: mine } = await mountPage(() => useMyActivities({ quit: noSheet, pay: noSheet }))
    // Not awaited: load waits for the list request, which stays open until the test resolves it.
    void mine.load(undefined)
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    mine.setTab(1)
    // Checked straight after setTab with no wait, so the second request must go out while the
    // first is still open.
    expect(pending.map((p) => p.path)).toEqual(['/api/local_team/user/my', '/api/local_team/team/my'])
    pending[1].resolve(page([team({ id: 3002, title: '羽毛球', status: 5 })]))
    // the joined-team page arrives late: its rows (with a nested team) never reach the second tab
    pending[0].resolve(page([joined({})]))
    await vi.waitFor(() => expect(mine.cards.value.map((c) => c.teamId)).toEqual([3002]))
    await flush()
    expect(mine.cards.value.map((c) => [c.tab, c.title])).toEqual([[1, '羽毛球']])
  })

  it('in 活动管理, where the tab shown again asks nothing', async () => {
    const pending = holdRequests()
    const { result: manage } = await mountPage(() => useTeamManage({ audit: noSheet, remove: noSheet, alert: noSheet, dissolve: noSheet }))
    void manage.load({ id: 3009 })
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    // Tab 0 is already shown, so the count of requests stays at 1.
    manage.changeTab(0)
    expect(pending).toHaveLength(1)
    manage.changeTab(2)
    expect(pending.map((p) => p.query.type)).toEqual([0, 2])
    // The rows carry no tab of their own; the composable has to tell by the request which tab they
    // belong to.
    pending[1].resolve(page([joined({ id: 8, nickname: '晴天', is_punch_clock: 1 })]))
    pending[0].resolve(page([joined({ id: 9, nickname: '新朋友', status: 20 })]))
    await vi.waitFor(() => expect(manage.userList.value.map((r) => r.id)).toEqual([8]))
    await flush()
    expect(manage.userList.value.map((r) => r.id)).toEqual([8])
  })
})
