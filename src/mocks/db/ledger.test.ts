/*
 * Exercises the coin ledger at two levels: direct calls to post, transfer and entriesOf, then a
 * booking paid over HTTP whose money must show up as ledger entries. Most checks pair an
 * operation's result with the balances or entry count afterwards, so a refusal that still wrote
 * something fails. The exact figures rely on freshly seeded tables for each test: one test empties
 * user 2's account and the next expects its 2000 fen again.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from './index'
import { entriesOf, ledger, post, transfer, type Posting } from './ledger'
import { balanceOf, wallet } from './wallet'
import { ORDER_ACCOUNT, giveBack, payments } from './payment'

/**
 * `fen` is passed on signed, so a negative amount spends and a positive one credits.
 */
const spend = (userId: number, fen: number, key: string): Posting => ({ userId, coin: 1, fen, kind: 'adjust', ref: '', key })

describe('the ledger', () => {
  it('opens with the seeded balances, one entry per account, and balanceOf answers as before', () => {
    for (const row of wallet.coins) {
      // The demo user's gold opens below its balance: the seeded income entries bring it there.
      const entries = entriesOf(row.user_id, { coin: row.type }).data
      const opening = entries.filter((e) => e.kind === 'opening')
      expect(opening).toEqual([expect.objectContaining({ fen: opening[0].balance })])
      expect(entries.filter((e) => e.kind !== 'opening' && e.kind !== 'income')).toEqual([])
      // The newest entry must carry the row's balance, and the changes must add up to it. The sum
      // covers one page of entriesOf, so it holds only while a seeded account has at most ten
      // entries.
      expect([entries[0].balance, entries.reduce((sum, e) => sum + e.fen, 0)]).toEqual([row.cents, row.cents])
    }
    expect([balanceOf(1, 1), balanceOf(1, 2), balanceOf(2, 1), balanceOf(4, 1)]).toEqual([128800, 5630, 2000, 0])
  })

  it('refuses a spending beyond the balance and leaves no trace of it; down to zero is allowed', () => {
    const count = ledger.entries.length
    expect(post(spend(2, -2001, 'over-1'))).toEqual({ ok: false, reason: 'insufficient' })
    expect(post(spend(4, -1, 'over-2'))).toEqual({ ok: false, reason: 'insufficient' })
    // Half a fen is refused as invalid before the balance is looked at.
    expect(post(spend(2, 0.5, 'half-fen'))).toEqual({ ok: false, reason: 'invalid' })
    expect([ledger.entries.length, balanceOf(2, 1)]).toEqual([count, 2000])
    expect(post(spend(2, -2000, 'all-of-it'))).toMatchObject({ ok: true, entry: { fen: -2000, balance: 0 } })
    expect(balanceOf(2, 1)).toBe(0)
  })

  it('takes a key once and answers the first entry again', () => {
    const first = post(spend(1, -800, 'same-key'))
    expect(first.ok).toBe(true)
    // The key is looked up before the amount, so the differing -5000 is ignored and only the first
    // 800 leaves: 128800 - 800 = 128000.
    const again = post(spend(1, -5000, 'same-key'))
    expect(again).toEqual({ ok: false, reason: 'duplicate', entry: first.ok && first.entry })
    expect(balanceOf(1, 1)).toBe(128000)
    // A transfer under a key already taken moves nothing either.
    expect(transfer({ from: 1, to: 2, coin: 1, fen: 100, kind: 'adjust', ref: '', key: 'same-key' })).toMatchObject({ ok: false, reason: 'duplicate' })
    expect([balanceOf(1, 1), balanceOf(2, 1)]).toEqual([128000, 2000])
  })

  it('moves both legs of a transfer or neither', () => {
    const move = (from: number, to: number, fen: number, key: string) => transfer({ from, to, coin: 1, fen, kind: 'adjust', ref: 'x', key })
    expect(move(1, 2, 800, 't-1')).toMatchObject({ ok: true, entries: [{ user_id: 1, fen: -800, balance: 128000 }, { user_id: 2, fen: 800, balance: 2800 }] })
    const count = ledger.entries.length
    // The paying leg is short: the receiving one is not written.
    expect(move(2, 1, 2801, 't-2')).toEqual({ ok: false, reason: 'insufficient' })
    // The receiving leg is refused (its balance would leave the exact range): the paying one is not written.
    expect(post({ ...spend(4, Number.MAX_SAFE_INTEGER - 5, 'big'), kind: 'opening' }).ok).toBe(true)
    // User 1 can pay, but user 4 would reach MAX_SAFE_INTEGER + 5, so the check of the receiving
    // leg stops the transfer.
    expect(move(1, 4, 10, 't-3')).toEqual({ ok: false, reason: 'invalid' })
    expect(move(1, 2, -10, 't-4')).toEqual({ ok: false, reason: 'invalid' })
    // The one extra entry is the 'big' posting; the three refused transfers add none.
    expect(ledger.entries.length).toBe(count + 1)
    expect([balanceOf(1, 1), balanceOf(2, 1), balanceOf(4, 1)]).toEqual([128000, 2800, Number.MAX_SAFE_INTEGER - 5])
  })

  it('lists an account\'s entries newest first, ten a page, narrowed by coin and kind', () => {
    // Odd amounts become pay and even ones refund. The ledger does not tie a kind to a sign, so
    // negative refunds are accepted here.
    for (let i = 1; i <= 12; i++) post({ ...spend(1, -i, `page-${i}`), kind: i % 2 ? 'pay' : 'refund' })
    post(spend(2, -1, 'someone-else'))
    const first = entriesOf(1, { coin: 1 })
    expect(first).toMatchObject({ total: 13, per_page: 10, current_page: 1, last_page: 2 })
    expect(first.data.map((e) => e.fen)).toEqual([-12, -11, -10, -9, -8, -7, -6, -5, -4, -3])
    // Twelve postings and the opening make 13 rows; page 2 starts at offset 10 and holds -2, -1
    // and the opening.
    expect(entriesOf(1, { coin: 1, page: 2 }).data.map((e) => e.kind)).toEqual(['refund', 'pay', 'opening'])
    expect(entriesOf(1, { kind: 'refund' }).data.map((e) => e.fen)).toEqual([-12, -10, -8, -6, -4, -2])
    // 13 of diamonds, the gold opening and its four seeded income entries.
    expect(entriesOf(1).total).toBe(18)
    // A page past the end comes back empty under its own number instead of being clamped to the
    // last page.
    expect(entriesOf(1, { coin: 1, page: 3 })).toMatchObject({ data: [], current_page: 3 })
  })
})

