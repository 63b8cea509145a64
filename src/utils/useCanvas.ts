// Draws a poster on its page's canvas and exports it: the background fixes the canvas height,
// the layout's items follow in order, and the image address lands in `src` 100 ms after the
// commit. A page that starts another drawing on the same record gets the last one it started.
import { createCanvasContext, type PosterCanvas } from '@/platform/canvas'
import { getPosterData, type Poster, type PosterItem } from './posterData'

export type { Poster, PosterItem, PosterLayout, PosterType } from './posterData'
export { getPosterData, formatImageUrlProtocol } from './posterData'

const EXPORT_DELAY = 100
const latest = new WeakMap<object, number>()
let drawings = 0

/** The element a page's canvas lives in: a component's root, an element, or the document. */
function scopeOf(page: unknown): ParentNode | null {
  if (typeof Element !== 'undefined' && page instanceof Element) return page
  const el = (page as { $el?: unknown } | null | undefined)?.$el
  return typeof Element !== 'undefined' && el instanceof Element ? el : null
}

async function drawItem(ctx: PosterCanvas, item: PosterItem): Promise<void> {
  switch (item.type) {
    case 'text':
      ctx.fillText(item.val, item.x, item.y, { textAlign: item.textAlign, color: item.color, fontSize: item.fontSize, fontFamily: item.fontFamily })
      return
    case 'image': {
      const width = item.width ?? 0
      const height = item.height ?? width
      ctx.save()
      if (item.d) ctx.clipCircle(item.x, item.y, item.d)
      else if (item.r) ctx.clipRoundRect(item.x, item.y, width, height, item.r)
      try {
        await ctx.drawImage(item.val, item.x, item.y, { width, height })
      } finally {
        ctx.restore()
      }
      return
    }
    case 'qrcode':
      ctx.drawQRCode(item.val, item.x, item.y, item.size ?? 0)
  }
}

/**
 * Draws `poster` on the canvas `poster.canvasId` of `page` and answers the same record once the
 * drawing is committed. A missing image is left out; the promise always settles.
 */
export async function useCanvas<T extends Poster>(poster: T, page?: unknown): Promise<T> {
  const drawing = ++drawings
  latest.set(poster, drawing)
  const current = () => latest.get(poster) === drawing
  poster.src = ''
  try {
    const width = poster.width
    const layout = getPosterData(poster)
    const ctx = createCanvasContext(poster.canvasId, {
      width,
      height: poster.height,
      scope: scopeOf(page),
      onResize: (size) => { if (current()) poster.height = size.height },
    })
    try {
      const background = await ctx.drawImage(layout.background, 0, 0, { width })
      ctx.resize(background.width, background.bottom)
    } catch (error) {
      console.log('[poster] 背景图绘制失败', (error as Error)?.message)
    }
    for (const item of layout.list) {
      try {
        await drawItem(ctx, item)
      } catch (error) {
        console.log(`[poster] ${item.name} 绘制失败`, (error as Error)?.message)
      }
    }
    ctx.draw()
    setTimeout(() => {
      ctx.toTempFilePath().then(
        (src) => { if (current()) poster.src = src },
        (error) => console.log('[poster] 导出失败', (error as Error)?.message),
      )
    }, EXPORT_DELAY)
  } catch (error) {
    console.log('[poster] 绘制失败', (error as Error)?.message)
  }
  return poster
}

export default useCanvas
