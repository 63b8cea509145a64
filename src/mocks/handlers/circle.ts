// Moments: topics, the four feeds, likes, deletion by the author, the detail with its view count,
// comments, publishing and a user's own posts. The actor always comes from the token.
import { db, type UserRow } from '../db'
import { charCount, coordinate, endpoint, fail, intIn, ok, paged, params, positiveId, signedIn, isBlank, oncePerAttempt } from '../lib'
import { ownUpload } from '../db/upload'
import { placeAt } from '../db/profile'
import { photos } from '../db/photos'
import { liveUser, relations } from '../db/follow'
import {
  COMMENT_MAX_CHARS, MEDIA_MAX, POST_MAX_CHARS, circle, commentsOf, genderIcon, postView, removePost, type PostRow,
} from '../db/circle'
import type {
  CircleComment, CircleLikeState, CircleNearbyUser, CirclePost, CirclePostForm, CircleTopic,
} from '@/types/circle'
import type { PageData } from '@/types/wire'

const PAGE_SIZE = 10
const COMMENT_PAGE_SIZE = 10

/**
 * Posts made in the same millisecond give a difference of 0, so the higher id goes first: 8 before
 * 7. Without this second key their order would depend on how they are stored.
 */
function newestFirst(a: PostRow, b: PostRow): number {
  return b.createdAt - a.createdAt || b.id - a.id
}

/**
 * Copies the named fields only, so `hot`, which the store uses to pick the hot topics, is not
 * sent.
 */
function topicView(t: CircleTopic): CircleTopic {
  return { id: t.id, title: t.title, thumb_text: t.thumb_text, summary: t.summary }
}

/** A page number from 1; null when it is not one. */
function pageOf(value: unknown): number | null {
  // A missing or empty page means the first one; a value that is present but wrong is refused by
  // the callers, not quietly replaced.
  return value === undefined || value === '' ? 1 : positiveId(value)
}

/**
 * A malformed id and an unknown one both give undefined, so each endpoint needs a single check.
 */
function findPost(id: unknown): PostRow | undefined {
  const postId = positiveId(id)
  return postId === null ? undefined : circle.posts.find((p) => p.id === postId)
}

/** The upload stored here under `url`, when the caller uploaded it and its type is `kind`. */
function ownUploadOf(url: unknown, user: UserRow, kind: 'image' | 'video' | 'audio', origin: string): boolean {
  if (typeof url !== 'string' || url === '') return false
  // The slash belongs to the match: "image/png" starts with "image/", so the whole main type is
  // compared. No matching upload gives undefined, which becomes false.
  return Boolean(ownUpload(url, origin, user.id)?.type.startsWith(`${kind}/`))
}

/**
 * Type 1 keeps posts from the user's city and type 3 those of followed users; any other type gets
 * all posts, so the list endpoint has to turn away wrong types beforehand.
 */
function feedRows(user: UserRow, type: number): PostRow[] {
  // `sort` works in place, so it runs on a copy; otherwise reading a feed would reorder the store.
  const rows = [...circle.posts].sort(newestFirst)
  if (type === 1) {
    const city = String(user.city_name ?? '')
    // Posts published without a place have an empty city. Without the first test, a user with no
    // city would be shown all of those as local.
    return rows.filter((p) => city !== '' && p.city_name === city)
  }
  if (type === 3) {
    const followed = new Set(relations.follows.filter((f) => f.from_id === user.id).map((f) => f.to_id))
    return rows.filter((p) => followed.has(p.user_id))
  }
  return rows
}

function nearbyView(entry: { userId: number; distance_text: string; online: boolean }): CircleNearbyUser | null {
  const u = db.users.find((row) => row.id === entry.userId)
  // Null marks an entry whose user is gone or has no profile; `near_list` filters these out.
  if (!u || u.is_profile !== 1) return null
  return {
    id: u.id,
    avatar: u.avatar,
    online_status: entry.online,
    nickname: u.nickname,
    nick_color: typeof u.nick_color === 'string' ? u.nick_color : '',
    vip_icon_text: u.vip_icon_text ?? '',
    gender_icon_text: genderIcon(u),
    age: Number(u.age) || 0,
    distance_text: entry.distance_text,
    height_text: u.height_text ?? '',
    weight_text: u.weight_text ?? '',
    bio_text: u.bio_text ?? '',
    photo_list: photos.rows.filter((p) => p.user_id === u.id && p.kind === 'bg').map((p) => ({ image_text: p.image })),
  }
}

