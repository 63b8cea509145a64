/*
 * Runs the feedback and complaint composables against the msw fake server, with the picture picker
 * and the platform's dialogs replaced by mocks. What was sent is observed through `bodiesOf`,
 * which copies posted bodies, through `requestLog`, and through the rows kept in `support`.
 * `force` sets the answer of a path where a test needs a particular one. Before each test the
 * permission answer and the token are set, so a test changes only what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { support } from '@/mocks/db/support'
import * as ui from '@/platform/ui'
import { setPermissionStandIn } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import { keyedOptions, sameKey } from './keyedOptions'
import { useFeedback } from './feedback'
import { useComplaintForm, useComplaintList } from './complaint'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The paths are read off the same files that are handed over, so both lists agree in length and
 * order: `picked(2)` gives `blob:shot0` and `blob:shot1`, each with its own File.
 */
function picked(count: number) {
  const tempFiles = Array.from({ length: count }, (_, i) => {
    const file = new File([PNG_BYTES], `shot${i}.png`, { type: 'image/png' })
    return { path: `blob:shot${i}`, size: file.size, file }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Bodies posted to a path, the request still answered by the fake server. */
function bodiesOf(path: string): Array<Record<string, unknown>> {
  // Handed out empty and filled as requests arrive, so a test takes the array before submitting
  // and reads it afterwards.
  const bodies: Array<Record<string, unknown>> = []
  // A handler added with `server.use` is asked before the earlier ones, and one that returns
  // undefined passes the request on. That is how the body is recorded while the usual handler
  // still answers.
  server.use(http.post(`*${path}`, async ({ request }) => {
    // A request body can be read only once; reading a clone leaves the original for the handler
    // that answers.
    bodies.push(await request.clone().json() as Record<string, unknown>)
    return undefined
  }))
  return bodies
}

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // `chooseImage` is one mock shared by the whole file, so its calls must be cleared for
  // `toHaveBeenCalledTimes(1)` to count from zero in each test.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  // 1 lets a pick go ahead; the refusal test swaps in 0. `afterEach` takes the function out again.
  setPermissionStandIn(() => 1)
  setStorageSync('token', DEMO_TOKEN)
})
afterEach(() => {
  setPermissionStandIn(null)
  vi.restoreAllMocks()
})

describe('choice keys', () => {
  // An array yields its numeric indexes, while an object yields text keys, as JavaScript object
  // keys are strings. Both forms can reach the same page, which is why `sameKey` has to match 1
  // with '1'.
  it.each([
    { data: ['a', 'b'], keys: [0, 1] },
    { data: { 1: 'a', 5: 'b' }, keys: ['1', '5'] },
    { data: null, keys: [] },
  ])('keyedOptions($data)', ({ data, keys }) => {
    expect(keyedOptions(data).map((o) => o.key)).toEqual(keys)
  })

  // In JavaScript `'' == 0` is true, so a plain loose comparison would show the first option as
  // chosen in an untouched form.
  it('key 0 is a choice, the empty text is none, and a text key matches its number', () => {
    expect(sameKey(0, 0)).toBe(true)
    expect(sameKey('', 0)).toBe(false)
    expect(sameKey(1, '1')).toBe(true)
  })
})

describe('feedback', () => {
  // Each row fills one field more than the row before and so reaches the next check. The second
  // row also shows that type 0 counts as filled, though it is falsy.
  it.each([
    { fill: {}, text: '请选择问题分类' },
    { fill: { type: 0 }, text: '请输入问题描述' },
    { fill: { type: 0, content: '闪退' }, text: '请输入您的联系方式' },
  ])('checks in order: $text', async ({ fill, text }) => {
    const posted = bodiesOf('/api/feedback/add')
    const form = useFeedback()
    Object.assign(form.formData, fill)
    expect(await form.submit()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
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
    expect(posted).toEqual([{ type: 0, content: '打开设置页闪退', contact: '13800000001', image: '' }])
    expect(toast).toHaveBeenLastCalledWith({ title: '感谢您的反馈！', icon: 'success' })
    // The type returns to the empty text and not to 0, because 0 is the key of the first chip and
    // would leave it chosen.
    expect(form.formData).toEqual({ type: '', content: '', contact: '', image: '' })
    // The stored row shows that the request went past the recording handler and reached the fake
    // server.
    expect(support.feedback).toHaveLength(1)
  })

  it('a picture is uploaded and kept; a refused permission picks nothing', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(1))
    const form = useFeedback()
    await form.addImage()
    expect(form.formData.image).toMatch(/\/uploads\/[a-f0-9]+\.png$/)
    form.removeImage()
    setPermissionStandIn(() => 0)
    await form.addImage()
    expect(form.formData.image).toBe('')
    // The one call belongs to the first, permitted pick: a refused permission ends `addImage`
    // before the picker opens.
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })
})

