// Our small canvas kit for posters. A drawing context is bound to a page's canvas element by id;
// drawing steps are recorded and painted at `draw()` onto the kit's own bitmap, which is then
// shown on the page's canvas and exported from there. The page gives the canvas its CSS size
// only: the kit sets the bitmap size (so a change of the page's size binding cannot wipe a
// committed drawing). Images must be same-origin or allow CORS, or the export fails.
import QRCode from 'qrcode'

export interface DrawnBox { x: number; y: number; width: number; height: number; right: number; bottom: number }

export interface TextStyle {
  textAlign?: CanvasTextAlign
  /** Colour text, "#333" or "#8F6BFFCC". */
  color?: string
  /** Pixels. */
  fontSize?: number
  fontFamily?: string
  fontWeight?: string | number
  textBaseline?: CanvasTextBaseline
}

export interface CanvasContextOptions {
  width: number
  height: number
  /** Told of every change of the canvas size. */
  onResize?: (size: { width: number; height: number }) => void
  /** Bitmap pixels per CSS pixel; the device's ratio (at most 3) when not given. */
  pixelRatio?: number
  /** Where to look for the canvas element (a page's root); the document when not given. */
  scope?: ParentNode | null
}

export interface QrOptions {
  /** Quiet-zone width in modules inside the side. */
  margin?: number
  color?: string
  background?: string
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
}

type Step = (ctx: CanvasRenderingContext2D) => void

/** Loads an image; anonymous CORS so an allowing server does not taint the canvas. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('图片地址为空'))
      return
    }
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('图片加载失败'))
    image.src = src
  })
}

/** The dark modules of a text's QR code, as a square matrix. */
export function qrMatrix(text: string, level: QrOptions['errorCorrectionLevel'] = 'M'): { size: number; dark: (row: number, col: number) => boolean } {
  const code = QRCode.create(text, { errorCorrectionLevel: level })
  const { size, data } = code.modules
  return { size, dark: (row, col) => Boolean(data[row * size + col]) }
}

function devicePixelRatio(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
  return Math.min(3, Math.max(1, ratio))
}

export class PosterCanvas {
  width: number
  height: number
  readonly pixelRatio: number
  private steps: Step[] = []
  private bitmap: HTMLCanvasElement | null = null

  constructor(readonly canvasId: string, private readonly options: CanvasContextOptions) {
    this.width = options.width
    this.height = options.height
    this.pixelRatio = options.pixelRatio ?? devicePixelRatio()
  }

  /**
   * Draws an image with its top-left corner at (x, y): at `width` with the height following the
   * image's proportions, or in the box `width` × `height`. Answers the drawn box.
   */
  async drawImage(src: string, x: number, y: number, size: { width: number; height?: number }): Promise<DrawnBox> {
    const image = await loadImage(src)
    const width = size.width
    const height = size.height ?? (image.naturalWidth ? (width * image.naturalHeight) / image.naturalWidth : 0)
    this.steps.push((ctx) => ctx.drawImage(image, x, y, width, height))
    return { x, y, width, height, right: x + width, bottom: y + height }
  }

  resize(width: number, height: number): void {
    this.width = width
    this.height = height
    this.options.onResize?.({ width, height })
  }

  fillText(text: string, x: number, y: number, style: TextStyle = {}): void {
    const font = `${style.fontWeight ?? 'normal'} ${style.fontSize ?? 14}px ${style.fontFamily ?? 'sans-serif'}`
    this.steps.push((ctx) => {
      ctx.font = font
      ctx.fillStyle = style.color ?? '#000'
      ctx.textAlign = style.textAlign ?? 'left'
      ctx.textBaseline = style.textBaseline ?? 'top'
      ctx.fillText(text, x, y)
    })
  }

  save(): void {
    this.steps.push((ctx) => ctx.save())
  }

  restore(): void {
    this.steps.push((ctx) => ctx.restore())
  }

  /** Clips to the circle of diameter `d` whose bounding square starts at (x, y). */
  clipCircle(x: number, y: number, d: number): void {
    this.steps.push((ctx) => {
      ctx.beginPath()
      ctx.arc(x + d / 2, y + d / 2, d / 2, 0, Math.PI * 2)
      ctx.closePath()
      ctx.clip()
    })
  }

  /** Clips to the box with its corners rounded to `r`. */
  clipRoundRect(x: number, y: number, width: number, height: number, r: number): void {
    const radius = Math.max(0, Math.min(r, width / 2, height / 2))
    this.steps.push((ctx) => {
      ctx.beginPath()
      ctx.moveTo(x + radius, y)
      ctx.arcTo(x + width, y, x + width, y + height, radius)
      ctx.arcTo(x + width, y + height, x, y + height, radius)
      ctx.arcTo(x, y + height, x, y, radius)
      ctx.arcTo(x, y, x + width, y, radius)
      ctx.closePath()
      ctx.clip()
    })
  }

  /** The QR code of `text`, a square of side `size` at (x, y) with its quiet zone inside. */
  drawQRCode(text: string, x: number, y: number, size: number, options: QrOptions = {}): void {
    const matrix = qrMatrix(text, options.errorCorrectionLevel)
    const margin = options.margin ?? 2
    const module = size / (matrix.size + margin * 2)
    this.steps.push((ctx) => {
      ctx.fillStyle = options.background ?? '#ffffff'
      ctx.fillRect(x, y, size, size)
      // One path for all modules: neighbouring squares then leave no seams.
      const path = new Path2D()
      for (let row = 0; row < matrix.size; row++) {
        for (let col = 0; col < matrix.size; col++) {
          if (matrix.dark(row, col)) path.rect(x + (col + margin) * module, y + (row + margin) * module, module, module)
        }
      }
      ctx.fillStyle = options.color ?? '#000000'
      ctx.fill(path)
    })
  }

  /** Commits the recorded steps: paints them and shows the result on the page's canvas. */
  draw(): void {
    const ratio = this.pixelRatio
    const bitmap = document.createElement('canvas')
    bitmap.width = Math.max(1, Math.round(this.width * ratio))
    bitmap.height = Math.max(1, Math.round(this.height * ratio))
    const ctx = bitmap.getContext('2d')
    if (!ctx) throw new Error('canvas 2d context unavailable')
    ctx.scale(ratio, ratio)
    for (const step of this.steps) step(ctx)
    this.bitmap = bitmap
    const element = this.element()
    if (element) {
      element.width = bitmap.width
      element.height = bitmap.height
      element.getContext('2d')?.drawImage(bitmap, 0, 0)
    }
  }

  /** Exports the committed drawing as a PNG address. */
  async toTempFilePath(): Promise<string> {
    if (!this.bitmap) throw new Error('nothing drawn yet')
    return this.bitmap.toDataURL('image/png')
  }

  private element(): HTMLCanvasElement | null {
    const scope = this.options.scope
    const found = scope && 'querySelector' in scope
      ? scope.querySelector(`canvas#${CSS.escape(this.canvasId)}`)
      : document.getElementById(this.canvasId)
    return found instanceof HTMLCanvasElement ? found : null
  }
}

export function createCanvasContext(canvasId: string, options: CanvasContextOptions): PosterCanvas {
  return new PosterCanvas(canvasId, options)
}
