// The ways in: SMS codes, SMS sign-in and sign-up; plus the sandbox of the carrier's one-click
// verification and the cloud function `login` that exchanges its token.
import { http, HttpResponse } from 'msw'
import { db } from '../db'
import { endpoint, fail, isOwnApi, ok, oneOf, params, text } from '../lib'
import {
  MOBILE, SMS_EVENTS, createUser, exchangeCarrierToken, issueCarrierToken, sendSmsCode, signIn, takeSmsCode,
  userByMobile,
} from '../db/signin'
import type { ApiReply } from '@/types/wire'
import type { SignInReply, SmsPost, SmsSignInPost } from '@/types/signin'

/**
 * The cloud login's answer in the same shape as an API reply: code 1 for success, 0 for a refusal,
 * and the time in whole seconds.
 */
function envelope(code: number, msg: string, data: SignInReply | null = null): ApiReply<SignInReply | null> {
  return { code, msg, time: Math.floor(Date.now() / 1000), data }
}

/** The cloud function `login`: the carrier's token for a number, then that number signed in. */
function cloudLogin(body: Record<string, unknown>, request: Request) {
  // Checked before the exchange, so a refused address does not use up the one-time token.
  if (!isOwnApi(body.baseUrl, request)) return envelope(0, '服务地址无效')
  const number = exchangeCarrierToken(text(body.access_token), text(body.openid))
  if (!number) return envelope(0, '一键登录验证失败，请使用其他方式登录')
  // The number comes from the exchange and not from the request, so a caller cannot name one. An
  // unknown number gets an account on the spot.
  const user = userByMobile(number) ?? createUser(number)
  return envelope(1, '登录成功', { userinfo: signIn(user) })
}

export const handlers = [
  endpoint('POST /api/sms/send', async ({ request }) => {
    const body = await params<SmsPost>(request)
    const event = oneOf(body.event, SMS_EVENTS)
    const mobile = text(body.mobile)
    if (!event) return fail('事件类型错误')
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // Sign-up needs a number without an account and a password reset one with an account. Sign-in
    // by SMS is tied to neither, because it creates the missing account itself.
    if (event === 'register' && userByMobile(mobile)) return fail('该手机号已注册')
    if (event === 'resetpwd' && !userByMobile(mobile)) return fail('该手机号未注册')
    const sent = sendSmsCode(mobile, event)
    return sent.ok ? ok(null, '发送成功') : fail(sent.msg)
  }),

  endpoint('POST /api/user/mobilelogin', async ({ request }) => {
    const body = await params<SmsSignInPost>(request)
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // The code must be accepted before the account is looked up or created; otherwise a wrong
    // guess for an unknown number would leave an account behind.
    const checked = takeSmsCode(mobile, 'mobilelogin', text(body.code))
    if (!checked.ok) return fail(checked.msg)
    const user = userByMobile(mobile) ?? createUser(mobile)
    return ok<SignInReply>({ userinfo: signIn(user) }, '登录成功')
  }),

  endpoint('POST /api/user/register', async ({ request }) => {
    const body = await params<SmsSignInPost>(request)
    const mobile = text(body.mobile)
    const inviteCode = text(body.invite_code)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (text(body.code) === '') return fail('请输入验证码')
    if (userByMobile(mobile)) return fail('该手机号已注册')
    // An invitation code is optional: a blank one skips the lookup and signs up without an
    // inviter. The code of a closed account finds no one.
    const inviter = inviteCode ? db.users.find((u) => u.invite_code === inviteCode && !u.closed) : undefined
    if (inviteCode && !inviter) return fail('邀请码不存在')
    // Taken after the other checks, since a successful take uses the code up: a mistyped
    // invitation code can be corrected without asking for another SMS.
    const checked = takeSmsCode(mobile, 'register', text(body.code))
    if (!checked.ok) return fail(checked.msg)
    const user = createUser(mobile, inviter ? { invited_by: inviter.id } : {})
    return ok<SignInReply>({ userinfo: signIn(user) }, '注册成功')
  }),

  // The carrier: a one-time token for the device's number, exchanged only by the cloud function.
  http.post('*/sandbox/carrier/token', async ({ request }) => {
    const body = await params(request)
    const number = text(body.number)
    // The carrier refuses with HTTP status 400, not with a code 0 reply as the API does.
    if (!MOBILE.test(number)) return HttpResponse.json({ msg: 'no such number' }, { status: 400 })
    return HttpResponse.json(issueCarrierToken(number))
  }),

  http.post('*/sandbox/cloud/login', async ({ request }) => {
    const body = await params(request)
    // A refused login also travels inside result.data with HTTP status 200, so the caller has to
    // read the inner code.
    return HttpResponse.json({ result: { data: cloudLogin(body, request) } })
  }),
]
