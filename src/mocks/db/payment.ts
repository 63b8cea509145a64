// Payments of the team flows: the methods, the pay logs and the wallet balance they draw on.
// The balance is the diamond balance (coin type 1) in integer cents per user; it is the least
// table the pay endpoints need and joins the wallet's coin table when both exist.
import { balanceOf as coinBalance } from './wallet'
import { post, transfer, type PostResult, type TransferResult } from './ledger'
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

/**
 * The account that holds what was paid for orders, by the balance or through the provider, until
 * it is given back. It is no user's (ids start at 1), and like any account it cannot go below
 * zero, so no order gives back more than was paid for it.
 */
export const ORDER_ACCOUNT = 0

const orderRef = (log: PayLogRow) => `${log.flow}:${log.order_id}`

function taken(result: PostResult | TransferResult, what: string): boolean {
  if (result.ok || result.reason === 'duplicate') return true
  if (result.reason === 'insufficient') return false
  throw new Error(`The ledger refused ${what}: ${result.reason}`)
}

/** Takes a balance payment into the order account, once per attempt; false when the balance is short. */
export function chargeBalance(log: PayLogRow): boolean {
  return taken(transfer({ from: log.user_id, to: ORDER_ACCOUNT, coin: 1, fen: log.cents, kind: 'pay', ref: orderRef(log), key: `pay:${log.attempt_key}` }), 'a payment')
}

/** The provider's notice of a platform payment: the money arrives in the order account, once per log. */
export function receivePayment(log: PayLogRow): void {
  taken(post({ userId: ORDER_ACCOUNT, coin: 1, fen: log.cents, kind: 'pay', ref: orderRef(log), key: `pay:${log.attempt_key}` }), 'a payment')
}

/**
 * Gives back `fen` of a paid log, once per `key`: to the balance it came from, or out through the
 * provider. Giving back more than the order account holds for it is a fault of the caller.
 */
export function giveBack(log: PayLogRow, fen: number, key: string): void {
  const moved = log.method.alias === 'balance'
    ? transfer({ from: ORDER_ACCOUNT, to: log.user_id, coin: 1, fen, kind: 'refund', ref: orderRef(log), key })
    : post({ userId: ORDER_ACCOUNT, coin: 1, fen: -fen, kind: 'refund', ref: orderRef(log), key })
  if (!taken(moved, 'a refund')) throw new Error(`The order account holds less than the refund of pay log ${log.id}`)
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
