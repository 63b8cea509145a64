// The application keeps only the form's own fields; the invitation's uploads are checked by the code.
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { fakeHooks } from '../hooks'

/**
 * The handlers compare picture addresses with the origin of the request, so uploads and forms must
 * go to the same one.
 */
const origin = window.location.origin
/**
 * These few bytes are enough to pass the picture check, which reads the start of a file and not
 * just its declared type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Plain fetch sends the body exactly as given, including fields the form does not have. The demo
 * token makes user 1 the caller.
 */
async function post(path: string, body: unknown): Promise<{ code: number; msg: string; data: unknown }> {
  return (await fetch(origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token: DEMO_TOKEN }, body: JSON.stringify(body) })).json()
}

/**
 * size is padding added after the bytes, not the total: 5 MB of padding puts the file just over
 * the limit, and 0 adds none. No token is sent, since the invitation code alone admits the upload.
 */
async function inviteUpload(code: string, bytes: BlobPart, type: string, size?: number): Promise<{ code: number; msg: string; data: { fullurl: string } | null }> {
  const form = new FormData()
  form.append('invite_code', code)
  const blob = size ? new File([bytes, new Uint8Array(size)], 'f', { type }) : new File([bytes], 'f', { type })
  form.append('file', blob)
  return (await fetch(`${origin}/api/agent_invite/upload`, { method: 'POST', body: form })).json()
}

describe('the expert application', () => {
  it('takes no status, owner or guild from the body; the guild step sends it to review, a review hook rejects it and a new form starts again', async () => {
    fakeHooks.reset()
    const upload = new FormData()
    upload.append('file', new File([PNG], 'p.png', { type: 'image/png' }))
    // The picture has to be uploaded first, by the same user, because the application refuses any
    // other address.
    const picture = (await (await fetch(`${origin}/api/common/upload`, { method: 'POST', body: upload, headers: { token: DEMO_TOKEN } })).json()).data.fullurl
    const form = { name: '林小羽', gender: 2, birthday: '2000-01-02', height: 165, weight: 50, images: picture, service_category_id: 1, service_ids: '3,1' }
    expect(await post('/api/expert/apply', { ...form, status: 4, userId: 2, agent_id: 1001, remark: 'x' })).toMatchObject({ code: 1 })
    // Searches again at each call, so every check sees the current state of the application.
    const row = () => fakeHooks.db.expertApply.applications.find((a) => a.userId === 1)
    expect(row()).toMatchObject({ status: 0, agent_id: '', remark: '', service_ids: '3,1' })
    expect(fakeHooks.db.expertApply.applications.filter((a) => a.userId === 2)).toHaveLength(0)

    expect(await post('/api/expert/join_agent', { agent_id: '1001' })).toMatchObject({ code: 1 })
    // The guild id was sent as a text and is stored as the guild's own number.
    expect(row()).toMatchObject({ status: 3, agent_id: 1001 })
    expect(await post('/api/expert/apply', form)).toMatchObject({ code: 0, msg: '您的申请正在审核中' })

    // Ends the review that blocked the previous form. The next form is accepted, returns the
    // status to 0 and clears the remark.
    fakeHooks.reviewApplication(1, 5, '照片不清晰')
    expect(await post('/api/expert/apply', { ...form, name: '林晓羽' })).toMatchObject({ code: 1 })
    expect(row()).toMatchObject({ name: '林晓羽', status: 0, remark: '' })
  })
})

describe('the invitation\'s uploads', () => {
  it.each([
    { name: 'a picture under a valid code', code: 'XH2026', bytes: PNG, type: 'image/png', size: 0, reply: { code: 1 } },
    { name: 'no code', code: '', bytes: PNG, type: 'image/png', size: 0, reply: { code: 0, msg: '邀请码无效' } },
    { name: 'a text declared as a picture', code: 'XH2026', bytes: 'hello there, not a picture', type: 'image/png', size: 0, reply: { code: 0, msg: '只能上传图片' } },
    { name: 'a picture over 5 MB', code: 'XH2026', bytes: PNG, type: 'image/png', size: 5 * 1024 * 1024, reply: { code: 0, msg: '图片不能超过5MB' } },
  ])('$name', async ({ code, bytes, type, size, reply }) => {
    expect(await inviteUpload(code, bytes, type, size)).toMatchObject(reply)
  })
})
