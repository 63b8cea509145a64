/*
 * Checks what one user sees of another and how visits, follows, likes and gifts change the
 * counters. Requests go through RequestClient, and the token in storage decides who is asking:
 * tests start as user 1 and some switch to user 2 to see the other side. Expected numbers come
 * partly from the seeded data and partly from the tables themselves, read before the requests that
 * change them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RequestClient } from '@/common/kit/request'
import { setStorageSync } from '@/platform/storage'
import { DEMO_TOKEN } from '../db'
import { tokenFor } from '../hooks'
import { relations } from '../db/follow'
import { circle } from '../db/circle'
import type { FollowType } from '@/types'

// Some tests store the token of user 2 and do not put the first one back, so it is set again
// before each test.
beforeEach(() => setStorageSync('token', DEMO_TOKEN))

describe('user records and relations', () => {
  it('another user\'s record holds the public fields only; one\'s own id answers the own record', async () => {
    const other = (await RequestClient.get('/api/user/info', { id: 2 })).data
    expect(other).toMatchObject({ id: 2, nickname: '阿杰', follow_count: 3, fans_count: 40 })
    // The own record checked below does hold mobile and visitor_count, so their absence here shows
    // that the public view is a selection and not the whole row.
    for (const hidden of ['mobile', 'token', 'password', 'invite_code', 'visitor_count', 'is_profile']) expect(other).not.toHaveProperty(hidden)
    const own = (await RequestClient.get('/api/user/info', { id: 1 })).data
    expect(own).toMatchObject({ id: 1, mobile: '13800000001', follow_count: 12, friend_count: 5, fans_count: 8, visitor_count: 3 })
    expect(own).not.toHaveProperty('token')
  })

  it('the status is the one the user saved, and the likes are those of the user\'s posts', async () => {
    const posts = new Set(circle.posts.filter((p) => p.user_id === 2).map((p) => p.id))
    const likes = circle.likes.filter((l) => posts.has(l.postId)).length
    // With no likes at all the comparisons below would prove little, so the seeded data must
    // contain some.
    expect(likes).toBeGreaterThan(0)
    expect((await RequestClient.get('/api/user/info', { id: 2 })).data).toMatchObject({ marital: 0, liked_count: likes })
    // The status belongs to the user who saves it, so user 2 has to be the one asking for a
    // moment; then user 1 is back to like the post.
    setStorageSync('token', tokenFor(2))
    await RequestClient.post('/api/user/save_for_edit', { key: 'marital', value: 2 })
    setStorageSync('token', DEMO_TOKEN)
    // A post of user 2 that user 1 has not liked yet, so that the request below adds a new like
    // and the total grows by exactly one.
    const likedPost = circle.posts.find((p) => p.user_id === 2 && !circle.likes.some((l) => l.postId === p.id && l.userId === 1))!
    await RequestClient.post('/api/circle/content/like', { id: likedPost.id })
    expect((await RequestClient.get('/api/user/info', { id: 2 })).data).toMatchObject({ marital: 2, liked_count: likes + 1 })
  })

  it('a visit counts once per visitor, at the top of the visited user\'s list and marked new until listed', async () => {
    await RequestClient.post('/api/visitor/add', { to_id: 2 })
    // The repeated visit must add nothing: the counter and the list below both stand at 18, not
    // 19.
    await RequestClient.post('/api/visitor/add', { to_id: 2 })
    setStorageSync('token', tokenFor(2))
    expect((await RequestClient.get('/api/user/info')).data.visitor_count).toBe(18)
    const first = (await RequestClient.get('/api/visitor/list', { type: 4, page: 1 })).data
    expect(first.total).toBe(18)
    expect(first.data[0]).toMatchObject({ follow_user: { id: 1, nickname: '小羽毛' }, is_new: true })
    // Listing is what clears the mark: the same visit was new in the first answer and is no longer
    // new in the second.
    const again = (await RequestClient.get('/api/visitor/list', { type: 4, page: 1 })).data
    expect(again.data[0].is_new).toBe(false)
  })

  it.each([
    { type: 1, total: 12, first: { status: 3, status_text: '相互关注' } },
    { type: 3, total: 5, first: { status: 3 } },
    { type: 2, total: 8, first: { follow_status: 0 } },
  ])('the list of type $type holds $total rows, 10 a page', async ({ type, total, first }) => {
    const page1 = (await RequestClient.get('/api/follow/list', { type: type as FollowType, page: 1 })).data
    // Two pages hold the longest list: 12 rows make 10 and 2. For the lists of 5 and 8 the second
    // page is empty.
    const page2 = (await RequestClient.get('/api/follow/list', { type: type as FollowType, page: 2 })).data
    expect([page1.total, page1.data.length + page2.data.length]).toEqual([total, total])
    const ids = [...page1.data, ...page2.data].map((r) => r.follow_user.id)
    // As many different people as rows, so no one appears on both pages.
    expect(new Set(ids).size).toBe(total)
    // Despite its name, the expected row may stand anywhere in the two pages.
    expect([...page1.data, ...page2.data]).toContainEqual(expect.objectContaining(first))
  })

  it('a follow back makes the pair mutual on both sides; an unfollow ends it', async () => {
    // Finds someone who follows user 1 without being followed back: an edge to 1 for which there
    // is no edge the other way.
    const fan = relations.follows.find((e) => e.to_id === 1 && !relations.follows.some((b) => b.from_id === 1 && b.to_id === e.from_id))!.from_id
    expect((await RequestClient.post('/api/follow/add', { to_id: fan, type: 2, attempt_key: 'follow-back-0001' })).data).toEqual({ status: 3, status_text: '相互关注' })
    // The new mutual pair raises the friends from 5 to 6, and the unfollow brings them back to 5.
    expect((await RequestClient.get('/api/user/info')).data.friend_count).toBe(6)
    expect((await RequestClient.post('/api/follow/del', { to_id: fan, type: 2 })).code).toBe(1)
    expect((await RequestClient.get('/api/user/info')).data.friend_count).toBe(5)
  })

  it('the gift wall lists every gift, with 0 for those not received', async () => {
    const gifts = (await RequestClient.get('/api/user/gift_list', { user_id: 3 })).data
    expect(gifts).toHaveLength(8)
    // Six of the eight gifts stand at 0, so user 3 has received two kinds.
    expect(gifts.filter((g) => g.total === 0)).toHaveLength(6)
  })
})
