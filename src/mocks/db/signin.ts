// Tables of the ways in: SMS codes and the carrier sandbox's one-time tokens; and the accounts
// they sign in or create.
import { addSeeder, blankUser, db, issueToken, nextId, randomHex, type UserRow } from './index'
import type { CarrierToken, SignInUser, SmsEvent } from '@/types/signin'

export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'register', 'resetpwd']
/** A number may ask for a new code this long after the last one. */
export const SMS_RESEND_MS = 60_000
/** A code is good for this long, and for one use. */
export const SMS_CODE_TTL_MS = 5 * 60_000
/** Wrong tries that end a code: a four-digit code must not be guessed by trying them all. */
export const SMS_MAX_WRONG_TRIES = 5
/** Signing in this long after a deletion request stops it; later the account is closed for good. */
export const LOGOFF_GRACE_S = 5 * 86_400
/** A carrier token must be exchanged within this time, once. */
export const CARRIER_TOKEN_TTL_MS = 2 * 60_000

export const MOBILE = /^1\d{10}$/

interface SmsCode {
  mobile: string
  event: SmsEvent
  code: string
  sentAt: number
  expiresAt: number
  wrongTries: number
}

interface CarrierTokenRow {
  accessToken: string
  openid: string
  number: string
  expiresAt: number
}

interface SigninTables {
  smsCodes: SmsCode[]
  carrierTokens: CarrierTokenRow[]
}

function fresh(): SigninTables {
  return { smsCodes: [], carrierTokens: [] }
}

export let signin: SigninTables = fresh()

addSeeder((data) => {
  signin = fresh()
  for (const user of data.users) {
    if (typeof user.invite_code !== 'string' || user.invite_code === '') user.invite_code = inviteCode(user.id)
  }
})

/** The fixed code of development builds; without it the fake server sends no codes. */
function devCode(): string {
  const code = import.meta.env.VITE_DEV_SMS_CODE
  return typeof code === 'string' ? code.trim() : ''
}

export type Outcome = { ok: true } | { ok: false; msg: string }

export function sendSmsCode(mobile: string, event: SmsEvent, now = Date.now()): Outcome {
  const code = devCode()
  if (!code) return { ok: false, msg: '短信服务未配置' }
  const last = signin.smsCodes.filter((c) => c.mobile === mobile).reduce((t, c) => Math.max(t, c.sentAt), -Infinity)
  if (now - last < SMS_RESEND_MS) return { ok: false, msg: '发送频繁，请稍后再试' }
  signin.smsCodes = signin.smsCodes.filter((c) => !(c.mobile === mobile && c.event === event))
  signin.smsCodes.push({ mobile, event, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, wrongTries: 0 })
  return { ok: true }
}

const WRONG_CODE: Outcome = { ok: false, msg: '验证码不正确' }
const TOO_MANY_TRIES: Outcome = { ok: false, msg: '验证码错误次数过多，请重新获取' }

/**
 * Checks a code and uses it up. A wrong code leaves it for another try, up to the fifth: that one
 * ends it, and until a new code is sent even the right one is refused.
 */
export function takeSmsCode(mobile: string, event: SmsEvent, code: string, now = Date.now()): Outcome {
  const sent = signin.smsCodes.find((c) => c.mobile === mobile && c.event === event)
  if (!sent || code === '') return WRONG_CODE
  if (sent.wrongTries >= SMS_MAX_WRONG_TRIES) return TOO_MANY_TRIES
  if (sent.code !== code) {
    sent.wrongTries++
    return sent.wrongTries >= SMS_MAX_WRONG_TRIES ? TOO_MANY_TRIES : WRONG_CODE
  }
  signin.smsCodes = signin.smsCodes.filter((c) => c !== sent)
  if (now > sent.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取' }
  return { ok: true }
}

export function issueCarrierToken(number: string, now = Date.now()): CarrierToken {
  const row: CarrierTokenRow = { accessToken: randomHex(24), openid: randomHex(12), number, expiresAt: now + CARRIER_TOKEN_TTL_MS }
  signin.carrierTokens.push(row)
  return { access_token: row.accessToken, openid: row.openid }
}

/** The number a carrier token stands for; null when unknown, used, expired or not matching. */
export function exchangeCarrierToken(accessToken: string, openid: string, now = Date.now()): string | null {
  const row = signin.carrierTokens.find((t) => t.accessToken === accessToken)
  if (!row) return null
  signin.carrierTokens = signin.carrierTokens.filter((t) => t !== row)
  if (row.openid !== openid || now > row.expiresAt) return null
  return row.number
}

/**
 * The account of a number. One whose deletion request is past its grace period is closed here,
 * at the first look after it: the number then belongs to no account and signs up anew.
 */
export function userByMobile(mobile: string, now = Date.now()): UserRow | undefined {
  const user = db.users.find((u) => u.mobile === mobile && !u.closed)
  if (!user || !deletionDue(user, now)) return user
  closeAccount(user)
  return undefined
}

function deletionDue(user: UserRow, now: number): boolean {
  return typeof user.logoff_time === 'number' && user.logoff_time > 0 && now / 1000 - user.logoff_time >= LOGOFF_GRACE_S
}

function closeAccount(user: UserRow): void {
  user.closed = true
  db.sessions = db.sessions.filter((s) => s.userId !== user.id)
}

/** The invitation code of an account. */
export function inviteCode(userId: number): string {
  return `QL${String(userId).padStart(4, '0')}`
}

/** A new account of a number: it must complete its profile first. */
export function createUser(mobile: string, extra: Partial<UserRow> = {}): UserRow {
  const id = nextId('users')
  const user = blankUser(id, { mobile, invite_code: inviteCode(id), ...extra })
  db.users.push(user)
  return user
}

/** The user record of a sign-in reply, with a fresh session token; a pending deletion stops. */
export function signIn(user: UserRow): SignInUser {
  user.logoff_time = 0
  const token = issueToken(user.id)
  return userRecord(user, token)
}

export function userRecord(user: UserRow, token: string): SignInUser {
  const { password: _password, ...rest } = user
  return { ...structuredClone(rest), token }
}
