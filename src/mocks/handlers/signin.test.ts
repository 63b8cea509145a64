/*
 * Checks signing in, signing up and closing an account by posting to the mock API and comparing
 * the code, msg and user record that come back. The first group covers SMS codes with their
 * waiting time, expiry and limit of wrong guesses, the second the five days in which a deletion
 * request can still be stopped, the third the one-click login, where a carrier token is fetched
 * and handed to the cloud login. Time passes by setting a faked date. The steps of a test build on
 * each other: a code must be sent before it can be tried, and a used one is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db, DEMO_TOKEN } from '../db'
import { userByMobile } from '../db/signin'
import { tokenFor } from '../hooks'
import { postJson as post } from '../testing'

/**
 * Serves both as the address of the sandbox calls and as the baseUrl that the cloud login accepts
 * as its own.
 */
const origin = window.location.origin

const NEW = '13912345678'
const KNOWN = '13800000001'
const TOO_MANY = '验证码错误次数过多，请重新获取'
const DAY_MS = 86_400_000

// Several tests replace the clock, and a faked date left behind would shift the waiting times and
// expiry of the tests after it.
afterEach(() => vi.useRealTimers())

describe('SMS codes', () => {
  it('one number may ask once a minute; a code works once and expires after five minutes', async () => {
    // Just Date is replaced. Timers keep running for real, so the awaited requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-01T10:00:00Z'))
    expect((await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).code).toBe(1)
    expect(await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).toMatchObject({ code: 0, msg: '发送频繁，请稍后再试' })
    // A wrong guess does not use the code up: the right one still works in the next step.
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '9999' })).toMatchObject({ code: 0, msg: '验证码不正确' })
    const first = await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })
    expect(first).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW, is_profile: 0 } } })
    // The same code within its five minutes is refused, because the sign-in above has used it up.
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })).toMatchObject({ code: 0, msg: '验证码不正确' })

    // Exactly 60 seconds after the first sending, so the minute is over at its last instant and
    // not one second later.
    vi.setSystemTime(new Date('2025-05-01T10:01:00Z'))
    expect((await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).code).toBe(1)
    // The second code was sent at 10:01:00, so this is 301 seconds later, one more than the five
    // minutes it lives.
    vi.setSystemTime(new Date('2025-05-01T10:06:01Z'))
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('four wrong codes answer "验证码不正确", the fifth ends the code; a new one signs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-01T10:00:00Z'))
    await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })
    const answers = []
    // The guesses go one after another, since the answer depends on how many came before. The
    // counted ones are 0000, 1111, 2222, 3333 and 4444; the blank in third place is answered as
    // wrong but not counted, so 4444 is the fifth and ends the code.
    for (const code of ['0000', '1111', '', '2222', '3333', '4444']) answers.push((await post('/api/user/mobilelogin', { mobile: NEW, code })).msg)
    // An empty code is no guess.
    expect(answers).toEqual(['验证码不正确', '验证码不正确', '验证码不正确', '验证码不正确', '验证码不正确', TOO_MANY])
    // Even the right code is refused now, with the message of the limit and not that of a wrong
    // code.
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })).toMatchObject({ code: 0, msg: TOO_MANY })
    // Ending a code does not lift the wait for the next one.
    expect(await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).toMatchObject({ code: 0, msg: '发送频繁，请稍后再试' })
    vi.setSystemTime(new Date('2025-05-01T10:01:00Z'))
    expect((await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).code).toBe(1)
    // The count starts over with the new code: a sixth wrong guess in total gets the ordinary
    // message, and the right code then signs in.
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '0000' })).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW } } })
  })

  it.each([
    { body: { event: 'mobilelogin', mobile: '1380000000' }, msg: '手机号格式不正确' },
    { body: { event: 'other', mobile: NEW }, msg: '事件类型错误' },
    { body: { event: 'register', mobile: KNOWN }, msg: '该手机号已注册' },
  ])('refuses $body', async ({ body, msg }) => {
    // The rows differ in what is wrong: a number with ten digits instead of eleven, an event that
    // does not exist, and a sign-up for a number that already has an account.
    expect(await post('/api/sms/send', body)).toMatchObject({ code: 0, msg })
  })

  it('a known number signs in as itself; sign-up refuses a taken number and an unknown invitation code', async () => {
    await post('/api/sms/send', { event: 'mobilelogin', mobile: KNOWN })
    expect(await post('/api/user/mobilelogin', { mobile: KNOWN, code: '1234' })).toMatchObject({ code: 1, data: { userinfo: { id: 1, is_profile: 1 } } })
    // No sign-up code was requested for this number, yet the answer is about the number: that
    // check comes before the one of the code.
    expect(await post('/api/user/register', { mobile: KNOWN, code: '1234', invite_code: '' })).toMatchObject({ code: 0, msg: '该手机号已注册' })
    await post('/api/sms/send', { event: 'register', mobile: NEW })
    // The unknown invitation is refused before the SMS code is taken, which is why the same 1234
    // can still complete the sign-up in the next call.
    expect(await post('/api/user/register', { mobile: NEW, code: '1234', invite_code: 'NOPE99' })).toMatchObject({ code: 0, msg: '邀请码不存在' })
    const signedUp = await post('/api/user/register', { mobile: NEW, code: '1234', invite_code: 'QL0002' })
    expect(signedUp).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW, is_profile: 0 } } })
    // The inviter is not part of the checked reply, so the stored row is read: QL0002 belongs to
    // user 2.
    expect(db.users.find((u) => u.mobile === NEW)?.invited_by).toBe(2)
  })
})

