// Now-team bookings: the orders, each expert's entry, the experts' bookable services.
// Ids: orders from 1001, entries from 50001, so an id never names the wrong kind of record.
import { addSeeder } from './index'
import type { SelectOption } from '@/types'
import type { ExpertService } from '@/types/nowTeam'

export type Side = 'customer' | 'expert'

export interface NowTeamOrderRow {
  id: number
  task_sn: string
  user_id: number
  expert_user_id: number
  service_id: number
  service_name: string
  /** Hourly price and total, integer cents. */
  price_cents: number
  total_cents: number
  duration: number
  start_time: string
  name: string
  mobile: string
  address: string
  lat: number
  lng: number
  remark: string
  /**
   * The order's stage, in the codes of the lists (the customer's and the expert's): 5 draft,
   * 10 waiting for payment ("去支付"), 20 paid and waiting for the expert (the expert's list
   * counts the acceptance window down), 30…75 as the order model, 90 cancelled. The customer's
   * order page gets its own codes for the two waiting stages: `orderPageStatus` of the handlers.
   */
  status: number
  create_time: number
  cancel_time: number
  cancel_apply: Side | null
  /** Who completed at 60: the expert's completion waits for the customer's (70 → 75). */
  completed_by: Side | null
}

export interface NowTeamEntryRow {
  id: number
  team_id: number
  expert_user_id: number
  status: number
  pay_time: number
  departure_time: number
  service_time: number
  complete_time: number
  /** Unix seconds when the running window ends (acceptance or service). */
  deadline: number
}

interface NowTeamTables {
  orders: NowTeamOrderRow[]
  entries: NowTeamEntryRow[]
  nextOrderId: number
  nextEntryId: number
  /** Services by expert user id. */
  services: Record<number, ExpertService[]>
  reminders: number
}

export const DURATIONS: SelectOption[] = [1, 2, 3, 4, 5, 6, 8].map((h) => ({ name: String(h), value: h, unit: '小时' }))

/** How long the expert has to accept a paid booking. */
export const ACCEPT_SECONDS = 15 * 60

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function services(): Record<number, ExpertService[]> {
  const names = ['陪玩', '逛街', '聊天', '摄影', '看电影', '健身', '唱歌', 'K歌', '桌游']
  const prices = ['100', '33.3', '88', '0.1', '66', '120', '50', '58.8', '45']
  return {
    2: names.map((name, i) => ({ service_id: 101 + i, service_name: name, service_price: prices[i] })),
    3: [{ service_id: 201, service_name: '摄影', service_price: '150' }, { service_id: 202, service_name: '逛街', service_price: '80' }],
  }
}

function seedNowTeam(): NowTeamTables {
  const t = nowSeconds()
  const base = {
    expert_user_id: 3, price_cents: 15000, duration: 2, total_cents: 30000, start_time: '', name: '小羽毛', mobile: '13800000001',
    address: '上海市黄浦区人民大道200号', lat: 31.2304, lng: 121.4737, remark: '', cancel_time: 0, cancel_apply: null, completed_by: null,
  } satisfies Partial<NowTeamOrderRow>
  return {
    orders: [
      { ...base, id: 1001, task_sn: 'NT202701011001', user_id: 1, service_id: 201, service_name: '摄影', start_time: '01-02 14:00', status: 5, create_time: t - 7200 },
      { ...base, id: 1002, task_sn: 'NT202612201002', user_id: 1, service_id: 202, service_name: '逛街', price_cents: 8000, total_cents: 16000, start_time: '12-20 10:00', remark: '准时到', status: 70, create_time: t - 86400 * 12, completed_by: 'customer' },
    ],
    entries: [
      { id: 50001, team_id: 1002, expert_user_id: 3, status: 70, pay_time: t - 86400 * 12, departure_time: t - 86400 * 12 + 600, service_time: t - 86400 * 12 + 1800, complete_time: t - 86400 * 12 + 9000, deadline: 0 },
    ],
    nextOrderId: 1003,
    nextEntryId: 50002,
    services: services(),
    reminders: 0,
  }
}

export let nowTeam: NowTeamTables = seedNowTeam()

addSeeder(() => {
  nowTeam = seedNowTeam()
})

export function entryOf(orderId: number): NowTeamEntryRow | undefined {
  return nowTeam.entries.find((e) => e.team_id === orderId)
}
