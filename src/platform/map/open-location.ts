// The system map view of one point, as the kit's openLocation shows it: a full-screen layer with
// the map of the point, its name and address, closed by its own button.
import { config } from '@/config'
import { staticImageUrl } from './service'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** 5 to 18; 18 shows the street. */
  scale?: number
}

let current: HTMLElement | null = null

export function closeLocation(): void {
  current?.remove()
  current = null
}

/** Answers false (and shows nothing) for a point that is not on the globe. */
export function openLocation(options: OpenLocationOptions): boolean {
  const { latitude, longitude } = options
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false
  closeLocation()
  const layer = document.createElement('div')
  layer.className = 'platform-location'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '位置')
  const zoom = Math.min(18, Math.max(5, Math.round(options.scale ?? 18)))
  const picture = document.createElement('img')
  picture.className = 'platform-location__map'
  picture.alt = '地图'
  picture.src = staticImageUrl({ latitude, longitude, zoom, size: '750*1000', key: config.tdtMapKey })
  const card = document.createElement('div')
  card.className = 'platform-location__card'
  // Names and addresses are the user's text: set as text, never as markup.
  const name = document.createElement('div')
  name.className = 'platform-location__name'
  name.textContent = options.name ?? ''
  const address = document.createElement('div')
  address.className = 'platform-location__address'
  address.textContent = options.address ?? ''
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'platform-location__close'
  close.textContent = '关闭'
  close.addEventListener('click', closeLocation)
  card.append(name, address, close)
  layer.append(picture, card)
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#f2f2f2', display: 'flex', flexDirection: 'column' })
  Object.assign(picture.style, { flex: '1', width: '100%', objectFit: 'cover', minHeight: '0' })
  Object.assign(card.style, { padding: '16px', background: '#ffffff', unicodeBidi: 'isolate', overflowWrap: 'anywhere' })
  Object.assign(name.style, { fontSize: '17px', fontWeight: '600', color: '#1e1e1e' })
  Object.assign(address.style, { marginTop: '6px', fontSize: '14px', color: '#666666' })
  Object.assign(close.style, { marginTop: '12px', width: '100%', height: '40px', border: 'none', borderRadius: '20px', background: '#8f6bff', color: '#ffffff', fontSize: '15px' })
  ;(document.querySelector('#app') ?? document.body).appendChild(layer)
  current = layer
  return true
}
