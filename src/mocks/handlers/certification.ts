// Real-name certification: the request and its state; plus the sandbox of the face-verification
// provider and the two cloud functions that open and settle its cases.
import { http, HttpResponse } from 'msw'
import { userByToken } from '../db'
import { charCount, endpoint, fail, type Fields, isOwnApi, ok, params, signedIn, text, nameUpTo, oncePerAttempt } from '../lib'
import {
  addVerifyRequest, faceCase, latestRequestOf, maskIdCard, openFaceCase, settleFaceCase, validIdCard,
} from '../db/certification'
import type { AuthResult, FacialRecognitionResult, VerifyForm, VerifyRecord } from '@/types/certification'

/**
 * The cloud functions answer inside `result` and with status 200 even on failure; the caller has
 * to read `errCode`, where 0 means success.
 */
function cloudReply(result: AuthResult | FacialRecognitionResult) {
  return HttpResponse.json({ result })
}

/**
 * Shared by the request and the opening of a face case, so both handle the card number in one
 * spelling: a final "x" typed in lower case becomes "X" in each.
 */
function readVerifyForm(body: Fields<VerifyForm>): VerifyForm {
  return { realName: text(body.realName), idCard: text(body.idCard).toUpperCase(), metaInfo: text(body.metaInfo) }
}

export const handlers = [
  endpoint('POST /api/user_verify/add', signedIn(oncePerAttempt(async (user, request) => {
    if (user.verified === 1) return fail('您已完成实名认证')
    const { realName, idCard, metaInfo } = readVerifyForm(await params<VerifyForm>(request))
    const name = nameUpTo(realName, 30)
    if (!name.ok) return fail(name.refused === 'long' ? '姓名不能超过30个字' : '姓名含有不支持的字符')
    if (!name.name) return fail('请输入您的姓名')
    if (!validIdCard(idCard)) return fail('身份证号码格式不正确')
    if (!metaInfo || charCount(metaInfo) > 2000) return fail('设备信息获取失败，请重试')
    addVerifyRequest(user, { realName: name.name, idCard, metaInfo })
    return ok(null, '提交成功')
  }))),

  endpoint('GET /api/user_verify/own', signedIn((user) => {
    // Having made no request yet is a normal state, answered with a successful null and not a
    // failure.
    const row = latestRequestOf(user.id)
    if (!row) return ok(null)
    return ok<VerifyRecord>({ id: row.id, real_name: row.realName, id_card: maskIdCard(row.idCard), auth_state: row.auth_state })
  })),

  // The provider's side of the device's verification screen: it records what the screen saw.
  http.post('*/sandbox/face/verify', async ({ request }) => {
    const body = await params(request)
    const row = faceCase(text(body.certifyId))
    // A case takes one outcome. A second post finds `outcome` no longer null and gets status 400,
    // so a recorded failure can't be turned into a pass.
    if (!row || row.settled || row.outcome !== null) return HttpResponse.json({ ok: false, msg: '认证已失效' }, { status: 400 })
    // Only the boolean true passes; the text "true", the number 1 or a missing field is recorded
    // as a failure.
    row.outcome = body.passed === true ? 'pass' : 'fail'
    return HttpResponse.json({ ok: true })
  }),

  http.post('*/sandbox/cloud/facial-recognition', async ({ request }) => {
    const { realName, idCard, metaInfo } = readVerifyForm(await params<VerifyForm>(request))
    if (!realName || !idCard || !metaInfo) return cloudReply({ errCode: 10001, errMsg: '认证信息不完整' })
    // A case can be refused here even with complete details: the person must have submitted the
    // certification request first.
    const row = openFaceCase({ realName, idCard, metaInfo })
    if (!row) return cloudReply({ errCode: 10002, errMsg: '请先提交实名认证信息' })
    return cloudReply({ errCode: 0, errMsg: '', certifyId: row.certifyId })
  }),

  // Settles a case for the user of the token only, and only with what the provider recorded.
  http.post('*/sandbox/cloud/auth-result', async ({ request }) => {
    const body = await params(request)
    if (!isOwnApi(body.baseUrl, request)) return cloudReply({ errCode: 10003, errMsg: '服务地址无效' })
    const user = userByToken(text(body.token))
    if (!user) return cloudReply({ errCode: 401, errMsg: '请先登录' })
    const row = faceCase(text(body.certifyId))
    // Another user's case is answered like a missing one, so the reply does not reveal that it
    // exists.
    if (!row || row.userId !== user.id) return cloudReply({ errCode: 10004, errMsg: '认证记录不存在' })
    // Checked before `settleFaceCase`, so a case already settled does not reach it again.
    if (row.settled) return cloudReply({ errCode: 10005, errMsg: '认证已完成' })
    return cloudReply({ errCode: 0, errMsg: '', auth_state: settleFaceCase(row) })
  }),
]
