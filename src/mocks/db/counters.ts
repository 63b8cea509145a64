// The follow, friend, fan and visitor counts of the own profile, counted from the relations.
import { relationCounts } from './follow'
import type { RelationCounts } from '@/types/userHome'

/** The four counts of a user; a user without relations has 0 of each. */
export function countersOf(user: { id: number }): RelationCounts {
  return relationCounts(user.id)
}
