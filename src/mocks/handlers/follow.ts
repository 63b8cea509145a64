// Relations: the follow lists of the signed-in user, following and unfollowing, and the
// visits of home pages with the visitor list.
import type { UserRow } from '../db'
import { endpoint, fail, intIn, ok, oncePerAttempt, optional, paged, params, positiveId, signedIn, textUpTo } from '../lib'
import { follows, isMutual, liveUser, relations } from '../db/follow'
import type { FollowAddReply, FollowListQuery, FollowPost, FollowRow, FollowStatus, FollowType, FollowUser } from '@/types/follow'

const MALE_ICON = '/static/icon/gender_male.png'
const FEMALE_ICON = '/static/icon/gender_female.png'

/**
 * Missing fields become an empty text or 0, so the card has the same shape for every user. The
 * online status is not stored anywhere: odd ids get 1 and even ids get 0.
 */
export function cardOf(user: UserRow): FollowUser {
  return {
    id: user.id,
    avatar: user.avatar,
    online_status: user.id % 2,
    nickname: user.nickname,
    nick_color: typeof user.nick_color === 'string' ? user.nick_color : '',
    vip_icon_text: user.vip_icon_text ?? '',
    gender_icon_text: user.gender === 1 ? MALE_ICON : FEMALE_ICON,
    age: user.age ?? 0,
    city_name: user.city_name ?? '',
    height_text: user.height_text ?? '',
    weight_text: user.weight_text ?? '',
  }
}

function statusOf(me: number, other: number): FollowAddReply {
  // Only the caller's own direction decides here: someone who follows the caller without being
  // followed back is still 2. The mutual check matters only once the caller does follow.
  if (!follows(me, other)) return { status: 2, status_text: '关注' }
  return isMutual(me, other) ? { status: 3, status_text: '相互关注' } : { status: 1, status_text: '已关注' }
}

function rowOf(me: number, other: UserRow, isNew: boolean): FollowRow {
  const mine = statusOf(me, other.id)
  // The row carries the relation twice, with different values for "not followed". A fan not
  // followed back has status 2 with '关注' but follow_status 0 with '回关'; in the other cases both
  // pairs are the same.
  const back = mine.status === 2 ? 0 : mine.status
  const card = cardOf(other)
  return {
    follow_user: card,
    status: mine.status,
    status_text: mine.status_text,
    follow_status: back as FollowRow['follow_status'],
    follow_status_text: back ? mine.status_text : '回关',
    is_new: isNew,
    friend_user_id: other.id,
    avatar: card.avatar,
    nickname: card.nickname,
    gender_icon_text: card.gender_icon_text,
    age: card.age,
    city_name: card.city_name,
    height_text: card.height_text,
    weight_text: card.weight_text,
  }
}

/** Nickname or id containing the keyword, case-insensitive; never a pattern. */
function matches(user: UserRow, keyword: string): boolean {
  // With no keyword everybody matches, so the lists can apply this filter without asking first.
  if (!keyword) return true
  const k = keyword.toLowerCase()
  // The id matches on any part of it: '12' finds 12, 112 and 120.
  return user.nickname.toLowerCase().includes(k) || String(user.id).includes(k)
}

interface Listed { user: UserRow; time: number; isNew: boolean }

function relatedTo(me: number, type: Exclude<FollowType, 4>): Listed[] {
  const listed: Listed[] = []
  for (const edge of relations.follows) {
    // Type 2 reads the edges that point at the caller and gives their source; types 1 and 3 read
    // the caller's own edges and give their target. 0 marks an edge that does not belong in the
    // list, which relies on no user having the id 0.
    const otherId = type === 2 ? (edge.to_id === me ? edge.from_id : 0) : (edge.from_id === me ? edge.to_id : 0)
    if (!otherId) continue
    // A mutual relation is two edges, one each way. The caller's own is in hand, so only the
    // reverse is looked up, and the pair is listed once.
    if (type === 3 && !follows(otherId, me)) continue
    const user = liveUser(otherId)
    // Users that liveUser does not find are left out. The new mark is kept for fans only, since on
    // the caller's own edges it is meant for the other side.
    if (user) listed.push({ user, time: edge.time, isNew: type === 2 && edge.is_new })
  }
  return listed
}

function listReply(me: number, listed: Listed[], query: { page: unknown; keyword: string }, seen: () => void) {
  // Newest first; at equal times the higher user id wins, so the order stays the same from page to
  // page.
  const rows = listed
    .filter((l) => matches(l.user, query.keyword))
    .sort((a, b) => b.time - a.time || b.user.id - a.user.id)
    .map((l) => rowOf(me, l.user, l.isNew))
  const reply = ok(paged(rows, query.page))
  // Runs after the rows are built, so this reply still shows the new marks that the callback
  // clears for the next one.
  seen()
  return reply
}

