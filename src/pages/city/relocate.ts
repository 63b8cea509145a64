// Choosing the city: a hot city from the list, or the city of the device position. Both store
// the city whole under `city` (its id is the cityId header of every request) and relaunch the
// app on the home tab 500 ms later, so every list loads anew for that city.
import type { City } from '@/types'
import { RequestClient } from '@/common/kit/request'
import { isStorableCity } from '@/common/kit/storedValues'
import { ask } from '@/common/kit/ask'
import { checkPermission, GRANTED } from '@/platform/permission'
import { getLocation } from '@/platform/location'
import { reLaunch } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

export const HOME = '/pages/index/index'
export const RELAUNCH_DELAY = 500

let relaunchTimer: ReturnType<typeof setTimeout> | null = null

/** One relaunch however often a city is chosen meanwhile; the last choice is what is stored. */
function relaunchHome(): void {
  if (relaunchTimer) clearTimeout(relaunchTimer)
  // Not a page timer: the city is stored already, so leaving the page must not cancel the
  // relaunch that makes every list load for it.
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    void reLaunch(HOME)
  }, RELAUNCH_DELAY)
}

/** Stores the city and relaunches; a record without a sound id is not stored. */
export function chooseCity(city: City): void {
  if (!isStorableCity(city)) return
  setStorageSync('city', city)
  relaunchHome()
}

export type RelocateOutcome = 'not-granted' | 'no-position' | 'no-city' | 'located'

/**
 * Locates the device again and takes the city the server finds there. Ends silently without
 * the permission, with "重新定位失败" without a position, and silently when the server finds no
 * city; `onCity` gets the short name of a city found.
 */
export async function relocate(onCity: (shortName: string) => void): Promise<RelocateOutcome> {
  if ((await checkPermission('LOCATION', true)) !== GRANTED) return 'not-granted'
  showToast({ title: '重新定位中...', icon: 'none' })
  let position: { longitude: number; latitude: number }
  try {
    position = await getLocation({ type: 'wgs84' })
  } catch {
    showToast({ title: '重新定位失败', icon: 'none' })
    return 'no-position'
  }
  const found = await ask(() => RequestClient.post('/api/common/set_location', { lng: position.longitude, lat: position.latitude }), { silent: true })
  const city: unknown = found?.city
  if (!isStorableCity(city)) return 'no-city'
  onCity(city.short_name)
  setStorageSync('user_city', { label: city.name, value: city.city_code, longitude: position.longitude, latitude: position.latitude })
  setStorageSync('city', city)
  showToast({ title: `重新定位成功，当前城市：${city.short_name}`, icon: 'none' })
  relaunchHome()
  return 'located'
}
