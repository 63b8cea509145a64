// Gold the demo user has earned, as income entries of the ledger. The seeded balance stays what
// the coin table says: the opening entry holds what the income entries do not.
import { addSeeder } from './index'
import { ledger } from './ledger'

const DAY = 24 * 60 * 60

const EARNED: ReadonlyArray<{ ref: string; fen: number; daysAgo: number }> = [
  { ref: 'team:3001', fen: 1200, daysAgo: 3 },
  { ref: 'invite:3', fen: 500, daysAgo: 1 },
  { ref: 'friend:2', fen: 850, daysAgo: 0 },
  { ref: 'team:3002', fen: 2000, daysAgo: 0 },
]

// This module imports the ledger, so its seeder runs after the ledger's opening entries.
addSeeder(() => {
  const opening = ledger.entries.find((e) => e.kind === 'opening' && e.user_id === 1 && e.coin === 2)
  if (!opening) return
  const earned = EARNED.reduce((sum, e) => sum + e.fen, 0)
  opening.fen -= earned
  opening.balance = opening.fen
  const now = Math.floor(Date.now() / 1000)
  let balance = opening.balance
  for (const e of EARNED) {
    balance += e.fen
    ledger.entries.push({ id: ledger.nextId++, user_id: 1, coin: 2, fen: e.fen, balance, kind: 'income', ref: e.ref, key: `seed-income:${e.ref}`, time: now - e.daysAgo * DAY })
  }
})
