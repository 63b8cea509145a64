// Memberships: the packages of both kinds, each user's expiries, the membership orders, and the
// values the grades are computed from besides the ledger.
import { addSeeder } from './index'
import type { GradeLevel } from '@/types/wallet'
import type { VipType } from '@/types/vip'

export interface VipPackageRow {
  id: number
  type: VipType
  name: string
  /** Integer cents. */
  cents: number
  original_cents?: number
  label?: string
  days: number
}

export interface MembershipRow {
  user_id: number
  /** Seconds; 0 when the user never had one. */
  vip_expire: number
  svip_expire: number
}

/** One purchase of a package; the pay log settles it. */
export interface VipOrderRow {
  id: number
  user_id: number
  level_id: number
  cents: number
  attempt_key: string
  paid: boolean
}

export interface VipTables {
  memberships: MembershipRow[]
  orders: VipOrderRow[]
  nextOrderId: number
  /** Wealth gathered outside the recharges (gifts sent before the ledger kept them), whole diamonds. */
  wealthBefore: Record<number, number>
  /** The charm value of each user. */
  charm: Record<number, number>
}

export const VIP_PACKAGES: readonly VipPackageRow[] = [
  { id: 11, type: 1, name: '1个月', cents: 3000, original_cents: 4500, label: '首月特惠', days: 30 },
  { id: 12, type: 1, name: '3个月', cents: 8800, original_cents: 13500, days: 90 },
  { id: 13, type: 1, name: '12个月', cents: 29800, days: 365 },
  { id: 21, type: 2, name: '1个月', cents: 6800, label: '热销', days: 30 },
  { id: 22, type: 2, name: '3个月', cents: 18800, original_cents: 20400, days: 90 },
  { id: 23, type: 2, name: '12个月', cents: 59800, days: 365 },
]

/** The account at the top grade of both grades (the demo's 晴天). */
export const TOP_GRADE_USER_ID = 3

export let vip: VipTables

addSeeder(() => {
  vip = {
    memberships: [],
    orders: [],
    nextOrderId: 1,
    wealthBefore: { [TOP_GRADE_USER_ID]: 88000 },
    charm: { 1: 2680, 2: 760, [TOP_GRADE_USER_ID]: 120000 },
  }
})

export function membershipOf(userId: number): MembershipRow {
  let row = vip.memberships.find((m) => m.user_id === userId)
  if (!row) {
    row = { user_id: userId, vip_expire: 0, svip_expire: 0 }
    vip.memberships.push(row)
  }
  return row
}

/** The thresholds of the levels, level 1 first. */
export const GRADE_STEPS: readonly number[] = [0, 1000, 5000, 20000, 50000]

/** The grade of a value: its level, the level above (none at the top), the gap and the way there in percent. */
export function gradeOfValue(value: number, icon: string) {
  const at = GRADE_STEPS.reduce<number>((level, from, i) => (value >= from ? i : level), 0)
  const level = (i: number): GradeLevel => ({ level: i + 1, icon_text: icon, condition: GRADE_STEPS[i] })
  const next = at + 1 < GRADE_STEPS.length ? level(at + 1) : null
  const span = next ? GRADE_STEPS[at + 1] - GRADE_STEPS[at] : 1
  return {
    current_level: level(at),
    next_level: next,
    next_gap: next ? GRADE_STEPS[at + 1] - value : 0,
    progress: next ? Math.floor(((value - GRADE_STEPS[at]) * 100) / span) : 100,
  }
}
