/*
 * Exercises expert discovery and the my tab's records through RequestClient against the seeded
 * tables. The token and the chosen city are read from storage at each request, so a test changes
 * the caller or the city by writing storage before it calls. Most list tests go through listAll,
 * which walks the pages and checks each reply on the way. The expected counts and ids come from
 * the seed data, so a change to the seeds has to be carried over here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RequestClient } from '@/common/kit/request'
import { setStorageSync } from '@/platform/storage'
import type { Expert } from '@/types'
import { DEMO_TOKEN, db } from '../db'
import { tokenFor } from '../hooks'
import { person } from './nowTeam'

/**
 * Stored under the 'city' key to choose a city; the list handler receives the choice as the cityId
 * header.
 */
const SHANGHAI = { id: 310100, name: '上海市', short_name: '上海', city_code: '021' }
const BEIJING = { id: 110100, name: '北京市', short_name: '北京', city_code: '010' }

/**
 * Collects pages until one holds fewer than five rows: 12 rows arrive as 5, 5, 2 in three
 * requests. A total that is a multiple of five costs one more, empty page. The loop stops after
 * page 9, so it gathers 45 rows at the most. The query can replace the default type but not the
 * page, which is spread in last.
 */
async function listAll(query: Record<string, unknown>): Promise<Expert[]> {
  const rows: Expert[] = []
  for (let page = 1; page < 10; page++) {
    const reply = await RequestClient.get('/api/expert/list', { type: 1, ...query, page })
    expect(reply.code).toBe(1)
    expect(reply.data.data.length).toBeLessThanOrEqual(5)
    rows.push(...reply.data.data)
    if (reply.data.data.length < 5) break
  }
  return rows
}

/**
 * Reads the gender from the user table instead of the row, so the filter is checked against its
 * source. A row without a user gives undefined and fails both gender checks.
 */
const genderOf = (row: Expert) => db.users.find((u) => u.id === row.user_id)?.gender

