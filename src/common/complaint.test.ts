/*
 * Drives the complaint form and list against a mocked API, checking both the page state and the
 * requests that went out. Picking is stubbed, so a test decides which files a pick yields, while
 * uploads still pass through the mock server. `force` fixes the reply of one path, `bodiesOf`
 * gives the bodies posted to it and `requestLog` shows what was requested. The list tests replace
 * `complaints.rows` before their first refresh, because the mock list endpoint answers from those
 * rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mocks/node'
import { bodiesOf, pickedPictures as picked, signedInPageTests } from '@/mocks/testing'
import { force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { complaints } from '@/mocks/db/complaint'
import { chooseImage } from '@/platform/media'
import { useComplaintForm, useComplaintList } from './complaint'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

const page = signedInPageTests()

describe('complaint form', () => {
  // The refused request leaves `tags` at its initial empty array, and `tag_id` keeps the default
  // because `load` doesn't touch it.
  it('opened without a query asks with an empty target type; the server refuses and reason 1 stays', async () => {
    const form = useComplaintForm()
    await form.load({})
    expect(requestLog.find((r) => r.path === '/api/complaint/tags')).toBeTruthy()
    expect(page.toast).toHaveBeenCalledWith({ title: '举报对象类型错误', icon: 'none' })
    expect(form.tags.value).toEqual([])
    expect(form.formData.tag_id).toBe(1)
  })

  // A plain array of names is keyed by position, so the first key is the number 0. A truthiness
  // test on the key would take it for no choice.
  it('the first reason of a list counts as a choice and sends key 0', async () => {
    force('/api/complaint/tags', { code: 1, msg: '', data: ['辱骂', '广告'] })
    force('/api/complaint/add', { code: 1, msg: '', data: null })
    const posted = bodiesOf('/api/complaint/add')
    vi.mocked(chooseImage).mockResolvedValue(picked(1))
    const form = useComplaintForm()
    await form.load({ target_type: 'user', target_id: 4 })
    form.choose(form.tags.value[0].key)
    form.formData.content = '发广告'
    await form.addImages()
    expect(await form.submit()).toBe(true)
    expect(page.toast).not.toHaveBeenCalledWith({ title: '请选择举报原因', icon: 'none' })
    expect(posted[0]).toMatchObject({ target_type: 'user', target_id: '4', tag_id: 0 })
  })

  // The reason is preset to 1, so an empty content is the first failure; with content filled in,
  // the missing screenshots are.
  it.each([
    { fill: { content: '' }, shots: 0, text: '请输入具体说明' },
    { fill: { content: '骚扰' }, shots: 0, text: '请上传截图' },
  ])('checks in order: $text', async ({ fill, shots, text }) => {
    const form = useComplaintForm()
    Object.assign(form.formData, fill)
    if (shots) {
      vi.mocked(chooseImage).mockResolvedValue(picked(shots))
      await form.addImages()
    }
    expect(await form.submit()).toBe(false)
    expect(page.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('never holds more than 3 screenshots, even with picks that overlap running uploads', async () => {
    // The first upload ends at once, the others wait: the loading indicator is gone meanwhile.
    let calls = 0
    // Set to false later so that uploads after the overlap aren't held: `calls` is above 1 by
    // then.
    let hold = true
    const waiting: Array<() => void> = []
    server.use(http.post('*/api/common/upload', async () => {
      calls++
      if (hold && calls > 1) await new Promise<void>((resolve) => waiting.push(resolve))
      // A handler that returns nothing lets msw fall through to the next matching one, so the
      // regular mock upload produces the reply.
      return undefined
    }))
    vi.mocked(chooseImage).mockResolvedValueOnce(picked(3)).mockResolvedValue(picked(3))
    const form = useComplaintForm()
    const first = form.addImages()
    await vi.waitFor(() => expect(form.formData.images).toHaveLength(1))
    // One picture stored plus two uploading makes 3, so there is no room although only one shows.
    expect(form.canAdd.value).toBe(false)
    // Returns at the `canAdd` guard, before the picker opens; hence the single `chooseImage` call
    // below.
    await form.addImages()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sourceType: ['album', 'camera'] })
    hold = false
    waiting.forEach((go) => go())
    await first
    expect(form.formData.images).toHaveLength(3)

    // Two in place: a pick offers one more; removing one of three brings the tile back.
    form.removeImage(0)
    expect(form.canAdd.value).toBe(true)
    vi.mocked(chooseImage).mockClear().mockResolvedValue(picked(3))
    // The stub yields three files although one was asked for, so this also checks that the surplus
    // is cut: 2 stored + 1 taken = 3.
    await form.addImages()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(form.formData.images).toHaveLength(3)
  })

  it('a report starts again from reason 1 and keeps its target; it shows first in the list', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(2))
    const form = useComplaintForm()
    await form.load({ target_type: 'user', target_id: 4 })
    expect(form.tags.value.map((t) => t.name)).toContain('色情低俗')
    form.choose('3')
    form.formData.content = '多次骚扰'
    await form.addImages()
    expect(await form.submit()).toBe(true)
    expect(page.toast).toHaveBeenLastCalledWith({ title: '感谢您的反馈！', icon: 'success' })
    // Content, pictures and reason are reset while both target fields stay, so a second report on
    // the same user needs no new `load`.
    expect(form.formData).toMatchObject({ target_type: 'user', target_id: '4', tag_id: 1, content: '', images: [] })

    const list = useComplaintList()
    await list.refresh()
    expect(list.list.value[0]).toMatchObject({ target_type: 'user', tag_text: '骚扰辱骂', content: '多次骚扰', status_text: '待处理' })
    expect(list.list.value[0].image_list).toHaveLength(2)
  })

  it.each([
    { case: 'oneself', body: { target_id: 1 }, msg: '不能举报自己' },
    { case: 'an unknown user', body: { target_id: 999 }, msg: '举报对象不存在' },
    { case: 'a picture from elsewhere', body: { images: [{ image: 'https://evil.example/x.png' }] }, msg: '截图地址无效' },
    { case: 'four pictures', body: { images: Array(4).fill({ image: '/uploads/a.png' }) }, msg: '最多上传3张截图' },
  ])('the server refuses a report of $case', async ({ body, msg }) => {
    // Posts directly, since the form would never send a fourth picture. `body` is spread last, so
    // each case overrides one field of the same base report.
    const reply = await fetch(`${location.origin}/api/complaint/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: DEMO_TOKEN },
      body: JSON.stringify({ target_type: 'user', target_id: 4, tag_id: 1, content: '说明', images: [{ image: '/uploads/none.png' }], ...body }),
    }).then((r) => r.json())
    expect(reply).toMatchObject({ code: 0, msg })
  })
})

describe('complaint list', () => {
  // Replaces the stored rows instead of adding to them; a count of 0 leaves the list empty.
  // `createdAt` grows with the index, so the last row is the newest.
  function seedRows(count: number): void {
    complaints.rows = Array.from({ length: count }, (_, i) => ({
      id: i + 1, userId: 1, target_type: 'user', target_id: 4, tag_id: 1, tag_text: '色情低俗', content: `第${i + 1}条`,
      image_list: [], status: 0, createdAt: 1_700_000_000_000 + i,
    }))
  }

  // Ten rows fill a page, which can't tell whether more exist; only the empty second page settles
  // it.
  it('a first page of exactly 10 rows leaves paging open; the next, empty, ends it', async () => {
    seedRows(10)
    const list = useComplaintList()
    await list.refresh()
    expect(list.list.value).toHaveLength(10)
    expect(list.status.value).toBe('load_more')
    void list.loadMore()
    await vi.waitFor(() => expect(list.status.value).toBe('no_more'))
    expect(list.list.value).toHaveLength(10)
    void list.loadMore()
    // One request from `refresh` and one from the first `loadMore`; the call made in the `no_more`
    // state adds none.
    expect(requestLog.filter((r) => r.path === '/api/complaint/list')).toHaveLength(2)
  })

  it('a refresh whose first page is empty shows the empty state', async () => {
    seedRows(0)
    const list = useComplaintList()
    await list.refresh()
    expect(list.list.value).toEqual([])
    expect(list.empty.value).toBe(true)
  })
})
