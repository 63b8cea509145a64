// Tables of the support pages: feedback, complaints with their reasons, the banner pictures by
// tag and the governance figures.
import { addSeeder } from './index'

export interface FeedbackRow {
  id: number
  userId: number
  type: number
  content: string
  contact: string
  image: string
  createdAt: number
}

export interface ComplaintRow {
  id: number
  userId: number
  target_type: string
  target_id: number
  tag_id: number
  tag_text: string
  content: string
  image_list: string[]
  status: number
  createdAt: number
}

export interface ImageRow {
  id: number
  tag: string
  thumb: string
}

/** Feedback categories, sent as a list: a category's key is its position. */
export const FEEDBACK_TYPES = ['功能异常', '体验问题', '账号问题', '支付问题', '其他'] as const

/** Complaint reasons by target kind, sent as a record keyed from 1. */
export const COMPLAINT_TAGS: Record<string, Record<number, string>> = {
  user: { 1: '色情低俗', 2: '欺诈骗钱', 3: '骚扰辱骂', 4: '广告营销', 5: '违法犯罪', 6: '未成年人相关', 7: '其他' },
}

export const COMPLAINT_STATUS: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已处理' }

interface SupportTables {
  feedback: FeedbackRow[]
  complaints: ComplaintRow[]
  images: ImageRow[]
  governance: { platformIntercept: number; platformAccept: number; platformBan: number }
  nextId: { feedback: number; complaints: number }
}

const DAY = 86_400_000
/** A fixed moment, so seeded times read the same on every run. */
const SEEDED_AT = Date.UTC(2025, 6, 20, 2, 30)

function fresh(): SupportTables {
  return {
    feedback: [],
    complaints: [
      { id: 1, userId: 1, target_type: 'user', target_id: 4, tag_id: 4, tag_text: '广告营销', content: '私信里反复发广告链接', image_list: ['/static/image/photo/1.jpg'], status: 2, createdAt: SEEDED_AT - 3 * DAY },
      { id: 2, userId: 1, target_type: 'user', target_id: 2, tag_id: 3, tag_text: '骚扰辱骂', content: '组队结束后仍持续骚扰', image_list: ['/static/image/photo/2.jpg', '/static/image/photo/3.jpg'], status: 0, createdAt: SEEDED_AT - DAY },
      { id: 3, userId: 2, target_type: 'user', target_id: 1, tag_id: 7, tag_text: '其他', content: '别人的投诉', image_list: ['/static/image/photo/1.jpg'], status: 0, createdAt: SEEDED_AT },
    ],
    images: [
      { id: 1, tag: 'green', thumb: '/static/image/green/banner1.png' },
      { id: 2, tag: 'green', thumb: '/static/image/green/banner2.png' },
    ],
    governance: { platformIntercept: 128736, platformAccept: 3562, platformBan: 892 },
    nextId: { feedback: 1, complaints: 4 },
  }
}

export let support: SupportTables = fresh()

addSeeder(() => {
  support = fresh()
})

export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
