// The map service's reverse geocoder and place search, turned into MapPoint records. These go
// straight to the map service, never through the request client: they carry none of the app's
// headers, and the addresses (which hold the key) are never logged.
import { request } from '@/platform/http'
import type { GeocodeReply, MapPoint, SearchReply } from '@/types/map'
import { isFiniteNumber, mapServiceUrl } from './service'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A MapPoint from a geocoder result; the point is the one asked about. */
export function mapPointFromGeocode(point: { lng: number; lat: number }, result: GeocodeReply['result']): MapPoint {
  const formatted = text(result?.formatted_address)
  const component = result?.addressComponent ?? {}
  const poi = text(component.poi)
  return {
    name: poi || formatted,
    address: formatted || text(component.address),
    location: { lat: point.lat, lon: point.lng },
    infomation: { address: text(component.address) || formatted, poi },
  }
}

/** The address of a point, or null when the geocoder refuses it or cannot be reached. */
export async function reverseGeocode(point: { lng: number; lat: number }, key: string): Promise<MapPoint | null> {
  if (!isFiniteNumber(point?.lng) || !isFiniteNumber(point?.lat)) return null
  const url = mapServiceUrl('geocoder', {
    postStr: JSON.stringify({ lon: point.lng, lat: point.lat, ver: 1 }),
    type: 'geocode',
    tk: key,
  })
  if (!url) return null
  try {
    const reply = await request<GeocodeReply>({ url, method: 'GET' })
    const body = reply.data
    if (!body || typeof body !== 'object' || String(body.status) !== '0') return null
    return mapPointFromGeocode({ lng: point.lng, lat: point.lat }, body.result)
  } catch {
    return null
  }
}

/** Places whose names hold the keyword, nearest first around the given point. */
export async function searchPlaces(keyword: string, around: { lng: number; lat: number }, key: string): Promise<MapPoint[] | null> {
  const word = keyword.trim()
  if (!word) return []
  const url = mapServiceUrl('v2/search', {
    postStr: JSON.stringify({
      keyWord: word,
      queryType: 1,
      start: 0,
      count: 10,
      level: 12,
      pointLonlat: isFiniteNumber(around.lng) && isFiniteNumber(around.lat) ? `${around.lng},${around.lat}` : '',
    }),
    type: 'query',
    tk: key,
  })
  if (!url) return null
  try {
    const reply = await request<SearchReply>({ url, method: 'GET' })
    const body = reply.data
    if (!body || typeof body !== 'object' || Number(body.status?.infocode) !== 1000) return null
    const points: MapPoint[] = []
    for (const poi of body.pois ?? []) {
      const [lng, lat] = text(poi.lonlat).split(',').map(Number)
      if (!isFiniteNumber(lng) || !isFiniteNumber(lat)) continue
      const name = text(poi.name)
      const address = text(poi.address)
      points.push({ name, address, location: { lat, lon: lng }, infomation: { address, poi: name } })
    }
    return points
  } catch {
    return null
  }
}
