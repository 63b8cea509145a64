/*
 * Runs the quick-team endpoints over fetch, with a customer and two experts taking a booking from
 * publishing through bids, choice and payment to service or cancellation. The helpers build on
 * each other: publish makes a team at status 5, withBids adds one bid per expert, and payingForOne
 * goes on to a started payment. Besides the answers, the tests read the mock tables that the
 * handlers work on, and some change rows there to set up a case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { tokenFor } from '../hooks'
import { quickTeam } from '../db/quickTeam'
import { balanceOf } from '../db/payment'
import { expertTables } from '../db/expert'
import { entriesOf } from '../db/ledger'

const origin = window.location.origin
let expertA: string
let expertB: string

/**
 * Sends one request and answers the parsed body. On GET the fields become query parameters,
 * because fetch refuses a GET with a body. The return type lets a test read data as an object or
 * as a list, without checking which one came.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const url = new URL(origin + path)
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const response = await fetch(url, {
    method, headers: { 'Content-Type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return response.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> & unknown[] }>
}
/**
 * Customer calls carry the demo token, while expert calls take a token, so one test can act for
 * both experts.
 */
const customer = (path: string, body?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => call(DEMO_TOKEN, method, `/api/quick_team/team/${path}`, body)
const expert = (token: string, path: string, body?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => call(token, method, `/api/quick_team/expert/${path}`, body)

/**
 * The default booking. Two hours double each hourly price, gender 3 admits both experts, and
 * number 2 lets both be chosen. A test that needs something else overrides it through publish.
 */
const REQUEST = {
  service_text: '逛街', service_id: 7, start_time: '07-15 09:30', duration: 2, address: '外滩', lat: 31.2397, lng: 121.4906,
  number: 2, number_name: '2人', gender: 3,
}

/**
 * Answers the new team's id. The assertion sits here so that a refused request fails at once and
 * not later as a missing id.
 */
async function publish(fields: Record<string, unknown> = {}): Promise<number> {
  const added = await customer('add', { ...REQUEST, ...fields })
  expect(added).toMatchObject({ code: 1 })
  return Number(added.data.id)
}

/** A request with a bid of each expert; the entry ids in bid order. */
async function withBids(prices = ['50', '60.5']): Promise<{ teamId: number; entries: number[] }> {
  // Bids are sent one after the other, so entries[0] belongs to expertA and entries[1] to expertB,
  // which the tests rely on.
  const teamId = await publish()
  for (const [i, token] of [expertA, expertB].entries()) {
    expect(await expert(token, 'team_add', { team_id: teamId, price: prices[i] })).toMatchObject({ code: 1, msg: '抢单成功' })
  }
  return { teamId, entries: quickTeam.entries.filter((e) => e.team_id === teamId).map((e) => e.id) }
}

// Users 2 and 3 keep these roles in the whole suite. The gender test and the own-price test depend
// on who is who.
beforeEach(() => {
  expertA = tokenFor(2)
  expertB = tokenFor(3)
})

describe('the quick-team state machine', () => {
  it('publishes at 5, takes bids, records a choice of entry ids, pays, and the team follows its slowest expert', async () => {
    const { teamId, entries } = await withBids()
    // Team and entry ids are kept apart at 60001, because the customer's calls tell from the
    // number alone which of the two is meant.
    expect(teamId).toBeLessThan(60001)
    expect(entries.every((id) => id >= 60001)).toBe(true)
    const bids = await customer('expert_list', { id: teamId }, 'GET')
    // Two hours at 50 make 100, and two hours at 60.5 make 121.
    expect((bids.data as Array<{ id: number; total_price: string }>).map((b) => [b.id, b.total_price])).toEqual([[entries[0], '100'], [entries[1], '121']])

    expect(await customer('add_expert', { team_id: teamId, expert_user_ids: entries.join(',') })).toMatchObject({ code: 1 })
    const confirm = await customer('confirm', { id: teamId }, 'GET')
    expect(confirm.data).toMatchObject({ expert_count: 2, total_price_text: '221元' })

    // Balances are counted in fen, so the 221 yuan to pay appear below as 22100.
    const before = balanceOf(1)
    expect(await customer('pay', { id: teamId, payment_id: 1, attempt_key: `quick-${teamId}-001` })).toMatchObject({ code: 1 })
    expect(balanceOf(1)).toBe(before - 22100)
    // Another attempt key makes this a second payment and not a repeat of the first, so it is
    // judged by the team's status, which is 30 by now.
    expect(await customer('pay', { id: teamId, payment_id: 1, attempt_key: `quick-${teamId}-002` })).toMatchObject({ code: 0, msg: '订单已支付' })

    // expertA goes from 30 over 40 to 50 while expertB stays at 30.
    for (const step of ['depart', 'arrived']) expect(await expert(expertA, step, { id: entries[0] })).toMatchObject({ code: 1 })
    // One expert ahead: the team still stands where the other one is.
    expect((await customer('detail', { id: teamId }, 'GET')).data.status).toBe(30)
    for (const step of ['depart', 'arrived']) expect(await expert(expertB, step, { id: entries[1] })).toMatchObject({ code: 1 })
    // The step from 50 to 55 belongs to the customer, so an expert who has arrived cannot start
    // the service alone.
    expect(await expert(expertA, 'service', { id: entries[0] })).toMatchObject({ code: 0, msg: '请等待客户确认到达' })
    // The team id confirms every arrived expert; the entry id only its own.
    expect(await customer('confirm_arrived', { id: teamId })).toMatchObject({ code: 1 })
    expect(quickTeam.entries.filter((e) => e.team_id === teamId).map((e) => e.status)).toEqual([55, 55])
    for (const [token, id] of [[expertA, entries[0]], [expertB, entries[1]]] as const) expect(await expert(token, 'service', { id })).toMatchObject({ code: 1 })
    // An entry id completes that one booking. The other entry stays at 60 and holds the team
    // there.
    expect(await customer('confirm_complete', { id: entries[1] })).toMatchObject({ code: 1 })
    expect(quickTeam.entries.filter((e) => e.team_id === teamId).map((e) => e.status)).toEqual([60, 70])
    expect((await customer('detail', { id: teamId }, 'GET')).data.status).toBe(60)
  })

  // Each row holds a name, a function that makes the sent ids from the two real entry ids, and the
  // expected refusal. Team and bids must still stand at 5 afterwards, which shows that a choice is
  // checked as a whole before a status moves.
  it.each([
    ['an empty choice', () => '', '请选择达人'],
    ['an entry of another team', () => '60001', '达人选择有误'],
    ['an expert user id instead of an entry id', () => '2', '达人选择有误'],
    ['the same entry twice', (ids: number[]) => `${ids[0]},${ids[0]}`, '达人选择有误'],
  ])('add_expert refuses %s and changes nothing', async (_name, ids, msg) => {
    const { teamId, entries } = await withBids()
    expect(await customer('add_expert', { team_id: teamId, expert_user_ids: ids(entries) })).toMatchObject({ code: 0, msg })
    expect(quickTeam.teams.find((t) => t.id === teamId)?.status).toBe(5)
    expect(quickTeam.entries.filter((e) => e.team_id === teamId).map((e) => e.status)).toEqual([5, 5])
  })

  it('add_expert refuses more experts than were asked for', async () => {
    // Both experts may bid on a request for one person, since the number is applied to the choice
    // and not to the bids.
    const teamId = await publish({ number: 1 })
    for (const token of [expertA, expertB]) await expert(token, 'team_add', { team_id: teamId, price: '30' })
    const ids = quickTeam.entries.filter((e) => e.team_id === teamId).map((e) => e.id).join(',')
    expect(await customer('add_expert', { team_id: teamId, expert_user_ids: ids })).toMatchObject({ code: 0, msg: '最多选择1位达人' })
  })

  // A negative price, a word, zero, three decimals, one fen above the limit and a boolean. None of
  // them may leave an entry behind.
  it.each([['-5'], ['abc'], ['0'], ['1.234'], ['100000.01'], [true]])('a bid of %s is refused', async (price) => {
    const teamId = await publish()
    expect(await expert(expertA, 'team_add', { team_id: teamId, price })).toMatchObject({ code: 0, msg: '请输入正确的价格' })
    expect(quickTeam.entries.filter((e) => e.team_id === teamId)).toHaveLength(0)
  })

  it('the bid field starts from the last bid, else the expert\'s own price, else empty', async () => {
    const teamId = await publish()
    const detail = async () => (await expert(expertA, 'team_detail', { team_id: teamId }, 'GET')).data
    const record = expertTables.experts.find((r) => r.user_id === 2)!
    // Service 7 is first taken out of the expert's offers to get the empty field. Put back at 8800
    // fen, it suggests 88, and the bid of 60.5 then takes its place.
    record.offers = record.offers.filter((o) => o.service_id !== REQUEST.service_id)
    expect(await detail()).toMatchObject({ price: '', expert_price: '', expert_total_price: '0' })
    record.offers.push({ service_id: REQUEST.service_id, price_cents: 8800, is_enable: 1 })
    expect((await detail()).price).toBe('88')
    await expert(expertA, 'team_add', { team_id: teamId, price: '60.5' })
    expect(await detail()).toMatchObject({ price: '60.5', expert_price: '60.5元/小时', expert_total_price: '121' })
  })

  it('a further bid changes the price of the one entry; gender and ownership are checked', async () => {
    // Gender 2 asks for women, so expertB can bid and expertA cannot.
    const teamId = await publish({ gender: 2 })
    // Expert 2 is a man, expert 3 a woman.
    expect(await expert(expertA, 'team_add', { team_id: teamId, price: '50' })).toMatchObject({ code: 0, msg: '该组队只选女生' })
    await expert(expertB, 'team_add', { team_id: teamId, price: '50' })
    await expert(expertB, 'team_add', { team_id: teamId, price: '55.5' })
    // Two hours at 55.5 make 11100 fen. The single element shows that the second bid changed the
    // entry and added none.
    expect(quickTeam.entries.filter((e) => e.team_id === teamId).map((e) => e.total_cents)).toEqual([11100])
    // The customer bids on their own team here, but the expert check comes first and decides the
    // message.
    expect(await call(DEMO_TOKEN, 'POST', '/api/quick_team/expert/team_add', { team_id: teamId, price: '50' })).toMatchObject({ code: 0, msg: '您还不是达人' })
    const entry = quickTeam.entries.find((e) => e.team_id === teamId)!.id
    // The entry belongs to expertB, so for expertA it is answered as missing.
    expect(await expert(expertA, 'detail', { id: entry }, 'GET')).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('an agreed cancellation of one expert refunds that share; the last one cancels the team', async () => {
    const { teamId, entries } = await withBids()
    await customer('add_expert', { team_id: teamId, expert_user_ids: entries.join(',') })
    await customer('pay', { id: teamId, payment_id: 1, attempt_key: `quick-${teamId}-cancel` })
    // Both refunds are measured from the balance after paying. The first gives back 2 × 50.00, or
    // 10000 fen, the second 2 × 60.50, or 12100, which makes 22100 together.
    const paid = balanceOf(1)
    expect(await expert(expertA, 'apply_cancel', { id: entries[0] })).toMatchObject({ code: 1 })
    expect((await customer('detail', { id: teamId }, 'GET')).data.btn_list).toContain('btn-audit-cancel')
    expect(await customer('audit_cancel', { id: entries[0], operation: 'agree' })).toMatchObject({ code: 1 })
    expect(balanceOf(1)).toBe(paid + 10000)
    // The team id asks for the entries still open, by now expertB's alone.
    expect(await customer('apply_cancel', { id: teamId })).toMatchObject({ code: 1 })
    expect(await expert(expertB, 'audit_cancel', { id: entries[1], operation: 'agree' })).toMatchObject({ code: 1 })
    expect(balanceOf(1)).toBe(paid + 22100)
    expect((await customer('detail', { id: teamId }, 'GET')).data.status).toBe(90)
  })

  it('an entry cancelled alone carries its own cancellation time on both its pages; the team goes on without one', async () => {
    const { teamId, entries } = await withBids()
    await customer('add_expert', { team_id: teamId, expert_user_ids: entries.join(',') })
    await customer('pay', { id: teamId, payment_id: 1, attempt_key: `quick-${teamId}-one-leaves` })
    await expert(expertA, 'apply_cancel', { id: entries[0] })
    expect(await customer('audit_cancel', { id: entries[0], operation: 'agree' })).toMatchObject({ code: 1 })

    // The fields read from both views. The casts go through unknown because call types data as a
    // record and a list at once.
    type Cancelled = { status: number; team: { cancel_time: number; cancel_time_text: string } }
    const own = (await expert(expertA, 'detail', { id: entries[0] }, 'GET')).data as unknown as Cancelled
    const seen = (await customer('expert_detail', { id: entries[0] }, 'GET')).data as unknown as Cancelled
    for (const view of [own, seen]) {
      expect(view.status).toBe(90)
      expect(view.team.cancel_time).toBeGreaterThan(0)
      expect(view.team.cancel_time_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    }
    // Neither this entry nor the team was cancelled, so the time stays 0 and the status stays at
    // 30.
    const other = (await expert(expertB, 'detail', { id: entries[1] }, 'GET')).data as unknown as Cancelled
    expect([other.status, other.team.cancel_time]).toEqual([30, 0])
    expect((await customer('detail', { id: teamId }, 'GET')).data).toMatchObject({ status: 30, cancel_time: 0 })
  })

  describe('a platform payment pays for the choice it was started with', () => {
    // Reports the outcome of a platform payment, where order is the pay_data from the answer to
    // pay.
    const notify = (order: unknown, outcome = 'success') => call(DEMO_TOKEN, 'POST', '/sandbox/payment/notify', { order, outcome })

    /** Bids of 40 and 60 an hour (80.00 and 120.00), the first chosen, its platform payment started. */
    async function payingForOne() {
      const { teamId, entries } = await withBids(['40', '60'])
      expect(await customer('add_expert', { team_id: teamId, expert_user_ids: String(entries[0]) })).toMatchObject({ code: 1 })
      // Payment 2 leaves the team waiting for notify, while payment 1 in the other tests is taken
      // from the balance at once.
      const paying = await customer('pay', { id: teamId, payment_id: 2, attempt_key: `quick-${teamId}-platform` })
      expect(paying).toMatchObject({ code: 1 })
      // A function, so that each call reads the entries as they stand at that moment. The team is
      // handed out as the live row, which the tests read again later and also change.
      const statuses = () => quickTeam.entries.filter((e) => e.team_id === teamId).map((e) => e.status)
      return { teamId, entries, paying, statuses, team: quickTeam.teams.find((t) => t.id === teamId)! }
    }

    it('while it waits, the choice is kept; once the cashier is left, it may change', async () => {
      const { teamId, entries, paying, statuses, team } = await payingForOne()
      const both = entries.join(',')
      expect(await customer('add_expert', { team_id: teamId, expert_user_ids: both })).toMatchObject({ code: 0, msg: '订单支付中，不能修改达人' })
      // Two hours at 40 make 8000, and the second bid is still unchosen at 5.
      expect([team.total_cents, statuses()]).toEqual([8000, [10, 5]])
      await notify(paying.data.pay_data, 'cancel')
      expect(await customer('add_expert', { team_id: teamId, expert_user_ids: both })).toMatchObject({ code: 1 })
      // With both chosen the total is 8000 + 12000 = 20000.
      expect([team.total_cents, statuses()]).toEqual([20000, [10, 10]])
    })

    it('a payment of another amount than the team\'s total is given back, not settled', async () => {
      const { paying, statuses, team } = await payingForOne()
      // The choice moved on by another way while the payment waited.
      for (const e of quickTeam.entries.filter((row) => row.team_id === team.id)) e.status = 10
      // The payment was started for 8000, so its notice no longer fits this total. The rows are
      // set directly because add_expert refuses a new choice while a payment waits.
      team.total_cents = 20000
      await notify(paying.data.pay_data)
      // The team is still waiting for payment, with both experts chosen.
      expect([team.status, statuses()]).toEqual([10, [10, 10]])
      expect((await customer('query_pay_log', { pay_log_id: paying.data.pay_log_id }, 'GET')).data.status).toBe(3)
      expect(balanceOf(0)).toBe(0)
      // The refund is listed before the payment it undoes, and -8000 and 8000 leave the balance at
      // 0.
      expect(entriesOf(0).data.map((e) => [e.kind, e.fen, e.ref])).toEqual([['refund', -8000, `quick:${team.id}`], ['pay', 8000, `quick:${team.id}`]])
    })

    it('paying before any expert was chosen is asked to choose first', async () => {
      const teamId = await publish()
      // Without a choice the total is 0, and the refusal names the missing choice and not the
      // amount.
      expect(await customer('pay', { id: teamId, payment_id: 1, attempt_key: `quick-${teamId}-early` })).toMatchObject({ code: 0, msg: '请先选择达人' })
    })
  })

  it('the hall lists open requests of others only, filtered by service', async () => {
    const teamId = await publish()
    // A service or distance of 0 means no filter.
    const hall = await expert(expertA, 'team_list', { page: 1, service: 0, distance: 0 }, 'GET')
    // Paged answers keep their rows in a data field of their own, hence data.data.
    expect((hall.data as unknown as { data: Array<{ id: number }> }).data.map((r) => r.id)).toContain(teamId)
    // The request is for service 7, so a filter on 4 must hide it.
    const other = await expert(expertA, 'team_list', { page: 1, service: 4, distance: 0 }, 'GET')
    expect((other.data as unknown as { data: Array<{ id: number }> }).data.map((r) => r.id)).not.toContain(teamId)
    // 7 km is not among the offered distances, so it is refused and not rounded to one of them.
    expect(await expert(expertA, 'team_list', { page: 1, service: 0, distance: 7 }, 'GET')).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
