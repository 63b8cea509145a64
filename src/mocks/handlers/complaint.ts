// Complaints: the reasons of a target kind, the report and the reporter's own list.
import { charCount, endpoint, fail, ok, paged, params, positiveId, signedIn, text, wholeNumber, isBlank, oncePerAttempt } from '../lib'
import { isOwnUpload } from '../db/upload'
import { COMPLAINT_STATUS, COMPLAINT_TAGS, complaints, timeText } from '../db/complaint'
import type { Complaint, ComplaintForm, ComplaintTags } from '@/types/complaint'
import { liveUser } from '../db/follow'

/** The reasons of a target kind; a name of the object's prototype ("constructor") is no kind. */
function tagsOf(targetType: string): ComplaintTags | undefined {
  return Object.hasOwn(COMPLAINT_TAGS, targetType) ? COMPLAINT_TAGS[targetType] : undefined
}

export const handlers = [
  endpoint('GET /api/complaint/tags', signedIn(async (_user, request) => {
    const { target_type: targetType } = await params<ComplaintForm>(request)
    const tags = tagsOf(text(targetType))
    if (!tags) return fail('举报对象类型错误')
    // Answers a shallow copy, so the reply object is not the shared COMPLAINT_TAGS entry itself.
    return ok<ComplaintTags>({ ...tags })
  })),

  // The target must exist and must not be the reporter; screenshots only from our own uploads.
  endpoint('POST /api/complaint/add', signedIn(oncePerAttempt(async (user, request) => {
    const body = await params<ComplaintForm>(request)
    const targetType = text(body.target_type)
    const tags = tagsOf(targetType)
    if (!tags) return fail('举报对象类型错误')
    const targetId = positiveId(body.target_id)
    // An id that positiveId turns into null skips the lookup and ends in the same refusal as an id
    // without a live user.
    const target = targetId === null ? undefined : liveUser(targetId)
    if (!target) return fail('举报对象不存在')
    if (target.id === user.id) return fail('不能举报自己')
    const tagId = wholeNumber(body.tag_id)
    // The reason must be a key of this target kind's own tags, so an id that exists only under
    // another kind is refused. The check also guarantees that tags[tagId] has an entry when the
    // row is built.
    if (tagId === null || !Object.hasOwn(tags, tagId)) return fail('请选择举报原因')
    const content = typeof body.content === 'string' ? body.content : ''
    if (isBlank(content)) return fail('请输入具体说明')
    // Exactly 200 characters pass and 201 are refused; the text is stored as it was sent.
    if (charCount(content) > 200) return fail('说明不能超过200个字')
    const images = Array.isArray(body.images) ? body.images : []
    if (images.length === 0) return fail('请上传截图')
    if (images.length > 3) return fail('最多上传3张截图')
    const origin = new URL(request.url).origin
    const urls: string[] = []
    for (const entry of images) {
      // An entry that is null or no object becomes '' and is refused. One bad entry refuses the
      // whole report, and since the row is pushed only after the loop, no partial complaint is
      // kept.
      const url = entry && typeof entry === 'object' ? text((entry as { image?: unknown }).image) : ''
      if (!url || !isOwnUpload(url, origin, user.id)) return fail('截图地址无效')
      urls.push(url)
    }
    // The reason's text is stored beside its id, so the list keeps the wording of the moment of
    // reporting even if the tag table changes.
    complaints.rows.push({
      id: complaints.nextId++, userId: user.id, target_type: targetType, target_id: target.id,
      tag_id: tagId, tag_text: tags[tagId], content, image_list: urls, status: 0, createdAt: Date.now(),
    })
    return ok(null, '提交成功')
  }))),

  endpoint('GET /api/complaint/list', signedIn(async (user, request) => {
    const { page } = await params(request)
    // filter builds a new array, so the sort leaves the stored rows in their order. Complaints of
    // the same millisecond fall back to the id: 7 and 8 are listed as 8, 7.
    const rows = complaints.rows
      .filter((c) => c.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((c): Complaint => ({
        id: c.id, target_type: c.target_type, tag_text: c.tag_text, content: c.content, image_list: [...c.image_list],
        status: c.status, status_text: COMPLAINT_STATUS[c.status] ?? '', create_time_text: timeText(c.createdAt),
      }))
    return ok(paged(rows, page, 10))
  })),
]
