// Complaints of every user, with the reasons by target kind and the handling states.
import type { Complaint, ComplaintForm, ComplaintTags } from '@/types/complaint'
import { addSeeder } from './index'

export interface ComplaintRow extends Pick<Complaint, 'target_type' | 'tag_text' | 'content' | 'image_list' | 'status'> {
  id: number
  userId: number
  target_id: number
  tag_id: number
  createdAt: number
}

/** Complaint reasons by target kind, sent as a record keyed from 1. */
export const COMPLAINT_TAGS: Record<ComplaintForm['target_type'], ComplaintTags> = {
  user: { 1: '色情低俗', 2: '欺诈骗钱', 3: '骚扰辱骂', 4: '广告营销', 5: '违法犯罪', 6: '未成年人相关', 7: '其他' },
}

export const COMPLAINT_STATUS: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已处理' }

interface ComplaintTables {
  rows: ComplaintRow[]
  nextId: number
}

const DAY = 86_400_000
/** A fixed moment, so seeded times read the same on every run. */
const SEEDED_AT = Date.UTC(2025, 6, 20, 2, 30)

function fresh(): ComplaintTables {
  return {
    rows: [
      { id: 1, userId: 1, target_type: 'user', target_id: 4, tag_id: 4, tag_text: '广告营销', content: '私信里反复发广告链接', image_list: ['/static/image/photo/1.jpg'], status: 2, createdAt: SEEDED_AT - 3 * DAY },
      { id: 2, userId: 1, target_type: 'user', target_id: 2, tag_id: 3, tag_text: '骚扰辱骂', content: '组队结束后仍持续骚扰', image_list: ['/static/image/photo/2.jpg', '/static/image/photo/3.jpg'], status: 0, createdAt: SEEDED_AT - DAY },
      { id: 3, userId: 2, target_type: 'user', target_id: 1, tag_id: 7, tag_text: '其他', content: '别人的投诉', image_list: ['/static/image/photo/1.jpg'], status: 0, createdAt: SEEDED_AT },
    ],
    nextId: 4,
  }
}

export let complaints: ComplaintTables = fresh()

addSeeder(() => {
  complaints = fresh()
})

/** "2025-07-20 10:30" in China time. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
