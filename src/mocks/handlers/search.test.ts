/*
 * Checks the user search and the post search through their HTTP endpoints, including the history
 * each one keeps. A search that succeeds also records its keyword for the token's user, so tests
 * search first and then read the history back. Expecting exact history lists relies on each test
 * starting with an empty history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN, db } from '../db'
import { tokenFor } from '../hooks'
import { HISTORY_MAX } from '../db/search'

const origin = window.location.origin

async function get(path: string, query: Record<string, string | number> = {}, token = DEMO_TOKEN) {
  // URLSearchParams encodes the keyword, so brackets, dots and Chinese text arrive unchanged.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const response = await fetch(`${origin}${path}?${search}`, { headers: { token } })
  return response.json()
}

const found = async (keyword: string) => ((await get('/api/user/list', { keyword, page: 1 })).data.data as Array<{ nickname: string }>).map((u) => u.nickname)

describe('the user search', () => {
  beforeEach(() => {
    // This nickname holds pattern characters. Were keywords run as regular expressions, '(' would
    // throw and '.' would match other people too.
    db.users.find((u) => u.id === 4)!.nickname = '路人甲(.*)'
  })

  it.each([
    { name: 'a part of a name', keyword: '星辰', expected: ['星辰大海'] },
    { name: 'an interest', keyword: '宠物', expected: ['晚星'] },
    { name: 'the whole id', keyword: '302', expected: ['星河'] },
    { name: 'a part of an id finds no one', keyword: '30', expected: [] },
    { name: 'pattern characters as plain text', keyword: '(.*)', expected: ['路人甲(.*)'] },
    { name: 'a lone bracket', keyword: '(', expected: ['路人甲(.*)'] },
    { name: 'a dot matches only a dot', keyword: '.', expected: ['路人甲(.*)'] },
  ])('finds people by $name', async ({ keyword, expected }) => {
    // The whole list is compared, so an extra match or a different order fails as well.
    expect(await found(keyword)).toEqual(expected)
  })

  it('leaves out the searcher, unfinished profiles and closed accounts', async () => {
    db.users.find((u) => u.id === 303)!.closed = true
    // The new name contains the keyword, so a mismatch in the name cannot be what keeps user 5 out
    // of the results.
    db.users.find((u) => u.id === 5)!.nickname = '新星'
    expect(await found('小羽毛')).toEqual([])
    expect(await found('星')).not.toContain('新星')
    expect(await found('星')).not.toContain('小星星')
  })

  it('keeps each user\'s own words, newest first, once each, at most ten', async () => {
    // Searching 星 again moves it back to the front instead of adding a second entry, which leaves
    // two words from three searches.
    for (const word of ['星', '星河', '星']) await get('/api/user/list', { keyword: word, page: 1 })
    expect((await get('/api/user/search_history')).data).toEqual(['星', '星河'])
    const other = tokenFor(2)
    expect((await get('/api/user/search_history', {}, other)).data).toEqual([])
    // Two words more than the limit are searched, numbered from 0 to HISTORY_MAX + 1. The last one
    // must come first, and 词0 and 词1 drop off the end.
    for (let i = 0; i < HISTORY_MAX + 2; i++) await get('/api/user/list', { keyword: `词${i}`, page: 1 }, other)
    const words = (await get('/api/user/search_history', {}, other)).data
    expect(words).toHaveLength(HISTORY_MAX)
    expect(words[0]).toBe(`词${HISTORY_MAX + 1}`)

    expect((await get('/api/user/search_clear')).code).toBe(1)
    expect((await get('/api/user/search_history')).data).toEqual([])
    // The clear ran under the demo token, so the other user's full list must survive it.
    expect((await get('/api/user/search_history', {}, other)).data).toHaveLength(HISTORY_MAX)
  })

  // 101 characters is one past the limit of 100, the smallest length that is refused.
  it.each([
    { name: 'a keyword of 101 characters', query: { keyword: '星'.repeat(101), page: 1 }, msg: '搜索内容不能超过100个字' },
    { name: 'page 0', query: { keyword: '星', page: 0 }, msg: '页码错误' },
    { name: 'a page of letters', query: { keyword: '星', page: 'two' }, msg: '页码错误' },
  ])('refuses $name and remembers nothing', async ({ query, msg }) => {
    expect(await get('/api/user/list', query)).toMatchObject({ code: 0, msg })
    expect((await get('/api/user/search_history')).data).toEqual([])
  })

  it.each(['/api/user/list', '/api/user/search_history', '/api/user/search_clear', '/api/local_team/team/hot_list', '/api/expert/recommend_list'])('%s needs a sign-in', async (path) => {
    // The 401 is read from the code field of the JSON reply, not from the HTTP status.
    expect((await get(path, { keyword: '星' }, '')).code).toBe(401)
  })
})

describe('the post search', () => {
  const contents = async (keyword: string) => ((await get('/api/circle/content/search', { keyword, page: 1 })).data.data as Array<{ content: string }>).map((p) => p.content)

  // The last case searches 游戏开黑, which does not appear in the expected post's text, so the match
  // has to come from its topic.
  it.each([
    { name: 'a question mark is a question mark', keyword: '？', expected: ['今天的穿搭，喜欢这个颜色吗？', '有没有一起开黑的朋友？今晚八点上线', '有人一起打羽毛球吗？'] },
    { name: 'a lone bracket finds nothing and fails nothing', keyword: '(', expected: [] },
    { name: 'a topic finds its posts', keyword: '游戏开黑', expected: ['有没有一起开黑的朋友？今晚八点上线'] },
  ])('$name', async ({ keyword, expected }) => {
    expect(await contents(keyword)).toEqual(expected)
  })

  // One user makes both requests, so a shared list would show 猫 in the user search history too.
  it('keeps a history apart from the user search\'s', async () => {
    await get('/api/circle/content/search', { keyword: '猫', page: 1 })
    expect((await get('/api/circle/content/search_history')).data).toEqual(['猫'])
    expect((await get('/api/user/search_history')).data).toEqual([])
    await get('/api/circle/content/search_clear')
    expect((await get('/api/circle/content/search_history')).data).toEqual([])
  })
})
