// Settings, sign-out, account deletion and real-name certification; plus the sandbox of the
// face-verification provider and the two cloud functions that open and settle its cases.
import { http, HttpResponse } from 'msw'
import { db, endSession, userByToken, type UserRow } from '../db'
import { currentUser, fail, ok, params, signInRequired } from '../lib'
import { takeSmsCode } from '../db/account'
import { countersOf } from '../db/counters'
import {
  addVerifyRequest, faceCase, latestRequestOf, maskIdCard, maskMobile, openFaceCase, settleFaceCase, validIdCard,
} from '../db/settings'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The own record: everything but the password and the session token. */
function ownRecord(user: UserRow): Record<string, unknown> {
  const { password: _password, token: _token, ...rest } = user
  return { ...structuredClone(rest), ...countersOf(user) }
}

function cloudReply(result: Record<string, unknown>) {
  return HttpResponse.json({ result })
}

/** A cloud function serves its own API only: an address chosen by the caller is refused. */
function ownBase(baseUrl: unknown, request: Request): boolean {
  try {
    return new URL(text(baseUrl)).origin === new URL(request.url).origin
  } catch {
    return false
  }
}

export const handlers = [
  http.get('*/api/wechat/serve/info', ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const binding = (user.wechat_binding ?? null) as { nickname?: string; avatar?: string } | null
    return ok({ id: user.id, nickname: binding?.nickname ?? '', avatar: binding?.avatar ?? '', is_binding: binding ? 1 : 0 })
  }),

  http.post('*/api/user/logout', ({ request }) => {
    const token = request.headers.get('token')
    if (!userByToken(token)) return signInRequired()
    endSession(token ?? '')
    return ok(null, '退出成功')
  }),

  // The own record of the signed-in user. A request for another user's card is left to the
  // handler of the profile pages.
  http.get('*/api/user/info', async ({ request }) => {
    const { id } = await params(request)
    const user = currentUser(request)
    if (!user) return signInRequired()
    if (id !== undefined && id !== '' && Number(id) !== 0 && Number(id) !== user.id) return undefined
    return ok(ownRecord(user))
  }),

  http.get('*/api/user/own', ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const mobile = text(user.mobile)
    return ok({ id: user.id, mobile, mobile_text: maskMobile(mobile) })
  }),

  // The code must have been sent to the account's own number; a number the app names is not trusted.
  http.post('*/api/user/logoff', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const { code } = await params(request)
    const given = text(code)
    if (!given) return fail('请输入验证码')
    const checked = takeSmsCode(text(user.mobile), 'mobilelogin', given)
    if (!checked.ok) return fail(checked.msg)
    user.logoff_time = Math.floor(Date.now() / 1000)
    db.sessions = db.sessions.filter((s) => s.userId !== user.id)
    return ok(null, '注销申请已提交')
  }),

  http.post('*/api/user_verify/add', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    if (user.verified === 1) return fail('您已完成实名认证')
    const body = await params(request)
    const realName = text(body.realName)
    const idCard = text(body.idCard).toUpperCase()
    const metaInfo = text(body.metaInfo)
    if (!realName) return fail('请输入您的姓名')
    if ([...realName].length > 30) return fail('姓名不能超过30个字')
    if (!validIdCard(idCard)) return fail('身份证号码格式不正确')
    if (!metaInfo) return fail('设备信息获取失败，请重试')
    addVerifyRequest(user, { realName, idCard, metaInfo })
    return ok(null, '提交成功')
  }),

  http.get('*/api/user_verify/own', ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const row = latestRequestOf(user.id)
    if (!row) return ok(null)
    return ok({ id: row.id, real_name: row.realName, id_card: maskIdCard(row.idCard), auth_state: row.auth_state })
  }),

  // The provider's side of the device's verification screen: it records what the screen saw.
  http.post('*/sandbox/face/verify', async ({ request }) => {
    const body = await params(request)
    const row = faceCase(text(body.certifyId))
    if (!row || row.settled || row.outcome !== null) return HttpResponse.json({ ok: false, msg: '认证已失效' }, { status: 400 })
    row.outcome = body.passed === true ? 'pass' : 'fail'
    return HttpResponse.json({ ok: true })
  }),

  http.post('*/sandbox/cloud/facial-recognition', async ({ request }) => {
    const body = await params(request)
    const realName = text(body.realName)
    const idCard = text(body.idCard).toUpperCase()
    const metaInfo = text(body.metaInfo)
    if (!realName || !idCard || !metaInfo) return cloudReply({ errCode: 10001, errMsg: '认证信息不完整' })
    const row = openFaceCase({ realName, idCard, metaInfo })
    if (!row) return cloudReply({ errCode: 10002, errMsg: '请先提交实名认证信息' })
    return cloudReply({ errCode: 0, errMsg: '', certifyId: row.certifyId })
  }),

  // Settles a case for the user of the token only, and only with what the provider recorded.
  http.post('*/sandbox/cloud/auth-result', async ({ request }) => {
    const body = await params(request)
    if (!ownBase(body.baseUrl, request)) return cloudReply({ errCode: 10003, errMsg: '服务地址无效' })
    const user = userByToken(text(body.token))
    if (!user) return cloudReply({ errCode: 401, errMsg: '请先登录' })
    const row = faceCase(text(body.certifyId))
    if (!row || row.userId !== user.id) return cloudReply({ errCode: 10004, errMsg: '认证记录不存在' })
    if (row.settled) return cloudReply({ errCode: 10005, errMsg: '认证已完成' })
    return cloudReply({ errCode: 0, errMsg: '', auth_state: settleFaceCase(row) })
  }),
]
