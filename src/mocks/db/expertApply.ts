// The expert applications, one per user, and the guilds with their members and join requests.
import type { ExpertApplication } from '@/types/expertApply'
import { addSeeder } from './index'

/** A stored application: the form's own fields and what the review and step 2 add. */
export interface ApplicationRow {
  userId: number
  name: string
  gender: 1 | 2
  birthday: string
  height: number
  weight: number
  images: string
  service_category_id: number | ''
  service_ids: string
  agent_id: number | ''
  /** 0 filled in, not yet sent to review; 3 under review; 4 passed; 5 rejected. */
  status: number
  remark: string
}

export interface GuildRow {
  id: number
  name: string
  company_address: string
  company_name: string
  legal_name: string
  province_name: string
  city_name: string
  introduction: string
  /** The code of the guild's invitation links. */
  invite_code: string
}

/** A request to join a guild made through its invitation form. */
export interface InviteRequestRow {
  guildId: number
  real_name: string
  mobile: string
  images: string[]
}

/** Pictures uploaded through an invitation form are owned by no user: they are kept under the guild's own key. */
export const inviteOwner = (guildId: number) => -guildId

/** A user's place in a guild: asked for (1) or a member (2). */
export interface MembershipRow {
  userId: number
  guildId: number
  join_status: 1 | 2
  /** Unix seconds. */
  time: number
}

interface ApplyTables {
  applications: ApplicationRow[]
  guilds: GuildRow[]
  memberships: MembershipRow[]
  inviteRequests: InviteRequestRow[]
}

function fresh(): ApplyTables {
  return {
    applications: [],
    guilds: [
      { id: 1001, name: '星河公会', company_address: '上海市黄浦区人民大道100号', company_name: '上海星河文化传媒有限公司', legal_name: '王星', province_name: '上海市', city_name: '上海市', introduction: '专注同城陪玩与达人孵化。', invite_code: 'XH2026' },
      { id: 1002, name: '晨光公会', company_address: '', company_name: '北京晨光网络科技有限公司', legal_name: '李晨', province_name: '北京市', city_name: '北京市', introduction: '', invite_code: 'CG2026' },
    ],
    // The expert 阿杰 is a member of 星河公会.
    memberships: [{ userId: 2, guildId: 1001, join_status: 2, time: 1767225600 }],
    inviteRequests: [],
  }
}

export let expertApply: ApplyTables = fresh()

addSeeder(() => {
  expertApply = fresh()
})

export function applicationOf(userId: number): ApplicationRow | undefined {
  return expertApply.applications.find((a) => a.userId === userId)
}

/** The application as the owner reads it. */
export function applicationView(row: ApplicationRow): ExpertApplication {
  const { userId: _userId, ...rest } = row
  return rest
}

/** The review's verdict, as the test hooks give it: 3 back under review, 4 passed, 5 rejected with a reason. */
export function reviewApplication(userId: number, status: 3 | 4 | 5, remark = ''): boolean {
  const row = applicationOf(userId)
  if (!row) return false
  row.status = status
  row.remark = status === 5 ? remark : ''
  return true
}

export function guildByInvite(code: unknown): GuildRow | undefined {
  const read = typeof code === 'string' ? code.trim() : ''
  return read === '' ? undefined : expertApply.guilds.find((g) => g.invite_code === read)
}
