/*
 * Drives the moments code against the msw mock server and its in-memory tables, from the plain
 * card rules to the feed, detail and publish composables, which run inside a mounted page. Tests
 * act through the returned functions or through page hooks such as reachBottom, then check the
 * refs, the toasts, the request log and the mock tables. Where order matters, replies are held and
 * released by hand; where a delay matters, the timers are faked. State that changes before a reply
 * is asserted right after the call, without awaiting, so moving an await in front of those lines
 * would lose what they prove.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { bodiesOf, pickedPictures, signedInPageTests } from '@/mocks/testing'
import { force, requestLog } from '@/mocks/hooks'
import { circle } from '@/mocks/db/circle'
import { relations } from '@/mocks/db/follow'
import { runHooks } from '@/platform/runtime/stack'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { chooseImage, chooseVideo } from '@/platform/media'
import { chooseLocation } from '@/platform/map'
import { mountPage } from '@/test'
import {
  chunk, EMOJIS, likePost, mediaGrid, MEDIA_LIMIT, useCircleDetail, useCircleFeed, usePublishForm, voiceTime, type CirclePost,
} from './circle'

// Vitest hoists these calls above the imports, so circle.ts receives the stubs as well. A bare
// vi.fn() returns undefined, so a test that picks media or a place has to give the stub its result
// first.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/platform/map', () => ({ chooseLocation: vi.fn() }))

const page = signedInPageTests()

/**
 * The log is filtered anew on each call, so a count covers requests made up to that moment, with
 * all pages of a list under one path.
 */
function calls(path: string) {
  return requestLog.filter((r) => r.path === path)
}

/** Holds the replies of one GET path until the test lets each go. */
function heldReplies(path: string) {
  const held: Array<{ url: URL; go: () => void }> = []
  server.use(http.get(`*${path}`, async ({ request }) => {
    await new Promise<void>((resolve) => held.push({ url: new URL(request.url), go: resolve }))
    // A resolver that returns undefined lets msw go on to the next matching handler, so the usual
    // mock builds the reply at release time, not at request time.
    return undefined
  }))
  return held
}

describe('card rules', () => {
  // The passed height reaches the result only for a single item. Five items fall through to the
  // last return, the same as three.
  it.each([
    [1, { columns: 1, height: '525rpx' }],
    [2, { columns: 2, height: '300rpx' }],
    [3, { columns: 3, height: '200rpx' }],
    [5, { columns: 3, height: '200rpx' }],
  ])('%i items: %o', (count, layout) => {
    expect(mediaGrid(count, '525rpx')).toEqual(layout)
  })

  // 65 gives floor(65 / 60) = 1 and 65 % 60 = 5, with no padding. An undefined length becomes NaN,
  // then 0.
  it.each([[0, '0:0'], [5, '0:5'], [59, '0:59'], [65, '1:5'], [600, '10:0'], [undefined, '0:0']])('voice of %s s reads %s', (seconds, text) => {
    expect(voiceTime(seconds)).toBe(text)
  })

  it('five hot topics make a page of four and a page of one', () => {
    expect(chunk([1, 2, 3, 4, 5], 4)).toEqual([[1, 2, 3, 4], [5]])
  })

  it('a like shows at once; one the server refuses is put back, one it takes shows the server\'s count', async () => {
    const post = { id: 1, is_like: true, like_count: 4 } as CirclePost
    force('/api/circle/content/like', { code: 0, msg: '操作太频繁', data: null })
    // Left unawaited so the next line sees the guess: the mark flips and 4 becomes 3 before any
    // reply. The refusal then restores the saved pair.
    const refused = likePost(post)
    expect(post).toMatchObject({ is_like: false, like_count: 3 })
    expect(await refused).toBe('refused')
    expect(post).toMatchObject({ is_like: true, like_count: 4 })
    expect(page.toast).toHaveBeenCalledWith({ title: '操作太频繁', icon: 'none' })

    // The row is stale: others liked the post since it was drawn.
    circle.likes = [...circle.likes.filter((l) => !(l.postId === 2 && l.userId === 1)), { postId: 2, userId: 3 }, { postId: 2, userId: 4 }]
    // The row claims 0 likes while the table already holds at least two, so the guess of 1 and the
    // server's count must differ. That is what proves settle overwrites the guess.
    const stale = { id: 2, is_like: false, like_count: 0 } as CirclePost
    const taken = likePost(stale)
    expect(stale).toMatchObject({ is_like: true, like_count: 1 })
    // The first like still holds the busy flag for id 2, so this tap changes nothing and sends
    // nothing. The two logged requests at the end are the refused one and the taken one.
    expect(await likePost(stale)).toBe('busy')
    expect(await taken).toBe('taken')
    // Inside this test the name hides the imported msw server. The expected count is read from the
    // table, so it does not depend on how many likes post 2 is seeded with.
    const server = circle.likes.filter((l) => l.postId === 2)
    expect(server.some((l) => l.userId === 1)).toBe(true)
    expect(stale).toMatchObject({ is_like: true, like_count: server.length })
    expect(calls('/api/circle/content/like')).toHaveLength(2)
  })

  it('a like that gets no reply keeps the card\'s change', async () => {
    // A network error is not a refusal: onNoReply marks the reply as lost, send returns NO_REPLY,
    // and the saved values are not restored.
    server.use(http.post('*/api/circle/content/like', () => HttpResponse.error()))
    const post = { id: 1, is_like: false, like_count: 4 } as CirclePost
    expect(await likePost(post)).toBe('unanswered')
    expect(post).toMatchObject({ is_like: true, like_count: 5 })
  })
})

