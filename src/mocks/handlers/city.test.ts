/*
 * Drives the city list and the location report through RequestClient, checking reply codes, the
 * order of the short names and the city found for a position. The location cases form a table of
 * bodies and expected results that one shared test runs.
 */
import { describe, expect, it } from 'vitest'
import { RequestClient } from '@/common/kit/request'
import type { ApiReply } from '@/types/wire'
import type { CityAtPosition } from '@/types/city'

describe('city endpoints', () => {
  it('lists the hot cities without a sign-in', async () => {
    const reply = await RequestClient.get('/api/city/list')
    expect(reply.code).toBe(1)
    expect(reply.data.map((c) => c.short_name)).toEqual(['上海', '北京', '广州', '深圳', '杭州', '成都'])
  })

  it.each([
    { name: 'a position in Shanghai', body: { lng: 121.5, lat: 31.2 }, code: 1, city: 310100 },
    { name: 'numbers as texts', body: { lng: '113.26', lat: '23.13' }, code: 1, city: 440100 },
    { name: 'a position in no seeded city', body: { lng: 87.6, lat: 43.8 }, code: 1, city: null },
    { name: 'a latitude out of range', body: { lng: 121.5, lat: 95 }, code: 0, city: undefined },
    { name: 'no position', body: {}, code: 0, city: undefined },
  ])('set_location: $name', async ({ body, code, city }) => {
    const reply = await RequestClient.request({ url: '/api/common/set_location', method: 'POST', data: body }) as ApiReply<CityAtPosition>
    expect(reply.code).toBe(code)
    // An undefined city marks the refused rows, which are checked by code alone. Null is a real
    // expectation: the position was accepted, but no seeded city is near enough.
    if (city !== undefined) expect(reply.data.city?.id ?? null).toBe(city)
  })
})
