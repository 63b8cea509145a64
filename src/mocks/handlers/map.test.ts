/*
 * Runs the app's map client against the seeded places: reverse geocoding, place search and static
 * pictures. The geocoder functions take a key as their last argument and return data already
 * reshaped for the app, while the picture tests fetch the built URLs themselves and check status,
 * type and SVG text.
 */
import { describe, expect, it } from 'vitest'
import { reverseGeocode, searchPlaces } from '@/platform/map/geocoder'
import { mapServiceUrl, staticImageUrl } from '@/platform/map/service'

describe('map service stand-in', () => {
  it('geocodes a point near a seeded place and refuses one without a key or outside the country', async () => {
    const near = await reverseGeocode({ lng: 121.4906, lat: 31.2397 }, 'k')
    expect(near).toEqual({
      name: '外滩',
      address: '上海市黄浦区中山东一路外滩',
      location: { lat: 31.2397, lon: 121.4906 },
      infomation: { address: '上海市黄浦区中山东一路', poi: '外滩' },
    })
    // This point lies more than 150 metres from every seeded place, so the address names the
    // nearest one with 附近 added.
    expect((await reverseGeocode({ lng: 121.52, lat: 31.26 }, 'k'))?.address).toMatch(/附近$/)
    expect(await reverseGeocode({ lng: 121.49, lat: 31.24 }, '')).toBeNull()
    expect(await reverseGeocode({ lng: 2.35, lat: 48.85 }, 'k')).toBeNull()
    expect(await reverseGeocode({ lng: NaN, lat: 31 }, 'k')).toBeNull()
  })

  it('finds seeded places by a word of their name or address, nearest first', async () => {
    // The search point is 新天地's own position, so that place comes first at distance 0.
    const found = await searchPlaces('上海市黄浦区', { lng: 121.4747, lat: 31.2190 }, 'k')
    expect(found?.map((p) => p.name)).toEqual(['新天地', '人民广场', '外滩'])
    expect(found?.[0]).toMatchObject({ address: '上海市黄浦区太仓路181弄', location: { lon: 121.4747, lat: 31.219 }, infomation: { poi: '新天地' } })
    // A blank word is an empty result, but a missing key is null, so callers can tell the two
    // apart.
    expect(await searchPlaces('  ', { lng: 0, lat: 0 }, 'k')).toEqual([])
    expect(await searchPlaces('外滩', { lng: 0, lat: 0 }, '')).toBeNull()
  })

  it('draws the static picture as our plain map, and refuses one without a key', async () => {
    const picture = await fetch(staticImageUrl({ longitude: 121.5, latitude: 31.2, size: '400*200', zoom: 15, key: 'k' }))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg [^>]*width="400" height="200"/)
    expect((await fetch(staticImageUrl({ longitude: 121.5, latitude: 31.2, size: '400*200', zoom: 15, key: '' }))).status).toBe(403)
    // The width is over the 1024 limit, so the request fails on size although its key is present.
    expect((await fetch(mapServiceUrl('staticimage', { center: '121.5,31.2', width: '99999', height: '1', zoom: '15', tk: 'k' })!)).status).toBe(400)
  })
})
