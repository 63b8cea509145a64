// Quick-team requests as the customer's order list and its payment see them.
import { addSeeder } from './index'

export interface QuickTeamRow {
  id: number
  task_sn: string
  user_id: number
  service_name: string
  gender_text: string
  number: number
  duration: number
  address: string
  remark: string
  /** 5 taking bids, 10 experts chosen and waiting for payment, 30 paid. */
  status: number
  total_cents: number
  /** The chosen experts: entry id and user id. */
  experts: Array<{ id: number; user_id: number }>
  create_time: number
}

function seedQuick(): { teams: QuickTeamRow[] } {
  const t = Math.floor(Date.now() / 1000)
  const base = { user_id: 1, gender_text: '不限', number: 2, duration: 2, address: '上海市徐汇区漕溪北路88号', remark: '', create_time: t - 3600 }
  return {
    teams: [
      { ...base, id: 2001, task_sn: 'QT202701012001', service_name: '逛街', status: 5, total_cents: 0, experts: [] },
      { ...base, id: 2002, task_sn: 'QT202701012002', service_name: '唱歌', status: 10, total_cents: 17600, experts: [{ id: 60001, user_id: 2 }, { id: 60002, user_id: 3 }] },
    ],
  }
}

export let quickTeam = seedQuick()

addSeeder(() => {
  quickTeam = seedQuick()
})
