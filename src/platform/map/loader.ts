// Loads the map script interface once for the app. Without a configured Tianditu base address
// the stand-in serves, and nothing is fetched. With one, the script comes from that base address
// only (a build setting, never data), version pinned, and the key goes in as an encoded value.
import type { MapEngine, MapView, MarkerIcon } from './engine'
import type { LngLat } from './plain-map'
import { standInEngine } from './stand-in'
import { mapServiceUrl, usesMapStandIn } from './service'

declare global {
  interface Window { T?: any }
}

let engine: MapEngine | null = null
let loading: Promise<MapEngine> | null = null

/** The script interface when it is already in the page. */
export function loadedMapEngine(): MapEngine | null {
  return engine
}

/** Wraps the Tianditu script's global in our map interface. */
function tiandituEngine(T: any): MapEngine {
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
        onClick: (handler) => map.addEventListener('click', (event: any) => handler({ lng: event.lnglat.getLng(), lat: event.lnglat.getLat() })),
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
