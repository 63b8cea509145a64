// Quick-team requests and the experts' entries in them. A team takes bids at 5, waits for
// payment at 10 once experts are chosen, and from payment on follows its chosen entries.
// Ids: teams from 2001, entries from 60001, so one id names one kind of record.
import { addSeeder } from './index'
import type { SelectOption } from '@/types'
import type { GenderRequirement, NumberRow } from '@/types/quickTeam'
import type { Side } from './nowTeam'

export type { Side }

export interface QuickTeamRow {
  id: number
  task_sn: string
  user_id: number
  service_id: number
  service_name: string
  gender: GenderRequirement
  gender_text: string
  /** Experts asked for. */
  number: number
  duration: number
  start_time: string
  address: string
  lat: number
  lng: number
  name: string
  mobile: string
  remark: string
  /** 5 taking bids, 10 chosen and waiting for payment, 30 paid (then the entries' lowest), 90 cancelled. */
  status: number
  /** Sum of the chosen entries' totals. */
  total_cents: number
  create_time: number
  /** Unix seconds when bidding closes. */
  bid_deadline: number
  cancel_time: number
}

export interface QuickEntryRow {
  id: number
  team_id: number
  expert_user_id: number
  /** 5 bid, 10 chosen, 30 paid, 40 … 75 as the order model, 80 not chosen, 90 cancelled. */
  status: number
  price_cents: number
  total_cents: number
  departure_time: number
  service_time: number
  complete_time: number
  completed_by: Side | null
  /** A cancellation asked for by one side and waiting for the other's audit. */
  cancel_apply: Side | null
  /** When this entry was cancelled (0 while it stands): one expert can leave a team that goes on. */
  cancel_time: number
}

interface QuickTables {
  teams: QuickTeamRow[]
  entries: QuickEntryRow[]
  nextTeamId: number
  nextEntryId: number
}

export const QUICK_DURATIONS: SelectOption[] = [1, 2, 3, 4, 6, 8].map((h) => ({ name: String(h), value: h, unit: '小时' }))
export const NUMBER_ROWS: NumberRow[] = [1, 2, 3, 4, 5].map((n) => ({ id: n, name: `${n}人` }))
export const GENDER_TEXT: Record<GenderRequirement, string> = { 1: '只选男生', 2: '只选女生', 3: '不限' }

/** How long a request takes bids. */
export const BID_SECONDS = 30 * 60

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function seedQuick(): QuickTables {
  const t = nowSeconds()
  const base = {
    user_id: 1, gender: 3 as GenderRequirement, gender_text: '不限', number: 2, duration: 2, start_time: '01-05 14:00',
    address: '上海市徐汇区漕溪北路88号', lat: 31.1955, lng: 121.4375, name: '小羽毛', mobile: '13800000001', remark: '',
    create_time: t - 3600, bid_deadline: t + BID_SECONDS, cancel_time: 0,
  } satisfies Partial<QuickTeamRow>
  const entry = { departure_time: 0, service_time: 0, complete_time: 0, completed_by: null, cancel_apply: null, cancel_time: 0 }
  return {
    teams: [
      { ...base, id: 2001, task_sn: 'QT202701012001', service_id: 7, service_name: '逛街', status: 5, total_cents: 0 },
      { ...base, id: 2002, task_sn: 'QT202701012002', service_id: 4, service_name: 'K歌', status: 10, total_cents: 17600 },
    ],
    entries: [
      { ...entry, id: 60001, team_id: 2002, expert_user_id: 2, status: 10, price_cents: 4000, total_cents: 8000 },
      { ...entry, id: 60002, team_id: 2002, expert_user_id: 3, status: 10, price_cents: 4800, total_cents: 9600 },
    ],
    nextTeamId: 2003,
    nextEntryId: 60003,
  }
}

export let quickTeam = seedQuick()

addSeeder(() => {
  quickTeam = seedQuick()
})

export function entriesOf(teamId: number): QuickEntryRow[] {
  return quickTeam.entries.filter((e) => e.team_id === teamId)
}

/** The entries the customer chose (not cancelled, not passed over). */
export function chosenOf(teamId: number): QuickEntryRow[] {
  return entriesOf(teamId).filter((e) => e.status >= 10 && e.status <= 75)
}

/** A paid team stands where its slowest chosen expert stands. */
export function teamStatus(team: QuickTeamRow): number {
  if (team.status < 30 || team.status === 90) return team.status
  const chosen = chosenOf(team.id)
  return chosen.length ? Math.min(...chosen.map((e) => e.status)) : 90
}