describe('a deletion request at the next sign-in', () => {
  /** The demo account (KNOWN) asks for its deletion at 10:00 on 1 May. */
  async function requestDeletion() {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-01T10:00:00Z'))
    await post('/api/sms/send', { event: 'mobilelogin', mobile: KNOWN })
    expect(await post('/api/user/logoff', { code: '1234' }, { token: DEMO_TOKEN })).toMatchObject({ code: 1 })
    // The repeated request gets 401 because the accepted one has also ended the session of the
    // token.
    expect(await post('/api/user/logoff', { code: '1234' }, { token: DEMO_TOKEN })).toMatchObject({ code: 401 })
  }

  // Moves the clock, asks for a fresh code and signs in with it. The code from the deletion
  // request cannot serve here, as it has been used and would be days old.
  async function signInAt(time: number) {
    vi.setSystemTime(time)
    await post('/api/sms/send', { event: 'mobilelogin', mobile: KNOWN })
    return post('/api/user/mobilelogin', { mobile: KNOWN, code: '1234' })
  }

  it('within five days stops it: the same account, its request cleared for good', async () => {
    await requestDeletion()
    // The faked clock stands still, so this is exactly the moment of the request and the sums
    // below are exact to the millisecond.
    const requested = Date.now()
    // One second before the five days are over, the sign-in still finds account 1 and cancels the
    // request.
    expect(await signInAt(requested + 5 * DAY_MS - 1000)).toMatchObject({ code: 1, data: { userinfo: { id: 1, is_profile: 1 } } })
    expect(userByMobile(KNOWN)).toMatchObject({ id: 1, logoff_time: 0 })
    // Five days after the stopped request the account is still there.
    expect(await signInAt(requested + 6 * DAY_MS)).toMatchObject({ code: 1, data: { userinfo: { id: 1 } } })
  })

  it('after five days the account is closed: the number signs up as a new account, the old one is gone', async () => {
    await requestDeletion()
    // Taken while account 1 is still open, to show below that closing the account makes its token
    // useless.
    const oldToken = tokenFor(1)
    // Exactly five days count as over; together with the test above, which stops one second
    // earlier, this fixes the limit from both sides.
    const reply = await signInAt(Date.now() + 5 * DAY_MS)
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: KNOWN, is_profile: 0, nickname: '' } } })
    expect(reply.data.userinfo.id).not.toBe(1)
    // The old row is kept and marked closed, not removed, so code that searches db.users has to
    // leave such rows out itself.
    expect(db.users.find((u) => u.id === 1)).toMatchObject({ closed: true })
    expect(await post('/api/user/logoff', { code: '1234' }, { token: oldToken })).toMatchObject({ code: 401 })
    // Its invitation code invites no one any more.
    await post('/api/sms/send', { event: 'register', mobile: NEW })
    expect(await post('/api/user/register', { mobile: NEW, code: '1234', invite_code: 'QL0001' })).toMatchObject({ code: 0, msg: '邀请码不存在' })
  })
})

describe('the cloud function login', () => {
  // Returns the carrier's reply as it is, so that the tests can spread it straight into the login
  // call.
  async function carrierToken(number: string) {
    return (await fetch(`${origin}/sandbox/carrier/token`, { method: 'POST', body: JSON.stringify({ number }), headers: { 'Content-Type': 'application/json' } })).json()
  }
  // The cloud wraps its answer in result.data; this unwraps it to the usual code, msg and data.
  const login = async (data: Record<string, unknown>) => (await post('/sandbox/cloud/login', data)).result.data

  it('signs in the number the carrier vouched for, once; a new number starts with is_profile 0', async () => {
    const known = await carrierToken(KNOWN)
    expect(await login({ ...known, baseUrl: origin })).toMatchObject({ code: 1, data: { userinfo: { id: 1, mobile: KNOWN } } })
    // The first login has used the token up, so the same one gets code 0.
    expect((await login({ ...known, baseUrl: origin })).code).toBe(0)
    const fresh = await carrierToken(NEW)
    const reply = await login({ ...fresh, baseUrl: origin })
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW, is_profile: 0 } } })
    expect(typeof reply.data.userinfo.token).toBe('string')
  })

  it.each([
    { name: 'an address other than its own API', change: { baseUrl: 'https://evil.example' }, msg: '服务地址无效' },
    { name: 'no address', change: { baseUrl: undefined }, msg: '服务地址无效' },
    { name: 'an open id that was not issued with the token', change: { openid: 'someone-else' }, msg: '一键登录验证失败，请使用其他方式登录' },
    { name: 'a token the carrier never issued', change: { access_token: 'made-up' }, msg: '一键登录验证失败，请使用其他方式登录' },
  ])('refuses $name', async ({ change, msg }) => {
    const issued = await carrierToken(KNOWN)
    // The change is spread last and so replaces one field of a request that would otherwise
    // succeed; an undefined baseUrl replaces the address too.
    expect(await login({ ...issued, baseUrl: origin, ...change })).toMatchObject({ code: 0, msg })
  })
})
