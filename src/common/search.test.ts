/*
 * Exercises the user search, the first user search and the post search against the mock server,
 * from a call of `search` to the rows, history, toasts and requests that follow. `openSearch`
 * mounts the user search and waits for its suggestions, `reachBottom` plays the page's scroll
 * hooks, and `holdReplies` delays chosen replies so that a test decides their order. Requests pile
 * up in the shared `requestLog`, so "nothing was sent" is shown by comparing a count taken before
 * the step with one taken after it.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@/mocks/node'
import { signedInPageTests } from '@/mocks/testing'
import { force, requestLog } from '@/mocks/hooks'
import { db } from '@/mocks/db'
import { mountPage, type TestPage } from '@/test'
import { bodiesOf } from '@/mocks/testing'
import { circle } from '@/mocks/db/circle'
import { useFirstUserSearch, usePostSearch, useSearch, type SearchUser } from './search'

const page = signedInPageTests()

type Search = ReturnType<typeof useSearch<SearchUser>>

/** Holds the replies of the keywords named until the test lets each one go. */
function holdReplies(path: string, keywords: string[]) {
  // One resolver per keyword: a second request for the same held word would overwrite the first
  // resolver and leave that request hanging.
  const waiting = new Map<string, () => void>()
  server.use(http.get(`*${path}`, async ({ request }) => {
    const keyword = new URL(request.url).searchParams.get('keyword') ?? ''
    // `keywords` is an array, so whole words are compared: holding "星" lets "星辰" through at once.
    if (keywords.includes(keyword)) await new Promise<void>((resolve) => waiting.set(keyword, resolve))
    // With nothing returned, msw goes on to the next matching handler, so a held request still
    // gets the mock's normal reply.
    return undefined
  }))
  return {
    release: async (keyword: string) => {
      await expect.poll(() => waiting.has(keyword)).toBe(true)
      waiting.get(keyword)!()
    },
  }
}

const sent = (path: string) => requestLog.filter((r) => r.path === path).length
const names = (s: Search) => s.results.list.value.map((u) => u.nickname)

/** The search page opened, once its load has been answered. */
async function openSearch(query: Record<string, string> = {}): Promise<{ page: TestPage<Search>; s: Search }> {
  const opened = await mountPage(() => useSearch<SearchUser>('user'), { query })
  const s = opened.result
  await expect.poll(() => s.activityList.value.length > 0 && s.expertList.value.length > 0 && !s.results.loading.value).toBe(true)
  return { page: opened, s }
}

async function reachBottom(p: TestPage<Search>, s: Search): Promise<void> {
  for (const hook of p.entry.hooks.reachBottom) hook()
  // The hooks are not awaited, so the loading flag marks the end of the fetch; when nothing is
  // sent the poll passes at once.
  await expect.poll(() => s.results.loading.value).toBe(false)
}

