// Payments of the team flows: the methods, the pay logs and the wallet balance they draw on.
// The balance is the diamond balance (coin type 1) in integer cents per user; it is the least
// table the pay endpoints need and joins the wallet's coin table when both exist.
import { balanceOf as coinBalance, credit as creditCoin } from './wallet'
import { addSeeder } from './index'
import type { PaymentMethod } from '@/types/payment'

export type PayFlow = 'now' | 'quick'

export interface PayLogRow {
  id: number
  flow: PayFlow
  user_id: number
  order_id: number
  attempt_key: string
  method: PaymentMethod
  cents: number
  /** 1 waiting for the provider, 2 paid (settled the order), 3 refunded (the order was paid already). */
  status: 1 | 2 | 3
  /** The cashier reported a payment; the provider's notice arrives after `settleAfter` queries. */
  confirmed: boolean
  settleAfter: number
  queries: number
}

interface PaymentTables {
  logs: PayLogRow[]
  nextLogId: number
  /** Queries of a confirmed log before the provider's notice arrives (Infinity: never). */
  settleAfter: number
}

export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 1, name: '余额支付', icon_text: '/static/icon/pay_balance.png', alias: 'balance', type: 0 },
  { id: 2, name: '支付宝', icon_text: '/static/icon/pay_alipay.png', alias: 'alipay', type: 2 },
  { id: 3, name: '微信支付', icon_text: '/static/icon/pay_wechat.png', alias: 'wxpay', type: 1 },
]

function seedPayments(): PaymentTables {
  return { logs: [], nextLogId: 9001, settleAfter: 1 }
}

export let payments: PaymentTables = seedPayments()

addSeeder(() => {
  payments = seedPayments()
})

// Paying with the balance spends the wallet's diamonds: one table, so the my tab shows the change.
export function balanceOf(userId: number): number {
  return coinBalance(userId, 1)
}

export function credit(userId: number, cents: number): void {
  creditCoin(userId, 1, cents)
}

/** The order string the platform payment is started with. */
export function orderString(log: PayLogRow): string {
  return `FAKEPAY:${log.id}`
}

export function logByOrderString(value: string): PayLogRow | undefined {
  const match = /^FAKEPAY:(\d+)$/.exec(value)
  return match ? payments.logs.find((l) => l.id === Number(match[1])) : undefined
}

export { centsText } from './wallet'
