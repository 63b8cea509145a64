// Hands a place to the Amap navigation app by its URI scheme, and to Amap's web navigation page
// when no app takes the address. Place names come from other users: every value is encoded, so
// a name cannot change the link's target, and the coordinates must be finite numbers.
import { config } from '@/config'
import { openURL } from '@/platform/openurl'
import { isFiniteNumber } from './service'

export const AMAP_SOURCE_APPLICATION = 'quilla'

export function amapAppUrl(latitude: number, longitude: number, name: string): string | null {
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null
  const query = new URLSearchParams({
    sourceApplication: AMAP_SOURCE_APPLICATION,
    poiname: String(name ?? ''),
    lat: String(latitude),
    lon: String(longitude),
    dev: '0',
  })
  return `androidamap://viewMap?${query.toString()}`
}

export function amapWebUrl(latitude: number, longitude: number, name: string): string | null {
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null
  let url: URL
  try {
    url = new URL(`${config.amapWebBase}/navigation`)
  } catch {
    return null
  }
  if (url.protocol !== 'https:') return null
  url.search = new URLSearchParams({ to: `${longitude},${latitude},${String(name ?? '')}` }).toString()
  return url.toString()
}

/**
 * Opens the place in the Amap app, else its web navigation page. Answers which one opened, or
 * null when neither could.
 */
export async function openAmap(latitude: number, longitude: number, name: string): Promise<'app' | 'web' | null> {
  const appUrl = amapAppUrl(latitude, longitude, name)
  if (!appUrl) {
    console.warn('[amap] the place has no valid coordinates')
    return null
  }
  try {
    await openURL(appUrl)
    return 'app'
  } catch {
    // No Amap app on this phone: the web page instead.
  }
  const webUrl = amapWebUrl(latitude, longitude, name)
  if (!webUrl) return null
  try {
    await openURL(webUrl)
    return 'web'
  } catch {
    console.warn('[amap] the web navigation page could not be opened')
    return null
  }
}
