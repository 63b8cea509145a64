// Coin balances of the wallet, in integer cents per user and coin type (1 diamonds, 2 gold coins).
// Only the ledger (./ledger.ts) changes them, with an entry for each change. Beside them: the
// packages the wallet sells and exchanges, the payout accounts, recharges and withdrawals.
import type { AccountType, CoinType } from '@/types'
import { addSeeder } from './index'
import { fixedText } from '@/utils/money'

export interface CoinRow {
  user_id: number
  type: CoinType
  cents: number
}

/** A payout account; its number is kept masked and no identity-card number is kept at all. */
export interface AccountRow {
  id: number
  user_id: number
  type: AccountType
  account_no: string
  account_name: string
  mobile: string
  bank_name: string
  bank_subbranch: string
  attempt_key: string
}

/** A recharge started by a pay call: 1 waiting for the provider, 2 credited. */
export interface RechargeRow {
  id: number
  user_id: number
  diamonds: number
  cents: number
  status: 1 | 2
  pay_log_id: number
  /** Seconds. */
  time: number
}

/** A withdrawal asked for: the coins left the balance at once; the payout is the server's to do. */
export interface WithdrawalRow {
  id: number
  user_id: number
  coin: CoinType
  cents: number
  account_id: number
  attempt_key: string
  status: 'pending'
  /** Seconds. */
  time: number
}

interface WalletTables {
  coins: CoinRow[]
  accounts: AccountRow[]
  recharges: RechargeRow[]
  withdrawals: WithdrawalRow[]
  /** Gold earned but not yet settled, per user (cents). */
  pending: Record<number, number>
  nextId: number
}

/** Diamonds bought for yuan, in the server's order. */
export const RECHARGE_PACKAGES: ReadonlyArray<{ diamond: number; money: string }> = [
  { diamond: 60, money: '6' }, { diamond: 300, money: '30' }, { diamond: 680, money: '68' },
  { diamond: 1280, money: '128' }, { diamond: 3280, money: '328' }, { diamond: 6480, money: '648' },
]

/** Diamonds given for gold, in the server's order. */
export const EXCHANGE_PACKAGES: ReadonlyArray<{ diamond: number; gold: number }> = [
  { diamond: 10, gold: 10 }, { diamond: 30, gold: 30 }, { diamond: 50, gold: 50 },
  { diamond: 100, gold: 100 }, { diamond: 300, gold: 300 }, { diamond: 500, gold: 500 },
]

export const MAX_ACCOUNTS = 10

export let wallet: WalletTables

// Runs at once and again at every reset.
addSeeder(() => {
  wallet = {
    coins: [
      { user_id: 1, type: 1, cents: 128800 },
      { user_id: 1, type: 2, cents: 5630 },
      { user_id: 2, type: 1, cents: 2000 },
      { user_id: 2, type: 2, cents: 356050 },
      { user_id: 3, type: 2, cents: 88000 },
    ],
    accounts: [
      { id: 1, user_id: 2, type: 1, account_no: '139****0002', account_name: '林小夏', mobile: '139****0002', bank_name: '', bank_subbranch: '', attempt_key: 'seed-2-1' },
    ],
    recharges: [],
    withdrawals: [],
    pending: { 1: 1200 },
    nextId: 2,
  }
})

/** A user's balance of one coin; a user without a row holds 0. */
export function balanceOf(userId: number, type: CoinType): number {
  return wallet.coins.find((c) => c.user_id === userId && c.type === type)?.cents ?? 0
}

/** Cents as the display text: "1288.00". */
export const centsText = fixedText
