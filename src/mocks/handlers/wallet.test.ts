/*
 * Exercises the wallet endpoints over fetch and compares each reply with the wallet, ledger and
 * payment tables the fake server keeps in memory. Money-moving calls carry an attempt key, and
 * several tests repeat a call with the same key to prove that the balance moves once. Balances are
 * whole hundredths: user 1 starts with 128800 on coin 1 (diamonds) and 5630 on coin 2 (gold). The
 * tests rely on that seeded state at their start, so nothing may carry over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { tokenFor } from '../hooks'
import { ledger } from '../db/ledger'
import { balanceOf, wallet } from '../db/wallet'
import { payments } from '../db/payment'

const origin = window.location.origin

/**
 * GET fields travel in the query string and arrive as text, POST fields as JSON with their types
 * kept. A refusal is a normal reply with code 0 and a message.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, token = DEMO_TOKEN) {
  const url = new URL(origin + path)
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const response = await fetch(url, {
    method, headers: { 'Content-Type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return response.json() as Promise<{ code: number; msg: string; data: unknown }>
}

/** The newest row of a log reply. */
const newest = (reply: { data: unknown }) => (reply.data as { data: unknown[] }).data[0]

/**
 * Confirms or cancels a platform payment; the token matters, because the notice is accepted only
 * from the user the order belongs to.
 */
const cashier = (order: string, outcome: string, token = DEMO_TOKEN) => call('POST', '/sandbox/payment/notify', { order, outcome }, token)

/**
 * Adds an Alipay account for the token's user and returns its id, read from the end of the shared
 * table. The attempt key is fixed per token, so call it once per user in a test: a second call
 * would add no row and return whichever account is last.
 */
async function addAlipay(token = DEMO_TOKEN): Promise<number> {
  expect(await call('POST', '/api/wallet/account/add', { type: 1, account_no: '13812345678', account_name: '王小明', mobile: '13812345678', code: '', attempt_key: `acct-${token.slice(0, 8)}` }, token))
    .toMatchObject({ code: 1 })
  return wallet.accounts[wallet.accounts.length - 1].id
}

