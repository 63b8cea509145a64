// Coin balances of the wallet, in integer cents per user and coin type (1 diamonds, 2 gold coins).
import type { CoinType } from '@/types'
import { addSeeder } from './index'

export interface CoinRow {
  user_id: number
  type: CoinType
  cents: number
}

interface WalletTables {
  coins: CoinRow[]
}

export let wallet: WalletTables

// Runs at once and again at every reset.
addSeeder(() => {
  wallet = { coins: [
    { user_id: 1, type: 1, cents: 128800 },
    { user_id: 1, type: 2, cents: 5630 },
    { user_id: 2, type: 1, cents: 2000 },
    { user_id: 2, type: 2, cents: 356050 },
    { user_id: 3, type: 2, cents: 88000 },
  ] }
})

/** A user's balance of one coin; a user without a row holds 0. */
export function balanceOf(userId: number, type: CoinType): number {
  return wallet.coins.find((c) => c.user_id === userId && c.type === type)?.cents ?? 0
}

/** Adds cents (negative: spends) to a user's balance of one coin. */
export function credit(userId: number, type: CoinType, cents: number): void {
  const row = wallet.coins.find((c) => c.user_id === userId && c.type === type)
  if (row) row.cents += cents
  else wallet.coins.push({ user_id: userId, type, cents })
}

/** Cents as the display text: "1288.00". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