const origin = window.location.origin
async function customer(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${origin}/api/now_team/team/${path}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json', token: DEMO_TOKEN }, body: JSON.stringify(body),
  })
  return response.json() as Promise<{ code: number; data: Record<string, unknown> }>
}
async function booked(): Promise<number> {
  // Service 102 costs 33.3 an hour, so three hours come to 99.90, the 9990 fen expected below.
  const added = await customer('add', {
    expert_user_id: 2, type: 1, service_id: 102, sex: 1, distance: 0, start_time: '07-15 09:30', end_time: '', duration: 3, number: 1,
    name: '', mobile: '', address: '外滩', address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
  })
  expect(added.code).toBe(1)
  return Number(added.data.id)
}

describe('order money through the ledger', () => {
  it('a balance payment moves into the order account; a refund comes back once and never beyond what was paid', async () => {
    const id = await booked()
    expect(await customer('pay', { id, payment_id: 1, attempt_key: 'ledger-pay-0001' })).toMatchObject({ code: 1 })
    expect(entriesOf(1, { kind: 'pay' }).data).toEqual([expect.objectContaining({ fen: -9990, ref: `now:${id}`, balance: 128800 - 9990 })])
    expect(balanceOf(ORDER_ACCOUNT, 1)).toBe(9990)
    const log = payments.logs.find((l) => l.order_id === id)!
    giveBack(log, 9990, 'refund-once')
    // The repeated key is answered as a duplicate, which giveBack counts as done, so it neither
    // throws nor pays again.
    giveBack(log, 9990, 'refund-once')
    expect([balanceOf(1, 1), balanceOf(ORDER_ACCOUNT, 1)]).toEqual([128800, 0])
    // The order account is back at 0, so even 1 fen under a new key is insufficient and giveBack
    // throws.
    expect(() => giveBack(log, 1, 'refund-more')).toThrow()
    expect(balanceOf(1, 1)).toBe(128800)
  })

  it('a platform payment reaches the order account with the provider\'s notice, and leaves the balance alone', async () => {
    const id = await booked()
    const paying = await customer('pay', { id, payment_id: 2, attempt_key: 'ledger-platform-0001' })
    expect(balanceOf(ORDER_ACCOUNT, 1)).toBe(0)
    // The seeded noticeAfterMs is 0, at which whenNoticeArrives delivers without a timer; a longer
    // wait would leave the money outstanding when the next line reads the balance.
    await fetch(`${origin}/sandbox/payment/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json', token: DEMO_TOKEN }, body: JSON.stringify({ order: paying.data.pay_data, outcome: 'success' }) })
    expect(balanceOf(ORDER_ACCOUNT, 1)).toBe(9990)
    // Platform money enters by a single post, not a transfer, so there is one entry and no paying
    // leg on user 1.
    expect(entriesOf(ORDER_ACCOUNT).data).toEqual([expect.objectContaining({ fen: 9990, kind: 'pay', ref: `now:${id}` })])
    expect(balanceOf(1, 1)).toBe(128800)
  })
})
