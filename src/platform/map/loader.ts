// Loads the map script interface once for the app. Without a configured Tianditu base address
// the stand-in serves, and nothing is fetched. With one, the script comes from that base address
// only (a build setting, never data), version pinned, and the key goes in as an encoded value.
import type { MapEngine, MapView, MarkerIcon } from './engine'
import type { LngLat } from './plain-map'
import { standInEngine } from './stand-in'
import { mapServiceUrl, usesMapStandIn } from './service'

// The parts of the Tianditu script's global that the wrapper below uses.
interface TdtLngLat { getLng(): number; getLat(): number }
interface TdtMap {
  centerAndZoom(point: TdtLngLat, zoom: number): void
  getCenter(): TdtLngLat
  getZoom(): number
  clearOverLays(): void
  addOverLay(overlay: unknown): void
  addEventListener(name: 'click', handler: (event: { lnglat: TdtLngLat }) => void): void
}
interface TdtApi {
  Map: new (element: HTMLElement, options: { projection: string }) => TdtMap
  LngLat: new (lng: number, lat: number) => TdtLngLat
  Point: new (x: number, y: number) => unknown
  Icon: new (options: { iconUrl: string; iconSize: unknown; iconAnchor: unknown }) => unknown
  Marker: new (point: TdtLngLat, options: { icon: unknown }) => unknown
}

declare global {
  interface Window { T?: TdtApi }
}

let engine: MapEngine | null = null
let loading: Promise<MapEngine> | null = null

/** The script interface when it is already in the page. */
export function loadedMapEngine(): MapEngine | null {
  return engine
}

/** Wraps the Tianditu script's global in our map interface. */
function tiandituEngine(T: TdtApi): MapEngine {
  return {
    kind: 'tianditu',
    createMap(element: HTMLElement, options: { projection: 'EPSG:4326' }): MapView {
      const map = new T.Map(element, { projection: options.projection })
      const at = (p: LngLat) => new T.LngLat(p.lng, p.lat)
      return {
        centerAndZoom: (point, zoom) => map.centerAndZoom(at(point), zoom),
        getCenter: () => {
          const c = map.getCenter()
          return { lng: c.getLng(), lat: c.getLat() }
        },
        getZoom: () => map.getZoom(),
        clearOverLays: () => map.clearOverLays(),
        addMarker: (point: LngLat, icon: MarkerIcon) => {
          const image = new T.Icon({ iconUrl: icon.url, iconSize: new T.Point(icon.width, icon.height), iconAnchor: new T.Point(icon.anchorX, icon.anchorY) })
          map.addOverLay(new T.Marker(at(point), { icon: image }))
        },
        onClick: (handler) => map.addEventListener('click', (event) => handler({ lng: event.lnglat.getLng(), lat: event.lnglat.getLat() })),
        destroy: () => {
          map.clearOverLays()
          element.replaceChildren()
        },
      }
    },
  }
}

function injectScript(key: string): Promise<MapEngine> {
  return new Promise((resolve, reject) => {
    const src = mapServiceUrl('api', { v: '4.0', tk: key })
    if (!src) {
      reject(new Error('map service base address is not an https address'))
      return
    }
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => (window.T ? resolve(tiandituEngine(window.T)) : reject(new Error('map script gave no interface')))
    script.onerror = () => reject(new Error('map script failed to load'))
    document.head.appendChild(script)
  })
}

/**
 * Adds the map script to the page (once) and answers its interface. A script that fails to load
 * leaves no interface behind, so a later call tries again.
 */
export function loadMapScript(key: string): Promise<MapEngine> {
  if (engine) return Promise.resolve(engine)
  if (!loading) {
    const load = usesMapStandIn() ? Promise.resolve(standInEngine) : injectScript(key)
    loading = load.then(
      (loaded) => {
        engine = loaded
        return loaded
      },
      (error) => {
        loading = null
        throw error
      },
    )
  }
  return loading
}

/** Test support: forgets the loaded interface. */
export function resetMapScript(): void {
  engine = null
  loading = null
}
