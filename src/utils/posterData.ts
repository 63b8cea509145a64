// The poster layouts: a background image and the items drawn over it, in drawing order. Every
// position and size is a factor of t = 0.9 × the poster's width.

export type PosterType = 'user' | 'invite'

/** The record a page hands to the drawer; the drawer writes `height` and `src`. */
export interface Poster {
  type: PosterType
  width: number
  height: number
  canvasId: string
  background_image: string
  userInfo?: { nickname?: string; avatar?: string; id?: number | string; [field: string]: unknown } | null
  shareLink?: string
  src: string
}

export interface PosterItem {
  /** A label for the log. */
  name: string
  type: 'text' | 'image' | 'qrcode'
  val: string
  x: number
  y: number
  width?: number
  height?: number
  /** Circle clip of this diameter, its bounding square at (x, y). */
  d?: number
  /** Rounded-box clip with this corner radius. */
  r?: number
  /** Side of a QR code. */
  size?: number
  textAlign?: CanvasTextAlign
  color?: string
  fontSize?: number
  fontFamily?: string
}

export interface PosterLayout {
  background: string
  list: PosterItem[]
}

/** Image addresses pass through here; they are used as they stand. */
export function formatImageUrlProtocol(url: string): string {
  return url
}

export function getPosterData(poster: Poster): PosterLayout {
  const t = 0.9 * poster.width
  const background = formatImageUrlProtocol(poster.background_image ?? '')
  switch (poster.type) {
    case 'user': {
      const user = poster.userInfo ?? {}
      return {
        background,
        list: [
          {
            name: 'nickname', type: 'text', val: String(user.nickname ?? ''), x: t / 1.8, y: 0.4 * t,
            textAlign: 'center', color: '#333', fontSize: 14, fontFamily: 'sans-serif',
          },
          {
            name: 'avatar', type: 'image', val: formatImageUrlProtocol(String(user.avatar ?? '')),
            x: 0.455 * t, y: 0.105 * t, width: 0.2 * t, height: 0.2 * t, d: 0.2 * t,
          },
          { name: 'qrcode', type: 'qrcode', val: String(user.id ?? ''), x: 0.255 * t, y: 0.6 * t, size: 0.6 * t },
        ],
      }
    }
    case 'invite':
      return {
        background,
        list: [{ name: 'qrcode', type: 'qrcode', val: String(poster.shareLink ?? ''), x: 0.395 * t, y: 1.12 * t, size: 0.32 * t }],
      }
    default:
      throw new Error(`unknown poster layout: ${String((poster as { type?: unknown }).type)}`)
  }
}
