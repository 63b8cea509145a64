import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodeRgba, kitScanType } from './decode'
import { isScannerOpen, scanCode, setScanStandIn } from './index'

/** A QR code of `text` as RGBA pixels: 4 px a module, a quiet zone of 4 modules. */
function qrPixels(text: string, { inverted = false } = {}): { data: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const quiet = 4
  // The quiet zone counts on both sides: a 21-module code gives (21 + 8) * 4 = 116 pixels a side.
  const size = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels 0 to 15 give -4 to -1, the left quiet zone; pixel 16 is the first of module 0.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      // The bounds are checked before the lookup, so quiet-zone pixels count as light. The lookup
      // takes the row first, hence my before mx.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1
      // Inverting flips the quiet zone too: there dark is false, so inverted pixels become 0 and
      // the light code stands on a black field.
      const value = dark !== inverted ? 0 : 255
      data.set([value, value, value, 255], (y * size + x) * 4)
    }
  }
  return { data, size }
}

describe('code reading', () => {
  it.each([
    { name: 'an id', text: '10001' },
    { name: 'an address with a query', text: 'https://quilla.example/invite?code=AB12&x=1' },
    { name: 'Chinese text', text: '邀请码：小羽毛' },
    { name: 'light on dark', text: 'inverted', inverted: true },
  ])('reads a QR code holding $name', async ({ text, inverted }) => {
    const { data, size } = qrPixels(text, { inverted })
    expect(await decodeRgba(data, size, size)).toEqual({ scanType: 'QR_CODE', result: text })
  })

  it('finds nothing in a blank picture', async () => {
    const size = 120
    expect(await decodeRgba(new Uint8ClampedArray(size * size * 4).fill(255), size, size)).toBeNull()
  })

  it.each([['qr_code', 'QR_CODE'], ['ean_13', 'EAN_13'], ['code_128', 'CODE_128']])('names the format %s as %s', (format, name) => {
    expect(kitScanType(format)).toBe(name)
  })
})

describe('the scanner', () => {
  // Clicking close ends a view that a failed test left open; otherwise the next scanCode would
  // fail as busy.
  afterEach(() => {
    setScanStandIn(null)
    document.querySelector<HTMLButtonElement>('.scan-page__close')?.click()
  })

  it('answers from the stand-in while one is set', async () => {
    setScanStandIn(() => ({ scanType: 'QR_CODE', result: 'abc' }))
    expect(await scanCode()).toEqual({ scanType: 'QR_CODE', result: 'abc' })
    expect(isScannerOpen()).toBe(false)
  })

  it('without a camera it offers the album; leaving fails with cancel and closes the view', async () => {
    // Not awaited, since the promise settles only on leaving. The view is mounted before scanCode
    // returns, so the next check can be synchronous.
    const scan = scanCode()
    expect(isScannerOpen()).toBe(true)
    // Polled because the hint changes only after the camera has failed and Vue has rendered again.
    await expect.poll(() => document.querySelector('.scan-page__hint')?.textContent).toBe('无法打开相机，请从相册选择')
    expect(document.querySelector('.scan-page__album')).not.toBeNull()
    // The second call is refused without touching the first, whose promise is still pending.
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail a scan is already open' })
    document.querySelector<HTMLButtonElement>('.scan-page__close')!.click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(isScannerOpen()).toBe(false)
    expect(document.querySelector('[data-testid="code-scanner"]')).toBeNull()
  })

  it('camera only: no album button', async () => {
    const scan = scanCode({ onlyFromCamera: true })
    await expect.poll(() => document.querySelector('.scan-page__hint')?.textContent).toBe('无法打开相机')
    expect(document.querySelector('.scan-page__album')).toBeNull()
    document.querySelector<HTMLButtonElement>('.scan-page__close')!.click()
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
  })
})
