// Local teams: the teams, each person's membership, and each team's group in the chat service.
// Amounts are integer fen. A team's group holds its initiator and the members who have joined
// (21, and 30 while a quit waits); the chat side reads it through `localTeamGroup`.
// Ids: teams from 3001, memberships from 7001.
import { addSeeder, db } from './index'
import { putGroup } from '../chat/store'
// Its seeder resets the chat store's groups; imported first, it runs before ours, so the groups
// put here after each reset stay.
import '../chat/service'
import type { ImJoinOption } from '@/types/localTeam'

/** Stored statuses: 5 waits for the initiator's tip payment, 10 open, 20 full, 30 under way, 90 dissolved. */
export const TEAM = { awaitingPayment: 5, open: 10, full: 20, underway: 30, dissolved: 90 } as const

/** Membership statuses: 10 payment due, 20 waits for approval, 21 joined, 30 quit asked; 0 left, 90 ended by dissolving. */
export const MEMBER = { paymentDue: 10, applied: 20, joined: 21, quitApplied: 30, left: 0, ended: 90 } as const

/** The memberships that take a place. */
export const COUNTED: readonly number[] = [MEMBER.paymentDue, MEMBER.applied, MEMBER.joined, MEMBER.quitApplied]
/** The memberships in the group chat. */
const IN_GROUP: readonly number[] = [MEMBER.joined, MEMBER.quitApplied]

export interface LocalTeamRow {
  id: number
  user_id: number
  title: string
  content: string
  image: string
  service_id: number
  service_name: string
  pay_type: 1 | 2
  price_cents: number
  tip_cents: number
  start_time: string
  end_time: string
  address: string
  lat: number
  lng: number
  name: string
  mobile: string
  number: number
  gender: number
  gender_name: string
  status: number
  im_group_id: string
  im_join_option: ImJoinOption
  create_time: number
  /** Sends its numbers as their text, as some servers do. */
  numbers_as_text?: boolean
}

export interface MembershipRow {
  id: number
  team_id: number
  user_id: number
  /** Who pays this place: the member, or the friend who joined them. */
  payer_id: number
  status: number
  /** The pay log that paid this place (refunds go back through it). */
  paid_log_id?: number
  /** Clocked in at the activity. */
  punched?: boolean
  /** Clock-in reminders sent to this member. */
  alerts?: number
}

interface LocalTeamTables {
  teams: LocalTeamRow[]
  members: MembershipRow[]
  /** Publish attempts already answered: attempt key → the team made. */
  published: Map<string, { user_id: number; team_id: number }>
  nextTeamId: number
  nextMemberId: number
}

export const NUMBER_CHOICES = [2, 3, 4, 5, 6, 8, 10]
export const GENDERS = [{ id: 1, name: '男' }, { id: 2, name: '女' }, { id: 3, name: '不限' }]

const HOSTILE_CONTENT = [
  '<p>一起去看城市摄影展，结束后找家咖啡馆聊聊天。</p>',
  '<img src="x" onerror="window.__hostile = \'img\'">',
  '<p><a href="javascript:window.__hostile = \'link\'">报名须知</a></p>',
  '<script>window.__hostile = \'script\'</script>',
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;background:#ff0000;z-index:9999">抢先报名</div>',
  '<iframe src="https://example.com"></iframe>',
].join('')

const T0 = 1767225600

function team(id: number, fields: Partial<LocalTeamRow> & Pick<LocalTeamRow, 'user_id' | 'title'>): LocalTeamRow {
  return {
    id, content: '<p>周末一起出发，认识新朋友。</p>', image: `/static/image/team/${(id % 3) + 1}.jpg`, service_id: 7, service_name: '逛街',
    pay_type: 2, price_cents: 0, tip_cents: 0, start_time: '01-10 09:00', end_time: '01-10 17:00', address: '上海市黄浦区中山东一路外滩',
    lat: 31.2397, lng: 121.4905, name: '', mobile: '', number: 4, gender: 3, gender_name: '不限', status: TEAM.open,
    im_group_id: `LT${id}`, im_join_option: 'FreeAccess', create_time: T0 + id, ...fields,
  }
}

