// The feedback every user sent, and its categories.
import type { FeedbackForm } from '@/types/feedback'
import { addSeeder } from './index'

export interface FeedbackRow extends Omit<FeedbackForm, 'type'> {
  id: number
  userId: number
  type: number
  createdAt: number
}

/** Feedback categories, sent as a list: a category's key is its position. */
export const FEEDBACK_TYPES = ['功能异常', '体验问题', '账号问题', '支付问题', '其他'] as const

interface FeedbackTables {
  rows: FeedbackRow[]
  nextId: number
}

function fresh(): FeedbackTables {
  return { rows: [], nextId: 1 }
}

export let feedback: FeedbackTables = fresh()

addSeeder(() => {
  feedback = fresh()
})
