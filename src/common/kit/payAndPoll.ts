// The pay routine of every paid flow: the flow's payment methods, its pay endpoint, then the
// wallet balance (settled at once) or the platform payment followed by a poll of the pay log.
// Its timers belong to the paying page: leaving the page stops them, and a reply that arrives
// after the page was left changes nothing.
import { computed, onScopeDispose, ref } from 'vue'
import { RequestClient } from './request'
import { ask } from './ask'
import { toast } from './toast'
import { useAction } from './useAction'
import { newAttemptKey } from './attempt'
import { usePageEntry, usePageInterval } from '@/platform/runtime'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { requestPayment } from '@/platform/payment'
import { isOnline } from '@/platform/network'
import { topEntry } from '@/platform/runtime/stack'
import type { PaymentMethod } from '@/types/payment'
import type { BodyOf, KeyOf } from '@/types/api'

type PayBase = '/api/now_team/team' | '/api/quick_team/team' | '/api/local_team/team' | '/api/vip' | '/api/wallet/recharge'

export interface PayEndpoints {
  methods: `${PayBase}/payment_list`
  /** A local team's member pays through the member endpoint; the others through their base's. */
  pay: `${PayBase}/pay` | '/api/local_team/user/pay'
  poll: `${PayBase}/query_pay_log`
}

/** The fields of a pay request; a flow may add its own (`extra`). */
type PayBody = BodyOf<KeyOf<'POST', PayEndpoints['pay']>>

function flowEndpoints<B extends PayBase>(base: B) {
  return { methods: `${base}/payment_list`, pay: `${base}/pay`, poll: `${base}/query_pay_log` } as const
}

export const PAY_ENDPOINTS = {
  now: flowEndpoints('/api/now_team/team'),
  quick: flowEndpoints('/api/quick_team/team'),
  localTeam: flowEndpoints('/api/local_team/team'),
  localTeamMember: { ...flowEndpoints('/api/local_team/team'), pay: '/api/local_team/user/pay' },
  vip: flowEndpoints('/api/vip'),
  recharge: flowEndpoints('/api/wallet/recharge'),
} satisfies Record<string, PayEndpoints>

export interface PayAndPollOptions {
  /** Closes the pay sheet once the pay request was accepted. */
  closeSheet?: () => void
  /** After a balance payment, `balanceDelay` ms after the toast. */
  onBalance: () => void
  /** Once the pay log reports status 2 (or, without a poll, after the platform's success). */
  onPaid: () => void
  /** 600 by default. */
  balanceDelay?: number
  /** The success toast's length on the balance path (the toast's usual length when not given). */
  balanceToastMs?: number
  /** Polls at most this often (6); Infinity polls until paid, a failed request or the page is left. */
  maxAttempts?: number
  /**
   * True: a tick waits while the last query is unanswered, so an unbounded poll never piles up
   * queries on a slow network (false: one query every 1000 ms whatever came back).
   */
  oneAtATime?: boolean
  /** Sends the stored `openid` with the pay request (true). */
  sendOpenid?: boolean
  /** Which field of the chosen method names the provider: its `alias` (default), or its `type` (2 Alipay). */
  providerBy?: 'alias' | 'type'
  /** How a balance payment is told: the chosen method's alias (default) or the reply's `pay_data` "balance". */
  balanceBy?: 'alias' | 'pay_data'
  /** False: no poll after the platform's success (onPaid at once). */
  poll?: boolean
  /** The platform's order string: the reply's `pay_data` (default), or the reply's `data` itself. */
  orderString?: 'pay_data' | 'data'
  /** Every accepted reply settles the payment, whatever the method: no platform payment, no poll. */
  paidByReply?: boolean
  /**
   * False: the platform's success is not told as "支付成功" (the page tells it in `onPaid`, once
   * the pay log has confirmed it). True by default.
   */
  platformToast?: boolean
}

export interface PayTarget {
  /** The order paid; a flow that pays no order (the recharge) leaves it out and sends none. */
  id?: number
  endpoints: PayEndpoints
  /** Further body fields of the flow (e.g. `type`). */
  extra?: Record<string, string | number>
}

export type PayPhase = 'idle' | 'paying' | 'platform' | 'polling' | 'checking'

const NO_METHOD: PaymentMethod = { id: 0, name: '', icon_text: '', alias: '', type: 0 }

export function providerOf(method: PaymentMethod, by: 'alias' | 'type'): string {
  if (by === 'type') return method.type === 2 ? 'alipay' : 'wxpay'
  return method.alias
}

