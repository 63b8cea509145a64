// Feedback, complaints, the banner pictures by tag and the governance figures.
import { http } from 'msw'
import { db } from '../db'
import { currentUser, fail, ok, paged, params, signInRequired } from '../lib'
import { isOwnUpload } from '../db/account'
import { COMPLAINT_STATUS, COMPLAINT_TAGS, FEEDBACK_TYPES, support, timeText } from '../db/support'

/**
 * Numbers are turned into text, so a field sent as 3 or as "3" reads the same. Other kinds of
 * value, a missing one included, become blank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A whole number from a number or a text of digits; null otherwise. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  // The digit test comes first because Number('') is 0: without it a blank field would pass as the
  // choice 0. "007" gives 7, while "1.5" and "-1" give null.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

export const handlers = [
  http.get('*/api/feedback/type_list', ({ request }) => {
    if (!currentUser(request)) return signInRequired()
    return ok([...FEEDBACK_TYPES])
  }),

  http.post('*/api/feedback/add', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const body = await params(request)
    const type = wholeNumber(body.type)
    // The text is kept as typed. It is trimmed just for the blank check, so spaces at the ends
    // count towards the 200.
    const content = typeof body.content === 'string' ? body.content : ''
    const contact = text(body.contact)
    const image = text(body.image)
    // The type is a position in FEEDBACK_TYPES, so 0 is a real choice; hence the comparison with
    // null and not a plain truth test.
    if (type === null || type >= FEEDBACK_TYPES.length) return fail('请选择问题分类')
    if (content.trim() === '') return fail('请输入问题描述')
    if (content.length > 200) return fail('问题描述不能超过200个字')
    if (!contact) return fail('请输入您的联系方式')
    if (contact.length > 50) return fail('联系方式不能超过50个字')
    // The picture is optional, but one that is given must be an upload of this server; the origin
    // is taken from the request itself.
    if (image && !isOwnUpload(image, new URL(request.url).origin)) return fail('图片地址无效')
    support.feedback.push({ id: support.nextId.feedback++, userId: user.id, type, content, contact, image, createdAt: Date.now() })
    return ok(null, '提交成功')
  }),

  http.get('*/api/complaint/tags', async ({ request }) => {
    if (!currentUser(request)) return signInRequired()
    const { target_type: targetType } = await params(request)
    const tags = COMPLAINT_TAGS[text(targetType)]
    if (!tags) return fail('举报对象类型错误')
    // A copy, so a change to the answer cannot reach the shared table.
    return ok({ ...tags })
  }),

  // The target must exist and must not be the reporter; screenshots only from our own uploads.
  http.post('*/api/complaint/add', async ({ request }) => {
    // The checks below run in a fixed order and the first that fails gives the message. Nothing is
    // stored and no id is used up until the last one has passed.
    const user = currentUser(request)
    if (!user) return signInRequired()
    const body = await params(request)
    const targetType = text(body.target_type)
    const tags = COMPLAINT_TAGS[targetType]
    if (!tags) return fail('举报对象类型错误')
    const targetId = wholeNumber(body.target_id)
    // An id that could not be read is not looked up and ends in the same answer as an id that no
    // user has.
    const target = targetId === null ? undefined : db.users.find((u) => u.id === targetId)
    if (!target) return fail('举报对象不存在')
    if (target.id === user.id) return fail('不能举报自己')
    const tagId = wholeNumber(body.tag_id)
    // The reasons depend on the kind of target, so the id is looked up in the table chosen above;
    // the same number may be missing from another kind's table.
    if (tagId === null || !(tagId in tags)) return fail('请选择举报原因')
    const content = typeof body.content === 'string' ? body.content : ''
    if (content.trim() === '') return fail('请输入具体说明')
    if (content.length > 200) return fail('说明不能超过200个字')
    // Anything but an array counts as no screenshots and is refused just below.
    const images = Array.isArray(body.images) ? body.images : []
    if (images.length === 0) return fail('请上传截图')
    if (images.length > 3) return fail('最多上传3张截图')
    const origin = new URL(request.url).origin
    const urls: string[] = []
    for (const entry of images) {
      // An entry is an object with an image field. The truth test comes first because typeof null
      // is "object" too. Other entries become blank and are refused.
      const url = entry && typeof entry === 'object' ? text((entry as { image?: unknown }).image) : ''
      // One bad address refuses the whole complaint, even if the entries before it were fine.
      if (!url || !isOwnUpload(url, origin)) return fail('截图地址无效')
      urls.push(url)
    }
    // The wording of the reason is stored beside its id, so the list can show it without going
    // back to the tag table. A new complaint starts with status 0.
    support.complaints.push({
      id: support.nextId.complaints++, userId: user.id, target_type: targetType, target_id: target.id,
      tag_id: tagId, tag_text: tags[tagId], content, image_list: urls, status: 0, createdAt: Date.now(),
    })
    return ok(null, '提交成功')
  }),

  http.get('*/api/complaint/list', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const { page } = await params(request)
    // The filter returns a new array, so sorting does not disturb the stored complaints. The
    // newest come first, and those of the same moment go by the higher id.
    const rows = support.complaints
      .filter((c) => c.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((c) => ({
        id: c.id, target_type: c.target_type, tag_text: c.tag_text, content: c.content, image_list: [...c.image_list],
        status: c.status, status_text: COMPLAINT_STATUS[c.status] ?? '', create_time_text: timeText(c.createdAt),
      }))
    return ok(paged(rows, page, 10))
  }),

  http.get('*/api/image/list', async ({ request }) => {
    const { tag } = await params(request)
    // A tag that no picture has gives an empty list and not a refusal. No sign-in is asked for
    // here.
    const rows = support.images.filter((i) => i.tag === text(tag)).map((i) => ({ id: i.id, thumb_text: i.thumb }))
    return ok(rows)
  }),

  http.get('*/api/index/governance_info', () => ok({ ...support.governance })),
]
