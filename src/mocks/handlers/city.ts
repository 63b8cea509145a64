// Cities: the area tree of the city wheels, the hot-city list of the city page and the location
// report, which finds the city of a device position among the seeded cities.
import { db } from '../db'
import { rememberPosition } from '../db/expert'
import { areaTree, cityCentres } from '../db/city'
import { coordinate, currentUser, endpoint, fail, metresBetween, ok, params } from '../lib'
import type { AreaProvince, City, CityAtPosition } from '@/types/city'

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
  // Public: profile completion asks for it before any token is stored.
  endpoint('GET /api/area/all', () => ok<AreaProvince[]>(areaTree.map((p) => ({ name: p.name, children: p.children.map((c) => ({ ...c })) })))),

  endpoint('GET /api/city/list', () => ok<City[]>(db.cities.map((c) => ({ ...c })))),

  // Answers the city of a position; also called before sign-in (the city page needs no token).
  endpoint('POST /api/common/set_location', async ({ request }) => {
    const body = await params<{ lng: number; lat: number }>(request)
    const lng = coordinate(body.lng, 180)
    const lat = coordinate(body.lat, 90)
    if (lng === null || lat === null) return fail('定位参数错误')
    const user = currentUser(request)
    if (user) rememberPosition(user.id, lng, lat)
    return ok<CityAtPosition>({ city: cityAt(lng, lat) })
  }),
]
