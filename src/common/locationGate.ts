// The home tab's location gate, run at every showing: the system prompt for the location
// permission comes at most once a day; while it is refused the permission banner opens; while
// it is granted the device position is reported and the server's city is kept as `user_city`,
// and as `city` only when none is stored yet (choosing another is the city page's job).
import type { City } from '@/types'
import { RequestClient, isSuccess } from '@/common/kit/request'
import { isStorableCity } from '@/common/kit/storedValues'
import { checkPermission, GRANTED } from '@/platform/permission'
import { getLocation } from '@/platform/location'
import { getStorageSync, setStorageSync, storedToken } from '@/platform/storage'
import { getDb, setDb } from '@/utils/util'

export const ASKED_KEY = 'no_request_location'
export const ASK_AGAIN_AFTER_S = 86400

export interface LocationGateHooks {
  openBanner: () => void
  closeBanner: () => void
  /** The first city was just stored: the page shows it and reloads its list. */
  onFirstCity: (city: City) => void
}

export type GateOutcome = 'signed-out' | 'refused' | 'no-position' | 'no-city' | 'reported' | 'first-city'

export async function runLocationGate(hooks: LocationGateHooks): Promise<GateOutcome> {
  if (!storedToken()) return 'signed-out'
  let answer: number
  if (getDb(ASKED_KEY)) {
    answer = await checkPermission('LOCATION', false)
  } else {
    answer = await checkPermission('LOCATION', true)
    setDb(ASKED_KEY, true, ASK_AGAIN_AFTER_S)
  }
  if (answer !== GRANTED) {
    hooks.openBanner()
    return 'refused'
  }
  hooks.closeBanner()

  let position: { longitude: number; latitude: number }
  try {
    position = await getLocation({ type: 'wgs84' })
  } catch {
    return 'no-position'
  }
  let city: unknown
  try {
    const reply = await RequestClient.post('/api/common/set_location', { lng: position.longitude, lat: position.latitude })
    if (!isSuccess(reply)) return 'no-city'
    city = reply.data?.city
  } catch {
    return 'no-city'
  }
  if (!isStorableCity(city)) return 'no-city'
  setStorageSync('user_city', { label: city.name, value: city.city_code, longitude: position.longitude, latitude: position.latitude })
  // A record without a sound id counts as no city (see storedValues).
  if (isStorableCity(getStorageSync('city'))) return 'reported'
  setStorageSync('city', city)
  hooks.onFirstCity(city)
  return 'first-city'
}