describe('user search', () => {
  it('race: the reply of "星" that comes after the reply of "星辰" is dropped; only "星辰" rows show, once', async () => {
    const held = holdReplies('/api/user/list', ['星'])
    const { s } = await openSearch()
    const first = s.search('星')
    const second = s.search('星辰')
    await second
    expect(names(s)).toEqual(['星辰大海'])
    // The older reply may land only now, with the newer rows already shown; awaiting `first`
    // before the release could wait forever.
    await held.release('星')
    await first
    expect(names(s)).toEqual(['星辰大海'])
    expect(s.results.loading.value).toBe(false)
  })

  it('opened with a keyword shows its first results at once, not the history', async () => {
    const { s } = await openSearch({ keyword: '星' })
    expect(s.searching.value).toBe(true)
    expect(s.keyword.value).toBe('星')
    expect(s.results.list.value).toHaveLength(10)
    expect(s.activityList.value.length).toBeGreaterThan(0)
    expect(s.expertList.value.every((u) => Number(u.is_expert) === 1)).toBe(true)
  })

  it('clearing the field sends no search but reads the history again: newest first, each word once', async () => {
    const { s } = await openSearch()
    for (const word of ['星', '星河', '星']) await s.search(word)
    // Counted after the three searches, so the checks below see only what the empty text sends.
    const searches = sent('/api/user/list')
    const histories = sent('/api/user/search_history')
    await s.search('')
    expect(sent('/api/user/list')).toBe(searches)
    expect(sent('/api/user/search_history')).toBe(histories + 1)
    expect(s.searching.value).toBe(false)
    expect(s.results.list.value).toEqual([])
    expect(s.historyList.value).toEqual(['星', '星河'])
  })

  // A full page is 10 rows. With 10 matches page 1 is full, so only the empty page 2 ends the
  // list; with 12, page 2 brings 2 rows and its shortness ends it.
  it.each([
    { name: 'exactly 10 rows keep paging open; an empty next page ends it', matches: 10, after: 10 },
    { name: '12 rows end on the short second page', matches: 12, after: 12 },
  ])('paging: $name; reach-bottom after the end sends nothing', async ({ matches, after }) => {
    const star = db.users.filter((u) => u.nickname.includes('星'))
    // Removes the matching users beyond the first `matches`; the seed must hold at least 12 for
    // the second case.
    db.users = db.users.filter((u) => !star.slice(matches).includes(u))
    const { page: p, s } = await openSearch()
    await s.search('星')
    expect(s.results.list.value).toHaveLength(10)
    expect(s.results.finished.value).toBe(false)
    await reachBottom(p, s)
    expect(s.results.list.value).toHaveLength(after)
    expect(s.results.finished.value).toBe(true)
    const before = sent('/api/user/list')
    await reachBottom(p, s)
    expect(sent('/api/user/list')).toBe(before)
  })

  it('a new search after the end pages from 2 again', async () => {
    const pages: string[] = []
    server.use(http.get('*/api/user/list', ({ request }) => { pages.push(new URL(request.url).searchParams.get('page') ?? ''); return undefined }))
    const { page: p, s } = await openSearch()
    await s.search('星')
    await reachBottom(p, s)
    await s.search('星星')
    await s.search('星')
    await reachBottom(p, s)
    // In order: "星" asks page 1 and scrolls to 2, "星星" asks 1, "星" asks 1 and scrolls to 2.
    // Opening without a keyword adds no entry.
    expect(pages).toEqual(['1', '2', '1', '1', '2'])
  })

  it('a failed page shows the server\'s message and keeps the rows', async () => {
    const { page: p, s } = await openSearch()
    await s.search('星')
    force('/api/user/list', { code: 0, msg: '搜索太频繁', data: null })
    await reachBottom(p, s)
    expect(page.toast).toHaveBeenCalledWith({ title: '搜索太频繁', icon: 'none' })
    expect(s.results.list.value).toHaveLength(10)
  })

  it('the trash icon empties the history at once; a refused clear keeps it and says why', async () => {
    const { s } = await openSearch()
    await s.search('星')
    force('/api/user/search_clear', { code: 0, msg: '清除失败', data: null })
    await s.clearHistory()
    expect(page.toast).toHaveBeenCalledWith({ title: '清除失败', icon: 'none' })
    expect(s.historyList.value).toEqual(['星'])
    // The forced refusal answered one request only, so this clear succeeds and the history is read
    // again as empty.
    await s.clearHistory()
    expect(s.historyList.value).toEqual([])
  })
})

describe('first user search', () => {
  it('asks for page 1 only; the empty state waits for a reply without rows and hides after a failure', async () => {
    const s = useFirstUserSearch()
    await s.search('星')
    expect(s.list.value).toHaveLength(10)
    const held = holdReplies('/api/user/list', ['没有这个人'])
    const pending = s.search('没有这个人')
    expect(s.empty.value).toBe(false)
    await held.release('没有这个人')
    await pending
    expect(s.empty.value).toBe(true)
    force('/api/user/list', { code: 0, msg: '服务繁忙', data: null })
    // The extra character keeps this word off the held list, whose handler is still installed.
    await s.search('没有这个人呀')
    expect(s.empty.value).toBe(false)
    expect(page.toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
  })
})

describe('post search', () => {
  it('finds posts by text or topic, keeps its own history, and sends the card\'s like with the post id', async () => {
    const opened = await mountPage(() => usePostSearch())
    const s = opened.result
    await expect.poll(() => s.activityList.value.length > 0).toBe(true)
    await s.search('猫')
    expect(s.results.list.value.map((p) => p.content)).toEqual(['家里的猫今天又在捣乱了', '猫咪睡觉的样子'])
    await s.search('城市夜景')
    // None of these texts contains "城市夜景", so the rows come from the topic match.
    expect(s.results.list.value.map((p) => p.content)).toEqual(['夜晚的外滩，灯光真美', '夜跑的路上', '城市的清晨'])
    await s.search('')
    expect(s.historyList.value).toEqual(['城市夜景', '猫'])

    await s.search('猫咪')
    const post = s.results.list.value[0]
    // Collecting starts before the like; `like` returns nothing to await, so the array is polled
    // until the request's body arrives.
    const likes = bodiesOf('/api/circle/content/like')
    s.like(post.id)
    await expect.poll(() => likes.length).toBe(1)
    expect(likes[0]).toEqual({ id: post.id })
    await expect.poll(() => circle.likes.some((l) => l.postId === post.id && l.userId === 1)).toBe(true)
  })
})
