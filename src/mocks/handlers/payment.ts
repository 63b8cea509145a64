// The pay endpoints every team flow shares, and the platform cashier's sandbox notice.
// A pay call carries an attempt key: the same key never charges twice, and a paid order is
// never charged again ("订单已支付"). A pay log pays for the order as it stood when the log was
// made: the provider's notice settles it only while the order still costs that amount.
import { http } from 'msw'
import { currentUser, endpoint, fail, ok, params, positiveId, signedIn, text } from '../lib'
import {
  PAYMENT_METHODS, centsText, chargeBalance, giveBack, isPending, logByOrderString, newSecret, receivePayment, orderString, payments,
  whenNoticeArrives, type PayFlow, type PayLogRow,
} from '../db/payment'
import type { PaymentMethod, PayLog, PayReply } from '@/types/payment'
import type { UserRow } from '../db'

/** What a flow tells the pay routine about one of its orders. */
export interface PayableOrder {
  id: number
  cents: number
  /** Waiting for payment (now team: status 10). */
  payable: boolean
  /** Why it cannot be paid now, when it cannot ("订单已支付" unless the flow knows better). */
  unpayable?: string
}

export interface PayFlowDef {
  flow: PayFlow
  base: '/api/now_team/team' | '/api/quick_team/team'
  /** The order of that id, whoever's it is (the provider's notice names no user). */
  order: (id: number) => PayableOrder | undefined
  /** Whether the order of that id is the caller's own. */
  owns: (user: UserRow, id: number) => boolean
  /** Marks the order paid; answers false when it no longer waits for payment. */
  settle: (orderId: number, log: PayLogRow) => boolean
}

const flows = new Map<PayFlow, Omit<PayFlowDef, 'base'>>()

/** A flow with pay endpoints of its own (the recharge, local teams) that settles through the same notice. */
export function registerPayFlow(def: Omit<PayFlowDef, 'base'>): void {
  flows.set(def.flow, def)
}

export const ATTEMPT_KEY = /^[A-Za-z0-9-]{8,64}$/

/**
 * The provider's notice of a confirmed platform payment: the money arrives in the order account
 * and settles the order when the order still waits for exactly that amount; otherwise (paid by
 * another attempt meanwhile, or its choice changed) the provider gives it back.
 */
function deliverNotice(log: PayLogRow): void {
  if (log.status !== 1 || !log.confirmed) return
  receivePayment(log)
  const def = flows.get(log.flow)
  const order = def?.order(log.order_id)
  if (def && order?.payable && order.cents === log.cents && def.settle(order.id, log)) {
    log.status = 2
    return
  }
  giveBack(log, log.cents, `returned:${log.id}`)
  log.status = 3
}

/** Whether a payment of this order is still waiting for the provider. */
export function paymentPending(flow: PayFlow, orderId: number): boolean {
  return payments.logs.some((l) => l.flow === flow && l.order_id === orderId && isPending(l))
}

/**
 * A pay request for `order` (already found among the caller's own): the attempt key, the method,
 * a balance payment settled at once, or a pay log waiting for the provider.
 */
export function startPayment(def: Pick<PayFlowDef, 'flow' | 'settle'>, user: UserRow, order: PayableOrder | undefined, body: { payment_id?: unknown; attempt_key?: unknown }) {
  if (!order) return fail('订单不存在')
  const method = PAYMENT_METHODS.find((m) => m.id === positiveId(body.payment_id))
  if (!method) return fail('请选择支付方式')
  const key = text(body.attempt_key)
  if (!ATTEMPT_KEY.test(key)) return fail('支付参数错误')
  const earlier = payments.logs.find((l) => l.attempt_key === key)
  if (earlier) {
    if (earlier.flow !== def.flow || earlier.order_id !== order.id || earlier.user_id !== user.id) return fail('支付参数错误')
    // The same attempt again (a retry after a lost reply): never a second charge.
    if (earlier.status !== 1) return fail('订单已支付')
    if (!order.payable) return fail(order.unpayable ?? '订单已支付')
    return ok<PayReply>({ pay_data: orderString(earlier), pay_log_id: earlier.id })
  }
  if (!order.payable) return fail(order.unpayable ?? '订单已支付')
  const log: PayLogRow = {
    id: payments.nextLogId++, flow: def.flow, user_id: user.id, order_id: order.id, attempt_key: key,
    method: { ...method }, cents: order.cents, status: 1, confirmed: false, abandoned: false, secret: newSecret(), created: Date.now(),
  }
  if (method.alias === 'balance') {
    if (!chargeBalance(log)) return fail('余额不足')
    payments.logs.push(log)
    def.settle(order.id, log)
    log.status = 2
    return ok<PayReply>({ pay_data: 'balance', pay_log_id: log.id }, '支付成功')
  }
  payments.logs.push(log)
  return ok<PayReply>({ pay_data: orderString(log), pay_log_id: log.id })
}

/** The caller's pay log of one of `flows`, by its id or its attempt key. */
export function payLogOf(user: UserRow, flowsAsked: readonly PayFlow[], query: URLSearchParams): PayLogRow | undefined {
  const byId = positiveId(query.get('pay_log_id'))
  const key = text(query.get('attempt_key'))
  return payments.logs.find((l) => flowsAsked.includes(l.flow) && l.user_id === user.id && (byId !== null ? l.id === byId : key !== '' && l.attempt_key === key))
}

export function payRoutes(def: PayFlowDef) {
  flows.set(def.flow, def)
  return [
    endpoint(`GET ${def.base}/payment_list`, signedIn(() => ok<PaymentMethod[]>(PAYMENT_METHODS.map((m) => ({ ...m }))))),

    endpoint(`POST ${def.base}/pay`, signedIn(async (user, request) => {
      const body = await params<{ id: number; payment_id: number; openid: string; attempt_key: string }>(request)
      const id = positiveId(body.id)
      const order = id === null || !def.owns(user, id) ? undefined : def.order(id)
      return startPayment(def, user, order, body)
    })),

    endpoint(`GET ${def.base}/query_pay_log`, signedIn((user, request) => {
      const log = payLogOf(user, [def.flow], new URL(request.url).searchParams)
      if (!log) return fail('支付记录不存在')
      // Only reads: the provider's notice settles the log whether or not anyone asks.
      return ok<PayLog>({ status: log.status })
    })),
  ]
}

/** Refunds a paid order's money: to the balance, or back through the provider. */
export function refund(flow: PayFlow, orderId: number): void {
  const log = payments.logs.find((l) => l.flow === flow && l.order_id === orderId && l.status === 2)
  if (!log) return
  giveBack(log, log.cents, `refund:${log.id}`)
  log.status = 3
}

export { centsText }

export const handlers = [
  // The platform cashier tells the provider what the payer did, with the order string it was
  // handed: a string without the log's signature, or from another user, names no payment.
  http.post('*/sandbox/payment/notify', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return fail('请先登录')
    const body = await params<{ order: string; outcome: string }>(request)
    const log = logByOrderString(text(body.order))
    if (!log || log.user_id !== user.id) return fail('支付订单不存在')
    const outcome = text(body.outcome)
    if (outcome !== 'success' && outcome !== 'fail' && outcome !== 'cancel') return fail('支付参数错误')
    if (log.status !== 1 || log.confirmed) return ok(null)
    if (!isPending(log)) return fail('支付已超时')
    if (outcome !== 'success') {
      log.abandoned = true
      return ok(null)
    }
    log.confirmed = true
    whenNoticeArrives(() => deliverNotice(log))
    return ok(null)
  }),
]
