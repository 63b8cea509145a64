// Reads a code from pixels: the browser's BarcodeDetector where it exists (every format it
// knows), else jsQR (QR codes only), loaded on first use so pages that never scan do not carry it.

export interface ScanResult {
  /** The code's format in the kit's names: "QR_CODE", "EAN_13", "CODE_128", ... */
  scanType: string
  /** The content of the code. */
  result: string
}

interface DetectedBarcode { rawValue: string; format: string }
interface BarcodeDetectorLike { detect(source: ImageBitmapSource): Promise<DetectedBarcode[]> }
type BarcodeDetectorClass = new () => BarcodeDetectorLike

function nativeDetector(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
}

/** "qr_code" → "QR_CODE", "ean_13" → "EAN_13". */
export function kitScanType(format: string): string {
  return format.toUpperCase()
}

/** A QR code in RGBA pixels, by jsQR; null when none is found. */
export async function decodeRgba(data: Uint8ClampedArray, width: number, height: number): Promise<ScanResult | null> {
  const { default: jsQR } = await import('jsqr')
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return code && code.data !== '' ? { scanType: 'QR_CODE', result: code.data } : null
}

let detector: BarcodeDetectorLike | null = null

/** A code in whatever the canvas holds now; null when none is found. */
export async function decodeCanvas(canvas: HTMLCanvasElement): Promise<ScanResult | null> {
  const Detector = nativeDetector()
  if (Detector) {
    try {
      detector ??= new Detector()
      const [hit] = await detector.detect(canvas)
      if (hit?.rawValue) return { scanType: kitScanType(hit.format), result: hit.rawValue }
      return null
    } catch {
      // A detector without support for this platform's formats: fall through to jsQR.
      detector = null
    }
  }
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context || canvas.width === 0 || canvas.height === 0) return null
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
  return decodeRgba(pixels.data, pixels.width, pixels.height)
}

/** Largest side a picture or frame is scaled down to before reading: enough for a code. */
const MAX_SIDE = 1024

/** Draws an image or a video frame onto the canvas, scaled down to at most MAX_SIDE. */
export function drawScaled(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number): boolean {
  if (!width || !height) return false
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return false
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return true
}

/** A code in a picture file; null when the picture holds none or cannot be read. */
export async function decodeFile(file: Blob): Promise<ScanResult | null> {
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    const canvas = document.createElement('canvas')
    if (!drawScaled(canvas, image, image.naturalWidth, image.naturalHeight)) return null
    return await decodeCanvas(canvas)
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}