function seedTables(): LocalTeamTables {
  const teams = [
    team(3001, { user_id: 2, title: '周末外滩city walk', pay_type: 1, price_cents: 1990, tip_cents: 500, number: 4, content: '<p>从外滩走到新天地，<strong>全程约8公里</strong>。</p>' }),
    team(3002, { user_id: 1, title: '羽毛球双打约起来', pay_type: 1, price_cents: 3000, tip_cents: 200, number: 3, status: TEAM.awaitingPayment }),
    team(3003, { user_id: 3, title: '桌游夜', service_id: 5, service_name: '桌游', number: 2, im_join_option: 'NeedPermission', status: TEAM.full }),
    team(3004, { user_id: 2, title: '滨江夜骑', number: 5, status: TEAM.underway }),
    team(3005, { user_id: 3, title: '已取消的露营', status: TEAM.dissolved }),
    team(3006, { user_id: 4, title: '摄影展同行', content: HOSTILE_CONTENT }),
    team(3007, { user_id: 3, title: '咖啡探店', pay_type: 1, price_cents: 0, tip_cents: 0, number: 6, numbers_as_text: true, address: '' }),
    team(3008, { user_id: 1, title: '周日早茶', number: 4 }),
    team(3009, {
      user_id: 1, title: '周六羽毛球', pay_type: 1, price_cents: 1000, number: 5, service_id: 6, service_name: '运动', im_join_option: 'NeedPermission',
      start_time: '01-16 14:00', end_time: '01-16 17:00', address: '上海市徐汇区漕溪北路体育馆', lat: 31.1880, lng: 121.4370,
    }),
    team(3010, { user_id: 3, title: '周五读书会', start_time: '01-15 19:00', end_time: '01-15 21:00', lat: 31.3000, lng: 121.5000, tip_cents: 300 }),
  ]
  let nextMemberId = 7001
  const members: MembershipRow[] = []
  const member = (teamId: number, userId: number, status: number) =>
    members.push({ id: nextMemberId++, team_id: teamId, user_id: userId, payer_id: userId, status })
  member(3001, 3, MEMBER.joined)
  member(3001, 1, MEMBER.paymentDue)
  member(3003, 2, MEMBER.joined)
  member(3003, 4, MEMBER.joined)
  member(3004, 1, MEMBER.joined)
  member(3004, 3, MEMBER.quitApplied)
  member(3004, 4, MEMBER.applied)
  member(3006, 2, MEMBER.joined)
  member(3007, 2, MEMBER.joined)
  member(3008, 4, MEMBER.joined)
  member(3009, 4, MEMBER.joined)
  members[members.length - 1].punched = true
  member(3009, 5, MEMBER.quitApplied)
  // Two requests for the initiator (user 1) to review: a join and a quit.
  member(3008, 3, MEMBER.applied)
  member(3008, 2, MEMBER.quitApplied)
  return { teams, members, published: new Map(), nextTeamId: 3101, nextMemberId }
}

export let localTeams: LocalTeamTables = seedTables()

addSeeder(() => {
  localTeams = seedTables()
  for (const row of localTeams.teams) syncGroup(row)
})

export function teamById(id: number | null): LocalTeamRow | undefined {
  return id === null ? undefined : localTeams.teams.find((t) => t.id === id)
}

export function teamByGroup(imGroupId: string): LocalTeamRow | undefined {
  return localTeams.teams.find((t) => t.im_group_id === imGroupId)
}

export function membershipsOf(teamId: number, statuses: readonly number[] = COUNTED): MembershipRow[] {
  return localTeams.members.filter((m) => m.team_id === teamId && statuses.includes(m.status))
}

/** The viewer's own membership of a team (the latest, when they left and joined again). */
export function membershipOf(teamId: number, userId: number): MembershipRow | undefined {
  return localTeams.members.filter((m) => m.team_id === teamId && m.user_id === userId).at(-1)
}

/** A team's group as the chat service keeps it: the initiator and the joined members. */
export interface LocalTeamGroup {
  groupID: string
  name: string
  avatar: string
  /** User ids as the chat service names users (texts). */
  members: string[]
  team_id: number
  owner_id: string
  /** Entering the group needs the initiator's approval. */
  need_permission: boolean
  /** The team was dissolved: the group takes no members. */
  dismissed: boolean
}

function groupOfRow(row: LocalTeamRow): LocalTeamGroup {
  const dismissed = row.status === TEAM.dissolved
  const members = dismissed ? [] : [row.user_id, ...membershipsOf(row.id, IN_GROUP).map((m) => m.user_id)]
  return {
    groupID: row.im_group_id, name: row.title, avatar: row.image, members: [...new Set(members)].map(String), team_id: row.id,
    owner_id: String(row.user_id), need_permission: row.im_join_option === 'NeedPermission', dismissed,
  }
}

/** The group of a local team by its `im_group_id`, as it stands now; undefined for no local team's group. */
export function localTeamGroup(imGroupId: string): LocalTeamGroup | undefined {
  const row = teamByGroup(imGroupId)
  return row ? groupOfRow(row) : undefined
}

/** Puts the team's group, as its memberships now stand, into the chat service. */
export function syncGroup(row: LocalTeamRow): void {
  const group = groupOfRow(row)
  putGroup({ groupID: group.groupID, name: group.name, avatar: group.avatar, members: group.members })
}

/** Open or full by the places taken; the other statuses stay. */
export function refreshFullness(row: LocalTeamRow): void {
  if (row.status !== TEAM.open && row.status !== TEAM.full) return
  row.status = membershipsOf(row.id).length >= row.number ? TEAM.full : TEAM.open
}

export function newTeamId(): number {
  return localTeams.nextTeamId++
}

export function userName(id: number): string {
  return db.users.find((u) => u.id === id)?.nickname ?? ''
}
