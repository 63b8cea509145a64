// The wallet's pages: coin balances, their logs, the diamond recharge, income, the gold exchange,
// withdrawals and payout accounts. The server keeps every balance; the pages only ask and show.
import { reactive, ref, watch } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { toast, toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { usePagedList } from './kit/usePagedList'
import { PAY_ENDPOINTS, usePayAndPoll } from './kit/payAndPoll'
import { newAttemptKey } from './kit/attempt'
import { onLoad, navigateTo, reLaunch, usePagePause } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { maskAccount } from '@/utils/mask'
import type {
  AccountType, AlipayAccountForm, BankCardForm, CoinBalance, CoinType, ExchangePackage, IncomeSummary, IncomeType, MoneyLog, PayoutAccount,
  RechargePackage, RechargeRecord, WealthGrade,
} from '@/types'

export { maskAccount }

/** A coin balance of the page: 0 until the server answers; a refusal keeps what was shown. */
export function useCoinBalance(type: CoinType, options: { strict?: boolean } = {}) {
  const coin = ref<CoinBalance>({ balance: 0, balance_text: '0' })
  async function load(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/wallet/coin/singe_by_type', { type }), { strict: options.strict })
    // The test is on the reply object, not on its figure, so an answer with a balance of 0 still
    // replaces the old one.
    if (data) coin.value = data
  }
  // Nothing is fetched until `load` is called: the pages here call it from their own `onLoad`, and
  // the exchange calls it again after a success.
  return { coin, load }
}

// ---- Recharge -------------------------------------------------------------------------------

export interface PaySheet {
  open: () => void
  close: () => void
}

/**
 * Control runs `select`, then `submit`, which checks and opens the sheet, then `payNow`, which
 * pays. `sheet` is a getter because the component may not be mounted yet when this runs; it is
 * read afresh at each open and close, and an absent sheet is passed over.
 */
export function useRecharge(sheet: () => PaySheet | undefined) {
  const diamonds = useCoinBalance(1)
  const packages = ref<RechargePackage[]>([])
  const chosen = ref<RechargePackage | null>(null)
  const agreed = ref(false)
  const pay = usePayAndPoll({
    closeSheet: () => sheet()?.close(),
    onBalance: () => undefined,
    onPaid: () => void navigateTo('/pages/wallet/recharge/log'),
    providerBy: 'type',
    orderString: 'data',
    poll: false,
    sendOpenid: false,
  })

  async function loadPackages(): Promise<void> {
    const rows = await ask(() => RequestClient.get('/api/wallet/recharge/recharge_quantity'))
    // This turns away both the undefined of a failed ask and a reply that is not a list, so
    // `packages` can always be iterated.
    if (Array.isArray(rows)) packages.value = rows
  }

  // The three requests start side by side and none is awaited, so a slow balance does not hold up
  // the packages or the payment methods.
  onLoad(() => {
    void diamonds.load()
    void loadPackages()
    void pay.loadMethods(PAY_ENDPOINTS.recharge)
  })

  /** The chosen package's price, when there is one to pay. */
  function price(): number {
    // Works for a price sent as text or as a number: '30.00' gives 30, while text that is no
    // number gives NaN, which `|| 0` turns into 0. `submit` treats 0 as nothing to pay.
    return chosen.value ? Number(chosen.value.money) || 0 : 0
  }

  function select(row: RechargePackage): void {
    chosen.value = row
  }

  function submit(): void {
    // With no package or no positive price the tap is ignored without a message; the agreement is
    // asked for only once there is something to pay.
    if (!chosen.value || !(price() > 0)) return
    if (!agreed.value) return toast('请先同意协议')
    sheet()?.open()
  }

  // The methods are asked again as soon as the platform payment has started.
  watch(pay.phase, (phase) => {
    if (phase === 'platform') void pay.loadMethods(PAY_ENDPOINTS.recharge)
  })

  async function payNow(): Promise<void> {
    // Only the package is looked at here, because `submit` has checked the price and the agreement
    // before opening the sheet.
    const row = chosen.value
    if (!row) return
    // The package's own figure is sent back as text rather than the result of `price`, which would
    // turn '30.00' into 30.
    await pay.pay({ endpoints: PAY_ENDPOINTS.recharge, extra: { money: String(row.money) } })
  }

  return { coin: diamonds.coin, packages, chosen, agreed, price, select, submit, payNow, pay }
}

export function useRechargeLog() {
  const rows = ref<RechargeRecord[]>([])
  const loaded = ref(false)
  // Calls the client directly instead of through `ask`, so a failure lands in the catch below,
  // goes to the console and leaves the rows empty. One page is asked for, with no paging after it.
  onLoad(async () => {
    try {
      const reply = await RequestClient.get('/api/wallet/recharge/list', { page: 1 })
      const data = reply.data
      // The rows sit one level down, in the `data` of the reply's own `data`.
      if (data && Array.isArray(data.data)) rows.value = data.data
    } catch (reason) {
      console.log('[recharge log] no list', reason instanceof Error ? reason.message : '')
    } finally {
      // Set after a failure too, so the page can tell an empty log from one still loading.
      loaded.value = true
    }
  })
  return { rows, loaded }
}

// ---- Income -----------------------------------------------------------------------------------

export const INCOME_TABS: ReadonlyArray<{ type: Exclude<IncomeType, 'all'>; label: string }> = [
  { type: 'team', label: '组队收益' }, { type: 'friend', label: '交友收益' }, { type: 'invite', label: '邀请收益' },
]

export function useIncome() {
  const summary = ref<IncomeSummary>({ wallet_balance: 0, today_income: 0, total_income: 0, pending_income: 0, invite_count: 0, month_income: 0 })
  const type = ref<Exclude<IncomeType, 'all'>>('team')
  // A tab change supersedes the fetch under way: its rows never reach the new tab's list.
  const list = usePagedList<MoneyLog>({
    // `type` is read when a page is fetched, not when the list is made, so this one closure serves
    // all three tabs.
    fetch: (page) => RequestClient.get('/api/user/income', { type: type.value, page }),
    endBy: 'total', ask: { silent: true }, clearOnReload: true,
  })
  onLoad(async () => {
    const data = await ask(() => RequestClient.get('/api/user/balance_info'))
    if (data) summary.value = data
  })
  function changeType(next: Exclude<IncomeType, 'all'>): void {
    // The type has to change before the refresh, since `fetch` reads it; in the other order the
    // reload could ask for the old tab's rows.
    type.value = next
    void list.refresh()
  }
  return { summary, type, list, changeType }
}

export function useGoldLog() {
  return usePagedList<MoneyLog>({ fetch: (page) => RequestClient.get('/api/user/income', { type: 'all', page }), endBy: 'total', ask: { silent: true } })
}

/**
 * Reads the same log as `useBalancePage`, diamonds only, but ends at the server's total and keeps
 * failures silent, where that page ends at a short page and shows a refusal.
 */
export function useTransactionLog() {
  const grade = ref<WealthGrade | null>(null)
  const list = usePagedList<MoneyLog>({
    fetch: (page) => RequestClient.get('/api/wallet/log/index', { page, coin_type: 1 }), endBy: 'total', ask: { silent: true }, pull: true,
  })
  onLoad(async () => {
    const data = await ask(() => RequestClient.get('/api/user/grade_wealth'))
    if (data) grade.value = data
  })
  return { grade, list }
}

/** Where the progress label stands: the bar's percentage, kept within 0 to 100. */
export function progressPercent(progress: unknown): number {
  const value = Number(progress)
  // '45' gives 45, 120 gives 100 and -5 gives 0. Undefined, text that is no number and Infinity
  // are not finite and give 0, so the bar never gets a NaN width.
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}

// ---- Exchange ---------------------------------------------------------------------------------

export function useExchange() {
  const gold = useCoinBalance(2)
  const packages = ref<ExchangePackage[]>([])
  // An index into `packages`, so the first package counts as chosen as soon as the list arrives.
  const current = ref(0)
  onLoad(async () => {
    void gold.load()
    const rows = await ask(() => RequestClient.get('/api/wallet/exchange/exchange_quantity'))
    if (Array.isArray(rows)) packages.value = rows
  })
  function choose(index: number): void {
    current.value = index
  }
  // Locked from the tap until the reply; a tap after a success exchanges the same package again.
  const submit = useAction(async () => {
    const amount = packages.value[current.value]?.gold ?? 0
    const done = await ask(() => RequestClient.post('/api/wallet/exchange/add', { gold: amount, attempt_key: newAttemptKey() }))
    if (done === undefined) return
    showToast({ title: '兑换成功', icon: 'none', duration: 3000 })
    // The new balance is read from the server instead of being worked out here from the package.
    void gold.load()
  })
  return { coin: gold.coin, packages, current, choose, submit }
}

// ---- Withdrawal -------------------------------------------------------------------------------

export type WithdrawKind = 'gold' | 'balance'

/**
 * The two flags are independent and run opposite ways in the two kinds. With `strictPost` a
 * withdrawal reply of code 2 counts as a refusal; without it the same reply passes as a success.
 * `as const` keeps the coins and paths as literal types.
 */
const WITHDRAW = {
  gold: { coin: 2, strictBalance: false, path: '/api/wallet/withdraw/add_gold', strictPost: true, after: '/pages/wallet/income/income' },
  balance: { coin: 1, strictBalance: true, path: '/api/wallet/withdraw/add_balance', strictPost: false, after: '/pages/wallet/balance/index' },
} as const

/** The first check "确认提现" fails, in the page's order, or null. The amount is not held against the balance here. */
export function withdrawProblem(amount: string, accountId: number, agreed: boolean): string | null {
  const value = Number(String(amount).trim())
  // Written as `!(value > 0)` because NaN fails every comparison: 'abc' is caught here, while
  // `value <= 0` would let it through. ' 20 ' is trimmed and passes as 20.
  if (String(amount).trim() === '' || !(value > 0)) return '请输入要提现的金额'
  // An id of 0 means no account is chosen, which is what the form starts with.
  if (!accountId) return '请选择提现到账的账户'
  if (!agreed) return '请先同意协议'
  return null
}

/**
 * The two kinds share this flow and differ only in their row of `WITHDRAW`. The page fills `form`
 * and `agreed`, then `confirm` checks them, posts, and relaunches to the kind's own page.
 */
export function useWithdraw(kind: WithdrawKind) {
  const spec = WITHDRAW[kind]
  const balance = useCoinBalance(spec.coin, { strict: spec.strictBalance })
  const accounts = ref<PayoutAccount[]>([])
  const chosen = ref<PayoutAccount | null>(null)
  const form = reactive({ amount: '', account_id: 0 })
  const agreed = ref(false)
  const pause = usePagePause()
  // One attempt key until the server has answered, so a retry after a lost reply pays out once.
  let attemptKey = ''

  onLoad(async () => {
    void balance.load()
    const rows = await ask(() => RequestClient.get('/api/wallet/account/list'))
    if (Array.isArray(rows)) accounts.value = rows
  })

  function allWithdraw(): void {
    // Before the balance has loaded this writes '0', which `withdrawProblem` turns away.
    form.amount = String(balance.coin.value.balance)
  }

  function chooseAccount(row: PayoutAccount): void {
    // `chosen` is the row for display and `account_id` is what gets posted; they are set together
    // so the account shown is the one paid.
    chosen.value = row
    form.account_id = row.id
  }

  // Locked from the tap until the relaunch that follows a success.
  const confirm = useAction(async () => {
    const problem = withdrawProblem(form.amount, form.account_id, agreed.value)
    if (problem) return toast(problem)
    // An empty string means no attempt is open. `||=` keeps a key left by an attempt that got no
    // reply, and the form is checked first so a rejected one never starts an attempt.
    attemptKey ||= newAttemptKey()
    let noReply = false
    const done = await ask(
      () => RequestClient.post(spec.path, { amount: String(form.amount).trim(), account_id: form.account_id, attempt_key: attemptKey }),
      { strict: spec.strictPost, onNoReply: () => { noReply = true }, offline: '网络异常，请稍后重试' },
    )
    // Any answer, a refusal included, closes the attempt, so the next tap gets a new key. Only a
    // missing reply keeps it: the repeated post then carries the same key.
    if (!noReply) attemptKey = ''
    // Compared with undefined and not merely tested for truth, because a successful reply may
    // carry null as its data.
    if (done === undefined) return
    showToast({ title: '提交成功', icon: 'success' })
    // Gives the toast a second on screen. Awaiting both steps keeps the action running, and so
    // locked, until the relaunch; if `pause` gives false, no relaunch follows.
    if (await pause(1000)) await reLaunch(spec.after)
  })

  return { coin: balance.coin, accounts, chosen, form, agreed, allWithdraw, chooseAccount, confirm }
}

// ---- Balance page -----------------------------------------------------------------------------

export function useBalancePage() {
  const diamonds = useCoinBalance(1, { strict: true })
  onLoad(() => void diamonds.load())
  const list = usePagedList<MoneyLog>({
    // The page size must match what the server sends per page, because a page under 10 rows ends
    // the list. With 19 entries the pages hold 10 and 9 and the second ends it; with 20, it takes
    // a third, empty page to find the end.
    fetch: (page) => RequestClient.get('/api/wallet/log/index', { page, coin_type: 1 }),
    endBy: 'size', pageSize: 10, ask: { strict: true }, pull: { stopAfter: 500 },
  })
  return { coin: diamonds.coin, list }
}

// ---- Payout accounts --------------------------------------------------------------------------

const LIST_OF: Record<AccountType, '/pages/wallet/alipay/index' | '/pages/wallet/bank/index'> = { 1: '/pages/wallet/alipay/index', 3: '/pages/wallet/bank/index' }

/**
 * Lists one kind of account, 1 for Alipay and 3 for bank cards, while `useWithdraw` asks without a
 * type.
 */
export function useAccountList(type: AccountType) {
  const rows = ref<PayoutAccount[]>([])
  const loaded = ref(false)
  async function load(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/wallet/account/list', { type }))
    if (Array.isArray(data)) rows.value = data
    // Reached after a failed ask as well, since that gives undefined; the rows already shown then
    // stay.
    loaded.value = true
  }
  onLoad(() => void load())
  const remove = useAction(async (row: PayoutAccount) => {
    const answer = await showModal({ title: '提示', content: '确定要删除吗？' })
    // A cancelled dialog ends here, before anything is sent.
    if (!answer.confirm) return
    const done = await ask(() => RequestClient.post('/api/wallet/account/del', { id: row.id }))
    if (done === undefined) return
    // The list is fetched again rather than cut locally; it is not awaited, so the toast appears
    // at once.
    void load()
    showToast({ title: '删除成功', icon: 'success', duration: 1000 })
  })
  return { rows, loaded, remove, load }
}

/**
 * Leaves out `type` and `code`, which the form's `body` function supplies, so a check table can
 * name only fields that the form holds as text.
 */
type FormFields<F> = { [K in Exclude<keyof F, 'type' | 'code'>]: string }

const ALIPAY_CHECKS: Array<[keyof FormFields<AlipayAccountForm>, string]> = [
  ['account_no', '请输入支付宝账号'], ['account_name', '请输入姓名'], ['mobile', '请输入手机号'],
]
const BANK_CHECKS: Array<[keyof FormFields<BankCardForm>, string]> = [
  ['account_name', '请输入姓名'], ['id_card', '请输入身份证号'], ['account_no', '请输入银行卡号'],
  ['bank_name', '请输入开户行'], ['bank_subbranch', '请输入开户支行'], ['mobile', '请输入银行预留号码'],
]

/** The first empty field's text, in the form's order; a field of spaces is not empty. */
export function firstEmpty<F extends Record<string, string>>(form: F, checks: ReadonlyArray<readonly [keyof F, string]>): string | null {
  // With `account_no` and `mobile` both empty, the one listed first in `checks` supplies the text;
  // with every field filled, `find` gives undefined and the result is null.
  return checks.find(([field]) => form[field] === '')?.[1] ?? null
}

/**
 * Shared by both account forms: `fields` gives the starting values, `checks` the required ones
 * with their messages, `body` adds the fixed values for the request, and `type` picks the list
 * page opened at the end.
 */
function useAccountForm<F extends Record<string, string>>(type: AccountType, fields: F, checks: ReadonlyArray<readonly [keyof F, string]>, body: (form: F) => AlipayAccountForm | BankCardForm) {
  // The values live in this page's state only: nothing of them is stored or handed on.
  const form = reactive({ ...fields }) as F
  const pause = usePagePause()
  let attemptKey = ''
  const submit = useAction(async () => {
    // Each pair holds whether the field is empty and what to say then; a failure stops the submit
    // before a key is made.
    if (toastFirstFailure(checks.map(([field, text]) => [form[field] === '', text]))) return
    attemptKey ||= newAttemptKey()
    let noReply = false
    const done = await ask(() => RequestClient.post('/api/wallet/account/add', { ...body(form), attempt_key: attemptKey }), { onNoReply: () => { noReply = true }, offline: '网络异常，请稍后重试' })
    // Follows the same rule as in `useWithdraw`: only a missing reply keeps the key for the next
    // tap.
    if (!noReply) attemptKey = ''
    if (done === undefined) return
    showToast({ title: '添加成功', icon: 'none', duration: 3000 })
    // Locked until the list is opened again, so the same account is never added twice.
    if (await pause(3000)) await reLaunch(LIST_OF[type])
  })
  return { form, submit }
}

export function useAlipayForm() {
  return useAccountForm(1, { account_no: '', account_name: '', mobile: '' }, ALIPAY_CHECKS, (f): AlipayAccountForm => ({ ...f, type: 1, code: '' }))
}

export function useBankForm() {
  // The fixed `type` comes after the spread, so no form field could override it.
  return useAccountForm(3, { account_name: '', id_card: '', account_no: '', bank_name: '', bank_subbranch: '', mobile: '' }, BANK_CHECKS, (f): BankCardForm => ({ ...f, type: 3 }))
}

