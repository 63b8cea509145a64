// The message centre's notices: team notices, official notices (each names an article) and
// the appointment rows, with the read marks the notice types keep.
import { addSeeder } from './index'
import type { AppointmentNotice, OfficialNotice, TeamNotice } from '@/types/message'

export const TEAM_NOTICE_COUNT = 25

/** The article of the official notice whose HTML is hostile. */
export const HOSTILE_OFFICIAL_ARTICLE = 16

interface MessageTables {
  team: TeamNotice[]
  official: OfficialNotice[]
  appointment: AppointmentNotice[]
  /** Per user, the notice types marked read (4: team notices). */
  readMarks: Array<{ user_id: number; type: number; time: number }>
}

function dayText(daysAgo: number): string {
  const d = new Date(Date.UTC(2026, 11, 31 - daysAgo, 2, 30))
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')} 10:30`
}

function seedTeam(): TeamNotice[] {
  return Array.from({ length: TEAM_NOTICE_COUNT }, (_, i) => ({
    create_time_text: dayText(i),
    title: `组队通知${i + 1}`,
    content: i % 3 === 0 ? `您的组队订单第${i + 1}号已被接单，请准时到达服务地址` : `第${i + 1}号组队已开始，祝您玩得愉快`,
    // Every third row leads to the user's orders (one names a web address, which opens nothing); the others have no page.
    operation_url: i === 3 ? 'https://example.com/phish' : i % 3 === 0 ? '/pages/my/order' : '',
  }))
}

export let messages: MessageTables

addSeeder(() => {
  messages = {
    team: seedTeam(),
    official: [
      { id: HOSTILE_OFFICIAL_ARTICLE, create_time_text: dayText(0), thumb_text: '/static/image/article/1.png', title: '平台公告', summary: '新版本上线，更多玩法等你发现' },
      { id: 17, create_time_text: dayText(3), thumb_text: '', title: '安全提醒', summary: '请勿在平台外转账，谨防诈骗' },
    ],
    appointment: Array.from({ length: 3 }, (_, i) => ({ id: i + 1, create_time_text: dayText(i), title: `预约${i + 1}` })),
    readMarks: [],
  }
})
