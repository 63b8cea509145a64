// The ledger: every movement of coins, one entry per account and movement. A movement carries a
// key (the pay attempt's, the refund's...), so the same movement asked twice is taken once; a
// spending beyond the balance is refused, and a transfer moves both of its legs or neither.
// The balances stay in the wallet's coin table, which only the ledger writes, each entry
// together with its row; the seeded balances are the opening entries.
import type { CoinType } from '@/types'
import type { PageData } from '@/types/wire'
import { addSeeder } from './index'
import { wallet } from './wallet'

/**
 * opening: the balance an account starts with; pay / refund: an order's money; adjust: a correction by hand;
 * recharge: diamonds bought; exchange: gold turned into diamonds (one entry per coin); withdraw: paid out
 * to a payout account; income: gold earned (its `ref` names the kind: "team:…", "friend:…", "invite:…");
 * redpacket: diamonds of a red packet (`ref` "send:<id>" for the sender's debit, "pick:<id>" for the receiver's credit).
 */
export type LedgerKind = 'opening' | 'pay' | 'refund' | 'adjust' | 'recharge' | 'exchange' | 'withdraw' | 'income' | 'redpacket'

export interface LedgerEntry {
  id: number
  user_id: number
  coin: CoinType
  /** The change in fen: negative when the account spends. */
  fen: number
  /** The account's balance after this entry. */
  balance: number
  kind: LedgerKind
  /** What the movement belongs to, e.g. "now:1001" for an order. */
  ref: string
  key: string
  /** Seconds. */
  time: number
}

interface LedgerTables {
  entries: LedgerEntry[]
  nextId: number
}

export interface Posting {
  userId: number
  coin: CoinType
  fen: number
  kind: LedgerKind
  ref: string
  key: string
}

export interface Transfer extends Omit<Posting, 'userId'> {
  from: number
  to: number
}

/** `invalid`: not a whole number of fen, no key, or a balance past the exact integer range. */
type Refusal = { ok: false; reason: 'insufficient' } | { ok: false; reason: 'invalid' }
export type PostResult = { ok: true; entry: LedgerEntry } | { ok: false; reason: 'duplicate'; entry: LedgerEntry } | Refusal
export type TransferResult =
  | { ok: true; entries: [LedgerEntry, LedgerEntry] }
  | { ok: false; reason: 'duplicate'; entries: LedgerEntry[] }
  | Refusal

export const LEDGER_PAGE_SIZE = 10

export let ledger: LedgerTables

// The wallet's seeder runs before this one (this module imports it), so its rows are here.
addSeeder(() => {
  ledger = { entries: [], nextId: 1 }
  for (const row of wallet.coins) {
    ledger.entries.push({
      id: ledger.nextId++, user_id: row.user_id, coin: row.type, fen: row.cents, balance: row.cents, kind: 'opening',
      ref: '', key: `opening:${row.user_id}:${row.type}`, time: 0,
    })
  }
})

function rowOf(userId: number, coin: CoinType) {
  return wallet.coins.find((c) => c.user_id === userId && c.type === coin)
}

function refusal(userId: number, coin: CoinType, fen: number): Refusal | null {
  if (!Number.isSafeInteger(fen) || !Number.isSafeInteger(userId) || userId < 0 || (coin !== 1 && coin !== 2)) return { ok: false, reason: 'invalid' }
  const after = (rowOf(userId, coin)?.cents ?? 0) + fen
  if (!Number.isSafeInteger(after)) return { ok: false, reason: 'invalid' }
  // A balance already below zero may still receive; it may never be spent further below zero.
  if (fen < 0 && after < 0) return { ok: false, reason: 'insufficient' }
  return null
}

function write(userId: number, coin: CoinType, fen: number, kind: LedgerKind, ref: string, key: string): LedgerEntry {
  let row = rowOf(userId, coin)
  if (!row) {
    row = { user_id: userId, type: coin, cents: 0 }
    wallet.coins.push(row)
  }
  row.cents += fen
  const entry: LedgerEntry = { id: ledger.nextId++, user_id: userId, coin, fen, balance: row.cents, kind, ref, key, time: Math.floor(Date.now() / 1000) }
  ledger.entries.push(entry)
  return entry
}

const byKey = (key: string) => ledger.entries.filter((e) => e.key === key)

/** One account's movement. */
export function post({ userId, coin, fen, kind, ref, key }: Posting): PostResult {
  if (!key) return { ok: false, reason: 'invalid' }
  const earlier = byKey(key)
  if (earlier.length) return { ok: false, reason: 'duplicate', entry: earlier[0] }
  const refused = refusal(userId, coin, fen)
  if (refused) return refused
  return { ok: true, entry: write(userId, coin, fen, kind, ref, key) }
}

/** `fen` (0 or more) from one account to another: both legs are checked before either is written. */
export function transfer({ from, to, coin, fen, kind, ref, key }: Transfer): TransferResult {
  if (!key || from === to || !(fen >= 0)) return { ok: false, reason: 'invalid' }
  const earlier = byKey(key)
  if (earlier.length) return { ok: false, reason: 'duplicate', entries: earlier }
  const refused = refusal(from, coin, -fen) ?? refusal(to, coin, fen)
  if (refused) return refused
  return { ok: true, entries: [write(from, coin, -fen, kind, ref, key), write(to, coin, fen, kind, ref, key)] }
}

/** An account's entries, newest first, one page of `LEDGER_PAGE_SIZE`; `coin` and `kind` narrow them. */
export function entriesOf(userId: number, { coin, kind, page = 1 }: { coin?: CoinType; kind?: LedgerKind; page?: number } = {}): PageData<LedgerEntry> {
  const rows = ledger.entries
    .filter((e) => e.user_id === userId && (coin === undefined || e.coin === coin) && (kind === undefined || e.kind === kind))
    .sort((a, b) => b.id - a.id)
  // The paging of lib.ts's paged(); the tables do not import lib.ts, which reaches the hooks and every table.
  const n = Math.max(1, Math.floor(Number(page) || 1))
  const start = (n - 1) * LEDGER_PAGE_SIZE
  return {
    total: rows.length, per_page: LEDGER_PAGE_SIZE, current_page: n, last_page: Math.max(1, Math.ceil(rows.length / LEDGER_PAGE_SIZE)),
    data: rows.slice(start, start + LEDGER_PAGE_SIZE),
  }
}
