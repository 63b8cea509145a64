// Feedback: the categories and the report, with at most one picture of our own uploads.
import { charCount, endpoint, fail, intIn, ok, params, signedIn, text, isBlank, oncePerAttempt } from '../lib'
import { isOwnUpload } from '../db/upload'
import { FEEDBACK_TYPES, feedback } from '../db/feedback'
import type { FeedbackForm } from '@/types/feedback'

export const handlers = [
  endpoint('GET /api/feedback/type_list', signedIn(() => ok<string[]>([...FEEDBACK_TYPES]))),

  endpoint('POST /api/feedback/add', signedIn(oncePerAttempt(async (user, request) => {
    const body = await params<FeedbackForm>(request)
    // The type is an index into the list of categories. The first one is 0, which is why the check
    // below compares with null.
    const type = intIn(body.type, 0, FEEDBACK_TYPES.length - 1)
    // Kept as it was typed; anything that is not a string becomes empty and is then refused as
    // blank.
    const content = typeof body.content === 'string' ? body.content : ''
    const contact = text(body.contact)
    const image = text(body.image)
    if (type === null) return fail('请选择问题分类')
    if (isBlank(content)) return fail('请输入问题描述')
    if (charCount(content) > 200) return fail('问题描述不能超过200个字')
    if (!contact) return fail('请输入您的联系方式')
    if (charCount(contact) > 50) return fail('联系方式不能超过50个字')
    // The picture is optional. When there is one, it must be this user's own upload under the
    // origin the request was sent to.
    if (image && !isOwnUpload(image, new URL(request.url).origin, user.id)) return fail('图片地址无效')
    feedback.rows.push({ id: feedback.nextId++, userId: user.id, type, content, contact, image, createdAt: Date.now() })
    return ok(null, '提交成功')
  }))),
]
