import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '@/mocks/db'
import { post } from '@/mocks/db/ledger'
import { force, requestLog } from '@/mocks/hooks'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test'
import { maskAccount, useBalancePage, useGoldLog, useIncome, useWithdraw, withdrawProblem, type WithdrawKind } from './wallet'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const asked = (path: string) => requestLog.filter((r) => r.path === path).map((r) => Number(new URLSearchParams(r.query).get('page')))
const REFUSED = { code: 0, msg: '服务繁忙', data: null }

/** `count` extra entries on one of the demo user's coins, so the logs run to several pages. */
function entries(coin: 1 | 2, count: number): void {
  for (let i = 0; i < count; i++) post({ userId: 1, coin, fen: 100, kind: coin === 2 ? 'income' : 'adjust', ref: 'team:9', key: `test-${coin}-${i}` })
}

beforeEach(() => {
  setStorageSync('token', DEMO_TOKEN)
  vi.mocked(showToast).mockClear()
})

describe('masking account numbers on screen', () => {
  it.each([
    ['short', '12345678', '12345678'],
    ['an 11-digit phone', '13812345678', '138****5678'],
    ['an e-mail', 'alice@mail.com', 'a***@mail.com'],
    ['a 16-digit card', '6222021234567890', '**** **** **** 7890'],
    ['a 19-digit card written in groups', '6222 0212 3456 7890 123', '**** **** **** 0123'],
    ['anything else longer than 8', 'alipay_user_01', '****r_01'],
    ['what the server masked already', '139****0002', '139****0002'],
  ])('%s', (_, value, shown) => {
    expect(maskAccount(value)).toBe(shown)
  })
})

describe('confirming a withdrawal', () => {
  it.each([
    ['', 0, false, '请输入要提现的金额'],
    ['0', 3, true, '请输入要提现的金额'],
    ['20', 0, false, '请选择提现到账的账户'],
    ['20', 3, false, '请先同意协议'],
    ['20', 3, true, null],
  ])('%j to account %i, agreed %s', (amount, account, agreed, problem) => {
    expect(withdrawProblem(amount, account, agreed)).toBe(problem)
  })
})

describe('the twin withdrawals', () => {
  // The gold one passes only on code 1; the balance one on any code but 0.
  it.each([
    ['gold', '/api/wallet/withdraw/add_gold', false],
    ['balance', '/api/wallet/withdraw/add_balance', true],
  ] as const)('%s: a reply of code 2', async (kind: WithdrawKind, path, passes) => {
    const page = await mountPage(() => useWithdraw(kind))
    const withdraw = page.result
    withdraw.chooseAccount({ id: 1, account_no: '139****0002', account_name: '', icon_text: '' })
    withdraw.form.amount = '1'
    withdraw.agreed.value = true
    force(path, { code: 2, msg: '提现审核中', data: null })
    await withdraw.confirm.run()
    const titles = vi.mocked(showToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
    expect(titles).toContain(passes ? '提交成功' : '提现审核中')
    expect(titles).not.toContain(passes ? '提现审核中' : '提交成功')
  })
})

describe('the wallet\'s lists', () => {
  it('by total: a failed page shows nothing, keeps the rows and is asked for again; then the list ends at its total', async () => {
    // With the opening and four income entries: 20, two full pages.
    entries(2, 15)
    const page = await mountPage(() => useGoldLog())
    const list = page.result
    await vi.waitFor(() => expect(list.list.value).toHaveLength(10))
    force('/api/user/income', REFUSED)
    await list.reachBottom()
    expect([list.list.value.length, list.finished.value]).toEqual([10, false])
    expect(showToast).not.toHaveBeenCalled()
    // Two reaches while one page loads ask for it once.
    await Promise.all([list.reachBottom(), list.reachBottom()])
    expect(list.list.value).toHaveLength(20)
    // A full last page: the total, not its size, ends the list.
    expect(list.finished.value).toBe(true)
    await list.reachBottom()
    expect(asked('/api/user/income')).toEqual([1, 2, 2])
  })

  it('by a short page (the balance log): a refusal is told and asked again; a page under 10 rows ends it', async () => {
    entries(1, 18)
    const page = await mountPage(() => useBalancePage())
    const list = page.result.list
    await vi.waitFor(() => expect(list.list.value).toHaveLength(10))
    force('/api/wallet/log/index', REFUSED)
    await list.reachBottom()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
    expect(list.list.value).toHaveLength(10)
    await list.reachBottom()
    // 18 entries and the opening one: a page of 9 ends the list.
    expect([list.list.value.length, list.status.value]).toEqual([19, 'no_more'])
    await list.reachBottom()
    expect(asked('/api/wallet/log/index')).toEqual([1, 2, 2])
  })

  it('a quick change of income tab shows only the rows of the tab finally chosen (race)', async () => {
    const page = await mountPage(() => useIncome())
    const income = page.result
    await vi.waitFor(() => expect(income.list.list.value).toHaveLength(2))
    income.changeType('friend')
    income.changeType('invite')
    await vi.waitFor(() => expect(income.list.loading.value).toBe(false))
    expect(income.list.list.value.map((r) => r.type_text)).toEqual(['邀请收益'])
    expect(income.summary.value).toMatchObject({ today_income: '28.50', total_income: '45.50' })
  })

  it('a refused income summary keeps every figure at 0 and shows the server\'s msg', async () => {
    force('/api/user/balance_info', REFUSED)
    const page = await mountPage(() => useIncome())
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' })))
    expect(page.result.summary.value).toMatchObject({ wallet_balance: 0, today_income: 0, total_income: 0 })
  })
})
