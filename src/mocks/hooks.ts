// Test hooks of the fake server (dev and test builds only): reset, forced replies, acting as
// another user, and the log of the requests it answered.
import { db, resetDb, type Db } from './db'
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
import { actAs, force, loseReplies, requestLog, resetControls, slowReplies, tokenFor } from './controls'

export * from './controls'

export function resetFakeServer(): void {
  resetControls()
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
