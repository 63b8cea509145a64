// Cities: the hot-city list of the city page and the location report, which finds the city of a
// device position among the seeded cities.
import { http } from 'msw'
import { db } from '../db'
import { coordinate, fail, metresBetween, ok, params } from '../lib'
import type { City, CityAtPosition } from '@/types/city'

/** Centre points of the seeded cities, by id. */
export const cityCentres: Record<number, { lng: number; lat: number }> = {
  310100: { lng: 121.4737, lat: 31.2304 },
  110100: { lng: 116.4074, lat: 39.9042 },
  440100: { lng: 113.2644, lat: 23.1291 },
  440300: { lng: 114.0579, lat: 22.5431 },
  330100: { lng: 120.1551, lat: 30.2741 },
  510100: { lng: 104.0665, lat: 30.5723 },
}

/** Farther than this from every city centre, the position is in none of them. */
const CITY_RADIUS_KM = 80

export function cityAt(lng: number, lat: number): City | null {
  let best: { id: number; km: number } | null = null
  for (const city of db.cities) {
    const centre = cityCentres[city.id]
    if (!centre) continue
    const km = metresBetween(lng, lat, centre.lng, centre.lat) / 1000
    if (!best || km < best.km) best = { id: city.id, km }
  }
  if (!best || best.km > CITY_RADIUS_KM) return null
  const city = db.cities.find((c) => c.id === best.id)
  return city ? { ...city } : null
}

export const handlers = [
  http.get('*/api/city/list', () => ok<City[]>(db.cities.map((c) => ({ ...c })))),

  // Answers the city of a position; also called before sign-in (the city page needs no token).
  http.post('*/api/common/set_location', async ({ request }) => {
    const body = await params<{ lng: number; lat: number }>(request)
    const lng = coordinate(body.lng, 180)
    const lat = coordinate(body.lat, 90)
    if (lng === null || lat === null) return fail('定位参数错误')
    return ok<CityAtPosition>({ city: cityAt(lng, lat) })
  }),
]
