/*
 * Plays local teams through plain fetch calls to the mock endpoints: publishing, the detail each
 * viewer gets, paying, quitting, dissolving and the initiator's reviews. Calls go out as the demo
 * user, who is user 1, unless another token is passed. After a call the tests compare three places
 * that must agree: the team and member rows, the balance or payment log, and the members of the
 * chat group. Several cases change the same seeded teams and expect them fresh, so they depend on
 * the data being restored between tests.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { tokenFor } from '../hooks'
import { localTeamGroup, localTeams } from '../db/localTeam'
import { balanceOf, payments } from '../db/payment'
import { groupOf } from '../chat/store'

const origin = window.location.origin
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

type Reply = { code: number; msg: string; data: Record<string, unknown> }

async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, token = DEMO_TOKEN): Promise<Reply> {
  const url = new URL(origin + path)
  // A GET carries its fields in the address, where every value becomes text, so 3001 arrives as
  // '3001'. A POST keeps numbers as numbers in its JSON.
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const response = await fetch(url, { method, headers: { 'Content-Type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(body) : undefined })
  return response.json()
}

async function uploadAs(userId: number): Promise<string> {
  const form = new FormData()
  form.append('file', new File([PNG], 'p.png', { type: 'image/png' }))
  // Only the token is set as a header: fetch has to write the multipart content type itself,
  // because it includes the boundary. The address returned belongs to the given user, which the
  // picture checks below depend on.
  return (await (await fetch(`${origin}/api/common/upload`, { method: 'POST', body: form, headers: { token: tokenFor(userId) } })).json()).data.fullurl
}

const team = (id: number) => localTeams.teams.find((t) => t.id === id)!
const detail = async (id: number | string, token = DEMO_TOKEN) => (await call('GET', '/api/local_team/team/detail', { id }, token)).data

/**
 * The default key is the same for every call, so two publishes within one test count as one
 * attempt. A test that wants a second team has to pass a key of its own.
 */
async function publish(fields: Record<string, unknown> = {}, key = 'publish-key-0001'): Promise<Reply> {
  return call('POST', '/api/local_team/team/add', {
    title: '周末徒步', content: '<p>一起走走</p>', image: await uploadAs(1), service_id: 7, service_name: '随便写的', price: 19.9, pay_type: 1,
    start_time: '07-15 09:30', end_time: '07-15 17:00', duration: '', lat: 31.24, lng: 121.49, address: '外滩', name: '小羽毛', mobile: '13800000001',
    number: 3, number_name: '3人', gender: 3, gender_name: '不限', tip_amount: '0.1', im_join_option: 'FreeAccess', attempt_key: key, ...fields,
  })
}

