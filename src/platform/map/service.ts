// Addresses of the map service. Its base address is a build setting: the Tianditu service when
// configured, else our own origin, where the fake server answers the geocoder, the place search
// and the static images. Every value goes into a query through URLSearchParams.
import { config } from '@/config'

export type MapServicePath = 'api' | 'geocoder' | 'staticimage' | 'v2/search'

/** Our own origin's stand-in for the map service. */
export const STAND_IN_PATH = '/tdt'

/** True when no Tianditu base address is configured: the stand-in map draws. */
export function usesMapStandIn(): boolean {
  return config.tdtBase === ''
}

function origin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost'
}

/** The base address, or null when the configured one is not an https address. */
export function mapServiceBase(): string | null {
  if (usesMapStandIn()) return origin() + STAND_IN_PATH
  try {
    const url = new URL(config.tdtBase)
    return url.protocol === 'https:' ? url.href.replace(/\/+$/, '') : null
  } catch {
    return null
  }
}

export function mapServiceUrl(path: MapServicePath, query: Record<string, string>): string | null {
  const base = mapServiceBase()
  if (!base) return null
  const url = new URL(`${base}/${path}`)
  url.search = new URLSearchParams(query).toString()
  return url.toString()
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * The static map picture of a point: `center` is longitude,latitude, then `width`, `height`,
 * `zoom` and the key. Empty when a value is not a number or no base address is usable. The
 * address carries the key: never log it.
 */
export function staticImageUrl(options: { longitude: number; latitude: number; size: string; zoom: number; key: string }): string {
  const { longitude, latitude, zoom } = options
  if (!isFiniteNumber(longitude) || !isFiniteNumber(latitude) || !isFiniteNumber(zoom)) return ''
  const [width = '', height = ''] = String(options.size ?? '').split('*')
  return mapServiceUrl('staticimage', {
    center: `${longitude},${latitude}`,
    width: width.trim(),
    height: height.trim(),
    zoom: String(zoom),
    tk: options.key,
  }) ?? ''
}
