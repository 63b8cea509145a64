/*
 * Sends requests through the app's own client to the mock expert endpoints and checks both the
 * replies and the table rows behind them. Each case starts signed in as user 2, an expert whose
 * token is stored before the test; the last group swaps in the token of user 1 to see every
 * endpoint refuse. Write cases look at the expert's record right after the request, so they prove
 * what was stored and not just what was answered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RequestClient } from '@/common/kit/request'
import { setStorageSync } from '@/platform/storage'
import type { NearUser } from '@/types/expertCentre'
import { db } from '../db'
import { expertTables } from '../db/expert'
import { tokenFor } from '../hooks'

const EXPERT = 2
/**
 * The lookup runs afresh on each call, so it sees an offer a request has just added; a service the
 * expert has not taken up gives undefined.
 */
const offer = (serviceId: number) => expertTables.experts.find((e) => e.user_id === EXPERT)!.offers.find((o) => o.service_id === serviceId)

async function nearRows(gender: string, distance: string): Promise<NearUser[]> {
  // The cast lets plain texts through the typed query, which the refusal cases below rely on as
  // well.
  const reply = await RequestClient.get('/api/expert/near_list', { page: 1, gender, distance } as never)
  expect(reply.code).toBe(1)
  return reply.data.data
}

describe('expert mode endpoints', () => {
  beforeEach(() => setStorageSync('token', tokenFor(EXPERT)))

  it('the centre counts the stars into a level and the progress between its rungs', async () => {
    const info = (await RequestClient.post('/api/expert/info', {})).data
    // 86 stars: level 3 from 60, level 4 at 120.
    expect(info).toMatchObject({ user_id: EXPERT, total_num: 86, next_gap: 34, progress: 43, is_work: 1, gold_balance: '3560.50' })
    expect(info.current_level.icon_text).toBe('/static/image/expert/level3.svg')
    expect(info.next_level.icon_text).toBe('/static/image/expert/level4.svg')
  })

  it('the work switch takes 0 and 1 only, and the home list follows it', async () => {
    // A boolean is refused like a number out of range, and the row read next shows that a refused
    // call left the switch at 1.
    for (const type of [2, -1, 'true', true] as never[]) expect((await RequestClient.post('/api/expert/is_work', { type })).code).toBe(0)
    expect(expertTables.experts.find((e) => e.user_id === EXPERT)!.is_work).toBe(1)
    expect((await RequestClient.post('/api/expert/is_work', { type: 0 })).code).toBe(1)
    expect((await RequestClient.post('/api/expert/info', {})).data.is_work).toBe(0)
  })

  it.each([
    ['/api/expert/chart_income', { day: 7 }, 7],
    ['/api/expert/chart_income', { day: 30 }, 30],
    ['/api/expert/chart_follow', { type: 'yesterday' }, 6],
    ['/api/expert/chart_follow', { type: 'last_seven' }, 7],
  ] as const)('%s %o gives one label per value', async (path, query, labels) => {
    const reply = await RequestClient.get(path, query as never)
    expect(reply.code).toBe(1)
    const data = reply.data as { x: string[]; y: number[]; y_expert?: number[] }
    // The follow chart has no y_expert, so y stands in for it and the third count then only
    // repeats the second.
    expect([data.x.length, data.y.length, (data.y_expert ?? data.y).length]).toEqual([labels, labels, labels])
  })

  // 'toString' is here because every plain object inherits that name: a lookup by key would find
  // something, while a check against a list does not.
  it.each([
    ['/api/expert/chart_income', { day: 14 }],
    ['/api/expert/chart_income', {}],
    ['/api/expert/chart_follow', { type: 'last_month' }],
    ['/api/expert/chart_follow', { type: 'toString' }],
  ] as const)('%s refuses %o', async (path, query) => {
    expect(await RequestClient.get(path, query as never)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('a price is read exactly, up to 100,000 yuan with two decimals, and changes only the price', async () => {
    expect(offer(1)).toMatchObject({ is_enable: 1 })
    // The switch is sent as 0 by default while the offer is at 1, so a price handler that also
    // read the switch would fail the is_enable checks below.
    const set = (price: unknown, is_enable = 0) => RequestClient.post('/api/service/service/set_price', { service_id: 1, price, is_enable } as never)
    // '1e3' would be 1000 for Number(), and '100000.01' is a single fen over the limit; both must
    // be refused as texts.
    for (const bad of ['', '-1', '1.234', '100000.01', '1e3', 'abc', true]) expect((await set(bad)).code).toBe(0)
    expect((await set('100000')).code).toBe(1)
    expect(offer(1)).toMatchObject({ price_cents: 10_000_000, is_enable: 1 })
    // 0.1 yuan must become exactly 10 fen, and it comes back in the listing as '0.10' with both
    // decimals.
    expect((await set('0.1')).code).toBe(1)
    expect(offer(1)).toMatchObject({ price_cents: 10, is_enable: 1 })
    const listed = (await RequestClient.get('/api/service/category/expert', {})).data[0].service_list[0]
    expect(listed).toMatchObject({ id: 1, price: '0.10', is_enable: 1 })
  })

  it('the switch changes only the switch, whatever price travels with it; a service outside the catalogue is refused', async () => {
    const before = offer(2)!.price_cents
    expect((await RequestClient.post('/api/service/service/set_enable', { service_id: 2, price: 'not a price', is_enable: 0 })).code).toBe(1)
    expect(offer(2)).toMatchObject({ price_cents: before, is_enable: 0 })
    // A service of the catalogue the expert did not offer yet: taken up, off and at 0 until priced.
    expect((await RequestClient.post('/api/service/service/set_enable', { service_id: 9, price: '', is_enable: 1 })).code).toBe(1)
    // The new offer starts at price 0, and the 1 sent in this request is then stored as its
    // switch.
    expect(offer(9)).toMatchObject({ price_cents: 0, is_enable: 1 })
    expect(await RequestClient.post('/api/service/service/set_enable', { service_id: 999, price: '', is_enable: 1 })).toMatchObject({ code: 0, msg: '服务不存在' })
  })

  it('newcomers are filtered by the texts shown, nearest first, ten to a page', async () => {
    const all = await nearRows('不限', '不限')
    expect(all).toHaveLength(10)
    // Turns the shown text back into kilometres: '3.2km' gives 3.2 and '850m' gives 0.85. The test
    // for 'km' has to come first, since both endings finish in 'm'.
    const km = (row: NearUser) => (row.distance_text.endsWith('km') ? Number(row.distance_text.slice(0, -2)) : Number(row.distance_text.slice(0, -1)) / 1000)
    // The rounded texts are enough to check the order, because rounding can make two neighbours
    // equal but cannot swap them.
    expect(all.map(km)).toEqual([...all.map(km)].sort((a, b) => a - b))
    const women = await nearRows('女', '5KM')
    expect(women.length).toBeGreaterThan(0)
    expect(women.every((row) => db.users.find((u) => u.id === row.id)?.gender === 2 && km(row) <= 5)).toBe(true)
    expect((await nearRows('男', '10KM')).every((row) => km(row) <= 10)).toBe(true)
    // The choices are matched as exact texts: an English gender, a distance not on offer and a
    // lower-case unit are each refused.
    for (const [gender, distance] of [['female', '不限'], ['不限', '20KM'], ['不限', '5km']]) {
      expect((await RequestClient.get('/api/expert/near_list', { page: 1, gender, distance } as never)).code).toBe(0)
    }
  })

  it.each([
    ['POST', '/api/expert/info', {}],
    ['POST', '/api/expert/is_work', { type: 1 }],
    ['GET', '/api/expert/data_center', {}],
    ['GET', '/api/expert/chart_income', { day: 7 }],
    ['GET', '/api/expert/chart_follow', { type: 'yesterday' }],
    ['POST', '/api/service/service/set_price', { service_id: 1, price: '10', is_enable: 1 }],
    ['POST', '/api/service/service/set_enable', { service_id: 1, price: '', is_enable: 1 }],
    ['GET', '/api/expert/near_list', { page: 1, gender: '不限', distance: '不限' }],
  ] as const)('a user who is not an expert is refused %s %s', async (method, path, body) => {
    // Replaces the token set before each test. The bodies in the table are valid ones, so the
    // refusal can only come from the expert check.
    setStorageSync('token', tokenFor(1))
    const call = method === 'GET' ? RequestClient.get(path as never, body as never) : RequestClient.post(path as never, body as never)
    expect(await call).toMatchObject({ code: 0, msg: '您还不是达人' })
  })
})
