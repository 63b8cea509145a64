/*
 * Calls the moments endpoints through `fetch` as the demo user and checks both the replies and the
 * in-memory `circle` store behind them. Several tests change that store, by liking, deleting,
 * publishing or commenting, and the ids and totals they expect rest on the seeded data. Changing
 * the seeds therefore means revisiting those numbers. In the replies, `code` 1 is success, 0 a
 * refusal with its text in `msg`, and 401 a missing sign-in.
 */
import { describe, expect, it } from 'vitest'
import { postJson } from '../testing'
import { DEMO_TOKEN } from '../db'
import { circle } from '../db/circle'
import { storeUpload } from '../db/upload'

/**
 * The demo user has id 1, which is why uploads meant to be the caller's own are stored with
 * `upload(1)`.
 */
const AS_DEMO = { token: DEMO_TOKEN }

/**
 * Signs in as the demo user unless other headers are given; passing an empty object sends the
 * request without a token.
 */
async function getJson(path: string, query: Record<string, string | number> = {}, headers: Record<string, string> = AS_DEMO) {
  const url = new URL(path, window.location.origin)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  return (await fetch(url, { headers })).json()
}

const post = (path: string, body: Record<string, unknown>) => postJson(path, body, AS_DEMO)
/**
 * The three bytes are no real picture: the endpoint goes by the stored type and the owner, so
 * these two are what a test varies. The origin is put in front because publishing expects a full
 * address.
 */
const upload = (ownerId: number, type = 'image/png') => window.location.origin + storeUpload(new Blob([new Uint8Array([1, 2, 3])], { type }), ownerId)
/**
 * A form that is valid as it stands, so a test overrides just the field it is about and a refusal
 * can be traced to that field.
 */
const form = (fields: Record<string, unknown> = {}) => ({ content: '你好', media_list: [], topic_ids: '', lng: '', lat: '', audio_url: '', ...fields })