describe('moments feed', () => {
  it('opens on 发现 with the hot topics and ten posts; 附近 asks near_list with type 2 and page 1', async () => {
    const feed = await mountPage(() => useCircleFeed())
    await vi.waitFor(() => expect(feed.result.posts.value).toHaveLength(10))
    expect(feed.result.topicPages.value.map((p) => p.length)).toEqual([4, 1])
    expect(feed.result.showTopics.value).toBe(true)

    // The hold is set before the tab change so that the request is caught and the emptied list can
    // be checked while nothing has arrived.
    const near = heldReplies('/api/circle/content/near_list')
    feed.result.changeTab(2)
    expect(feed.result.showTopics.value).toBe(false)
    // posts and people are two views of one list, chosen by the tab. Clearing it on reload keeps
    // rows of the old tab from being read as the other type.
    expect(feed.result.feed.list.value).toEqual([])
    await vi.waitFor(() => expect(near).toHaveLength(1))
    expect(Object.fromEntries(near[0].url.searchParams)).toEqual({ page: '1', status: 'load_more', type: '2' })
    near[0].go()
    await vi.waitFor(() => expect(feed.result.people.value.length).toBeGreaterThan(0))
    expect(feed.result.people.value.every((p) => p.id !== 1)).toBe(true)
  })

  it('race: a page of the previous tab that arrives after a tab change is dropped', async () => {
    const feed = await mountPage(() => useCircleFeed())
    await vi.waitFor(() => expect(feed.result.posts.value).toHaveLength(10))
    const held = heldReplies('/api/circle/content/list')
    runHooks(feed.entry, 'reachBottom')
    // Page 2 must have reached the handler before the tab changes. This fixes held[0] as the old
    // tab's page and held[1] as the new tab's, since both tabs use the same path.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    feed.result.changeTab(3)
    await vi.waitFor(() => expect(held).toHaveLength(2))
    // 关注's page arrives first, then 发现's page 2.
    held[1].go()
    await vi.waitFor(() => expect(feed.result.feed.loading.value).toBe(false))
    held[0].go()
    // A dropped reply leaves no sign to wait for, so a short real delay gives it time to land
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 30))
    const followed = new Set(relations.follows.filter((f) => f.from_id === 1).map((f) => f.to_id))
    // every() passes on an empty list, so the length is checked first. A late page mixed in would
    // bring posts by authors whom user 1 does not follow.
    expect(feed.result.posts.value.length).toBeGreaterThan(0)
    expect(feed.result.posts.value.every((p) => followed.has(p.user_id))).toBe(true)
    expect(new Set(feed.result.posts.value.map((p) => p.id)).size).toBe(feed.result.posts.value.length)
  })

  it('pages to the end: 10, 10, then 5 and "no_more", and no further request', async () => {
    const feed = await mountPage(() => useCircleFeed())
    await vi.waitFor(() => expect(feed.result.posts.value).toHaveLength(10))
    // Each round waits for its rows before the next reachBottom, so the pages are asked for one
    // after another.
    for (const count of [20, 25]) {
      runHooks(feed.entry, 'reachBottom')
      await vi.waitFor(() => expect(feed.result.posts.value).toHaveLength(count))
    }
    expect(feed.result.feed.status.value).toBe('no_more')
    runHooks(feed.entry, 'reachBottom')
    expect(calls('/api/circle/content/list')).toHaveLength(3)
  })

  it('the top bar follows the scroll (half at 50 px) and each fetch makes it transparent again', async () => {
    const feed = await mountPage(() => useCircleFeed())
    await vi.waitFor(() => expect(feed.result.posts.value).toHaveLength(10))
    // 50 / 100 gives 0.5, while 300 / 100 gives 3 and is capped at 1. The fetch resets the value
    // before it sends its request, so the 0 below needs no wait.
    runHooks(feed.entry, 'pageScroll', { scrollTop: 50 })
    expect(feed.result.barOpacity.value).toBe(0.5)
    runHooks(feed.entry, 'pageScroll', { scrollTop: 300 })
    expect(feed.result.barOpacity.value).toBe(1)
    runHooks(feed.entry, 'reachBottom')
    expect(feed.result.barOpacity.value).toBe(0)
  })

  it('a pull-down asks for the topics and page 1 again and stops its indicator 500 ms after the pull', async () => {
    // Only the two timeout functions are faked; promises still settle by themselves, and the async
    // advance lets them run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const stop = vi.spyOn(runtime, 'stopPullDownRefresh')
      const feed = await mountPage(() => useCircleFeed(), { def: { pull: true, tab: true } })
      const topicsBefore = calls('/api/circle/topic/hot').length
      // These replies are never released, so the indicator cannot be stopped by a finished load:
      // only the 500 ms timer is left to do it.
      heldReplies('/api/circle/content/list')
      runtime.startPullDownRefresh()
      expect(feed.entry.refreshing).toBe(true)
      await vi.advanceTimersByTimeAsync(499)
      expect(feed.entry.refreshing).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      // Stopped with the page's own stop, the replies still held.
      expect(feed.entry.refreshing).toBe(false)
      expect(stop).not.toHaveBeenCalled()
      expect(calls('/api/circle/topic/hot').length).toBe(topicsBefore + 1)
    } finally {
      // Runs even after a failed assertion; otherwise later tests that wait on setTimeout would
      // stall on the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('post detail', () => {
  // The id is a string, as in a page query, and useCircleDetail keeps it as one.
  const open = (id = '7') => mountPage(() => useCircleDetail(), { query: { id } })

  it('opens with the detail, the emoji list, page 1 of the comments and a view; pages by per_page', async () => {
    // Read before the page opens, because opening it posts a view and raises the number in the
    // same table.
    const views = circle.posts.find((p) => p.id === 7)!.view_count
    const detail = await open()
    await vi.waitFor(() => expect(detail.result.post.value.id).toBe(7))
    await vi.waitFor(() => expect(detail.result.comments.list.value).toHaveLength(10))
    expect(detail.result.emojis.value).toEqual(EMOJIS)
    expect(EMOJIS).toHaveLength(17)
    expect(detail.result.count.value).toBe(13)
    expect(circle.posts.find((p) => p.id === 7)!.view_count).toBe(views + 1)
    expect(detail.result.comments.status.value).toBe('load_more')
    runHooks(detail.entry, 'reachBottom')
    // The status changes as soon as the hook runs, before the reply. The 13 comments come as 10
    // and 3, after which reachBottom asks for nothing more.
    expect(detail.result.comments.status.value).toBe('loading')
    await vi.waitFor(() => expect(detail.result.comments.list.value).toHaveLength(13))
    expect(detail.result.comments.status.value).toBe('no_more')
    runHooks(detail.entry, 'reachBottom')
    expect(calls('/api/circle/content/comment_list')).toHaveLength(2)
  })

  it('an unknown post keeps the empty post and shows the refusal', async () => {
    const detail = await open('9999')
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalledWith({ title: '动态不存在', icon: 'none' }))
    expect(detail.result.post.value).toMatchObject({ id: 0, media_list: [], is_like: false, city_name: '' })
  })

  it('sending: empty only warns; a refusal keeps the text; a success clears it and reloads the comments', async () => {
    const detail = await open('2')
    // Post 2 starts without comments, so the list length cannot tell an empty answer from one
    // still on its way; the loaded flag can.
    await vi.waitFor(() => expect(detail.result.comments.loaded.value).toBe(true))
    expect(detail.result.count.value).toBe(0)
    expect(await detail.result.send()).toBe(false)
    expect(page.toast).toHaveBeenCalledWith({ title: '请输入评论内容', icon: 'none' })
    expect(calls('/api/circle/content/comment_add')).toHaveLength(0)

    detail.result.toggleEmoji()
    detail.result.addEmoji('😀')
    // The forced refusal serves one request, so the same text goes through on the next send
    // without any reset.
    force('/api/circle/content/comment_add', { code: 0, msg: '评论太快了', data: null })
    expect(await detail.result.send()).toBe(false)
    expect(detail.result.text.value).toBe('😀')
    expect(detail.result.emojiOpen.value).toBe(true)

    // Recording starts after the refused attempt, so only the second body is expected. The
    // attempt_key in it is added by attempts().send, not by the page.
    const posted = bodiesOf('/api/circle/content/comment_add')
    expect(await detail.result.send()).toBe(true)
    expect(posted).toEqual([{ id: '2', content: '😀', attempt_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(page.toast).toHaveBeenCalledWith({ title: '发表成功', icon: 'none' })
    expect(detail.result.text.value).toBe('')
    expect(detail.result.emojiOpen.value).toBe(false)
    // No wait is needed: send awaits the reload of the comments before it resolves to true.
    expect(detail.result.count.value).toBe(1)
    expect(detail.result.comments.list.value[0].content).toBe('😀')
  })

  it('a like reloads the post as the server has it', async () => {
    const detail = await open('2')
    await vi.waitFor(() => expect(detail.result.post.value.id).toBe(2))
    const before = detail.result.post.value.like_count
    // The page's copy is made wrong on purpose. From it the guess would be liked with before + 2,
    // while the server removes its existing like and has before - 1, so the final values can only
    // come from the server.
    detail.result.post.value.is_like = false
    detail.result.post.value.like_count = before + 1
    await detail.result.like()
    expect(calls('/api/circle/content/detail')).toHaveLength(2)
    expect(detail.result.post.value).toMatchObject({ is_like: false, like_count: before - 1 })
  })
})

describe('publishing', () => {
  const open = () => mountPage(() => usePublishForm())

  function pickOrder(...types: Array<'image' | 'video'>) {
    const sheet = vi.spyOn(ui, 'showActionSheet')
    // Queues one action sheet answer per pick, in order: index 0 is a picture, and addMedia takes
    // any other index as a video.
    for (const type of types) sheet.mockResolvedValueOnce({ tapIndex: type === 'image' ? 0 : 1 })
    vi.mocked(chooseImage).mockResolvedValue(pickedPictures(1))
    vi.mocked(chooseVideo).mockImplementation(async () => {
      // The head of an MP4: a 24-byte box named ftyp, brand isom.
      const file = new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])], 'v.mp4', { type: 'video/mp4' })
      return { tempFilePath: 'blob:v', size: file.size, file }
    })
    return sheet
  }

  it('sends the text, a picture then a video, the topics in the order chosen, and no place as ""', async () => {
    const form = await open()
    await vi.waitFor(() => expect(form.result.topics.value.length).toBe(8))
    pickOrder('image', 'video')
    // An item joins the grid when its upload ends, so awaiting each pick in turn is what keeps the
    // picture ahead of the video.
    await form.result.addMedia()
    await form.result.addMedia()
    const [first, second] = form.result.topics.value
    form.result.chooseTopic(first)
    form.result.chooseTopic(second)
    // Choosing a topic again is ignored because its title is already listed. Titles and ids are
    // pushed together, so topic_ids keeps the same order.
    form.result.chooseTopic(first)
    expect(form.result.chosen.titles).toEqual([first.title, second.title])
    form.result.content.value = '今天很开心'
    const posted = bodiesOf('/api/circle/content/add')
    expect(await form.result.publish()).toBe(true)
    expect(posted[0]).toEqual({
      content: '今天很开心',
      media_list: [{ type: 'image', url: expect.stringMatching(/\/uploads\/.+\.png$/) }, { type: 'video', url: expect.stringMatching(/\/uploads\/.+\.mp4$/) }],
      topic_ids: '1,2',
      lng: '',
      lat: '',
      audio_url: '',
      attempt_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(page.toast).toHaveBeenCalledWith({ title: '发布成功', icon: 'success' })
    expect(form.result.media.value).toEqual([])
    expect(form.result.chosen.ids).toEqual([])
    expect(form.result.content.value).toBe('')
  })

  it('no text: only "请输入发布内容", whatever else is chosen', async () => {
    const form = await open()
    pickOrder('image')
    await form.result.addMedia()
    expect(await form.result.publish()).toBe(false)
    expect(page.toast).toHaveBeenCalledWith({ title: '请输入发布内容', icon: 'none' })
    expect(calls('/api/circle/content/add')).toHaveLength(0)
    expect(form.result.media.value).toHaveLength(1)
  })

  it('a refused post keeps the form; a success switches to the moments tab 1000 ms later', async () => {
    const switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue(true)
    const form = await open()
    form.result.content.value = '第一条'
    force('/api/circle/content/add', { code: 0, msg: '内容违规', data: null })
    expect(await form.result.publish()).toBe(false)
    expect(form.result.content.value).toBe('第一条')
    expect(page.toast).toHaveBeenCalledWith({ title: '内容违规', icon: 'none' })

    // The switch timer starts inside publish, so the clock has to be faked before that call for
    // 999 + 1 ms to be measured exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      expect(await form.result.publish()).toBe(true)
      await vi.advanceTimersByTimeAsync(999)
      expect(switchTab).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(switchTab).toHaveBeenCalledWith('/pages/circle/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('never holds more than nine items, even when a pick overlaps an upload under way', async () => {
    const form = await open()
    pickOrder(...Array<'image'>(8).fill('image'))
    for (let i = 0; i < 8; i++) await form.result.addMedia()
    expect(form.result.canAdd.value).toBe(true)
    const waiting: Array<() => void> = []
    // Holds uploads the way heldReplies holds GETs; once released, the normal upload handler
    // answers.
    server.use(http.post('*/api/common/upload', async () => {
      await new Promise<void>((resolve) => waiting.push(resolve))
      return undefined
    }))
    pickOrder('image', 'image')
    const ninth = form.result.addMedia()
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    // Eight items plus one pending upload make nine, so the limit is reached before the ninth item
    // is in the grid. The next addMedia returns at its first check, without opening the sheet.
    expect(form.result.canAdd.value).toBe(false)
    await form.result.addMedia()
    expect(waiting).toHaveLength(1)
    waiting[0]()
    await ninth
    expect(form.result.media.value).toHaveLength(MEDIA_LIMIT)
    form.result.removeMedia(0)
    expect(form.result.canAdd.value).toBe(true)
  })

  it('a place keeps its point at once; the label is "city-county", and a failed lookup keeps the point', async () => {
    const form = await open()
    // The picker calls the longitude lon; the form stores it as lng.
    const point = (lat: number, lon: number) => ({ name: '', address: '', location: { lat, lon }, infomation: { address: '', poi: '' } })
    vi.mocked(chooseLocation).mockResolvedValueOnce(point(39.9, 116.4))
    await form.result.choosePlace()
    expect(form.result.placeLabel.value).toBe('北京市-东城区')

    force('/api/city/info', { code: 0, msg: '定位失败', data: null })
    vi.mocked(chooseLocation).mockResolvedValueOnce(point(31.23, 121.47))
    await form.result.choosePlace()
    // choosePlace stores the new point before the lookup and returns early when that is refused,
    // so the label of the previous lookup stays.
    expect(form.result.placeLabel.value).toBe('北京市-东城区')
    expect(form.result.point).toEqual({ lat: 31.23, lng: 121.47 })

    // Refused permission opens nothing.
    vi.mocked(chooseLocation).mockClear()
    const { setPermissionStandIn } = await import('@/platform/permission')
    // Any answer other than GRANTED makes choosePlace return before it reaches the picker.
    setPermissionStandIn(() => 0)
    await form.result.choosePlace()
    expect(chooseLocation).not.toHaveBeenCalled()
  })
})
