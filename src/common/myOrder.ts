// 我的组队: the customer's orders of both flows by tab, and paying one from the list. A payment
// keeps the flow of the row it pays, whatever tab shows when its poll answers.
import { ref } from 'vue'
import { RequestClient } from './kit/request'
import { submit } from './kit/ask'
import { useAction } from './kit/useAction'
import { usePagedList } from './kit/usePagedList'
import { PAY_ENDPOINTS, usePayAndPoll, type PayTarget } from './kit/payAndPoll'
import type { TeamFlow } from './teamOrder'
import { buildUrl, navigateTo, onLoad } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import type { TeamOrder } from '@/types/team'
import type { PaySheet } from './nowTeam'

export const ORDER_TABS = ['立即组队', '一键组队'] as const

export const FLOWS: readonly TeamFlow[] = ['now', 'quick']

export type OrderRow = Pick<TeamOrder, 'id' | 'task_sn' | 'status' | 'status_text' | 'status_class' | 'service_name' | 'gender_text'
  | 'number' | 'duration' | 'address' | 'remark' | 'expert_list' | 'total_price_text' | 'create_time_text'>

/** The one action of a card, chosen by the row's status. */
export function rowAction(flow: TeamFlow, status: number): '取消组队' | '选择达人' | '去支付' | '查看详情' {
  if (Number(status) === 5) return flow === 'now' ? '取消组队' : '选择达人'
  if (Number(status) === 10) return '去支付'
  return '查看详情'
}

/**
 * Cancels a booking not yet paid, once the user confirms: "取消成功" and true when the server took
 * it (the caller reloads its list), false when the user or the server said no, or no reply came
 * (the user is told).
 */
export async function cancelBooking(id: number): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确定要取消组队吗？' })
  if (!answer.confirm) return false
  const done = await submit(() => RequestClient.post('/api/now_team/team/apply_cancel', { id }))
  if (done === undefined) return false
  showToast({ title: '取消成功', icon: 'success' })
  return true
}

export function useMyOrders(sheet: () => PaySheet | null | undefined) {
  const tab = ref<0 | 1>(0)
  const payTotal = ref('')
  let target: PayTarget | null = null

  const orders = usePagedList<OrderRow>({
    fetch: (page) => RequestClient.get(`/api/${FLOWS[tab.value]}_team/team/list`, { page }),
    pageSize: 10,
    auto: false,
    clearOnReload: true,
    // The indicator stops 1000 ms after the pull, whether or not the list has answered.
    pull: { stopAfter: 1000 },
  })

  const payment = usePayAndPoll({
    closeSheet: () => sheet()?.close(),
    sendOpenid: false,
    balanceDelay: 1000,
    onBalance: () => void orders.refresh(),
    onPaid: () => void orders.refresh(),
  })

  function startTab(next: 0 | 1): void {
    tab.value = next
    // Another flow's methods: a method chosen for the other tab is never sent here.
    payment.resetChoice()
    void payment.loadMethods(PAY_ENDPOINTS[FLOWS[next]])
    void orders.refresh()
  }

  onLoad('pages/my/order', (query) => startTab(query.type ?? 0))

  function selectTab(next: 0 | 1): void {
    if (next !== tab.value) startTab(next)
  }

  const cancelDraft = useAction(async (row: OrderRow) => {
    if (await cancelBooking(row.id)) void orders.refresh()
  })

  function press(row: OrderRow): void {
    const flow = FLOWS[tab.value]
    const action = rowAction(flow, row.status)
    if (action === '取消组队') void cancelDraft.run(row)
    else if (action === '选择达人') void navigateTo(buildUrl('pages/quick_team/select', { id: row.id }))
    else if (action === '去支付') {
      target = { id: row.id, endpoints: PAY_ENDPOINTS[flow] }
      payTotal.value = row.total_price_text
      sheet()?.open()
    } else void navigateTo(buildUrl(flow === 'now' ? 'pages/now_team/user/detail' : 'pages/quick_team/user/detail', { id: row.id }))
  }

  function pay(): Promise<void | undefined> {
    return target ? payment.pay(target) : Promise.resolve()
  }

  return { tab, orders, payment, payTotal, selectTab, press, pay }
}
