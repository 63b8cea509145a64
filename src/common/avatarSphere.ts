// The avatar sphere's geometry, free of the canvas: layout, Fibonacci points, rotation,
// projection, draw order, hit test and the texts drawn on an avatar.

export interface SphereAvatar {
  id: number
  name: string
  img: string
}

export interface SphereLayout {
  width: number
  height: number
  centerX: number
  centerY: number
  radius: number
}

export interface SpherePoint {
  originalX: number
  originalY: number
  originalZ: number
  x: number
  y: number
  z: number
  avatar: SphereAvatar
  size: number
  /** The placeholder's text, read once from the picture address. */
  label: string
}

export interface Projected {
  point: SpherePoint
  cx: number
  cy: number
  k: number
  d: number
}

export const AVATAR_SIZE = 35
/** Radians a second about Y; Z turns a tenth as fast. */
export const AUTO_ROTATION_SPEED = 0.5
const PERSPECTIVE = 300
/** Points this close to the eye would blow up (only on very wide areas): they are not drawn. */
const MIN_DEPTH = -PERSPECTIVE + 1

export function sphereLayout(width: number): SphereLayout {
  const w = Number(width) > 0 ? Number(width) : 0
  return { width: w, height: w, centerX: w / 2, centerY: w / 2, radius: w / 3.3 }
}

/** The placeholder text: the URL-decoded `text=` parameter of the address, else "?". */
export function placeholderText(img: string | undefined): string {
  if (!img) return '?'
  const match = /[?&]text=([^&#]*)/.exec(img)
  if (!match) return '?'
  try {
    return decodeURIComponent(match[1].replace(/\+/g, ' '))
  } catch {
    // A malformed escape is shown as it stands rather than stopping the frames.
    return match[1]
  }
}

/** The name under an avatar: whole up to 6 characters, else its first 5 and "...". */
export function cutName(name: string | undefined): string {
  if (!name) return ''
  const chars = Array.from(name)
  return chars.length > 6 ? `${chars.slice(0, 5).join('')}...` : name
}

/** Fibonacci sphere points, one per avatar, in list order. */
export function spherePoints(avatars: SphereAvatar[], radius: number): SpherePoint[] {
  const n = avatars.length
  const golden = Math.PI * (3 - Math.sqrt(5))
  return avatars.map((avatar, i) => {
    const y = n === 1 ? 1 : 1 - (2 * i) / (n - 1)
    const r = Math.sqrt(Math.max(0, 1 - y * y))
    const phi = i * golden
    const [x, z] = [Math.cos(phi) * r, Math.sin(phi) * r]
    const [X, Y, Z] = [x * radius, y * radius, z * radius]
    return { originalX: X, originalY: Y, originalZ: Z, x: X, y: Y, z: Z, avatar, size: AVATAR_SIZE, label: placeholderText(avatar.img) }
  })
}

/** Turns every point from rest: about Y by `ry`, then about Z by `rz`. */
export function rotatePoints(points: SpherePoint[], ry: number, rz: number): void {
  const [cy, sy, cz, sz] = [Math.cos(ry), Math.sin(ry), Math.cos(rz), Math.sin(rz)]
  for (const p of points) {
    const x1 = p.originalX * cy + p.originalZ * sy
    const z1 = -p.originalX * sy + p.originalZ * cy
    const y1 = p.originalY
    p.x = x1 * cz - y1 * sz
    p.y = x1 * sz + y1 * cz
    p.z = z1
  }
}

export function project(p: SpherePoint, layout: SphereLayout): Projected {
  const k = p.z > MIN_DEPTH ? PERSPECTIVE / (PERSPECTIVE + p.z) : 0
  return { point: p, cx: layout.centerX + p.x * k, cy: layout.centerY + p.y * k, k, d: p.size * k }
}

/** The angles after `dt` seconds: driven by time, not by frames. */
export function advanceAngles(ry: number, rz: number, dtSeconds: number): [number, number] {
  const dt = Number.isFinite(dtSeconds) && dtSeconds > 0 ? dtSeconds : 0
  return [ry + AUTO_ROTATION_SPEED * dt, rz + 0.1 * AUTO_ROTATION_SPEED * dt]
}

/** Farthest first, so nearer avatars are painted over farther ones; the list keeps its order. */
export function drawOrder(points: SpherePoint[], layout: SphereLayout): Projected[] {
  return points.map((p) => project(p, layout)).filter((q) => q.k > 0.1).sort((a, b) => b.point.z - a.point.z)
}

/** The avatar under a tap: nearest first, within its disc and 5 units around it. */
export function hitTest(points: SpherePoint[], layout: SphereLayout, x: number, y: number): SphereAvatar | null {
  if (!x || !y) return null
  const candidates = points.map((p) => project(p, layout)).filter((q) => q.k > 0.1).sort((a, b) => a.point.z - b.point.z)
  const hit = candidates.find((q) => Math.hypot(q.cx - x, q.cy - y) <= q.d / 2 + 5)
  return hit ? hit.point.avatar : null
}

/** The factor that makes a picture of w × h cover a disc of diameter D; 0 for an empty picture. */
export function coverScale(D: number, w: number, h: number): number {
  return w > 0 && h > 0 ? Math.max(D / w, D / h) : 0
}
