// Invitations: who invited whom (`invited_by` on the user rows), the sample rewards the
// invitation page shows in turn, and the poster backgrounds.
import { addSeeder, db } from './index'
import { timeText } from './complaint'
// Its seeder adds the people invited here.
import './search'

export const SHARE_BASE = 'https://quilla.example/h5/register'
export const INVITE_BACKGROUNDS = {
  share_bg_woman: '/static/image/poster/invite_bg_woman.png',
  share_bg_man: '/static/image/poster/invite_bg_man.png',
}

interface InviteTables {
  /** Amounts in yuan shown with the sample user, taken in turn. */
  rewards: string[]
  nextReward: number
  /** When each invited user signed up (ms), by user id. */
  joinedAt: Map<number, number>
}

const DAY = 86_400_000
const SEEDED_AT = Date.UTC(2025, 6, 20, 2, 30)

function fresh(): InviteTables {
  return { rewards: ['50', '125.5', '86', '300', '62.5'], nextReward: 0, joinedAt: new Map() }
}

export let invite: InviteTables = fresh()

// The demo user has invited three of the seeded people.
addSeeder(() => {
  invite = fresh()
  ;[301, 305, 308].forEach((id, i) => {
    const user = db.users.find((u) => u.id === id)
    if (!user) return
    user.invited_by = 1
    invite.joinedAt.set(id, SEEDED_AT - (i + 1) * DAY)
  })
})

export function joinedText(userId: number): string {
  return timeText(invite.joinedAt.get(userId) ?? SEEDED_AT)
}