export const handlers = [
  endpoint('GET /api/circle/topic/hot', signedIn(() => ok<CircleTopic[]>(circle.topics.filter((t) => t.hot).map(topicView)))),

  endpoint('GET /api/circle/topic/list', signedIn(() => ok<PageData<CircleTopic>>(paged(circle.topics.map(topicView), 1, circle.topics.length)))),

  endpoint('GET /api/circle/content/list', signedIn(async (user, request) => {
    const query = await params<{ page: number; type: number; status: string }>(request)
    const page = pageOf(query.page)
    const type = intIn(query.type, 0, 3)
    if (page === null) return fail('页码错误')
    // 2 lies inside the range 0 to 3 but has no feed here: nearby people come from `near_list`, so
    // it needs its own refusal.
    if (type === null || type === 2) return fail('列表类型错误')
    return ok<PageData<CirclePost>>(paged(feedRows(user, type).map((p) => postView(p, user.id)), page, PAGE_SIZE))
  })),

  endpoint('GET /api/circle/content/near_list', signedIn(async (user, request) => {
    const query = await params<{ page: number; type: number }>(request)
    const page = pageOf(query.page)
    if (page === null) return fail('页码错误')
    // The caller and entries without a profile are dropped before paging, so they neither leave
    // gaps in a page nor count in the total.
    const people = circle.nearby
      .filter((n) => n.userId !== user.id)
      .map(nearbyView)
      .filter((n): n is CircleNearbyUser => n !== null)
    return ok<PageData<CircleNearbyUser>>(paged(people, page, PAGE_SIZE))
  })),

  // A toggle of the caller's own like only.
  endpoint('POST /api/circle/content/like', signedIn(async (user, request) => {
    const post = findPost((await params<{ id: number }>(request)).id)
    if (!post) return fail('动态不存在')
    const at = circle.likes.findIndex((l) => l.postId === post.id && l.userId === user.id)
    if (at >= 0) circle.likes.splice(at, 1)
    else circle.likes.push({ postId: post.id, userId: user.id })
    // Built after the change, so the reply already counts it. `at` still holds the position from
    // before: 0 or more means a like was there and has just been taken back.
    const view = postView(post, user.id)
    return ok<CircleLikeState>({ is_like: view.is_like, like_count: view.like_count }, at >= 0 ? '已取消点赞' : '点赞成功')
  })),

  endpoint('POST /api/circle/content/del', signedIn(async (user, request) => {
    const post = findPost((await params<{ id: number }>(request)).id)
    if (!post) return fail('动态不存在')
    // The owner is compared before anything is removed, because `removePost` is given only the
    // post's id and can't tell who is asking.
    if (post.user_id !== user.id) return fail('只能删除自己的动态')
    removePost(post.id)
    return ok(null, '删除成功')
  })),

  endpoint('GET /api/circle/content/detail', signedIn(async (user, request) => {
    const post = findPost((await params<{ id: number }>(request)).id)
    if (!post) return fail('动态不存在')
    return ok<CirclePost>(postView(post, user.id))
  })),

  endpoint('POST /api/circle/content/view_count', signedIn(async (_user, request) => {
    const post = findPost((await params<{ id: number }>(request)).id)
    if (!post) return fail('动态不存在')
    // Each call adds one, repeats by the same user and views by the author included. Reading the
    // detail does not count by itself; the client has to make this call.
    post.view_count += 1
    return ok(null)
  })),

  endpoint('GET /api/circle/content/comment_list', signedIn(async (user, request) => {
    const query = await params<{ id: number; page: number }>(request)
    const post = findPost(query.id)
    const page = pageOf(query.page)
    if (!post) return fail('动态不存在')
    if (page === null) return fail('页码错误')
    return ok<PageData<CircleComment>>(paged(commentsOf(post.id, user.id), page, COMMENT_PAGE_SIZE))
  })),

  endpoint('POST /api/circle/content/comment_add', signedIn(oncePerAttempt(async (user, request) => {
    const body = await params<{ id: number; content: string }>(request)
    const post = findPost(body.id)
    if (!post) return fail('动态不存在')
    // Anything but a string is treated as empty and so refused as blank. A valid text is stored as
    // typed, with its outer spaces.
    const content = typeof body.content === 'string' ? body.content : ''
    if (isBlank(content)) return fail('请输入评论内容')
    if (charCount(content) > COMMENT_MAX_CHARS) return fail(`评论不能超过${COMMENT_MAX_CHARS}个字`)
    // A comment added here is always top-level: both reply fields are null, whatever the body
    // says.
    circle.comments.push({
      id: circle.nextCommentId++, postId: post.id, userId: user.id, content, createdAt: Date.now(),
      parentId: null, replyToUserId: null, likedBy: [],
    })
    return ok(null, '发表成功')
  }))),

  // Media only from the caller's own uploads, of the type each item claims.
  endpoint('POST /api/circle/content/add', signedIn(oncePerAttempt(async (user, request) => {
    const body = await params<CirclePostForm>(request)
    const origin = new URL(request.url).origin
    const content = typeof body.content === 'string' ? body.content : ''
    if (isBlank(content)) return fail('请输入发布内容')
    if (charCount(content) > POST_MAX_CHARS) return fail(`内容不能超过${POST_MAX_CHARS}个字`)

    // Missing or null media means a post with text only; any other value that isn't an array is
    // refused.
    const media = body.media_list ?? []
    if (!Array.isArray(media)) return fail('图片或视频格式错误')
    if (media.length > MEDIA_MAX) return fail(`最多上传${MEDIA_MAX}个图片或视频`)
    const mediaList: PostRow['media_list'] = []
    for (const item of media as unknown[]) {
      // An item that is null or not an object is read as an empty one, so it fails the type check
      // below instead of throwing here.
      const { type, url } = (item && typeof item === 'object' ? item : {}) as { type?: unknown; url?: unknown }
      if ((type !== 'image' && type !== 'video') || !ownUploadOf(url, user, type, origin)) return fail('图片或视频地址无效')
      // Builds a new object from the two checked fields, so nothing else the client put in an item
      // is stored.
      mediaList.push({ type, url: url as string })
    }

    // Three cases: a string is trimmed, a missing field counts as no topics, and anything else, an
    // array of ids for instance, becomes null and is refused.
    const topicText = typeof body.topic_ids === 'string' ? body.topic_ids.trim() : body.topic_ids === undefined ? '' : null
    if (topicText === null) return fail('话题格式错误')
    // Splitting an empty text gives one empty entry, not none, so a post without topics is handled
    // apart. "3,1" becomes 3 and 1, in that order.
    const topicIds = topicText === '' ? [] : topicText.split(',').map(positiveId)
    if (topicIds.some((id) => id === null || !circle.topics.some((t) => t.id === id))) return fail('话题不存在')
    // A set drops repeats: "2,2" leaves 1 entry against a length of 2, so the post is refused.
    if (new Set(topicIds).size !== topicIds.length) return fail('话题重复')

    // True only when both coordinates are empty or missing. With longitude 121.47 and an empty
    // latitude it is false, so the latitude is checked, comes back null and the post is refused.
    const noPlace = (body.lng === '' || body.lng === undefined) && (body.lat === '' || body.lat === undefined)
    const lng = noPlace ? null : coordinate(body.lng, 180)
    const lat = noPlace ? null : coordinate(body.lat, 90)
    if (!noPlace && (lng === null || lat === null)) return fail('位置参数错误')

    const audio = body.audio_url ?? ''
    if (audio !== '' && !ownUploadOf(audio, user, 'audio', origin)) return fail('语音地址无效')

    // Nothing is stored and no id is used up until every check has passed, so a refused post
    // leaves no trace. The author comes from the token, and the city is worked out from the
    // coordinates, not taken from the body.
    circle.posts.push({
      id: circle.nextPostId++,
      user_id: user.id,
      content,
      media_list: mediaList,
      videoUrl: '',
      soundUrl: audio as string,
      audioTime: 0,
      topic_ids: topicIds as number[],
      city_name: lng !== null && lat !== null ? placeAt(lat, lng).city : '',
      lng,
      lat,
      view_count: 0,
      share_count: 0,
      createdAt: Date.now(),
    })
    return ok(null, '发布成功')
  }))),

  endpoint('GET /api/circle/content/user', signedIn(async (user, request) => {
    const query = await params<{ user_id: number; page: number }>(request)
    const authorId = positiveId(query.user_id)
    const page = pageOf(query.page)
    if (authorId === null || !liveUser(authorId)) return fail('用户不存在')
    if (page === null) return fail('页码错误')
    // `filter` returns a new array, so sorting it leaves `circle.posts` in its own order.
    // `postView` still gets the caller's id, not the author's, because `is_like` is about the
    // person reading.
    const rows = circle.posts.filter((p) => p.user_id === authorId).sort(newestFirst)
    return ok<PageData<CirclePost>>(paged(rows.map((p) => postView(p, user.id)), page, PAGE_SIZE))
  })),
]