export function usePayAndPoll(options: PayAndPollOptions) {
  const maxAttempts = options.maxAttempts ?? 6
  const methods = ref<PaymentMethod[]>([])
  const chosen = ref<PaymentMethod>({ ...NO_METHOD })
  const phase = ref<PayPhase>('idle')
  const entry = usePageEntry()
  let disposed = false
  onScopeDispose(() => { disposed = true })
  const gone = () => disposed || entry?.unloaded === true
  /** The paying page is the one on screen: a replace then closes it and nothing else. */
  const isTop = () => !gone() && (!entry || topEntry() === entry)

  // One attempt key per order until the server has given a definite answer: a retry after a
  // lost reply repeats the same attempt and can never charge twice.
  const attemptKeys = new Map<string, string>()

  const balanceLater = usePageInterval(() => {
    balanceLater.stop()
    phase.value = 'idle'
    options.onBalance()
  }, options.balanceDelay ?? 600)

  let poll: { logId: number; endpoints: PayEndpoints; run: number } | null = null
  let pollRun = 0
  let attempts = 0
  let inFlight = 0
  const poller = usePageInterval(() => void tick(), 1000)

  const notice = computed(() => ({
    idle: '', paying: '正在支付，请稍候…', platform: '正在等待支付结果…',
    polling: '正在确认支付结果…', checking: '正在查询支付结果…',
  })[phase.value])

  async function loadMethods(endpoints: PayEndpoints): Promise<void> {
    methods.value = []
    const rows = await ask(() => RequestClient.get(endpoints.methods))
    if (!gone() && Array.isArray(rows)) methods.value = rows
  }

  function choose(method: PaymentMethod): void {
    chosen.value = method
  }

  /** Forgets the chosen method (the methods of another flow are coming). */
  function resetChoice(): void {
    chosen.value = { ...NO_METHOD }
  }

  function endPoll(): void {
    poller.stop()
    poll = null
    if (phase.value === 'polling') phase.value = 'idle'
  }

  async function tick(): Promise<void> {
    const current = poll
    if (!current) return
    if (options.oneAtATime && inFlight > 0) return
    attempts += 1
    if (attempts >= maxAttempts) poller.stop()
    inFlight += 1
    let noReply = false
    const log = await ask(() => RequestClient.get(current.endpoints.poll, { pay_log_id: current.logId }), {
      onNoReply: (reason) => {
        noReply = true
        console.log('轮询出错:', reason)
      },
    })
    inFlight -= 1
    if (gone() || poll !== current) return
    if (noReply) {
      endPoll()
      return
    }
    if (log && Number(log.status) === 2) {
      endPoll()
      options.onPaid()
      return
    }
    // The last query has answered without a payment: the page stays, the order keeps its state.
    if (!poller.running.value && inFlight === 0) endPoll()
  }

  /** Polls the pay log every 1000 ms, ending any poll still running on the page. */
  function paySuccess(logId: number, endpoints: PayEndpoints): void {
    poller.stop()
    attempts = 0
    inFlight = 0
    poll = { logId, endpoints, run: ++pollRun }
    phase.value = 'polling'
    poller.start()
  }

  /** The pay request got no reply: ask the pay log before the user may pay again. */
  async function checkAfterNoReply(key: string, endpoints: PayEndpoints): Promise<void> {
    phase.value = 'checking'
    const log = await ask(() => RequestClient.get(endpoints.poll, { attempt_key: key }), { silent: true })
    if (gone()) return
    if (log && Number(log.status) === 2) {
      phase.value = 'idle'
      showToast({ title: '支付成功', icon: 'success' })
      options.onPaid()
      return
    }
    phase.value = 'idle'
    toast('支付结果未确认，请稍后在我的组队查看')
  }

  const payAction = useAction(async (target: PayTarget): Promise<void> => {
    // One payment at a time on the page: not while a poll waits for the last one.
    if (phase.value !== 'idle') return
    // Without a network the pay request cannot leave: nothing was sent, so there is nothing to
    // confirm afterwards; the user is told as everywhere else in the app.
    if (!isOnline()) {
      toast('当前网络不可用')
      return
    }
    const mapKey = `${target.endpoints.pay}#${target.id}`
    const key = attemptKeys.get(mapKey) ?? newAttemptKey()
    attemptKeys.set(mapKey, key)
    const method = chosen.value
    const body = { ...(target.id === undefined ? {} : { id: target.id }), payment_id: method.id, ...target.extra, attempt_key: key } as PayBody & Record<string, string | number>
    if (options.sendOpenid ?? true) body.openid = String(getStorageSync('openid') || '')
    phase.value = 'paying'
    showLoading({ title: '支付中...', mask: true })
    let noReply = false
    const reply = await ask(() => RequestClient.post(target.endpoints.pay, body), { onNoReply: () => { noReply = true } })
    hideLoading()
    if (gone()) return
    if (noReply) {
      await checkAfterNoReply(key, target.endpoints)
      return
    }
    // A definite answer: the next press is a new attempt.
    attemptKeys.delete(mapKey)
    if (reply === undefined) {
      phase.value = 'idle'
      return
    }
    options.closeSheet?.()
    const payReply = typeof reply === 'object' ? reply : null
    const paidByBalance = options.paidByReply
      || ((options.balanceBy ?? 'alias') === 'alias' ? method.alias === 'balance' : payReply?.pay_data === 'balance')
    if (paidByBalance && options.balanceBy === 'pay_data') {
      paySuccess(Number(payReply?.pay_log_id), target.endpoints)
      return
    }
    if (paidByBalance) {
      showToast({ title: '支付成功', icon: 'success', duration: options.balanceToastMs })
      balanceLater.start()
      return
    }
    phase.value = 'platform'
    const orderInfo = options.orderString === 'data' ? reply : payReply?.pay_data
    const answer = await requestPayment({ provider: providerOf(method, options.providerBy ?? 'alias'), orderInfo: String(orderInfo ?? '') })
    if (gone()) return
    if (!answer.ok) {
      console.log('fail:', answer)
      toast('支付失败')
      phase.value = 'idle'
      return
    }
    if (options.platformToast ?? true) toast('支付成功')
    if (options.poll === false) {
      phase.value = 'idle'
      options.onPaid()
      return
    }
    paySuccess(Number(payReply?.pay_log_id), target.endpoints)
  })

  return {
    methods, chosen, phase, notice, busy: payAction.busy,
    loadMethods, choose, resetChoice, pay: payAction.run, paySuccess, isTop,
  }
}
