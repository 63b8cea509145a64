// The gift catalogue of the gift walls and how many of each gift every user received.
import { addSeeder } from './index'

export interface GiftRow {
  id: number
  gift_name: string
  image: string
}

export const GIFTS: GiftRow[] = [
  { id: 1, gift_name: '玫瑰', image: '/static/image/gift/1.png' },
  { id: 2, gift_name: '爱心', image: '/static/image/gift/2.png' },
  { id: 3, gift_name: '奶茶', image: '/static/image/gift/3.png' },
  { id: 4, gift_name: '蛋糕', image: '/static/image/gift/4.png' },
  { id: 5, gift_name: '皇冠', image: '/static/image/gift/5.png' },
  { id: 6, gift_name: '火箭', image: '/static/image/gift/6.png' },
  { id: 7, gift_name: '钻戒', image: '/static/image/gift/7.png' },
  { id: 8, gift_name: '城堡', image: '/static/image/gift/8.png' },
]

interface UserHomeTables {
  /** Received gifts: user id → gift id → count. */
  received: Record<number, Record<number, number>>
}

function seedReceived(): UserHomeTables['received'] {
  return {
    1: { 1: 12, 2: 5, 3: 2 },
    2: { 1: 30, 2: 8, 3: 6, 4: 3, 5: 1, 6: 1 },
    3: { 1: 4, 4: 2 },
  }
}

export let userHome: UserHomeTables = { received: seedReceived() }

addSeeder(() => {
  userHome = { received: seedReceived() }
})
