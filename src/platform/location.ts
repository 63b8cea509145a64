// The device position. In the browser it comes from the geolocation service, which reports
// WGS-84 degrees; tests set a stand-in instead.

/** The parts of a reverse-geocoded address; any of them may be missing. */
export interface GeocodedAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface DevicePosition {
  longitude: number
  latitude: number
  /** Only where the position service geocodes; the browser's does not. */
  address?: GeocodedAddress
}

export interface LocationOptions {
  type?: 'wgs84'
  /** Milliseconds before the position request gives up. */
  timeout?: number
}

export type LocationStandIn = (options: LocationOptions) => DevicePosition | Promise<DevicePosition>

let standIn: LocationStandIn | null = null

/** Answers every position request from `fn` (which may throw to fail) until set back to null. */
export function setLocationStandIn(fn: LocationStandIn | null): void {
  standIn = fn
}

function valid(position: DevicePosition): DevicePosition {
  const longitude = Number(position?.longitude)
  const latitude = Number(position?.latitude)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new Error('getLocation:fail no position')
  return position.address ? { longitude, latitude, address: position.address } : { longitude, latitude }
}

/** The device position; rejects when there is none (no permission, no signal, time-out). */
export async function getLocation(options: LocationOptions = { type: 'wgs84' }): Promise<DevicePosition> {
  if (standIn) return valid(await standIn(options))
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('getLocation:fail no location service')
  const position = await new Promise<GeolocationPosition>((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(new Error(`getLocation:fail ${error.message || error.code}`)), {
      enableHighAccuracy: true,
      timeout: options.timeout ?? 15000,
      maximumAge: 60000,
    })
  })
  return valid({ longitude: position.coords.longitude, latitude: position.coords.latitude })
}