describe('the wallet of the fake server', () => {
  it('credits a recharge only once its platform payment is confirmed, once, with the package\'s diamonds', async () => {
    const paid = await call('POST', '/api/wallet/recharge/pay', { money: '30', payment_id: 2, attempt_key: 'recharge-0001' })
    expect(paid).toMatchObject({ code: 1, data: expect.stringMatching(/^FAKEPAY:/) })
    const order = paid.data as string
    // Asking to pay creates only the order and its log; the balance waits for the cashier.
    expect(balanceOf(1, 1)).toBe(128800)
    expect(await call('GET', '/api/wallet/recharge/query_pay_log', { attempt_key: 'recharge-0001' })).toMatchObject({ data: { status: 1 } })
    // Another user's cashier cannot confirm it; a retry of the same attempt answers the same order.
    expect(await cashier(order, 'success', tokenFor(2))).toMatchObject({ code: 0 })
    expect((await call('POST', '/api/wallet/recharge/pay', { money: '30', payment_id: 2, attempt_key: 'recharge-0001' })).data).toBe(order)
    expect(await cashier(order, 'success')).toMatchObject({ code: 1 })
    // A repeated notice is still answered with code 1, but the balance and the single ledger entry
    // below show that it credits nothing more.
    expect(await cashier(order, 'success')).toMatchObject({ code: 1 })
    // The package for 30 yuan holds 300 diamonds, kept as 300 * 100 = 30000.
    expect(balanceOf(1, 1)).toBe(128800 + 30000)
    expect(ledger.entries.filter((e) => e.kind === 'recharge')).toHaveLength(1)
    expect(await call('GET', '/api/wallet/recharge/query_pay_log', { attempt_key: 'recharge-0001' })).toMatchObject({ data: { status: 2 } })
    expect(await call('GET', '/api/wallet/recharge/query_pay_log', { attempt_key: 'recharge-0001' }, tokenFor(2))).toMatchObject({ code: 0 })
    // Paid: the attempt is spent, and the record is listed.
    expect(await call('POST', '/api/wallet/recharge/pay', { money: '30', payment_id: 2, attempt_key: 'recharge-0001' })).toMatchObject({ code: 0, msg: '充值已完成' })
    expect(await call('GET', '/api/wallet/recharge/list', { page: 1 })).toMatchObject({ data: { total: 1, data: [{ money: '30.00', type_text: '充值300钻石' }] } })

    const cancelled = await call('POST', '/api/wallet/recharge/pay', { money: '6', payment_id: 3, attempt_key: 'recharge-0002' })
    expect(await cashier(cancelled.data as string, 'cancel')).toMatchObject({ code: 1 })
    expect(balanceOf(1, 1)).toBe(128800 + 30000)
    // Logs stay in the order they were made: the first is paid, and the cancelled one keeps status
    // 1.
    expect(payments.logs.map((l) => l.status)).toEqual([2, 1])
  })

  it('exchanges both legs at once, logged on each coin, and refuses a package beyond the gold', async () => {
    expect(await call('POST', '/api/wallet/exchange/add', { gold: 50, attempt_key: 'exchange-0001' })).toMatchObject({ code: 1 })
    // The same attempt again moves nothing.
    expect(await call('POST', '/api/wallet/exchange/add', { gold: 50, attempt_key: 'exchange-0001' })).toMatchObject({ code: 1 })
    // 50 gold takes 5000 from 5630 and leaves 630; the 50 diamonds of the package add 5000 to the
    // other coin.
    expect([balanceOf(1, 2), balanceOf(1, 1)]).toEqual([630, 128800 + 5000])
    // 10 gold needs 1000 and only 630 is left, so neither leg is posted.
    expect(await call('POST', '/api/wallet/exchange/add', { gold: 10, attempt_key: 'exchange-0002' })).toMatchObject({ code: 0, msg: '金币余额不足' })
    expect([balanceOf(1, 2), balanceOf(1, 1)]).toEqual([630, 128800 + 5000])
    const diamondLog = await call('GET', '/api/wallet/log/index', { page: 1, coin_type: 1 })
    // The type `all` lists every gold entry, which is why an exchange shows up among the income.
    const goldLog = await call('GET', '/api/user/income', { page: 1, type: 'all' })
    expect(newest(diamondLog)).toMatchObject({ type_text: '金币兑换', operation_type: 1, operation_money_text: '+50.00', new_money_text: '1338.00' })
    // 630 hundredths are 6.3 as a number.
    expect(newest(goldLog)).toMatchObject({ type_text: '金币兑换', operation_type: 2, operation_money_text: '-50.00', new_money: 6.3 })
  })

  // The amount as typed: what the page lets through, and what the server then answers (balance 56.30 gold).
  it.each([
    ['', '请输入要提现的金额', '请输入正确的提现金额'],
    ['0', '请输入要提现的金额', '请输入正确的提现金额'],
    ['-1', '请输入要提现的金额', '请输入正确的提现金额'],
    ['abc', '请输入要提现的金额', '请输入正确的提现金额'],
    ['1.234', null, '请输入正确的提现金额'],
    ['1e3', null, '请输入正确的提现金额'],
    ['56.31', null, '金币余额不足'],
    ['56.30', null, null],
    [' 0.01 ', null, null],
  ])('a gold withdrawal of %j', async (amount, pageSays, serverSays) => {
    const { withdrawProblem } = await import('@/common/wallet')
    // The page's check is looser than the server's: `1.234` and `1e3` pass here and are refused
    // below, so the server must not rely on it.
    expect(withdrawProblem(amount, 7, true)).toBe(pageSays)
    const account = await addAlipay()
    const before = balanceOf(1, 2)
    const reply = await call('POST', '/api/wallet/withdraw/add_gold', { amount, account_id: account, attempt_key: 'withdraw-0001' })
    if (serverSays) {
      expect(reply).toMatchObject({ code: 0, msg: serverSays })
      // A refused withdrawal must leave the gold untouched. 56.31 is one hundredth more than the
      // 56.30 held, while 56.30 itself may be withdrawn in full.
      expect(balanceOf(1, 2)).toBe(before)
    } else {
      expect(reply).toMatchObject({ code: 1 })
      // Rounding brings the floating-point product back to whole hundredths; `Number` ignores the
      // blanks around 0.01, giving 1.
      expect(balanceOf(1, 2)).toBe(before - Math.round(Number(amount) * 100))
    }
  })

  it('pays a withdrawal out once per attempt, only to the caller\'s own account', async () => {
    const mine = await addAlipay()
    const theirs = await addAlipay(tokenFor(2))
    // The account exists but belongs to user 2, and the answer is the same as for an id that does
    // not exist.
    expect(await call('POST', '/api/wallet/withdraw/add_balance', { amount: '100', account_id: theirs, attempt_key: 'withdraw-0002' })).toMatchObject({ code: 0, msg: '提现账户不存在' })
    // Two calls with one key: both succeed, yet 10000 leaves the balance once.
    for (let i = 0; i < 2; i++) {
      expect(await call('POST', '/api/wallet/withdraw/add_balance', { amount: '100', account_id: mine, attempt_key: 'withdraw-0003' })).toMatchObject({ code: 1 })
    }
    expect(balanceOf(1, 1)).toBe(128800 - 10000)
    // Exactly one row, so neither the refused call nor the repeat left a withdrawal behind.
    expect(wallet.withdrawals).toEqual([expect.objectContaining({ user_id: 1, coin: 1, cents: 10000, account_id: mine })])
    expect(newest(await call('GET', '/api/wallet/log/index', { page: 1, coin_type: 1 }))).toMatchObject({ type_text: '提现', operation_money_text: '-100.00', new_money: 1188 })
  })

  it('keeps payout accounts masked, never keeps the ID number, and lists and deletes only the owner\'s', async () => {
    // The number is typed with blanks, 19 digits in all; its last four, 0123, are what the mask
    // shows.
    const card = { type: 3, account_no: '6222 0212 3456 7890 123', account_name: '王小明', id_card: '11010519491231002X', bank_name: '工商银行', bank_subbranch: '上海分行', mobile: '13812345678' }
    expect(await call('POST', '/api/wallet/account/add', { ...card, attempt_key: 'card-0001' })).toMatchObject({ code: 1 })
    // A double tap of one attempt adds one card.
    expect(await call('POST', '/api/wallet/account/add', { ...card, attempt_key: 'card-0001' })).toMatchObject({ code: 1 })
    await addAlipay()
    const all = await call('GET', '/api/wallet/account/list')
    expect(all.data).toEqual([
      expect.objectContaining({ account_no: '**** **** **** 0123', account_name: '王小明' }),
      expect.objectContaining({ account_no: '138****5678' }),
    ])
    // Searches the stored rows, not the reply: the start of the card number, the ID number and the
    // full mobile number must be absent from the table itself.
    expect(JSON.stringify(wallet.accounts)).not.toMatch(/6222|11010519491231002X|13812345678/)
    expect((await call('GET', '/api/wallet/account/list', { type: 3 })).data).toHaveLength(1)
    const [first] = all.data as Array<{ id: number }>
    // Another user's delete is answered as if the account did not exist, and the owner's delete
    // just after proves that it was still there.
    expect(await call('POST', '/api/wallet/account/del', { id: first.id }, tokenFor(2))).toMatchObject({ code: 0, msg: '账户不存在' })
    expect(await call('POST', '/api/wallet/account/del', { id: first.id })).toMatchObject({ code: 1 })
    expect((await call('GET', '/api/wallet/account/list')).data).toHaveLength(1)
  })

  it('sums the income figures from the income entries: today, in all, this month', async () => {
    // The pending 12.00 is kept apart from the entries and is not part of the total of 45.50.
    expect(await call('GET', '/api/user/balance_info')).toMatchObject({
      data: { wallet_balance: '56.30', today_income: '28.50', total_income: '45.50', pending_income: '12.00' },
    })
    const team = await call('GET', '/api/user/income', { page: 1, type: 'team' })
    expect(team).toMatchObject({ data: { total: 2, data: [{ type_text: '组队收益', operation_money_text: '+20.00', new_money: 56.3 }, { operation_money_text: '+12.00' }] } })
  })
})
