// The wallet of the signed-in user: coin balances and their logs, income, the diamond recharge,
// the gold exchange, payout accounts and withdrawals. Every coin movement is a ledger entry with
// a key, so a retried call moves nothing twice; amounts are read exactly, in integer fen.
import dayjs from 'dayjs'
import type {
  CoinBalance, CoinType, ExchangePackage, IncomeSummary, MoneyLog, PaymentMethod, PayLog, PayoutAccount, RechargePackage, RechargeRecord, WealthGrade,
} from '@/types'
import { balanceOf, centsText, EXCHANGE_PACKAGES, MAX_ACCOUNTS, RECHARGE_PACKAGES, wallet, type AccountRow, type RechargeRow } from '../db/wallet'
import { entriesOf, ledger, post, type LedgerEntry } from '../db/ledger'
import '../db/income'
import { PAYMENT_METHODS, newSecret, orderString, payments, type PayLogRow } from '../db/payment'
import { ATTEMPT_KEY, registerPayFlow } from './payment'
import { gradeOfValue, vip } from '../db/vip'
import { endpoint, fail, ok, oneOf, paged, params, positiveId, signedIn, text, textUpTo, nameUpTo, type Refused } from '../lib'
import { parseFen } from '@/utils/money'
import { maskAccount } from '@/utils/mask'

/**
 * Keyed by the part of an income entry's `ref` before the colon, the same words the income
 * endpoint takes as `type`.
 */
const INCOME_NAMES = { team: '组队收益', friend: '交友收益', invite: '邀请收益' } as const
/**
 * Typed over every ledger kind, so adding a kind without a name here fails to compile.
 */
const KIND_NAMES: Record<LedgerEntry['kind'], string> = {
  opening: '期初余额', pay: '订单支付', refund: '订单退款', adjust: '余额调整', recharge: '充值', exchange: '金币兑换', withdraw: '提现', income: '收益', redpacket: '红包',
}
/**
 * Payout accounts come in types 1 (Alipay) and 3 (bank card); there is no 2, and the endpoints
 * below refuse it.
 */
const ACCOUNT_ICONS = { 1: '/static/icon/pay_alipay.png', 3: '/static/icon/pay_balance.png' } as const
// The recharge is paid through the platform only: no balance row.
const RECHARGE_METHODS: PaymentMethod[] = PAYMENT_METHODS.filter((m) => m.alias !== 'balance')

/**
 * Red packets and income need the entry's `ref` to tell their variants apart; the other kinds are
 * named by kind alone. An income `ref` starting with `team:` reads 组队收益.
 */
function typeText(entry: LedgerEntry): string {
  if (entry.kind === 'redpacket') return entry.ref.startsWith('pick:') ? '领取红包' : '发红包'
  // The cast is only for the compiler: an unknown prefix finds no name at run time and falls back
  // to the general income name.
  if (entry.kind === 'income') return INCOME_NAMES[entry.ref.split(':')[0] as keyof typeof INCOME_NAMES] ?? KIND_NAMES.income
  return KIND_NAMES[entry.kind]
}

/**
 * Turns a signed ledger entry into a log row. An entry of -5000 that left 630 gives type 2,
 * `-50.00` and a new balance of 6.3. The sign is written by hand, so the amount is made absolute
 * first. A zero amount counts as incoming, and an entry without a positive time shows no date.
 */
function moneyLog(entry: LedgerEntry): MoneyLog {
  return {
    type_text: typeText(entry),
    operation_type: entry.fen >= 0 ? 1 : 2,
    operation_money_text: `${entry.fen >= 0 ? '+' : '-'}${centsText(Math.abs(entry.fen))}`,
    create_time_text: entry.time > 0 ? dayjs.unix(entry.time).format('YYYY-MM-DD HH:mm') : '',
    new_money: entry.balance / 100,
    new_money_text: centsText(entry.balance),
  }
}

/**
 * Gold entries of kind income only, so exchanges and withdrawals do not count as income. The
 * filter returns a new array, which callers may sort without reordering the ledger.
 */
const incomeOf = (userId: number) => ledger.entries.filter((e) => e.user_id === userId && e.coin === 2 && e.kind === 'income')
const sumFen = (entries: LedgerEntry[]) => entries.reduce((sum, e) => sum + e.fen, 0)

/**
 * The stored number is already masked, so masking it here must leave it as it is. The mobile
 * number, bank fields and attempt key are not sent out.
 */