describe('expert discovery endpoints', () => {
  // Set anew for each test, because several below remove the city or sign in as somebody else.
  beforeEach(() => {
    setStorageSync('token', DEMO_TOKEN)
    setStorageSync('city', SHANGHAI)
  })

  it('pages the chosen city\'s experts five at a time: 5, 5, 2', async () => {
    const sizes: number[] = []
    for (const page of [1, 2, 3, 4]) {
      const reply = await RequestClient.get('/api/expert/list', { page, type: 1, service_id: 0, gender: 0, age: 0, distance: 0 })
      sizes.push(reply.data.data.length)
    }
    // A page past the end answers an empty list, not an error.
    expect(sizes).toEqual([5, 5, 2, 0])
    const rows = await listAll({})
    // The set of ids catches an expert repeated on two pages, which the page sizes alone would not
    // show.
    expect(new Set(rows.map((r) => r.user_id)).size).toBe(12)
    expect(rows.every((r) => r.city_name === '上海市')).toBe(true)
    expect(rows[0]).toMatchObject({ avatar: expect.stringMatching(/^\/static\//), gender_icon_text: expect.any(String), service_tag: expect.any(Array) })
  })

  // The count matters as much as the check: every() is true for an empty array, so a filter that
  // dropped all rows would otherwise pass. Women and men, 5 and 7, add up to the city's 12. The
  // distance case relies on its count alone, its check being true for every row.
  it.each([
    { name: 'women only', query: { gender: 2 }, check: (r: Expert) => genderOf(r) === 2, count: 5 },
    { name: 'men only', query: { gender: 1 }, check: (r: Expert) => genderOf(r) === 1, count: 7 },
    { name: 'one service', query: { service_id: 4 }, check: (r: Expert) => r.service_tag!.some((t) => t.service_name === 'K歌'), count: 2 },
    { name: 'ages 27-30', query: { age: 3 }, check: (r: Expert) => Number(r.age) >= 27 && Number(r.age) <= 30, count: 3 },
    { name: 'within 1 km of the city centre', query: { distance: 1 }, check: () => true, count: 3 },
  ])('filters: $name', async ({ query, check, count }) => {
    const rows = await listAll(query)
    expect(rows).toHaveLength(count)
    expect(rows.every(check)).toBe(true)
  })

  it('leaves a closed account out of the expert list', async () => {
    const first = (await listAll({}))[0].user_id
    // Changes the table directly, without a request; the next listing then has 12 - 1 = 11
    // experts.
    db.users.find((u) => u.id === first)!.closed = true
    const rows = await listAll({})
    expect(rows).toHaveLength(11)
    expect(rows.some((r) => r.user_id === first)).toBe(false)
  })

  it('同城 follows the cityId header, nearest first, and lists nobody without a city', async () => {
    const near = await listAll({ type: 2 })
    expect(near.map((r) => r.user_id).slice(0, 3)).toEqual([109, 2, 102])
    setStorageSync('city', BEIJING)
    expect((await listAll({ type: 2 })).map((r) => r.city_name)).toEqual(['北京市', '北京市', '北京市', '北京市'])
    localStorage.removeItem('city')
    expect(await listAll({ type: 2 })).toHaveLength(0)
    // Without a city, discovery spans every city.
    expect(await listAll({ type: 1 })).toHaveLength(17)
  })

  it('新人 lists the experts of the last 30 days, newest first', async () => {
    expect((await listAll({ type: 3 })).map((r) => r.user_id)).toEqual([108, 109, 110])
  })

  it('the distance filter measures from the position the user last reported', async () => {
    // The report is remembered for the signed-in user and outlives the change of the chosen city
    // below. Both listings therefore measure from Beijing, and only the set of experts measured
    // changes.
    await RequestClient.post('/api/common/set_location', { lng: 116.4074, lat: 39.9042 })
    // Standing in Beijing with Shanghai chosen: no Shanghai expert is within 10 km.
    expect(await listAll({ distance: 10 })).toHaveLength(0)
    setStorageSync('city', BEIJING)
    // Only the membership is under test, so the ids are sorted. sort() without a comparator
    // compares them as texts, which equals number order here because both have three digits.
    expect((await listAll({ distance: 3 })).map((r) => r.user_id).sort()).toEqual([111, 112])
  })

  it.each([
    { name: 'an unknown type', query: { type: 4 }, msg: '列表类型错误' },
    { name: 'a page 0', query: { page: 0 }, msg: '参数错误' },
    { name: 'an unknown service', query: { service_id: 99 }, msg: '参数错误' },
    { name: 'a gender 3', query: { gender: 3 }, msg: '参数错误' },
    { name: 'a distance not offered', query: { distance: 7 }, msg: '参数错误' },
    { name: 'a text for the age', query: { age: 'x' }, msg: '参数错误' },
  ])('refuses $name', async ({ query, msg }) => {
    // The query is spread last, so a case can replace the valid page or type as well as add a
    // filter.
    const reply = await RequestClient.request({ url: '/api/expert/list', method: 'GET', data: { page: 1, type: 1, ...query } })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('refuses a distance without a position or a city', async () => {
    localStorage.removeItem('city')
    // Either a reported position or a chosen city would give the distance a starting point; here
    // the city is removed and no position has been reported.
    expect(await RequestClient.get('/api/expert/list', { page: 1, type: 1, distance: 5 })).toMatchObject({ code: 0, msg: '请先开启定位或选择城市' })
  })

  it('the filter lists begin with 不限 and the tiles keep one without a link', async () => {
    const filters = await RequestClient.get('/api/expert/list_filter')
    expect(filters.code).toBe(1)
    for (const list of [filters.data.service_list, filters.data.age_list, filters.data.gender_list, filters.data.distance_list]) {
      expect(list[0]).toMatchObject({ value: 0, name: '不限' })
    }
    const tiles = await RequestClient.get('/api/image/home_nav')
    expect(tiles.data).toHaveLength(4)
    expect(tiles.data.filter((t) => t.url === '')).toHaveLength(1)
  })

  it('the catalogue carries the signed-in expert\'s own prices', async () => {
    const asUser = await RequestClient.get('/api/service/category/expert')
    // A service for which the caller has no offer falls back to is_enable 0, which makes the demo
    // user the baseline for the expert signed in next.
    expect(asUser.data.flatMap((c) => c.service_list).every((s) => s.is_enable === 0)).toBe(true)
    setStorageSync('token', tokenFor(2))
    const asExpert = await RequestClient.get('/api/service/category/expert')
    const offered = asExpert.data.flatMap((c) => c.service_list).filter((s) => s.is_enable === 1)
    expect(offered.map((s) => s.name)).toEqual(['王者荣耀', '和平精英'])
    // An offered price is a text with two decimals, whereas a service without an offer carries the
    // number 0.
    expect(offered[0].price).toMatch(/^\d+\.\d{2}$/)
  })

  it('an expert shows one set of service tags everywhere: the home list, the user search, the profile and the team records', async () => {
    const listed = await listAll({})
    // Without this check an empty listing would skip the loop and pass the test.
    expect(listed.length).toBeGreaterThan(0)
    for (const row of listed) {
      const tags = row.service_tag!.map((t) => t.service_name)
      expect(tags.length).toBeGreaterThan(0)
      // The id serves as the search keyword. The row is then picked by id, so other users matching
      // the same digits do no harm.
      const found = await RequestClient.get('/api/user/list', { keyword: String(row.user_id), page: 1 })
      expect(found.data.data.find((u) => u.id === row.user_id)?.service_tag?.map((t) => t.service_name)).toEqual(tags)
      const profile = await RequestClient.get('/api/user/info', { id: row.user_id })
      expect(profile.data.service_tag?.map((t) => t.service_name)).toEqual(tags)
      expect(person(row.user_id).service_tag?.map((t) => t.service_name)).toEqual(tags)
    }
  })

  it.each([
    { path: '/api/expert/list_filter' as const, lists: ['age_list', 'distance_list'] as const },
    { path: '/api/quick_team/expert/list_filter' as const, lists: ['distance_list'] as const },
  ])('$path: every option reads whole, its unit written as a chip (name) and a picker row (name + unit) show it', async ({ path, lists }) => {
    const reply = await RequestClient.get(path)
    expect(reply.code).toBe(1)
    const data = reply.data as Partial<Record<(typeof lists)[number], Array<{ name: string | number; unit?: string }>>>
    // slice(1) leaves out the leading 不限, which has no unit. A distance named 3km with the unit 以内
    // gives the chip 3km and the row 3km以内.
    const shown = lists.flatMap((key) => data[key]!.slice(1).map((o) => ({ key, chip: String(o.name), row: `${o.name}${o.unit ?? ''}` })))
    expect(shown.length).toBeGreaterThan(0)
    for (const { key, chip, row } of shown) {
      if (key === 'age_list') {
        // Accepts a closed range such as 27-30岁 or an open end such as 40岁以上. The unit is already
        // in the name, so the row must add nothing to it.
        expect(chip).toMatch(/^\d+(-\d+岁|岁以上)$/)
        expect(row).toBe(chip)
      } else {
        expect(chip).toMatch(/^\d+km$/)
        expect(row).toBe(`${chip}以内`)
      }
    }
  })

  it('signed out, the list and the catalogue answer 401', async () => {
    localStorage.removeItem('token')
    // A 401 reaches the caller as a rejected promise, unlike a refusal with code 0, which resolves
    // and is read from the reply.
    await expect(RequestClient.get('/api/expert/list', { page: 1, type: 1 })).rejects.toMatchObject({ code: 401 })
    await expect(RequestClient.get('/api/service/category/expert')).rejects.toMatchObject({ code: 401 })
  })
})

describe('the my tab\'s records', () => {
  beforeEach(() => setStorageSync('token', DEMO_TOKEN))

  it.each([
    { type: 1, balance: 1288, text: '1288.00' },
    { type: 2, balance: 56.3, text: '56.30' },
  ])('coin type $type answers the own balance', async ({ type, balance, text }) => {
    const reply = await RequestClient.request({ url: '/api/wallet/coin/singe_by_type', method: 'GET', data: { type } })
    expect(reply.data).toEqual({ balance, balance_text: text })
  })

  // The text '1.5' is among the cases so that a conversion cutting it down to 1 would be noticed.
  it.each([0, 3, '', '1.5'])('coin type %j is refused', async (type) => {
    expect(await RequestClient.request({ url: '/api/wallet/coin/singe_by_type', method: 'GET', data: { type } })).toMatchObject({ code: 0, msg: '币种类型错误' })
  })

  it('the own profile carries the four counters, 0 for a user without any', async () => {
    const own = await RequestClient.get('/api/user/info')
    expect(own.data).toMatchObject({ id: 1, follow_count: 12, friend_count: 5, fans_count: 8, visitor_count: 3 })
    expect(own.data).not.toHaveProperty('password')
    setStorageSync('token', tokenFor(4))
    const other = await RequestClient.get('/api/user/info')
    expect(other.data).toMatchObject({ id: 4, follow_count: 0, fans_count: 0 })
  })
})
