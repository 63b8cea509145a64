// The searches: people by name, id or interest, the search words each user has used, and the
// suggestions of the empty search page. Matching is plain substring matching, never a pattern
// made from the keyword.
import { db, type UserRow } from '../db'
import { cardOf, forget, historyOf, remember, search, type HistoryKind } from '../db/search'
import { circle, postView, type PostRow } from '../db/circle'
import { endpoint, fail, ok, optional, paged, params, positiveId, signedIn, textUpTo, type Refused } from '../lib'
import type { HotLocalTeam, SearchQuery, SearchUser } from '@/types/search'
import type { CirclePost } from '@/types/circle'

/**
 * Rows per page, shared by the user search and the post search.
 */
export const SEARCH_PAGE_SIZE = 10
const KEYWORD_MAX = 100
const RECOMMENDED = 5

/** The keyword and page of a search, or the refusal to answer. */
export async function searchQuery(request: Request): Promise<{ keyword: string; page: number } | Refused> {
  const query = await params<SearchQuery>(request)
  // The text comes back as null when it is over the limit, while a missing keyword is left to the
  // callers, which answer it with an empty page.
  const keyword = textUpTo(query.keyword, KEYWORD_MAX)
  if (keyword === null) return fail(`搜索内容不能超过${KEYWORD_MAX}个字`)
  // Two kinds of nothing are told apart here: null is a page that was sent but is not valid and is
  // refused, undefined is a page that was not sent and becomes 1.
  const page = optional(query.page, positiveId)
  if (page === null) return fail('页码错误')
  return { keyword, page: page ?? 1 }
}

/**
 * The caller must pass the keyword in lower case already, as just the field is lowered here.
 * Anything but a string is no match, which covers absent names and titles.
 */
function includes(field: unknown, keyword: string): boolean {
  return typeof field === 'string' && field.toLowerCase().includes(keyword)
}

/**
 * A tag may be stored as a plain string, as an object with tag_name or as one with name. A user
 * without a tag array has no names.
 */
function tagNames(user: UserRow): string[] {
  return (Array.isArray(user.skill_tag) ? user.skill_tag : []).map((t) => (typeof t === 'string' ? t : 'tag_name' in t ? t.tag_name : t.name))
}

/** Name or interest containing the keyword, or the id itself. */
function matches(user: UserRow, keyword: string): boolean {
  const word = keyword.toLowerCase()
  // The id has to equal the whole keyword: "12" finds user 12 by id but not user 123, unless that
  // user's nickname or a tag contains "12".
  return String(user.id) === keyword || includes(user.nickname, word) || tagNames(user).some((name) => includes(name, word))
}

/** A post whose text or one of whose topics contains the keyword. */
function postMatches(post: PostRow, keyword: string): boolean {
  const word = keyword.toLowerCase()
  if (includes(post.content, word)) return true
  // A topic id with no topic behind it yields undefined, which includes() takes as no match.
  return post.topic_ids.some((id) => includes(circle.topics.find((t) => t.id === id)?.title, word))
}

function findable(user: UserRow, self: UserRow): boolean {
  return user.id !== self.id && !user.closed && user.is_profile === 1
}

async function searchUsers(user: UserRow, request: Request) {
  const query = await searchQuery(request)
  if (query instanceof Response) return query
  // A blank keyword has to stop here, because every string includes the empty string: the search
  // would list whoever has a nickname and put a blank word in the history.
  if (query.keyword === '') return ok(paged<SearchUser>([], query.page, SEARCH_PAGE_SIZE))
  // The word is remembered before the rows are looked up, so a search that finds no one enters the
  // history too.
  remember('user', user.id, query.keyword)
  const rows = db.users.filter((u) => findable(u, user) && matches(u, query.keyword)).map(cardOf)
  return ok(paged(rows, query.page, SEARCH_PAGE_SIZE))
}

export function historyHandlers(kind: HistoryKind, base: '/api/user' | '/api/circle/content') {
  return [
    endpoint(`GET ${base}/search_history`, signedIn((user) => ok<string[]>([...historyOf(kind, user.id)]))),
    endpoint(`GET ${base}/search_clear`, signedIn((user) => {
      forget(kind, user.id)
      return ok(null, '清除成功')
    })),
  ]
}

export const handlers = [
  ...historyHandlers('user', '/api/user'),

  endpoint('GET /api/user/list', signedIn(searchUsers)),
  // The add-friend page's search: the same people, the same history.
  endpoint('GET /api/user/search', signedIn(searchUsers)),
  endpoint('POST /api/user/search_clear', signedIn((user) => {
    forget('user', user.id)
    return ok(null, '清除成功')
  })),

  ...historyHandlers('circle', '/api/circle/content'),

  endpoint('GET /api/circle/content/search', signedIn(async (user, request) => {
    const query = await searchQuery(request)
    if (query instanceof Response) return query
    if (query.keyword === '') return ok(paged<CirclePost>([], query.page, SEARCH_PAGE_SIZE))
    remember('circle', user.id, query.keyword)
    // Posts of closed accounts drop out. The searcher's own posts stay in, unlike the searcher's
    // own card in the user search.
    const authors = new Set(db.users.filter((u) => !u.closed).map((u) => u.id))
    // The filter makes a new array, so the sort below leaves the stored order of circle.posts
    // alone. Posts of the same moment go by the higher id first, which keeps the pages stable.
    const rows = circle.posts
      .filter((p) => authors.has(p.user_id) && postMatches(p, query.keyword))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((p) => postView(p, user.id))
    return ok(paged(rows, query.page, SEARCH_PAGE_SIZE))
  })),

  endpoint('GET /api/local_team/team/hot_list', signedIn(() => ok<HotLocalTeam[]>(structuredClone(search.hotTeams)))),

  endpoint('GET /api/expert/recommend_list', signedIn((user) => {
    // The cut comes after the filter, so these are the first five experts in table order, without
    // the asking user.
    const rows = db.users.filter((u) => findable(u, user) && Number(u.is_expert) === 1).slice(0, RECOMMENDED).map(cardOf)
    return ok<SearchUser[]>(rows)
  })),
]
