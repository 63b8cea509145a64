// The first successful reply of every keyed creating call, per user, endpoint and attempt key:
// a retry after a lost reply is answered from here and makes nothing a second time.
import { addSeeder } from './index'

export interface StoredAttempt {
  /** The request's fields without the key: the same key with other fields is refused. */
  fields: string
  status: number
  body: unknown
}

interface AttemptTables {
  /** `${userId} ${method} ${path} ${key}` → the first reply, or the call still under way. */
  replies: Map<string, Promise<StoredAttempt | null>>
}

function fresh(): AttemptTables {
  return { replies: new Map() }
}

export let attempts: AttemptTables = fresh()

addSeeder(() => {
  attempts = fresh()
})
