// Our own plain map: streets, parks and water laid out deterministically from the coordinates,
// so the live map stand-in and the fake static images draw the same town around a point. The
// projection is EPSG:4326: longitude and latitude in degrees map linearly onto pixels.

export interface LngLat { lng: number; lat: number }

export interface MapViewport {
  /** Centre of the view. */
  lng: number
  lat: number
  zoom: number
  width: number
  height: number
}

export interface SceneRect { x: number; y: number; w: number; h: number; kind: 'park' | 'water' }
export interface SceneRoad { x1: number; y1: number; x2: number; y2: number; major: boolean }

export interface PlainMapScene {
  width: number
  height: number
  areas: SceneRect[]
  roads: SceneRoad[]
}

export const MAP_COLORS = {
  ground: '#F3F0E8',
  park: '#CDE8C4',
  water: '#B5D4F0',
  road: '#FFFFFF',
  roadCasing: '#DCD6C8',
  major: '#FFE3A3',
  majorCasing: '#E8C476',
} as const

const TILE_SIZE = 256
const MIN_ZOOM = 1
const MAX_ZOOM = 18

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 15
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)))
}

/** Degrees of longitude or latitude covered by one pixel at a zoom level. */
export function degreesPerPixel(zoom: number): number {
  return 360 / (TILE_SIZE * 2 ** clampZoom(zoom))
}

export function toPixel(view: MapViewport, point: LngLat): { x: number; y: number } {
  const res = degreesPerPixel(view.zoom)
  return { x: view.width / 2 + (point.lng - view.lng) / res, y: view.height / 2 - (point.lat - view.lat) / res }
}

export function toLngLat(view: MapViewport, x: number, y: number): LngLat {
  const res = degreesPerPixel(view.zoom)
  return { lng: view.lng + (x - view.width / 2) * res, lat: view.lat - (y - view.height / 2) * res }
}

/** A stable number in [0, 1) for a grid cell. */
function cellHash(i: number, j: number): number {
  const s = Math.sin(i * 127.1 + j * 311.7) * 43758.5453
  return s - Math.floor(s)
}

const SPACINGS = [0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10]

/** Street spacing in degrees: about one street every 90 pixels. */
function streetSpacing(zoom: number): number {
  const wanted = 90 * degreesPerPixel(zoom)
  return SPACINGS.find((s) => s >= wanted) ?? SPACINGS[SPACINGS.length - 1]
}

export function plainMapScene(view: MapViewport): PlainMapScene {
  const res = degreesPerPixel(view.zoom)
  const step = streetSpacing(view.zoom)
  const west = view.lng - (view.width / 2) * res
  const east = view.lng + (view.width / 2) * res
  const south = view.lat - (view.height / 2) * res
  const north = view.lat + (view.height / 2) * res
  const i0 = Math.floor(west / step) - 1
  const i1 = Math.ceil(east / step) + 1
  const j0 = Math.floor(south / step) - 1
  const j1 = Math.ceil(north / step) + 1
  // Each grid line is shifted a little so the streets do not look like squared paper.
  const xLine = (i: number) => toPixel(view, { lng: (i + (cellHash(i, 7) - 0.5) * 0.3) * step, lat: view.lat }).x
  const yLine = (j: number) => toPixel(view, { lng: view.lng, lat: (j + (cellHash(3, j) - 0.5) * 0.3) * step }).y

  const areas: SceneRect[] = []
  for (let i = i0; i < i1; i++) {
    for (let j = j0; j < j1; j++) {
      const h = cellHash(i, j)
      if (h >= 0.16) continue
      const xa = xLine(i)
      const xb = xLine(i + 1)
      const ya = yLine(j + 1)
      const yb = yLine(j)
      const inset = Math.min(xb - xa, yb - ya) * 0.08
      areas.push({ x: xa + inset, y: ya + inset, w: xb - xa - 2 * inset, h: yb - ya - 2 * inset, kind: h < 0.11 ? 'park' : 'water' })
    }
  }
  const roads: SceneRoad[] = []
  for (let i = i0; i <= i1; i++) {
    const x = xLine(i)
    roads.push({ x1: x, y1: 0, x2: x, y2: view.height, major: i % 4 === 0 })
  }
  for (let j = j0; j <= j1; j++) {
    const y = yLine(j)
    roads.push({ x1: 0, y1: y, x2: view.width, y2: y, major: j % 4 === 0 })
  }
  return { width: view.width, height: view.height, areas, roads }
}

/** Draws a scene on a canvas context whose units are CSS pixels. */
export function drawPlainMap(ctx: CanvasRenderingContext2D, scene: PlainMapScene): void {
  ctx.fillStyle = MAP_COLORS.ground
  ctx.fillRect(0, 0, scene.width, scene.height)
  for (const area of scene.areas) {
    ctx.fillStyle = area.kind === 'park' ? MAP_COLORS.park : MAP_COLORS.water
    ctx.fillRect(area.x, area.y, area.w, area.h)
  }
  ctx.lineCap = 'butt'
  for (const pass of ['casing', 'fill'] as const) {
    for (const road of scene.roads) {
      ctx.strokeStyle = pass === 'casing'
        ? (road.major ? MAP_COLORS.majorCasing : MAP_COLORS.roadCasing)
        : (road.major ? MAP_COLORS.major : MAP_COLORS.road)
      ctx.lineWidth = (road.major ? 9 : 5) + (pass === 'casing' ? 2 : 0)
      ctx.beginPath()
      ctx.moveTo(road.x1, road.y1)
      ctx.lineTo(road.x2, road.y2)
      ctx.stroke()
    }
  }
}

const r = (n: number) => Math.round(n * 10) / 10

/** The same scene as an SVG document (the fake static map images). */
export function plainMapSvg(scene: PlainMapScene): string {
  const parts: string[] = [`<rect width="${scene.width}" height="${scene.height}" fill="${MAP_COLORS.ground}"/>`]
  for (const area of scene.areas) {
    parts.push(`<rect x="${r(area.x)}" y="${r(area.y)}" width="${r(area.w)}" height="${r(area.h)}" fill="${area.kind === 'park' ? MAP_COLORS.park : MAP_COLORS.water}"/>`)
  }
  for (const pass of ['casing', 'fill'] as const) {
    for (const road of scene.roads) {
      const color = pass === 'casing'
        ? (road.major ? MAP_COLORS.majorCasing : MAP_COLORS.roadCasing)
        : (road.major ? MAP_COLORS.major : MAP_COLORS.road)
      const width = (road.major ? 9 : 5) + (pass === 'casing' ? 2 : 0)
      parts.push(`<line x1="${r(road.x1)}" y1="${r(road.y1)}" x2="${r(road.x2)}" y2="${r(road.y2)}" stroke="${color}" stroke-width="${width}"/>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}">${parts.join('')}</svg>`
}
