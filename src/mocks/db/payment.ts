// Payments of the team flows: the methods, the pay logs and the wallet balance they draw on.
// The balance is the diamond balance (coin type 1) in integer cents per user; it is the least
// table the pay endpoints need and joins the wallet's coin table when both exist.
import { balanceOf as coinBalance } from './wallet'
import { post, transfer, type PostResult, type TransferResult } from './ledger'
import { addSeeder, randomHex } from './index'
import type { PaymentMethod } from '@/types/payment'

/** local: an initiator's tip payment (by team id); localMember: a member's fee (by membership id). */
export type PayFlow = 'now' | 'quick' | 'recharge' | 'local' | 'localMember' | 'vip'

export interface PayLogRow {
  id: number
  flow: PayFlow
  user_id: number
  order_id: number
  attempt_key: string
  method: PaymentMethod
  cents: number
  /**
   * 1 waiting for the provider, 2 paid (settled the order), 3 given back (the order was paid
   * already, or no longer costs what was paid).
   */
  status: 1 | 2 | 3
  /** The cashier reported a payment; the provider's notice settles the log. */
  confirmed: boolean
  /** The cashier was left without paying: the log waits for nothing any more. */
  abandoned: boolean
  /** Signs the order string: only the cashier that was handed this log's string can confirm it. */
  secret: string
  /** Milliseconds. */
  created: number
}

interface PaymentTables {
  logs: PayLogRow[]
  nextLogId: number
  /** Milliseconds from the cashier's confirmation to the provider's notice (0: with it; Infinity: never). */
  noticeAfterMs: number
}

/** How long a started payment may wait for the cashier before it counts as left. */
export const PAY_WINDOW_MS = 15 * 60 * 1000

export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 1, name: '余额支付', icon_text: '/static/icon/pay_balance.png', alias: 'balance', type: 0 },
  { id: 2, name: '支付宝', icon_text: '/static/icon/pay_alipay.png', alias: 'alipay', type: 2 },
  { id: 3, name: '微信支付', icon_text: '/static/icon/pay_wechat.png', alias: 'wxpay', type: 1 },
]

function seedPayments(): PaymentTables {
  return { logs: [], nextLogId: 9001, noticeAfterMs: 0 }
}

export let payments: PaymentTables = seedPayments()

// Notices on their way; a reset drops them, so no notice of an earlier run lands in fresh tables.
const notices = new Set<ReturnType<typeof setTimeout>>()

addSeeder(() => {
  for (const timer of notices) clearTimeout(timer)
  notices.clear()
  payments = seedPayments()
})

/** Runs `deliver` once the provider's notice is due after a confirmation, or never. */
export function whenNoticeArrives(deliver: () => void): void {
  const wait = payments.noticeAfterMs
  if (wait <= 0) {
    deliver()
    return
  }
  if (!Number.isFinite(wait)) return
  // The provider's own pace, not a page's: the notice lands whether or not anyone is polling.
  const timer = setTimeout(() => {
    notices.delete(timer)
    deliver()
  }, wait)
  notices.add(timer)
}

/** A new pay log's signing secret. */
export function newSecret(): string {
  return randomHex(16)
}

/** Still waiting for the provider: confirmed at the cashier, or started recently and not left. */
export function isPending(log: PayLogRow, now = Date.now()): boolean {
  return log.status === 1 && (log.confirmed || (!log.abandoned && now - log.created < PAY_WINDOW_MS))
}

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

/** The order string the platform payment is started with, signed with the log's secret. */
export function orderString(log: PayLogRow): string {
  return `FAKEPAY:${log.id}:${log.secret}`
}

/** The log an order string names, only when its signature is that log's. */
export function logByOrderString(value: string): PayLogRow | undefined {
  const match = /^FAKEPAY:(\d+):([a-f0-9]{32})$/.exec(value)
  const log = match ? payments.logs.find((l) => l.id === Number(match[1])) : undefined
  return log && log.secret === match?.[2] ? log : undefined
}

export { centsText } from './wallet'