describe('moments endpoints', () => {
  it('need a sign-in', async () => {
    expect((await getJson('/api/circle/content/list', { page: 1, type: 0 }, {})).code).toBe(401)
    expect((await postJson('/api/circle/content/like', { id: 1 })).code).toBe(401)
  })

  it('a post\'s author carries the same verified badge (group_id) as the author\'s profile', async () => {
    const posts = (await getJson('/api/circle/content/list', { page: 1, type: 0 })).data.data as Array<{ user: { id: number; group_id: number } }>
    const authors = new Map(posts.map((p) => [p.user.id, p.user.group_id]))
    // More than one author is needed for the comparison to mean much, and an empty feed would skip
    // the loop below and pass unnoticed.
    expect(authors.size).toBeGreaterThan(1)
    for (const [id, groupId] of authors) {
      expect((await getJson('/api/user/info', { id })).data.group_id).toBe(groupId)
    }
    // At least one author must carry badge 2; otherwise the loop could pass with the same plain
    // value everywhere.
    expect([...authors.values()]).toContain(2)
  })

  it('a like toggles the caller\'s own like only', async () => {
    // Counted from the store before the first like, so the expected numbers follow the seeds: with
    // n likes by others, the replies must say n + 1 and then n.
    const others = circle.likes.filter((l) => l.postId === 1 && l.userId !== 1).length
    const liked = await post('/api/circle/content/like', { id: 1 })
    expect(liked.data).toEqual({ is_like: true, like_count: others + 1 })
    const unliked = await post('/api/circle/content/like', { id: 1 })
    expect(unliked.data).toEqual({ is_like: false, like_count: others })
    expect(circle.likes.filter((l) => l.postId === 1 && l.userId !== 1)).toHaveLength(others)
    expect((await post('/api/circle/content/like', { id: 'abc' })).code).toBe(0)
  })

  it('only the author deletes a post, with its comments', async () => {
    expect(await post('/api/circle/content/del', { id: 1 })).toMatchObject({ code: 0, msg: '只能删除自己的动态' })
    expect(circle.posts.some((p) => p.id === 1)).toBe(true)
    // Puts another user's comment under post 3, so the last check proves that a comment is really
    // removed and doesn't pass because there were none.
    circle.comments.push({ id: 5000, postId: 3, userId: 2, content: 'x', createdAt: 0, parentId: null, replyToUserId: null, likedBy: [] })
    expect((await post('/api/circle/content/del', { id: 3 })).code).toBe(1)
    expect(circle.posts.some((p) => p.id === 3)).toBe(false)
    expect(circle.comments.some((c) => c.postId === 3)).toBe(false)
  })

  // Rows that need an upload give a function instead of a value, so the file is stored while the
  // test runs and not when the table is built.
  it.each([
    { name: 'empty text', fields: { content: '   ' }, msg: '请输入发布内容' },
    { name: 'a text too long', fields: { content: '字'.repeat(2001) }, msg: '内容不能超过2000个字' },
    { name: 'an outside picture', fields: { media_list: [{ type: 'image', url: 'https://evil.example/x.png' }] }, msg: '图片或视频地址无效' },
    { name: 'another user\'s upload', fields: () => ({ media_list: [{ type: 'image', url: upload(2) }] }), msg: '图片或视频地址无效' },
    { name: 'a picture claimed as a video', fields: () => ({ media_list: [{ type: 'video', url: upload(1) }] }), msg: '图片或视频地址无效' },
    { name: 'ten items', fields: () => ({ media_list: Array.from({ length: 10 }, () => ({ type: 'image', url: upload(1) })) }), msg: '最多上传9个图片或视频' },
    { name: 'an unknown topic', fields: { topic_ids: '1,99' }, msg: '话题不存在' },
    { name: 'a topic twice', fields: { topic_ids: '2,2' }, msg: '话题重复' },
    { name: 'half a place', fields: { lng: 121.47, lat: '' }, msg: '位置参数错误' },
    { name: 'an outside voice', fields: { audio_url: 'https://evil.example/a.mp3' }, msg: '语音地址无效' },
  ])('publishing refuses $name', async ({ fields, msg }) => {
    const before = circle.posts.length
    const reply = await post('/api/circle/content/add', form(typeof fields === 'function' ? fields() : fields))
    expect(reply).toMatchObject({ code: 0, msg })
    // A refusal must also leave the store alone, not just answer with the right text.
    expect(circle.posts).toHaveLength(before)
  })

  it('publishing keeps the caller\'s own uploads, the topics and the place\'s city; the post leads the feed', async () => {
    const picture = upload(1)
    const video = upload(1, 'video/mp4')
    const reply = await post('/api/circle/content/add', form({
      content: '<b>看海</b>', media_list: [{ type: 'image', url: picture }, { type: 'video', url: video }], topic_ids: '3,1', lng: 116.4, lat: 39.9,
    }))
    expect(reply.code).toBe(1)
    const feed = await getJson('/api/circle/content/list', { page: 1, type: 0, status: 'load_more' })
    // The total includes the post just published, which must also come first in the list.
    expect(feed.data.total).toBe(26)
    expect(feed.data.data[0]).toMatchObject({
      user_id: 1, content: '<b>看海</b>', city_name: '北京市', is_like: false, like_count: 0, comment_count: 0,
      media_list: [{ type: 'image', url: picture }, { type: 'video', url: video }],
      topic_list: [{ topic_title: '美食打卡' }, { topic_title: '周末去哪儿' }],
    })
  })

  it('关注 holds only the posts of followed users; 附近 leaves the caller out; a wrong type is refused', async () => {
    const followed = (await getJson('/api/circle/content/list', { page: 1, type: 3 })).data.data as Array<{ user_id: number }>
    // `every` is true for an empty list, so the length is checked first.
    expect(followed.length).toBeGreaterThan(0)
    expect(followed.every((p) => p.user_id === 2 || p.user_id === 3)).toBe(true)
    const near = (await getJson('/api/circle/content/near_list', { page: 1, type: 2 })).data.data as Array<{ id: number; photo_list: unknown[] }>
    // These are user ids, not post ids, in the order the nearby list is kept.
    expect(near.map((p) => p.id)).toEqual([3, 2, 4])
    expect((await getJson('/api/circle/content/list', { page: 1, type: 7 })).code).toBe(0)
  })

  it('comments: replies under their comment, a new comment counts, blanks are refused', async () => {
    const page = await getJson('/api/circle/content/comment_list', { id: 1, page: 1 })
    expect(page.data).toMatchObject({ total: 2, per_page: 10 })
    // Found by its text, so the test does not depend on where the comment stands on the page.
    const withReplies = page.data.data.find((c: { content: string }) => c.content === '好羡慕，海边的风景真好！')
    expect(withReplies.sub_comment_list.map((r: { username: string; reply_user: string }) => [r.username, r.reply_user])).toEqual([['阿杰', '晴天'], ['晴天', '阿杰']])
    expect((await post('/api/circle/content/comment_add', { id: 1, content: '  ' })).msg).toBe('请输入评论内容')
    expect((await post('/api/circle/content/comment_add', { id: 1, content: '😀' })).code).toBe(1)
    const detail = await getJson('/api/circle/content/detail', { id: 1 })
    // The list's total of 2 counts top-level comments only, while `comment_count` includes
    // replies: 2 comments, 2 replies and the new one make 5.
    expect(detail.data.comment_count).toBe(5)
    expect((await getJson('/api/circle/content/comment_list', { id: 1, page: 1 })).data.data[0].content).toBe('😀')
  })
})
