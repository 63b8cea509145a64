// The map script interface the map view draws with: a map in an element, its centre and zoom,
// marker overlays with an image and an anchor, and taps reported as longitude and latitude.
// The stand-in (stand-in.ts) draws our own plain map; a build pointed at the Tianditu service
// wraps its script (tianditu.ts).
import type { LngLat } from './plain-map'

export type { LngLat }

export interface MarkerIcon {
  url: string
  width: number
  height: number
  /** The pixel of the image that stands on the point, from its top left corner. */
  anchorX: number
  anchorY: number
}

export interface MapView {
  centerAndZoom(point: LngLat, zoom: number): void
  getCenter(): LngLat
  getZoom(): number
  /** Removes every overlay of the map. */
  clearOverLays(): void
  addMarker(point: LngLat, icon: MarkerIcon): void
  /** Taps on the map, as the point under the finger. */
  onClick(handler: (point: LngLat) => void): void
  destroy(): void
}

export interface MapEngine {
  /** Which engine draws: our stand-in or the Tianditu script. */
  readonly kind: 'stand-in' | 'tianditu'
  createMap(element: HTMLElement, options: { projection: 'EPSG:4326' }): MapView
}
