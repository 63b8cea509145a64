// The map service stand-in on our own origin (/tdt): reverse geocoder, place search and static
// map pictures, answered from a few seeded places. Like the real service it refuses a request
// without a key, and it finds nothing outside the country.
import { http, HttpResponse } from 'msw'
import { metresBetween } from '../lib'
import { plainMapScene, plainMapSvg } from '@/platform/map/plain-map'
import type { GeocodeReply, SearchReply } from '@/types/map'

/**
 * A place both services answer from. Coordinates are decimal degrees; the geocoder joins address
 * and name into one formatted address, and the search matches its word against either.
 */
export interface SeedPlace {
  name: string
  address: string
  province: string
  city: string
  county: string
  lng: number
  lat: number
}

/**
 * Must not be empty, because nearest() starts from the first entry. The order also matters: it
 * settles equal distances, and it is the result order of a search sent without a usable point.
 */
export const seedPlaces: SeedPlace[] = [
  { name: '人民广场', address: '上海市黄浦区人民大道120号', province: '上海市', city: '上海市', county: '黄浦区', lng: 121.4737, lat: 31.2304 },
  { name: '外滩', address: '上海市黄浦区中山东一路', province: '上海市', city: '上海市', county: '黄浦区', lng: 121.4906, lat: 31.2397 },
  { name: '东方明珠', address: '上海市浦东新区世纪大道1号', province: '上海市', city: '上海市', county: '浦东新区', lng: 121.4998, lat: 31.2397 },
  { name: '静安寺', address: '上海市静安区南京西路1686号', province: '上海市', city: '上海市', county: '静安区', lng: 121.4453, lat: 31.2230 },
  { name: '徐家汇公园', address: '上海市徐汇区肇嘉浜路889号', province: '上海市', city: '上海市', county: '徐汇区', lng: 121.4419, lat: 31.1958 },
  { name: '新天地', address: '上海市黄浦区太仓路181弄', province: '上海市', city: '上海市', county: '黄浦区', lng: 121.4747, lat: 31.2190 },
  { name: '天安门广场', address: '北京市东城区东长安街', province: '北京市', city: '北京市', county: '东城区', lng: 116.3975, lat: 39.9055 },
  { name: '三里屯太古里', address: '北京市朝阳区三里屯路19号', province: '北京市', city: '北京市', county: '朝阳区', lng: 116.4551, lat: 39.9370 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', province: '广东省', city: '广州市', county: '海珠区', lng: 113.3245, lat: 23.1064 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', province: '广东省', city: '深圳市', county: '南山区', lng: 113.9470, lat: 22.5050 },
  { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', province: '浙江省', city: '杭州市', county: '西湖区', lng: 120.1485, lat: 30.2425 },
  { name: '春熙路', address: '四川省成都市锦江区春熙路', province: '四川省', city: '成都市', county: '锦江区', lng: 104.0815, lat: 30.6570 },
]

/** Inside the service's coverage (roughly the country's bounding box). */
function covered(lng: number, lat: number): boolean {
  // The bounds are inclusive. A point such as 2.35, 48.85 has a latitude in range but fails on
  // longitude.
  return lng >= 73 && lng <= 136 && lat >= 3 && lat <= 54
}

function nearest(lng: number, lat: number): { place: SeedPlace; metres: number } {
  // The infinite start lets the first measured place win, and the strict comparison below keeps
  // the earlier place on a tie.
  let best = { place: seedPlaces[0], metres: Infinity }
  for (const place of seedPlaces) {
    const metres = metresBetween(lng, lat, place.lng, place.lat)
    if (metres < best.metres) best = { place, metres }
  }
  return best
}

/**
 * Reads the JSON object that both lookups carry in one query parameter. A missing parameter
 * becomes an empty string, which JSON.parse rejects, so it ends as null just like malformed JSON
 * or a bare number.
 */
function postStr(url: URL): Record<string, unknown> | null {
  try {
    const value = JSON.parse(url.searchParams.get('postStr') ?? '')
    return value && typeof value === 'object' ? value as Record<string, unknown> : null
  } catch {
    return null
  }
}

/**
 * Geocoder refusals go out with HTTP status 200; the caller has to read the status field in the
 * body.
 */
const refused = (status: string, msg: string) => HttpResponse.json<GeocodeReply>({ status, msg })

export const handlers = [
  http.get('*/tdt/geocoder', ({ request }) => {
    const url = new URL(request.url)
    if (!url.searchParams.get('tk')) return refused('6', '权限验证失败')
    const post = postStr(url)
    // Without a post object these become NaN and are refused below as bad parameters. A null or
    // empty coordinate converts to 0 instead, passes the finite check and is turned away by
    // covered().
    const lng = Number(post?.lon)
    const lat = Number(post?.lat)
    if (url.searchParams.get('type') !== 'geocode' || !post || !Number.isFinite(lng) || !Number.isFinite(lat)) return refused('1', '参数错误')
    if (!covered(lng, lat)) return refused('404', '无结果')
    const { place, metres } = nearest(lng, lat)
    // Exactly 150 metres still counts as being at the place. At 0 metres from 外滩 the address ends
    // in 外滩; at 151 it would end in 外滩附近.
    const near = metres > 150
    return HttpResponse.json<GeocodeReply>({
      status: '0',
      msg: 'ok',
      result: {
        formatted_address: `${place.address}${near ? `${place.name}附近` : place.name}`,
        location: { lon: lng, lat },
        addressComponent: {
          address: place.address,
          poi: place.name,
          poi_distance: Math.round(metres),
          province: place.province,
          city: place.city,
          county: place.county,
        },
      },
    })
  }),

  http.get('*/tdt/v2/search', ({ request }) => {
    const url = new URL(request.url)
    if (!url.searchParams.get('tk')) return HttpResponse.json<SearchReply>({ status: { infocode: 6, cndesc: '权限验证失败' } })
    const post = postStr(url)
    // A keyWord that is not a string is treated like a blank one, so trim() is never called on
    // another type.
    const word = typeof post?.keyWord === 'string' ? post.keyWord.trim() : ''
    if (!word) return HttpResponse.json<SearchReply>({ status: { infocode: 1, cndesc: '参数错误' } })
    // A missing point splits into one empty string, giving 0 and undefined. The finite check on
    // both values then sets every distance to 0, and the stable sort leaves the hits in seed
    // order.
    const [aLng, aLat] = String(post?.pointLonlat ?? '').split(',').map(Number)
    // Sorting comes before the cut to ten, so the nearest matches survive rather than the first
    // ones seeded.
    const hits = seedPlaces
      .filter((p) => p.name.includes(word) || p.address.includes(word))
      .map((p) => ({ p, d: Number.isFinite(aLng) && Number.isFinite(aLat) ? metresBetween(aLng, aLat, p.lng, p.lat) : 0 }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 10)
    // The count is taken after the cut, so it never exceeds 10 even when more places match.
    return HttpResponse.json<SearchReply>({
      status: { infocode: 1000, cndesc: '服务正常' },
      count: String(hits.length),
      pois: hits.map(({ p }) => ({ name: p.name, address: p.address, lonlat: `${p.lng},${p.lat}` })),
    })
  }),

  // The static picture: our plain map of the place, drawn as SVG.
  http.get('*/tdt/staticimage', ({ request }) => {
    const url = new URL(request.url)
    if (!url.searchParams.get('tk')) return new HttpResponse('权限验证失败', { status: 403 })
    // The centre is longitude first, as in 121.5,31.2. With no comma the latitude is undefined and
    // the request is refused below.
    const [lng, lat] = (url.searchParams.get('center') ?? '').split(',').map(Number)
    const width = Number(url.searchParams.get('width'))
    const height = Number(url.searchParams.get('height'))
    const zoom = Number(url.searchParams.get('zoom'))
    // Sizes must be whole pixels from 1 to 1024. A missing width or height reads as 0 and fails
    // here, before anything is drawn.
    const sized = (n: number) => Number.isInteger(n) && n > 0 && n <= 1024
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || !sized(width) || !sized(height) || !Number.isFinite(zoom)) {
      return new HttpResponse('参数错误', { status: 400 })
    }
    const svg = plainMapSvg(plainMapScene({ lng, lat, zoom, width, height }))
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
