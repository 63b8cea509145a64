/*
 * Exercises the feedback form against the mock server: the required fields are checked in order, a
 * complete form is posted and then emptied, and a picture is picked, uploaded and kept. The
 * composable is called without mounting a page, so a test that needs the categories loads them
 * itself. Posted bodies are recorded from before the submit, which lets a refused form be shown to
 * have sent nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { bodiesOf, pickedPictures as picked, signedInPageTests } from '@/mocks/testing'
import { feedback } from '@/mocks/db/feedback'
import { setPermissionStandIn } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { useFeedback } from './feedback'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

const page = signedInPageTests()

describe('feedback', () => {
  // Each case fills one field more than the last, moving the message to the next empty field. Type
  // 0 in the second case must count as chosen.
  it.each([
    { fill: {}, text: '请选择问题分类' },
    { fill: { type: 0 }, text: '请输入问题描述' },
    { fill: { type: 0, content: '闪退' }, text: '请输入您的联系方式' },
  ])('checks in order: $text', async ({ fill, text }) => {
    const posted = bodiesOf('/api/feedback/add')
    const form = useFeedback()
    Object.assign(form.formData, fill)
    expect(await form.submit()).toBe(false)
    expect(page.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(posted).toEqual([])
  })

  it('the first chip sends key 0, without a picture image is empty, and success clears the form', async () => {
    const posted = bodiesOf('/api/feedback/add')
    const form = useFeedback()
    await form.load()
    expect(form.types.value[0]).toEqual({ key: 0, name: '功能异常' })
    form.choose(form.types.value[0].key)
    Object.assign(form.formData, { content: '打开设置页闪退', contact: '13800000001' })
    expect(await form.submit()).toBe(true)
    // The form has no attempt_key; sending adds it, and its value varies, so only its shape is
    // matched.
    expect(posted).toEqual([{ type: 0, content: '打开设置页闪退', contact: '13800000001', image: '', attempt_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(page.toast).toHaveBeenLastCalledWith({ title: '感谢您的反馈！', icon: 'success' })
    expect(form.formData).toEqual({ type: '', content: '', contact: '', image: '' })
    expect(feedback.rows).toHaveLength(1)
  })

  it('a picture is uploaded and kept; a refused permission picks nothing', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(1))
    const form = useFeedback()
    await form.addImage()
    expect(form.formData.image).toMatch(/\/uploads\/[a-f0-9]+\.png$/)
    // With a picture set, addImage returns at once and would never reach the refused permission.
    form.removeImage()
    setPermissionStandIn(() => 0)
    await form.addImage()
    expect(form.formData.image).toBe('')
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })
})
