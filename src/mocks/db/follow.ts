// Relations: follows and home-page visits, with the extra people the follow lists need.
import { addSeeder, blankUser, db, DEMO_USER_ID, type UserRow } from './index'
import type { RelationCounts } from '@/types/userHome'

export interface FollowEdge {
  from_id: number
  to_id: number
  time: number
  /** The followed user has not seen this follow in their fans list yet. */
  is_new: boolean
}

export interface VisitRow {
  visitor_id: number
  to_id: number
  time: number
  is_new: boolean
}

interface FollowTables {
  follows: FollowEdge[]
  visits: VisitRow[]
}

/** People of the follow lists: ids from here up, so they never meet other areas' seeds. */
export const FIRST_PERSON_ID = 201
const PEOPLE = 40
const NAMES = [
  '安然', '北辰', '晨曦', '大橙子', '朵朵', '凡尘', '果果', '海盐', '禾苗', '嘉木', '柯基', '蓝莓', '林间', '麦芽', '南风', '暖阳', '泡芙', '清欢', '柔柔', '山川',
  '糖糖', '听雨', '晚风', '夏至', '小满', '银河', '一一', '悠悠', '知秋', '竹子', '阿福', '白桃', '春生', '豆豆', '耳朵', '芳芳', '歌歌', '和风', '锦鲤', '可乐',
]
const T0 = 1767225600

function seedPeople(): UserRow[] {
  return Array.from({ length: PEOPLE }, (_, i) => {
    const id = FIRST_PERSON_ID + i
    return blankUser(id, {
      is_profile: 1,
      nickname: NAMES[i],
      mobile: `1390000${String(id).padStart(4, '0')}`,
      gender: i % 3 === 0 ? 1 : 2,
      age: 19 + (i % 12),
      birthday: `${2006 - (i % 12)}-0${(i % 9) + 1}-0${(i % 8) + 1}`,
      city_name: ['上海市', '杭州市', '北京市'][i % 3],
      height_text: `${155 + (i % 30)}cm`,
      weight_text: `${45 + (i % 25)}kg`,
    })
  })
}

const person = (n: number) => FIRST_PERSON_ID + n
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => person(from + i))

/**
 * The demo user (1) follows the experts 2 and 3 and 10 people; expert 2 and 4 of the people
 * follow back, 3 more people are fans, and 3 users visited. The experts follow each other and have many fans
 * and visitors. The moments feed's 关注 reads these follows too.
 */
function seedTables(): FollowTables {
  const follows: FollowEdge[] = []
  const visits: VisitRow[] = []
  let t = T0
  const follow = (from: number, to: number[], isNew = false) => {
    for (const id of to) follows.push({ from_id: from, to_id: id, time: (t += 60), is_new: isNew })
  }
  const fans = (to: number, from: number[], isNew = false) => {
    for (const id of from) follows.push({ from_id: id, to_id: to, time: (t += 60), is_new: isNew })
  }
  const visit = (to: number, from: number[]) => {
    for (const id of from) visits.push({ visitor_id: id, to_id: to, time: (t += 60), is_new: false })
  }
  follow(DEMO_USER_ID, [2, 3, ...range(0, 9)])
  fans(DEMO_USER_ID, [2, ...range(0, 3), person(12), person(13)])
  fans(DEMO_USER_ID, [person(14)], true)
  visit(DEMO_USER_ID, [person(15), person(16), 3])
  follow(2, [person(39), 3])
  fans(2, [3, ...range(0, 37)])
  visit(2, range(20, 36))
  follow(3, range(0, 4))
  fans(3, range(10, 32))
  visit(3, range(5, 13))
  return { follows, visits }
}

export let relations: FollowTables = seedTables()

addSeeder((tables) => {
  tables.users = tables.users.filter((u) => u.id < FIRST_PERSON_ID || u.id >= FIRST_PERSON_ID + PEOPLE)
  tables.users.push(...seedPeople())
  tables.nextId.users = Math.max(tables.nextId.users ?? 1, FIRST_PERSON_ID + PEOPLE)
  relations = seedTables()
})

export function follows(fromId: number, toId: number): boolean {
  return relations.follows.some((e) => e.from_id === fromId && e.to_id === toId)
}

export function isMutual(a: number, b: number): boolean {
  return follows(a, b) && follows(b, a)
}

/** Users that still exist (a closed account drops out of every list). */
export function liveUser(id: number): UserRow | undefined {
  return db.users.find((u) => u.id === id && !u.closed)
}

export function relationCounts(userId: number): RelationCounts {
  const following = relations.follows.filter((e) => e.from_id === userId && liveUser(e.to_id))
  const fans = relations.follows.filter((e) => e.to_id === userId && liveUser(e.from_id))
  return {
    follow_count: following.length,
    fans_count: fans.length,
    friend_count: following.filter((e) => follows(e.to_id, userId)).length,
    visitor_count: relations.visits.filter((v) => v.to_id === userId && liveUser(v.visitor_id)).length,
  }
}
