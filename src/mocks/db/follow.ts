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
export const FIRST_PERSON_ID = 101
const PEOPLE = 30
const NAMES = ['安然', '北辰', '晨曦', '大橙子', '朵朵', '凡星', '果果', '海盐', '禾苗', '嘉木', '柯基', '蓝莓', '林间', '麦芽', '南风', '暖阳', '泡芙', '清欢', '柔柔', '山川', '糖糖', '听雨', '晚风', '夏至', '小满', '星河', '一一', '悠悠', '知秋', '竹子']
const T0 = 1767225600

function seedPeople(): UserRow[] {
  return Array.from({ length: PEOPLE }, (_, i) => {
    const id = FIRST_PERSON_ID + i
    const gender = i % 3 === 0 ? 1 : 2
    return blankUser(id, {
      is_profile: 1,
      nickname: NAMES[i],
      mobile: `1390000${String(id).padStart(4, '0')}`,
      gender,
      age: 19 + (i % 12),
      birthday: `${2006 - (i % 12)}-0${(i % 9) + 1}-0${(i % 8) + 1}`,
      city_name: ['上海市', '杭州市', '北京市'][i % 3],
      height_text: `${155 + (i % 30)}cm`,
      weight_text: `${45 + (i % 25)}kg`,
    })
  })
}

// The demo user follows 25 people; 15 of them follow back (friends) and 5 more are fans not
// followed back. Two people and one expert visited the demo user's page.
function seedTables(): FollowTables {
  const follows: FollowEdge[] = []
  const visits: VisitRow[] = []
  const person = (n: number) => FIRST_PERSON_ID + n
  for (let n = 0; n < 25; n++) follows.push({ from_id: DEMO_USER_ID, to_id: person(n), time: T0 + n * 60, is_new: false })
  for (let n = 10; n < 30; n++) follows.push({ from_id: person(n), to_id: DEMO_USER_ID, time: T0 + n * 90, is_new: n >= 27 })
  follows.push({ from_id: 3, to_id: 2, time: T0, is_new: false }, { from_id: 2, to_id: 3, time: T0, is_new: false })
  visits.push(
    { visitor_id: person(26), to_id: DEMO_USER_ID, time: T0 + 100, is_new: false },
    { visitor_id: person(27), to_id: DEMO_USER_ID, time: T0 + 200, is_new: true },
    { visitor_id: 3, to_id: DEMO_USER_ID, time: T0 + 300, is_new: false },
    { visitor_id: 3, to_id: 2, time: T0 + 300, is_new: false },
  )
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
