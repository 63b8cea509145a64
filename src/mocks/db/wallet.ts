// Coin balances of the wallet, in integer cents per user and coin type (1 diamonds, 2 gold coins).
// Only the ledger (./ledger.ts) changes them, with an entry for each change.
import type { CoinType } from '@/types'
import { addSeeder } from './index'
import { fixedText } from '@/utils/money'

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

/** Cents as the display text: "1288.00". */
export const centsText = fixedText