describe('complaint form', () => {
  // Without a query there is no target type to ask with. The refusal leaves the reasons empty, and
  // `tag_id` keeps its starting value of 1.
  it('opened without a query asks with an empty target type; the server refuses and reason 1 stays', async () => {
    const form = useComplaintForm()
    await form.load({})
    expect(requestLog.find((r) => r.path === '/api/complaint/tags')).toBeTruthy()
    expect(toast).toHaveBeenCalledWith({ title: '举报对象类型错误', icon: 'none' })
    expect(form.tags.value).toEqual([])
    expect(form.formData.tag_id).toBe(1)
  })

  // An array of reasons gives the first one key 0. A truthiness test on `tag_id` would take that
  // for no choice and ask for a reason, so both the missing toast and the posted 0 are checked.
  it('the first reason of a list counts as a choice and sends key 0', async () => {
    force('/api/complaint/tags', { code: 1, msg: '', data: ['辱骂', '广告'] })
    force('/api/complaint/add', { code: 1, msg: '', data: null })
    const posted = bodiesOf('/api/complaint/add')
    vi.mocked(chooseImage).mockResolvedValue(picked(1))
    const form = useComplaintForm()
    await form.load({ target_type: 'user', target_id: '4' })
    form.choose(form.tags.value[0].key)
    form.formData.content = '发广告'
    await form.addImages()
    expect(await form.submit()).toBe(true)
    expect(toast).not.toHaveBeenCalledWith({ title: '请选择举报原因', icon: 'none' })
    expect(posted[0]).toMatchObject({ target_type: 'user', target_id: '4', tag_id: 0 })
  })

  // No reason is chosen in these rows: `tag_id` already starts at 1, so the first thing found
  // lacking is the description, then the screenshot.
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
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('never holds more than 3 screenshots, even with picks that overlap running uploads', async () => {
    // The first upload ends at once, the others wait: the loading indicator is gone meanwhile.
    let calls = 0
    let hold = true
    const waiting: Array<() => void> = []
    server.use(http.post('*/api/common/upload', async () => {
      calls++
      // Every upload after the first is parked on a promise whose resolver goes into `waiting`,
      // which keeps the form in the middle of its uploads until the test lets go.
      if (hold && calls > 1) await new Promise<void>((resolve) => waiting.push(resolve))
      return undefined
    }))
    vi.mocked(chooseImage).mockResolvedValueOnce(picked(3)).mockResolvedValue(picked(3))
    const form = useComplaintForm()
    const first = form.addImages()
    await vi.waitFor(() => expect(form.formData.images).toHaveLength(1))
    // One picture is in place and two are still on their way, 1 + 2 = 3, so there is no room
    // although the list holds a single entry.
    expect(form.canAdd.value).toBe(false)
    await form.addImages()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sourceType: ['album', 'camera'] })
    // Lowered before the parked uploads are freed, so that an upload arriving later is answered at
    // once and not parked with nothing left to release it.
    hold = false
    waiting.forEach((go) => go())
    await first
    expect(form.formData.images).toHaveLength(3)

    // Two in place: a pick offers one more; removing one of three brings the tile back.
    form.removeImage(0)
    expect(form.canAdd.value).toBe(true)
    vi.mocked(chooseImage).mockClear().mockResolvedValue(picked(3))
    await form.addImages()
    // Two pictures are in place, so one is asked for. The mock hands over three all the same, and
    // the list still ends at 3: the surplus is dropped after the pick.
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(form.formData.images).toHaveLength(3)
  })

  it('a report starts again from reason 1 and keeps its target; it shows first in the list', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(2))
    const form = useComplaintForm()
    await form.load({ target_type: 'user', target_id: '4' })
    expect(form.tags.value.map((t) => t.name)).toContain('色情低俗')
    form.choose('3')
    form.formData.content = '多次骚扰'
    await form.addImages()
    expect(await form.submit()).toBe(true)
    expect(toast).toHaveBeenLastCalledWith({ title: '感谢您的反馈！', icon: 'success' })
    // The reason chosen was '3', so finding 1 here proves a reset. The target survives because it
    // came from the page's query, not from the user's input.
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
    // Posted directly, without the form, which would itself stop a fourth picture. The row's
    // `body` is spread last, so its field replaces the default one.
    const reply = await fetch(`${location.origin}/api/complaint/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: DEMO_TOKEN },
      body: JSON.stringify({ target_type: 'user', target_id: 4, tag_id: 1, content: '说明', images: [{ image: '/uploads/none.png' }], ...body }),
    }).then((r) => r.json())
    expect(reply).toMatchObject({ code: 0, msg })
  })
})

describe('complaint list', () => {
  // Replaces the stored complaints outright. The rows belong to user 1, the same id that the
  // report of oneself uses, and `createdAt` grows with the index, so the last row is the newest.
  function seedRows(count: number): void {
    support.complaints = Array.from({ length: count }, (_, i) => ({
      id: i + 1, userId: 1, target_type: 'user', target_id: 4, tag_id: 1, tag_text: '色情低俗', content: `第${i + 1}条`,
      image_list: [], status: 0, createdAt: 1_700_000_000_000 + i,
    }))
  }

  // A full page cannot tell whether more rows follow. With exactly 10 rows the list must ask once
  // more, and only the empty second page settles the status at `no_more`.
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
    // The two requests counted are the refresh and the first `loadMore`.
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