async function listQuery(request: Request) {
  const query = await params<FollowListQuery>(request)
  const page = positiveId(query.page) ?? 1
  // Three outcomes to keep apart: undefined for a keyword that was not sent, null for one that was
  // refused, such as a text over 30 characters, and the text itself. Callers refuse null and turn
  // undefined into an empty keyword.
  const keyword = optional(query.keyword, (v) => textUpTo(v, 30))
  return { type: intIn(query.type, 1, 4), page, keyword }
}

/** The other user of a follow or unfollow: an existing account that is not the caller. */
async function target(user: UserRow, request: Request): Promise<UserRow | string> {
  const body = await params<FollowPost>(request)
  // The type may be left out; only one that was sent and lies outside 1 to 4 is refused.
  if (optional(body.type, (v) => intIn(v, 1, 4)) === null) return '参数错误'
  const id = positiveId(body.to_id)
  const other = id === null ? undefined : liveUser(id)
  // Refusals come back as plain text and a found user as an object, so callers tell them apart
  // with typeof.
  if (!other) return '用户不存在'
  if (other.id === user.id) return '不能关注自己'
  return other
}

export const handlers = [
  endpoint('GET /api/follow/list', signedIn(async (user, request) => {
    const { type, page, keyword } = await listQuery(request)
    // Type 4 belongs to the visitor list. With it ruled out here, the cast below is true.
    if (type === null || type === 4) return fail('参数错误')
    if (keyword === null) return fail('搜索内容过长')
    const listed = relatedTo(user.id, type as Exclude<FollowType, 4>)
    return listReply(user.id, listed, { page, keyword: keyword ?? '' }, () => {
      // A fan shown once is no longer new.
      if (type !== 2) return
      // Clears the mark on every edge that points at the caller, whatever page or keyword was
      // asked for.
      for (const edge of relations.follows) if (edge.to_id === user.id) edge.is_new = false
    })
  })),

  endpoint('GET /api/visitor/list', signedIn(async (user, request) => {
    const { type, page, keyword } = await listQuery(request)
    // The type is not needed here, so a request without one is accepted; 1, 2 and 3 are refused as
    // they belong to the follow list.
    if (type !== null && type !== 4) return fail('参数错误')
    if (keyword === null) return fail('搜索内容过长')
    const listed: Listed[] = []
    for (const visit of relations.visits) {
      if (visit.to_id !== user.id) continue
      const visitor = liveUser(visit.visitor_id)
      if (visitor) listed.push({ user: visitor, time: visit.time, isNew: visit.is_new })
    }
    return listReply(user.id, listed, { page, keyword: keyword ?? '' }, () => {
      for (const visit of relations.visits) if (visit.to_id === user.id) visit.is_new = false
    })
  })),

  endpoint('POST /api/follow/add', signedIn(oncePerAttempt(async (user, request) => {
    const other = await target(user, request)
    if (typeof other === 'string') return fail(other)
    // Keeps one edge for each pair and direction, which the lists count on to show a user once.
    if (follows(user.id, other.id)) return fail('已经关注过了')
    relations.follows.push({ from_id: user.id, to_id: other.id, time: Math.floor(Date.now() / 1000), is_new: true })
    // Worked out after the edge is added, so the answer is 1, or 3 when the other user already
    // follows the caller.
    return ok<FollowAddReply>(statusOf(user.id, other.id), '关注成功')
  }))),

  endpoint('POST /api/follow/del', signedIn(async (user, request) => {
    const other = await target(user, request)
    // Rewords one refusal by comparing its exact text, so the sentence in target and this one must
    // change together.
    if (typeof other === 'string') return fail(other === '不能关注自己' ? '不能取消关注自己' : other)
    if (!follows(user.id, other.id)) return fail('尚未关注该用户')
    // Removes the caller's direction only. After a mutual follow the other user's edge stays, and
    // that user goes on as a fan.
    relations.follows = relations.follows.filter((e) => !(e.from_id === user.id && e.to_id === other.id))
    return ok<{ status: FollowStatus }>({ status: 2 }, '取消关注')
  })),

  // One row a visitor and visited user: a repeat visit moves it to the top and marks it new.
  endpoint('POST /api/visitor/add', signedIn(async (user, request) => {
    const id = positiveId((await params<Pick<FollowPost, 'to_id'>>(request)).to_id)
    const visited = id === null ? undefined : liveUser(id)
    if (!visited) return fail('用户不存在')
    if (visited.id === user.id) return fail('不能访问自己')
    const now = Math.floor(Date.now() / 1000)
    const row = relations.visits.find((v) => v.visitor_id === user.id && v.to_id === visited.id)
    // The visitor list sorts by time, so renewing the time in place is enough to bring the row to
    // the top.
    if (row) Object.assign(row, { time: now, is_new: true })
    else relations.visits.push({ visitor_id: user.id, to_id: visited.id, time: now, is_new: true })
    return ok(null)
  })),
]
