// The map stand-in: our own plain map on a canvas inside the element, with marker images laid
// over it. No outside script and no remote tiles.
import type { MapEngine, MapView, MarkerIcon } from './engine'
import { clampZoom, drawPlainMap, plainMapScene, toLngLat, toPixel, type LngLat } from './plain-map'

/**
 * The geographic point is kept beside the image because a pixel position holds for one centre,
 * zoom and size only; each render works the position out again from it.
 */
interface Marker { point: LngLat; icon: MarkerIcon; img: HTMLImageElement }

class PlainMapView implements MapView {
  private readonly root: HTMLDivElement
  private readonly canvas: HTMLCanvasElement
  private readonly overlays: HTMLDivElement
  private center: LngLat = { lng: 0, lat: 0 }
  private zoom = 15
  private markers: Marker[] = []
  private clickHandlers: Array<(point: LngLat) => void> = []
  /**
   * Null where the browser has no ResizeObserver; the map is then redrawn only by centerAndZoom.
   */
  private readonly resizeObserver: ResizeObserver | null
  private destroyed = false

  constructor(host: HTMLElement) {
    this.root = document.createElement('div')
    this.root.className = 'plain-map'
    this.root.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;touch-action:manipulation;cursor:pointer'
    this.canvas = document.createElement('canvas')
    this.canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%'
    this.overlays = document.createElement('div')
    // With pointer events off, a click on a marker image falls through to the map beneath and
    // still reaches the root's listener.
    this.overlays.style.cssText = 'position:absolute;inset:0;pointer-events:none'
    this.root.append(this.canvas, this.overlays)
    host.appendChild(this.root)
    this.root.addEventListener('click', this.onRootClick)
    this.resizeObserver = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.render())
    this.resizeObserver?.observe(this.root)
  }

  private size(): { width: number; height: number } {
    return { width: this.root.clientWidth, height: this.root.clientHeight }
  }

  private viewport() {
    return { ...this.center, zoom: this.zoom, ...this.size() }
  }

  /**
   * An arrow function in a field keeps `this` and is one fixed reference, which destroy needs to
   * remove the same listener. The root's corner is subtracted from the window coordinates: a click
   * at clientX 120 on a root starting at 20 is x 100 on the map.
   */
  private readonly onRootClick = (event: MouseEvent): void => {
    const rect = this.root.getBoundingClientRect()
    const point = toLngLat(this.viewport(), event.clientX - rect.left, event.clientY - rect.top)
    // Walks a copy, so a handler registered during a click is first called on the next one.
    for (const handler of [...this.clickHandlers]) handler(point)
  }

  private render(): void {
    if (this.destroyed) return
    const { width, height } = this.size()
    // An element without a size, such as a hidden one, skips the canvas, but its markers and data
    // attributes are still updated.
    if (width > 0 && height > 0) {
      const ratio = window.devicePixelRatio || 1
      // Setting a canvas size clears it and resets its transform, so setTransform must come after.
      // At ratio 2 a 300 pixel wide element gets a 600 pixel buffer, while the drawing still
      // counts in 300.
      this.canvas.width = Math.round(width * ratio)
      this.canvas.height = Math.round(height * ratio)
      const ctx = this.canvas.getContext('2d')
      if (ctx) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
        drawPlainMap(ctx, plainMapScene(this.viewport()))
      }
    }
    for (const marker of this.markers) this.place(marker)
    this.root.dataset.center = `${this.center.lng.toFixed(6)},${this.center.lat.toFixed(6)}`
    this.root.dataset.zoom = String(this.zoom)
  }

  /**
   * Shifts the image so that its anchor, not its corner, lies on the point: x 150 with anchorX 12
   * gives left 138px.
   */
  private place(marker: Marker): void {
    const { x, y } = toPixel(this.viewport(), marker.point)
    marker.img.style.left = `${x - marker.icon.anchorX}px`
    marker.img.style.top = `${y - marker.icon.anchorY}px`
  }

  centerAndZoom(point: LngLat, zoom: number): void {
    // Copied, so a caller that later changes its own point does not move the map behind render's
    // back.
    this.center = { lng: point.lng, lat: point.lat }
    this.zoom = clampZoom(zoom)
    this.render()
  }

  getCenter(): LngLat {
    return { ...this.center }
  }

  getZoom(): number {
    return this.zoom
  }

  clearOverLays(): void {
    for (const marker of this.markers) marker.img.remove()
    this.markers = []
  }

  addMarker(point: LngLat, icon: MarkerIcon): void {
    const img = document.createElement('img')
    img.className = 'plain-map__marker'
    img.src = icon.url
    img.alt = ''
    img.draggable = false
    img.style.cssText = `position:absolute;width:${icon.width}px;height:${icon.height}px`
    img.dataset.point = `${point.lng.toFixed(6)},${point.lat.toFixed(6)}`
    const marker = { point: { lng: point.lng, lat: point.lat }, icon, img }
    this.markers.push(marker)
    this.overlays.appendChild(img)
    // Placed at once, because adding a marker does not redraw the map.
    this.place(marker)
  }

  onClick(handler: (point: LngLat) => void): void {
    this.clickHandlers.push(handler)
  }

  destroy(): void {
    // Makes a later render, for example from centerAndZoom, return without drawing on the detached
    // canvas.
    this.destroyed = true
    this.resizeObserver?.disconnect()
    this.root.removeEventListener('click', this.onRootClick)
    this.clickHandlers = []
    this.root.remove()
  }
}

export const standInEngine: MapEngine = {
  kind: 'stand-in',
  createMap(element: HTMLElement): MapView {
    return new PlainMapView(element)
  },
}
