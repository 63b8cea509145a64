import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '../db'
import { postJson as post } from '../testing'

const origin = window.location.origin

const NEW = '13912345678'
const KNOWN = '13800000001'

afterEach(() => vi.useRealTimers())

describe('SMS codes', () => {
  it('one number may ask once a minute; a code works once and expires after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-01T10:00:00Z'))
    expect((await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).code).toBe(1)
    expect(await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).toMatchObject({ code: 0, msg: '发送频繁，请稍后再试' })
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '9999' })).toMatchObject({ code: 0, msg: '验证码不正确' })
    const first = await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })
    expect(first).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW, is_profile: 0 } } })
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })).toMatchObject({ code: 0, msg: '验证码不正确' })

    vi.setSystemTime(new Date('2025-05-01T10:01:00Z'))
    expect((await post('/api/sms/send', { event: 'mobilelogin', mobile: NEW })).code).toBe(1)
    vi.setSystemTime(new Date('2025-05-01T10:06:01Z'))
    expect(await post('/api/user/mobilelogin', { mobile: NEW, code: '1234' })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it.each([
    { body: { event: 'mobilelogin', mobile: '1380000000' }, msg: '手机号格式不正确' },
    { body: { event: 'other', mobile: NEW }, msg: '事件类型错误' },
    { body: { event: 'register', mobile: KNOWN }, msg: '该手机号已注册' },
  ])('refuses $body', async ({ body, msg }) => {
    expect(await post('/api/sms/send', body)).toMatchObject({ code: 0, msg })
  })

  it('a known number signs in as itself; sign-up refuses a taken number and an unknown invitation code', async () => {
    await post('/api/sms/send', { event: 'mobilelogin', mobile: KNOWN })
    expect(await post('/api/user/mobilelogin', { mobile: KNOWN, code: '1234' })).toMatchObject({ code: 1, data: { userinfo: { id: 1, is_profile: 1 } } })
    expect(await post('/api/user/register', { mobile: KNOWN, code: '1234', invite_code: '' })).toMatchObject({ code: 0, msg: '该手机号已注册' })
    await post('/api/sms/send', { event: 'register', mobile: NEW })
    expect(await post('/api/user/register', { mobile: NEW, code: '1234', invite_code: 'NOPE99' })).toMatchObject({ code: 0, msg: '邀请码不存在' })
    const signedUp = await post('/api/user/register', { mobile: NEW, code: '1234', invite_code: 'QL0002' })
    expect(signedUp).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW, is_profile: 0 } } })
    expect(db.users.find((u) => u.mobile === NEW)?.invited_by).toBe(2)
  })
})

describe('the cloud function login', () => {
  async function carrierToken(number: string) {
    return (await fetch(`${origin}/sandbox/carrier/token`, { method: 'POST', body: JSON.stringify({ number }), headers: { 'Content-Type': 'application/json' } })).json()
  }
  const login = async (data: Record<string, unknown>) => (await post('/sandbox/cloud/login', data)).result.data

  it('signs in the number the carrier vouched for, once; a new number starts with is_profile 0', async () => {
    const known = await carrierToken(KNOWN)
    expect(await login({ ...known, baseUrl: origin })).toMatchObject({ code: 1, data: { userinfo: { id: 1, mobile: KNOWN } } })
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
    expect(await login({ ...issued, baseUrl: origin, ...change })).toMatchObject({ code: 0, msg })
  })
})