function accountRow(row: AccountRow): PayoutAccount {
  return { id: row.id, account_no: maskAccount(row.account_no), account_name: row.account_name, icon_text: ACCOUNT_ICONS[row.type] }
}

/**
 * Gives null for a missing or malformed attempt key. The callers refuse on null before they look
 * anything up or move anything.
 */
function keyOf(value: unknown): string | null {
  const key = text(value)
  return ATTEMPT_KEY.test(key) ? key : null
}

// The recharge settles through the provider's notice of the shared pay routine.
registerPayFlow({
  flow: 'recharge',
  // An unknown id gives undefined. Only a row with status 1, still waiting for its payment, can be
  // paid; any other is refused with the text given here.
  order: (id) => {
    const row = wallet.recharges.find((r) => r.id === id)
    return row && { id: row.id, cents: row.cents, payable: row.status === 1, unpayable: '充值已完成' }
  },
  owns: (user, id) => wallet.recharges.some((r) => r.id === id && r.user_id === user.id),
  // Credits the diamonds first and marks the row paid only afterwards, so a refused credit leaves
  // the recharge open. 300 diamonds are posted as 30000.
  settle: (id, log) => {
    const row = wallet.recharges.find((r) => r.id === id)
    if (!row || row.status !== 1) return false
    const credited = post({ userId: row.user_id, coin: 1, fen: row.diamonds * 100, kind: 'recharge', ref: `recharge:${row.id}`, key: `recharge:${log.id}` })
    // A duplicate means this log's credit is already in the ledger, so the row may still move to
    // paid without crediting again.
    if (!credited.ok && credited.reason !== 'duplicate') return false
    row.status = 2
    return true
  },
})

/**
 * Builds the withdrawal handler for one coin: 1 is diamonds, 2 is gold. All checks come before the
 * ledger entry, and the withdrawal row is written only after the entry went through, so a refusal
 * leaves no row.
 */
function withdraw(coin: CoinType) {
  return signedIn(async (user, request): Promise<Refused | ReturnType<typeof ok<null>>> => {
    const body = await params<{ amount: string; account_id: number; attempt_key: string }>(request)
    const key = keyOf(body.attempt_key)
    if (!key) return fail('提现参数错误')
    // Looked up before the amount and account are checked, so a repeat succeeds even if its other
    // fields changed, and moves nothing. Keys are matched per user; two users may use the same
    // one.
    const earlier = wallet.withdrawals.find((w) => w.attempt_key === key && w.user_id === user.id)
    // The same attempt again (a retry after a lost reply): answered as the first time.
    if (earlier) return ok(null, '提交成功')
    const fen = parseFen(body.amount)
    // Null is an amount that cannot be read exactly, such as `1.234`; zero is readable but would
    // record an empty withdrawal.
    if (fen === null || fen === 0) return fail('请输入正确的提现金额')
    const accountId = positiveId(body.account_id)
    // Matching the owner too keeps a user from withdrawing to someone else's account. An invalid
    // id is null here and matches no row.
    const account = wallet.accounts.find((a) => a.id === accountId && a.user_id === user.id)
    if (!account) return fail('提现账户不存在')
    if (fen > balanceOf(user.id, coin)) return fail(coin === 2 ? '金币余额不足' : '余额不足')
    // Taken before posting because the entry's `ref` names the withdrawal. A refused post
    // therefore leaves a gap in the numbering, which recharges and accounts share.
    const id = wallet.nextId++
    const moved = post({ userId: user.id, coin, fen: -fen, kind: 'withdraw', ref: `withdraw:${id}`, key: `withdraw:${user.id}:${key}` })
    if (!moved.ok) return fail(coin === 2 ? '金币余额不足' : '余额不足')
    // The time is copied from the ledger entry, so the withdrawal and its log row show the same
    // moment.
    wallet.withdrawals.push({ id, user_id: user.id, coin, cents: fen, account_id: account.id, attempt_key: key, status: 'pending', time: moved.entry.time })
    return ok(null, '提交成功')
  })
}

/**
 * Either an 11-digit number starting with 1 or an email address with bounded lengths.
 */
const ALIPAY_ACCOUNT = /^(1\d{10}|[^@\s]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z]{2,})$/
const MOBILE = /^1\d{10}$/
/**
 * Digits only, so blanks must be stripped before the test.
 */
const CARD = /^\d{16,19}$/
const ID_CARD = /^\d{17}[\dXx]$/

