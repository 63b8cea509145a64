// Quick-team requests: the customer's list and the payment of a request whose experts are chosen.
import { http } from 'msw'
import dayjs from 'dayjs'
import { db } from '../db'
import { ok, paged, params, signedIn } from '../lib'
import { quickTeam, type QuickTeamRow } from '../db/quickTeam'
import { centsText, payRoutes } from './payment'
import type { TeamOrder } from '@/types/team'

const STATUS_TEXT: Record<number, [string, string]> = {
  5: ['待选择', 'pending'], 10: ['待支付', 'pending'], 30: ['已接单', 'processing'], 70: ['已完成', 'completed'],
}

type QuickListRow = Pick<TeamOrder, 'id' | 'task_sn' | 'status' | 'status_text' | 'status_class' | 'service_name' | 'gender_text'
  | 'number' | 'duration' | 'address' | 'remark' | 'total_price' | 'total_price_text' | 'create_time_text'> & {
  // Both forms of the chosen experts: the avatar alone, and the entry with its user.
  expert_list: Array<{ id: number; avatar: string; user: { avatar: string } }>
}

function row(team: QuickTeamRow): QuickListRow {
  const [statusText, statusClass] = STATUS_TEXT[team.status] ?? ['', '']
  return {
    id: team.id, task_sn: team.task_sn, status: team.status, status_text: statusText, status_class: statusClass,
    service_name: team.service_name, gender_text: team.gender_text, number: team.number, duration: team.duration,
    address: team.address, remark: team.remark, total_price: centsText(team.total_cents),
    total_price_text: team.total_cents > 0 ? `${centsText(team.total_cents)}元` : '价格待定',
    create_time_text: dayjs.unix(team.create_time).format('YYYY-MM-DD HH:mm'),
    expert_list: team.experts.map((e) => {
      const avatar = db.users.find((u) => u.id === e.user_id)?.avatar ?? ''
      return { id: e.id, avatar, user: { avatar } }
    }),
  }
}

const BASE = '/api/quick_team/team'

export const handlers = [
  http.get(`*${BASE}/list`, signedIn(async (user, request) => {
    const rows = quickTeam.teams.filter((t) => t.user_id === user.id).sort((a, b) => b.id - a.id).map(row)
    return ok(paged(rows, (await params(request)).page, 10))
  })),

  ...payRoutes({
    flow: 'quick',
    base: BASE,
    find: (user, id) => {
      const team = quickTeam.teams.find((t) => t.id === id && t.user_id === user.id)
      return team && { id: team.id, cents: team.total_cents, payable: team.status === 10 && team.total_cents > 0 }
    },
    settle: (teamId) => {
      const team = quickTeam.teams.find((t) => t.id === teamId)
      if (!team || team.status !== 10) return false
      team.status = 30
      return true
    },
  }),
]