describe('publishing a local team', () => {
  it('keeps exact money and the catalogue\'s service name, waits for the tip, and one attempt key makes one team', async () => {
    const first = await publish()
    expect(first).toMatchObject({ code: 1, data: { is_pay: 1 } })
    const again = await publish({}, 'publish-key-0001')
    expect(again.data.id).toBe(first.data.id)
    const row = team(Number(first.data.id))
    // 19.9 yuan is stored as 1990 fen and the tip of '0.1' as 10. The service name sent was made
    // up; the one stored is the catalogue's name for service 7. Status 5 is a team whose tip is
    // still unpaid.
    expect(row).toMatchObject({ status: 5, price_cents: 1990, tip_cents: 10, service_name: '逛街', user_id: 1 })
    expect(localTeams.teams.filter((t) => t.title === '周末徒步')).toHaveLength(1)
    // The chat group exists before the tip is paid, with the initiator as its only member. Group
    // members are ids as texts.
    expect(groupOf(row.im_group_id)?.members).toEqual(['1'])

    // The tip of 0.1 × 3 people is 0.3 yuan, charged from the balance once.
    const before = balanceOf(1)
    const paid = await call('POST', '/api/local_team/team/pay', { id: row.id, payment_id: 1, openid: '', attempt_key: 'tip-pay-0001' })
    expect(paid).toMatchObject({ code: 1, data: { pay_data: 'balance' } })
    expect(before - balanceOf(1)).toBe(30)
    // The row is the table's own object, so it shows the new status without being looked up again.
    expect(row.status).toBe(10)
    // Sent with a fresh attempt key, so the refusal comes from the team being paid already and not
    // from a repeated attempt.
    expect(await call('POST', '/api/local_team/team/pay', { id: row.id, payment_id: 1, attempt_key: 'tip-pay-0002' })).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('without a tip it is open at once; the description shows only our own pictures and the caller\'s uploads', async () => {
    // A picture that is neither ours nor the caller's upload is refused, whatever it carries.
    expect(await publish({ content: '<p>好<img src=x onerror="alert(1)"></p>' }, 'publish-key-0002')).toMatchObject({ code: 0, msg: '图片地址无效' })
    // This picture is a real upload, but it belongs to user 2 while the caller is user 1:
    // ownership is what is tested.
    expect(await publish({ content: `<p>好<img src="${await uploadAs(2)}"></p>` }, 'publish-key-0003')).toMatchObject({ code: 0, msg: '图片地址无效' })
    // (What the sanitiser removes is shown in the browser journeys: this DOM cannot run it.)
    const made = await publish({ tip_amount: '', pay_type: 2, price: '', content: `<p>好<img src="/static/image/logo.png"><img src="${await uploadAs(1)}"></p>` })
    expect(made).toMatchObject({ code: 1, data: { is_pay: 0 } })
    const row = team(Number(made.data.id))
    // With payment type 2 an empty price is accepted and stored as 0, and without a tip the status
    // goes straight to 10.
    expect(row).toMatchObject({ status: 10, price_cents: 0 })
    expect(row.content).toContain('src="/static/image/logo.png"')
  })
})

// One seeded team, 3001, seen by four users: the fields in the table depend on the viewer, and
// those written in the test body must be equal for all of them.
describe('the detail for each viewer', () => {
  it.each([
    ['the initiator', 2, { is_master: 1, is_join: 0, operation_status_text: '招募中', operation_button_text: '解散组队', is_chat: 0 }],
    ['a member with the fee due', 1, { is_master: 0, is_join: 1, user_status: 10, operation_button_text: '去支付' }],
    ['a joined member', 3, { is_join: 1, user_status: 21, operation_button_text: '退出组队' }],
    ['a visitor', 4, { is_master: 0, is_join: 0, user_status: 0, operation_button_text: '', is_chat: 1 }],
  ])('%s', async (_name, userId, fields) => {
    // Only the fields named here are compared, so each row of the table lists just what sets that
    // viewer apart.
    expect(await detail(3001, tokenFor(userId))).toMatchObject({ price: 19.9, price_text: '19.9元', tip_amount_text: '5元', user_count: 2, number: 4, ...fields })
  })

  it('is found by its group id too, and the seeded row of text numbers sends them as text', async () => {
    expect(await detail('LT3001')).toMatchObject({ id: 3001 })
    // The same fields are numbers for team 3001 and texts here, so code that reads a detail has to
    // cope with both.
    expect(await detail(3007)).toMatchObject({ is_master: '0', is_join: '0', price: '0', number: '6', pay_type: '1' })
  })
})

describe('a member\'s fee, quitting and dissolving', () => {
  it('the fee moves the member into the group; dissolving gives it back and closes the group', async () => {
    const before = balanceOf(1)
    // Sending type 1 pays the member's own fee; the tip payment above goes to the same endpoint
    // without it.
    const paid = await call('POST', '/api/local_team/team/pay', { id: 3001, payment_id: 1, type: 1, openid: '', attempt_key: 'fee-pay-0001' })
    expect(paid).toMatchObject({ code: 1 })
    // The fee of 19.9 yuan leaves the balance as 1990 fen, at once, because payment 1 is the
    // balance.
    expect(before - balanceOf(1)).toBe(1990)
    expect(await detail(3001)).toMatchObject({ user_status: 21, operation_button_text: '退出组队' })
    // The paying member joins at the end of the group, after the two who were in it.
    expect(localTeamGroup('LT3001')?.members).toEqual(['2', '3', '1'])

    // Only the initiator dissolves.
    expect(await call('POST', '/api/local_team/team/dissolve', { id: 3001 })).toMatchObject({ code: 0, msg: '只有发起人可以解散组队' })
    expect(await call('POST', '/api/local_team/team/dissolve', { id: 3001 }, tokenFor(2))).toMatchObject({ code: 1 })
    // Equal to the balance before the fee, so the full 1990 fen came back.
    expect(balanceOf(1)).toBe(before)
    expect(team(3001).status).toBe(90)
    // The group can still be found after the team is dissolved, but nobody is left in it.
    expect(groupOf('LT3001')?.members).toEqual([])
    expect(await detail(3001)).toMatchObject({ status_text: '已解散', operation_status_text: '已解散', operation_button_text: '' })
  })

  it('a platform fee stays due until the provider\'s notice', async () => {
    // With payment 2 the call only opens a payment log: the log stays at status 1 and the member
    // at 10, though the call has been answered.
    const paid = await call('POST', '/api/local_team/team/pay', { id: 3001, payment_id: 2, type: 1, attempt_key: 'fee-pay-0002' })
    const log = payments.logs.find((l) => l.id === paid.data.pay_log_id)!
    expect(log).toMatchObject({ flow: 'localMember', status: 1, cents: 1990 })
    expect(await call('GET', '/api/local_team/team/query_pay_log', { pay_log_id: log.id })).toMatchObject({ data: { status: 1 } })
    expect(await detail(3001)).toMatchObject({ user_status: 10 })
    // The text in pay_data names the order to the notice. A successful outcome moves the log from
    // 1 to 2 and the member from 10 to 21, the same state a balance payment reaches at once.
    await call('POST', '/sandbox/payment/notify', { order: paid.data.pay_data, outcome: 'success' })
    expect(await call('GET', '/api/local_team/team/query_pay_log', { pay_log_id: log.id })).toMatchObject({ data: { status: 2 } })
    expect(await detail(3001)).toMatchObject({ user_status: 21 })
  })

  it('quitting: a joined member asks (21 → 30), the initiator cannot, a team under way cannot be dissolved', async () => {
    expect(await call('POST', '/api/local_team/user/cancel', { id: 3004 })).toMatchObject({ code: 1 })
    // The member is only waiting at this point, so the button is empty: there is nothing more to
    // do until the initiator answers.
    expect(await detail(3004)).toMatchObject({ user_status: 30, operation_status_text: '退出审核中', operation_button_text: '' })
    expect(await call('POST', '/api/local_team/user/cancel', { id: 3004 })).toMatchObject({ code: 0, msg: '已申请退出，请等待审核' })
    // User 1 started team 3008, so the same call that worked for 3004 is refused by role.
    expect(await call('POST', '/api/local_team/user/cancel', { id: 3008 })).toMatchObject({ code: 0, msg: '发起人不能退出组队' })
    // Sent as user 2, who is the initiator of 3004, so the refusal is about the activity having
    // begun and not about who asks.
    expect(await call('POST', '/api/local_team/team/dissolve', { id: 3004 }, tokenFor(2))).toMatchObject({ code: 0, msg: '活动已开始，不能解散' })
  })
})

describe('reviewing members\' requests', () => {
  // Looks the member row up on each call, so a status read after a request is the current one.
  const place = (teamId: number, userId: number) => localTeams.members.find((m) => m.team_id === teamId && m.user_id === userId)!

  it('the initiator sees the requests by the group id and agrees: the join enters the group, the quit leaves it', async () => {
    expect(await detail('LT3008')).toMatchObject({ is_master: 1, join_waiting_confirm: 1, quit_waiting_confirm: 1 })
    // Joins are asked for with type 2 and quits with type 1, each from its own endpoint.
    const joins = await call('GET', '/api/local_team/team/join_member_list', { id: 'LT3008', type: 2 })
    expect(joins.data).toEqual([expect.objectContaining({ id: place(3008, 3).id, user_id: 3 })])
    const quits = await call('GET', '/api/local_team/team/quit_member_list', { id: 'LT3008', type: 1 })
    expect(quits.data).toEqual([expect.objectContaining({ user_id: 2 })])
    // Before any review, user 2 who asked to quit is still in the group and user 3 who asked to
    // join is not yet in it.
    expect(groupOf('LT3008')?.members).toEqual(['1', '4', '2'])

    // The id sent is that of the member row, not of the user.
    expect(await call('POST', '/api/local_team/team/join_agree', { id: 'LT3008', local_id: place(3008, 3).id })).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/local_team/team/quit_agree', { id: 'LT3008', local_id: place(3008, 2).id })).toMatchObject({ code: 1 })
    // User 3 was added at the end and user 2 taken out, so three members became three others: 1, 4
    // and 3.
    expect(groupOf('LT3008')?.members).toEqual(['1', '4', '3'])
    expect(await detail('LT3008')).toMatchObject({ join_waiting_confirm: 0, quit_waiting_confirm: 0 })
    // Reviewed once: a second answer finds nothing to review.
    expect(await call('POST', '/api/local_team/team/join_refuse', { id: 'LT3008', local_id: place(3008, 3).id })).toMatchObject({ code: 0, msg: '申请不存在或已处理' })
  })

  it('a member cannot review, nor the initiator a request of another team; a refusal keeps the member or gives the place up', async () => {
    const joinOf3004 = place(3004, 4).id
    expect(await call('POST', '/api/local_team/team/join_agree', { id: 'LT3004', local_id: joinOf3004 })).toMatchObject({ code: 0, msg: '只有发起人可以审核' })
    expect(await call('GET', '/api/local_team/team/join_member_list', { id: 'LT3004', type: 2 })).toMatchObject({ code: 0, msg: '只有发起人可以审核' })
    // A request is waiting in this team, but the count is 0 for a viewer who is not the initiator.
    expect(await detail('LT3004')).toMatchObject({ join_waiting_confirm: 0 })
    // User 1 does lead 3008, so the role check passes. The row belongs to 3004, and it is answered
    // like a request that does not exist, so a review must match row and team together.
    expect(await call('POST', '/api/local_team/team/join_agree', { id: 'LT3008', local_id: joinOf3004 })).toMatchObject({ code: 0, msg: '申请不存在或已处理' })
    // Neither refused attempt touched the request: it still waits at 20 for the real initiator.
    expect(place(3004, 4).status).toBe(20)

    const initiator = tokenFor(2)
    expect(await call('POST', '/api/local_team/team/quit_refuse', { id: 'LT3004', local_id: place(3004, 3).id }, initiator)).toMatchObject({ code: 1 })
    // A refused quit puts the member back to 21, joined, as before the request.
    expect(place(3004, 3).status).toBe(21)
    expect(await call('POST', '/api/local_team/team/join_refuse', { id: 'LT3004', local_id: joinOf3004 }, initiator)).toMatchObject({ code: 1 })
    // A refused join ends at 0, the same status a visitor without a place gets in the detail.
    expect(place(3004, 4).status).toBe(0)
    // Refusals leave the group alone: user 3 never left it while waiting, and user 4 never
    // entered.
    expect(groupOf('LT3004')?.members).toEqual(['2', '1', '3'])
  })
})
