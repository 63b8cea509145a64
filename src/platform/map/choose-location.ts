// The platform's location picker: a full-screen map over the page that answers the chosen
// point as a MapPoint, or null when the user cancels or leaves the page.
import { createApp, h, watch } from 'vue'
import { config } from '@/config'
import type { MapPoint } from '@/types'
import { checkPermission, GRANTED } from '@/platform/permission'
import { getLocation } from '@/platform/location'
import { state as stackState } from '@/platform/runtime/stack'
import LocationPicker from './LocationPicker.vue'
import { isFiniteNumber } from './service'

export interface ChooseLocationOptions {
  /** Where the map opens; else the device position when already allowed, else the default. */
  latitude?: number
  longitude?: number
}

/** People's Square, Shanghai: where the map opens without a better point. */
export const DEFAULT_CENTRE = { lng: 121.4737, lat: 31.2304 }

let open = false

async function startPoint(options: ChooseLocationOptions): Promise<{ lng: number; lat: number }> {
  if (isFiniteNumber(options.longitude) && isFiniteNumber(options.latitude)) return { lng: options.longitude, lat: options.latitude }
  try {
    // The picker asks for nothing itself: it uses the position only when the user allowed it.
    if ((await checkPermission('LOCATION', false)) === GRANTED) {
      const here = await getLocation({ type: 'wgs84', timeout: 5000 })
      return { lng: here.longitude, lat: here.latitude }
    }
  } catch {
    // No position to be had (refused, timed out): the picker opens on the default centre.
  }
  return DEFAULT_CENTRE
}

/** Opens the picker; one at a time (a second call while one shows answers null). */
export async function chooseLocation(options: ChooseLocationOptions = {}): Promise<MapPoint | null> {
  if (open || typeof document === 'undefined') return null
  open = true
  const pageId = stackState.stack[stackState.stack.length - 1]
  let start: { lng: number; lat: number }
  try {
    start = await startPoint(options)
  } catch {
    start = DEFAULT_CENTRE
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector('#app') ?? document.body).appendChild(host)
    let settled = false
    const finish = (point: MapPoint | null) => {
      if (settled) return
      settled = true
      stopWatch()
      app.unmount()
      host.remove()
      open = false
      resolve(point)
    }
    const app = createApp({ render: () => h(LocationPicker, { start, apiKey: config.tdtMapKey, onDone: finish }) })
    // The page that opened the picker went away (system back, a relaunch): nothing was chosen.
    const stopWatch = watch(() => stackState.stack[stackState.stack.length - 1], (top) => {
      if (top !== pageId) finish(null)
    })
    app.mount(host)
  })
}
