// Test hooks of the fake server (dev and test builds only): reset, forced replies, acting as
// another user, and the log of the requests it answered.
import { db, resetDb, issueToken, type Db, type UserRow } from './db'
import { addresses } from './db/address'
import { articles } from './db/article'
import { certification } from './db/certification'
import { circle } from './db/circle'
import { complaints } from './db/complaint'
import { expertTables } from './db/expert'
import { expertCentre } from './db/expertCentre'
import { expertSafety } from './db/expertSafety'
import { expertApply, reviewApplication } from './db/expertApply'
import { feedback } from './db/feedback'
import { relations } from './db/follow'
import { governance } from './db/governance'
import { invite } from './db/invite'
import { ledger } from './db/ledger'
import { messages } from './db/message'
import { redPackets } from './db/redPacket'
import { localTeams } from './db/localTeam'
import { nowTeam } from './db/nowTeam'
import { payments } from './db/payment'
import { photos } from './db/photos'
import { profile } from './db/profile'
import { quickTeam } from './db/quickTeam'
import { search } from './db/search'
import { signin } from './db/signin'
import { skillTags } from './db/skillTags'
import { uploads } from './db/upload'
import { userHome } from './db/userHome'
import { wallet } from './db/wallet'
import { vip } from './db/vip'
import { chatHooks } from './chat/hooks'
import { pushSandbox } from '@/platform/push'

export interface LoggedRequest {
  method: string
  path: string
  /** The query string as sent, with its leading "?" (empty without one). */
  query: string
  headers: Record<string, string>
}

interface Forced {
  path: string
  method?: string
  body: unknown
  status: number
  times: number
}

let forced: Forced[] = []
let acting: number | null = null
export const requestLog: LoggedRequest[] = []

/** The next `times` calls of `path` (all calls when times is 0) get this reply. */
export function force(path: string, body: unknown, options: { status?: number; times?: number; method?: string } = {}): void {
  forced.push({ path, body, status: options.status ?? 200, times: options.times ?? 1, method: options.method?.toUpperCase() })
}

export function takeForced(method: string, path: string): Forced | undefined {
  const hit = forced.find((f) => f.path === path && (!f.method || f.method === method))
  if (!hit) return undefined
  if (hit.times > 0 && --hit.times === 0) forced = forced.filter((f) => f !== hit)
  return hit
}

export function actAs(userId: number | null): void {
  acting = userId
}

export function actingUser(): UserRow | undefined {
  return acting === null ? undefined : db.users.find((u) => u.id === acting)
}

export function tokenFor(userId: number): string {
  return issueToken(userId)
}

/** A slow network for one path: how long its replies take, from the request's address. */
interface SlowPath {
  path: string
  wait: (url: URL) => number
}

let slow: SlowPath[] = []

/** Replies of `path` reach the app `wait` ms after the server has answered (all of them until a reset). */
export function slowReplies(path: string, wait: number | ((url: URL) => number)): void {
  slow.push({ path, wait: typeof wait === 'number' ? () => wait : wait })
}

export function replyDelay(address: string): number {
  const url = new URL(address, 'http://localhost')
  const hit = slow.find((s) => s.path === url.pathname)
  return hit ? Math.max(0, Number(hit.wait(url)) || 0) : 0
}

/** Replies of one path lost on their way back: the server has acted, the app sees no reply. */
interface LostReplies {
  path: string
  times: number
}

let lost: LostReplies[] = []

/** The next `times` replies of `path` are lost after the server has acted on the call (saved it). */
export function loseReplies(path: string, times = 1): void {
  lost.push({ path, times })
}

/** Whether the reply to `address`, already made, is lost now (counting one of its times). */
export function takeLostReply(address: string): boolean {
  const path = new URL(address, 'http://localhost').pathname
  const hit = lost.find((l) => l.path === path)
  if (!hit) return false
  if (--hit.times <= 0) lost = lost.filter((l) => l !== hit)
  return true
}

export function resetFakeServer(): void {
  forced = []
  slow = []
  lost = []
  acting = null
  requestLog.length = 0
  resetDb()
}

// Read through getters: a reset puts fresh tables in place.
const areaTables = {
  get addresses() { return addresses },
  get articles() { return articles },
  get certification() { return certification },
  get circle() { return circle },
  get complaints() { return complaints },
  get experts() { return expertTables },
  get expertCentre() { return expertCentre },
  get expertSafety() { return expertSafety },
  get expertApply() { return expertApply },
  get feedback() { return feedback },
  get follow() { return relations },
  get governance() { return governance },
  get invite() { return invite },
  get ledger() { return ledger },
  get localTeam() { return localTeams },
  get messages() { return messages },
  get nowTeam() { return nowTeam },
  get payments() { return payments },
  get photos() { return photos },
  get profile() { return profile },
  get quickTeam() { return quickTeam },
  get redPackets() { return redPackets },
  get search() { return search },
  get signin() { return signin },
  get skillTags() { return skillTags },
  get uploads() { return uploads },
  get userHome() { return userHome },
  get wallet() { return wallet },
  get vip() { return vip },
}

export type FakeTables = Db & typeof areaTables

/** The shared tables (users, sessions, ...) and every area's, e.g. `tables().addresses.rows`. */
export function tables(): FakeTables {
  return new Proxy(db, {
    get: (target, key) => (key in areaTables ? Reflect.get(areaTables, key) : Reflect.get(target, key)),
    has: (target, key) => key in areaTables || key in target,
    // Listed too, so a test or the console sees every table.
    ownKeys: (target) => [...Reflect.ownKeys(target), ...Object.keys(areaTables)],
    getOwnPropertyDescriptor: (target, key) => (key in areaTables
      ? { configurable: true, enumerable: true, value: Reflect.get(areaTables, key) }
      : Reflect.getOwnPropertyDescriptor(target, key)),
  }) as FakeTables
}

export const fakeHooks = {
  reset: resetFakeServer,
  force,
  slowReplies,
  loseReplies,
  actAs,
  tokenFor,
  requests: requestLog,
  /** Every table, the shared ones and each area's (`__fake.db.addresses.rows`). */
  get db() { return tables() },
  /** The chat service (see chat/hooks.ts). */
  chat: chatHooks,
  /**
   * Milliseconds from the cashier's payment to the provider's notice that settles it (0, the
   * default: with the payment); null: the notice never comes.
   */
  settlePaymentsAfter(ms: number | null): void {
    payments.noticeAfterMs = ms === null ? Infinity : Math.max(0, ms)
  },
  /** The review of a user's expert application: 3 under review, 4 passed, 5 rejected with `remark`. */
  reviewApplication,
  /** The push service's sandbox: click(data), receive, revoke, failRegistrations(n), status(). */
  push: pushSandbox,
}
