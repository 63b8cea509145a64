// Memberships and the charm grade. A package is bought through the shared pay routine: from the
// diamond balance at once, or through the platform, credited only once the provider's notice has
// settled its pay log. Only the packages of the list can be bought, at their own price.
import dayjs from 'dayjs'
import { db } from '../db'
import { PAYMENT_METHODS } from '../db/payment'
import { balanceOf } from '../db/wallet'
import { gradeOfValue, membershipOf, vip, VIP_PACKAGES, type VipOrderRow } from '../db/vip'
import { ATTEMPT_KEY, payLogOf, registerPayFlow, startPayment, type PayableOrder } from './payment'
import { endpoint, fail, ok, oneOf, params, positiveId, signedIn, text } from '../lib'
import { fixedText } from '@/utils/money'
import type { GradeInfo, PaymentMethod, PayLog, VipPackage, VipProfile } from '@/types'

const DAY = 24 * 60 * 60
const VIP_BADGE = '/static/icon/vip_badge.png'

function expiryText(seconds: number): string {
  return seconds ? dayjs.unix(seconds).format('YYYY-MM-DD') : ''
}

function orderOf(row: VipOrderRow | undefined): PayableOrder | undefined {
  return row && { id: row.id, cents: row.cents, payable: !row.paid }
}

/** Extends the membership of the package's kind from its expiry, or from now when it has lapsed. */
function settle(orderId: number): boolean {
  const order = vip.orders.find((o) => o.id === orderId)
  const pack = VIP_PACKAGES.find((p) => p.id === order?.level_id)
  if (!order || order.paid || !pack) return false
  order.paid = true
  const member = membershipOf(order.user_id)
  const now = Math.floor(Date.now() / 1000)
  const field = pack.type === 1 ? 'vip_expire' : 'svip_expire'
  member[field] = Math.max(member[field], now) + pack.days * DAY
  const user = db.users.find((u) => u.id === order.user_id)
  // The member's badge, shown wherever the user is.
  if (user) user.vip_icon_text = VIP_BADGE
  return true
}

const vipFlow = {
  flow: 'vip' as const,
  order: (id: number) => orderOf(vip.orders.find((o) => o.id === id)),
  owns: (user: { id: number }, id: number) => vip.orders.some((o) => o.id === id && o.user_id === user.id),
  settle: (id: number) => settle(id),
}

registerPayFlow(vipFlow)

export const handlers = [
  endpoint('GET /api/vip/mine', signedIn((user) => {
    const member = membershipOf(user.id)
    const now = Math.floor(Date.now() / 1000)
    return ok<VipProfile>({
      avatar: user.avatar, nickname: user.nickname, vip_type: member.svip_expire > now ? 2 : member.vip_expire > now ? 1 : 0,
      vip_expire_time: member.vip_expire, vip_expire_time_text: expiryText(member.vip_expire),
      svip_expire_time: member.svip_expire, svip_expire_time_text: expiryText(member.svip_expire),
    })
  })),

  endpoint('GET /api/vip/list', signedIn((_user, request) => {
    const type = oneOf(new URL(request.url).searchParams.get('type'), ['1', '2'])
    if (!type) return fail('会员类型错误')
    return ok<VipPackage[]>(VIP_PACKAGES.filter((p) => p.type === Number(type)).map((p) => ({
      id: p.id, name: p.name, price: fixedText(p.cents),
      ...(p.original_cents ? { original_price: fixedText(p.original_cents) } : {}),
      ...(p.label ? { label: p.label } : {}),
    })))
  })),

  endpoint('GET /api/vip/payment_list', signedIn(() => ok<PaymentMethod[]>(PAYMENT_METHODS.map((m) => ({ ...m }))))),

  endpoint('POST /api/vip/pay', signedIn(async (user, request) => {
    const body = await params<{ level_id: number; payment_id: number; openid: string; attempt_key: string }>(request)
    const pack = VIP_PACKAGES.find((p) => p.id === positiveId(body.level_id))
    if (!pack) return fail('请选择会员套餐')
    const key = text(body.attempt_key)
    if (!ATTEMPT_KEY.test(key)) return fail('支付参数错误')
    // A retry of the same attempt pays the order that attempt made, never a second one.
    let order = vip.orders.find((o) => o.attempt_key === key)
    if (order && (order.user_id !== user.id || order.level_id !== pack.id)) return fail('支付参数错误')
    if (!order) {
      // Checked before the order is made, so a refused purchase leaves no order behind.
      const method = PAYMENT_METHODS.find((m) => m.id === positiveId(body.payment_id))
      if (!method) return fail('请选择支付方式')
      if (method.alias === 'balance' && balanceOf(user.id, 1) < pack.cents) return fail('余额不足')
      order = { id: vip.nextOrderId++, user_id: user.id, level_id: pack.id, cents: pack.cents, attempt_key: key, paid: false }
      vip.orders.push(order)
    }
    return startPayment(vipFlow, user, orderOf(order), body)
  })),

  endpoint('GET /api/vip/query_pay_log', signedIn((user, request) => {
    const log = payLogOf(user, ['vip'], new URL(request.url).searchParams)
    if (!log) return fail('支付记录不存在')
    return ok<PayLog>({ status: log.status })
  })),

  endpoint('GET /api/user/grade_charm', signedIn((user) => {
    const value = vip.charm[user.id] ?? 0
    return ok<GradeInfo>({
      user_info: { avatar: user.avatar, nickname: user.nickname, id: user.id, total_num: value },
      ...gradeOfValue(value, VIP_BADGE),
    })
  })),
]
