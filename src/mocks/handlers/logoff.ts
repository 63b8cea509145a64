// Account deletion: the own number to send the code to, and the request confirmed by that code.
import { db } from '../db'
import { endpoint, fail, ok, params, signedIn, text } from '../lib'
import { takeSmsCode } from '../db/signin'
import type { LogoffPost, OwnNumber } from '@/types/logoff'

function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

export const handlers = [
  endpoint('GET /api/user/own', signedIn((user) => {
    const mobile = text(user.mobile)
    return ok<OwnNumber>({ id: user.id, mobile, mobile_text: maskMobile(mobile) })
  })),

  // The code must have been sent to the account's own number; a number the app names is not trusted.
  endpoint('POST /api/user/logoff', signedIn(async (user, request) => {
    const { code } = await params<LogoffPost>(request)
    const given = text(code)
    if (!given) return fail('请输入验证码')
    const checked = takeSmsCode(text(user.mobile), 'mobilelogin', given)
    if (!checked.ok) return fail(checked.msg)
    user.logoff_time = Math.floor(Date.now() / 1000)
    db.sessions = db.sessions.filter((s) => s.userId !== user.id)
    return ok(null, '注销申请已提交')
  })),
]