export const handlers = [
  endpoint('GET /api/wallet/coin/singe_by_type', signedIn(async (user, request) => {
    // The accepted values are listed as text and turned back into a number for the lookup below.
    const type = oneOf((await params<{ type: CoinType }>(request)).type, ['1', '2'] as const)
    if (!type) return fail('币种类型错误')
    const cents = balanceOf(user.id, Number(type) as CoinType)
    // `balance` is the amount in coins; cents / 100 is exact for every whole number of cents shown.
    return ok<CoinBalance>({ balance: cents / 100, balance_text: centsText(cents) })
  })),

  endpoint('GET /api/wallet/log/index', signedIn(async (user, request) => {
    const query = await params<{ page: number; coin_type: CoinType }>(request)
    const coin = oneOf(query.coin_type, ['1', '2'] as const)
    const page = positiveId(query.page)
    if (!coin || page === null) return fail('参数错误')
    const rows = entriesOf(user.id, { coin: Number(coin) as CoinType, page })
    // Only the rows are converted; the paging fields, such as the total, pass through unchanged.
    return ok({ ...rows, data: rows.data.map(moneyLog) })
  })),

  endpoint('GET /api/user/income', signedIn(async (user, request) => {
    const query = await params<{ page: number; type: string }>(request)
    const type = oneOf(query.type, ['team', 'friend', 'invite', 'all'] as const)
    const page = positiveId(query.page)
    if (!type || page === null) return fail('参数错误')
    // `all` covers every gold entry, spending included, while a named type covers only income
    // whose `ref` starts with that word and a colon.
    const rows = type === 'all'
      ? ledger.entries.filter((e) => e.user_id === user.id && e.coin === 2)
      : incomeOf(user.id).filter((e) => e.ref.startsWith(`${type}:`))
    // Newest first by id. Sorting in place is fine because both branches above filtered into a new
    // array. Paging comes last, so the pages cut the sorted list.
    return ok(paged(rows.sort((a, b) => b.id - a.id).map(moneyLog), page))
  })),

  endpoint('GET /api/user/balance_info', signedIn((user) => {
    const income = incomeOf(user.id)
    // Both limits are Unix seconds, the unit of the entries' time, and follow the local calendar:
    // an entry at midnight exactly belongs to the new day.
    const today = dayjs().startOf('day').unix()
    const month = dayjs().startOf('month').unix()
    // Feeds both the month's sum and the invite count, so the two cover the same period.
    const thisMonth = income.filter((e) => e.time >= month)
    return ok<IncomeSummary>({
      wallet_balance: centsText(balanceOf(user.id, 2)),
      today_income: centsText(sumFen(income.filter((e) => e.time >= today))),
      total_income: centsText(sumFen(income)),
      pending_income: centsText(wallet.pending[user.id] ?? 0),
      invite_count: thisMonth.filter((e) => e.ref.startsWith('invite:')).length,
      month_income: centsText(sumFen(thisMonth)),
    })
  })),

  endpoint('GET /api/user/grade_wealth', signedIn((user) => {
    // The wealth value is what the user has spent on diamonds, counted in whole diamonds.
    const value = Math.floor(sumFen(ledger.entries.filter((e) => e.user_id === user.id && e.kind === 'recharge')) / 100) + (vip.wealthBefore[user.id] ?? 0)
    // Recharge entries hold hundredths: buying 300 diamonds posts 30000 and raises the value by
    // 300, on top of what was seeded as spent before.
    return ok<WealthGrade>({
      user_info: { avatar: user.avatar, nickname: user.nickname, id: user.id, total_num: value },
      ...gradeOfValue(value, '/static/icon/vip_badge.png'),
    })
  })),

  endpoint('GET /api/wallet/recharge/recharge_quantity', signedIn(() => ok<RechargePackage[]>(RECHARGE_PACKAGES.map((p) => ({ ...p }))))),
  endpoint('GET /api/wallet/recharge/payment_list', signedIn(() => ok<PaymentMethod[]>(RECHARGE_METHODS.map((m) => ({ ...m }))))),

  endpoint('POST /api/wallet/recharge/pay', signedIn(async (user, request) => {
    const body = await params<{ money: string; payment_id: number; attempt_key: string }>(request)
    const key = keyOf(body.attempt_key)
    if (!key) return fail('支付参数错误')
    // The package prices are parsed the same way, so `30` and `30.00` find the same package.
    const fen = parseFen(body.money)
    // The diamonds come from the package whose price was sent, never from the caller.
    const pack = RECHARGE_PACKAGES.find((p) => parseFen(p.money) === fen)
    if (!pack || fen === null) return fail('请选择充值套餐')
    const method = RECHARGE_METHODS.find((m) => m.id === positiveId(body.payment_id))
    if (!method) return fail('请选择支付方式')
    // Searched across all users and flows: a key that belongs to another user, flow or amount is
    // refused, not reused. The payment method is not compared, so a retry that names another one
    // gets the first order back unchanged.
    const earlier = payments.logs.find((l) => l.attempt_key === key)
    if (earlier) {
      if (earlier.flow !== 'recharge' || earlier.user_id !== user.id || earlier.cents !== fen) return fail('支付参数错误')
      if (earlier.status !== 1) return fail('充值已完成')
      return ok(orderString(earlier))
    }
    // The recharge and its log point at each other. The row takes its id first, the log refers to
    // it, and `pay_log_id` holds 0 until the log's id is known. Status 1 is unpaid, 2 paid. The
    // row's `time` is in seconds, the log's `created` in milliseconds.
    const row: RechargeRow = { id: wallet.nextId++, user_id: user.id, diamonds: pack.diamond, cents: fen, status: 1, pay_log_id: 0, time: Math.floor(Date.now() / 1000) }
    const log: PayLogRow = {
      id: payments.nextLogId++, flow: 'recharge', user_id: user.id, order_id: row.id, attempt_key: key,
      method: { ...method }, cents: fen, status: 1, confirmed: false, abandoned: false, secret: newSecret(), created: Date.now(),
    }
    row.pay_log_id = log.id
    wallet.recharges.push(row)
    payments.logs.push(log)
    return ok(orderString(log))
  })),

  // Asked by the pay routine when a pay call got no reply, before the user may pay again.
  endpoint('GET /api/wallet/recharge/query_pay_log', signedIn(async (user, request) => {
    const query = await params<{ pay_log_id: number; attempt_key: string }>(request)
    const byId = positiveId(query.pay_log_id)
    const key = text(query.attempt_key)
    // A valid log id takes precedence and the key is then ignored. With neither given, nothing
    // matches, because an empty key is ruled out.
    const log = payments.logs.find((l) => l.flow === 'recharge' && l.user_id === user.id && (byId !== null ? l.id === byId : key !== '' && l.attempt_key === key))
    if (!log) return fail('支付记录不存在')
    return ok<PayLog>({ status: log.status })
  })),

  endpoint('GET /api/wallet/recharge/list', signedIn(async (user, request) => {
    const page = positiveId((await params<{ page: number }>(request)).page)
    if (page === null) return fail('参数错误')
    // Unpaid and cancelled recharges stay at status 1 and are not listed.
    const rows = wallet.recharges.filter((r) => r.user_id === user.id && r.status === 2).sort((a, b) => b.id - a.id)
    return ok(paged(rows.map((r): RechargeRecord => ({
      type_text: `充值${r.diamonds}钻石`, money: centsText(r.cents), create_time_text: dayjs.unix(r.time).format('YYYY-MM-DD HH:mm'),
    })), page))
  })),

  endpoint('GET /api/wallet/exchange/exchange_quantity', signedIn(() => ok<ExchangePackage[]>(EXCHANGE_PACKAGES.map((p) => ({ ...p }))))),

  endpoint('POST /api/wallet/exchange/add', signedIn(async (user, request) => {
    const body = await params<{ gold: string; attempt_key: string }>(request)
    const key = keyOf(body.attempt_key)
    if (!key) return fail('兑换参数错误')
    const fen = parseFen(body.gold)
    // Compared in hundredths: 50 gold matches 5000. An unreadable amount is null and equals no
    // package.
    const pack = EXCHANGE_PACKAGES.find((p) => p.gold * 100 === fen)
    if (!pack) return fail('请选择兑换套餐')
    const ref = `exchange:${user.id}:${key}`
    // The gold entry marks the attempt as done. The check must precede the balance check, or a
    // retry after the gold was spent would be told there is too little.
    if (ledger.entries.some((e) => e.key === `${ref}:gold`)) return ok(null, '兑换成功')
    if (pack.gold * 100 > balanceOf(user.id, 2)) return fail('金币余额不足')
    // The gold leg is the one that can be refused; once it is taken, the diamonds always follow.
    const spent = post({ userId: user.id, coin: 2, fen: -pack.gold * 100, kind: 'exchange', ref, key: `${ref}:gold` })
    if (!spent.ok) return fail('金币余额不足')
    const given = post({ userId: user.id, coin: 1, fen: pack.diamond * 100, kind: 'exchange', ref, key: `${ref}:diamond` })
    // A duplicate means the diamonds were already given. Any other refusal throws, since the gold
    // is gone by now and a plain refusal would suggest that nothing had moved.
    if (!given.ok && given.reason !== 'duplicate') throw new Error(`The ledger refused the diamonds of ${ref}: ${given.reason}`)
    return ok(null, '兑换成功')
  })),

  endpoint('GET /api/wallet/account/list', signedIn(async (user, request) => {
    const raw = (await params<{ type: string }>(request)).type
    // A missing or empty type means all accounts; a type that is present but unknown is refused
    // below, not treated as no filter.
    const type = raw === undefined || raw === '' ? null : oneOf(raw, ['1', '3'] as const)
    if (raw !== undefined && raw !== '' && !type) return fail('账户类型错误')
    const rows = wallet.accounts.filter((a) => a.user_id === user.id && (type === null || a.type === Number(type)))
    return ok<PayoutAccount[]>(rows.map(accountRow))
  })),

  endpoint('POST /api/wallet/account/add', signedIn(async (user, request) => {
    const body = await params<Record<string, unknown>>(request)
    const key = keyOf(body.attempt_key)
    if (!key) return fail('添加参数错误')
    // Answered before the fields are validated and the limit is checked, so a repeat still
    // succeeds when the first call filled the last place.
    if (wallet.accounts.some((a) => a.user_id === user.id && a.attempt_key === key)) return ok(null, '添加成功')
    const type = oneOf(body.type, ['1', '3'] as const)
    if (!type) return fail('账户类型错误')
    const name = nameUpTo(body.account_name, 20)
    if (!name.ok || name.name === '') return fail('请输入正确的姓名')
    const mobile = text(body.mobile).trim()
    const accountNo = text(body.account_no).trim()
    // The `code` field proves nothing: it is read as text and ignored.
    let bankName = ''
    let subbranch = ''
    if (type === '1') {
      if (!ALIPAY_ACCOUNT.test(accountNo)) return fail('支付宝账号格式错误')
      if (!MOBILE.test(mobile)) return fail('手机号格式错误')
    } else {
      // The ID number is checked for its shape and then dropped; it is not among the fields stored
      // below.
      if (!ID_CARD.test(text(body.id_card).trim())) return fail('身份证号格式错误')
      if (!CARD.test(accountNo.replace(/\s/g, ''))) return fail('银行卡号格式错误')
      // A missing result becomes an empty string, so one test below refuses both an unusable and
      // an empty name.
      bankName = textUpTo(body.bank_name, 30) ?? ''
      subbranch = textUpTo(body.bank_subbranch, 50) ?? ''
      if (!bankName) return fail('请输入正确的开户行')
      if (!subbranch) return fail('请输入正确的开户支行')
      if (!MOBILE.test(mobile)) return fail('银行预留号码格式错误')
    }
    if (wallet.accounts.filter((a) => a.user_id === user.id).length >= MAX_ACCOUNTS) return fail('账户数量已达上限')
    // The numbers are masked on the way in, so the table never holds them in full. Blanks are
    // removed first, so the mask works on digits alone: the test's 19-digit card ends up as `****
    // **** **** 0123`.
    wallet.accounts.push({
      id: wallet.nextId++, user_id: user.id, type: Number(type) as 1 | 3, account_no: maskAccount(accountNo.replace(/\s/g, '')),
      account_name: name.name, mobile: maskAccount(mobile), bank_name: bankName, bank_subbranch: subbranch, attempt_key: key,
    })
    return ok(null, '添加成功')
  })),

  endpoint('POST /api/wallet/account/del', signedIn(async (user, request) => {
    const id = positiveId((await params<{ id: number }>(request)).id)
    // An id owned by someone else gives the same answer as an unknown one, which does not reveal
    // that it exists.
    const at = wallet.accounts.findIndex((a) => a.id === id && a.user_id === user.id)
    if (at < 0) return fail('账户不存在')
    // The attempt key goes with the row, so repeating the old add call would create the account
    // again. Withdrawals already made keep the removed account's id.
    wallet.accounts.splice(at, 1)
    return ok(null, '删除成功')
  })),

  endpoint('POST /api/wallet/withdraw/add_gold', withdraw(2)),
  endpoint('POST /api/wallet/withdraw/add_balance', withdraw(1)),
]
