// The follow, friend, fan and visitor counts of the own profile. They are kept on the user rows
// until the follow lists and visits have tables of their own.
import { addSeeder } from './index'

const SEEDED: Record<number, { follow_count: number; friend_count: number; fans_count: number; visitor_count: number }> = {
  1: { follow_count: 12, friend_count: 5, fans_count: 8, visitor_count: 3 },
  2: { follow_count: 3, friend_count: 2, fans_count: 40, visitor_count: 17 },
  3: { follow_count: 6, friend_count: 1, fans_count: 25, visitor_count: 9 },
}

addSeeder((db) => {
  for (const user of db.users) Object.assign(user, SEEDED[user.id] ?? { follow_count: 0, friend_count: 0, fans_count: 0, visitor_count: 0 })
})

type Counter = 'follow_count' | 'friend_count' | 'fans_count' | 'visitor_count'

/** The four counts of a user; a user created after the seed has 0 of each. */
export function countersOf(user: Record<string, unknown>): Record<Counter, number> {
  const read = (key: Counter) => (typeof user[key] === 'number' ? user[key] as number : 0)
  return { follow_count: read('follow_count'), friend_count: read('friend_count'), fans_count: read('fans_count'), visitor_count: read('visitor_count') }
}
