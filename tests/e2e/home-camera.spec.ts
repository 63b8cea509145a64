// The home tab's scanner with a camera: Chromium's fake camera plays a picture of a QR code and
// the scanner reads it from the video frames. Its own file, as the camera is a browser launch flag.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import { findChromium } from '../chromium.mjs'
import { currentPage, launchSignedIn } from './fixtures'

const CAMERA_CONTENT = 'quilla:camera:42'

/** A still video (YUV 4:2:0) of a QR code on white, as the fake camera's source. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = 320
  const scale = Math.floor(size / (modules.size + 8))
  const offset = Math.floor((size - modules.size * scale) / 2)
  const y = Buffer.alloc(size * size, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let dy = 0; dy < scale; dy++) y.fill(16, (offset + row * scale + dy) * size + offset + col * scale, (offset + row * scale + dy) * size + offset + (col + 1) * scale)
    }
  }
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const file = join(mkdtempSync(join(tmpdir(), 'quilla-scan-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]))
  return file
}

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${qrVideo(CAMERA_CONTENT)}`],
  },
})

test('the scan button reads a QR code the camera sees, and the camera stops with the scanner', async ({ page, context }) => {
  await context.grantPermissions(['camera'])
  await page.addInitScript(() => {
    (window as unknown as { __quillaPermissions: Record<string, number> }).__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1, LOCATION: -1 }
    // Counts the camera tracks still live, so the test sees the camera let go.
    const live = new Set<MediaStreamTrack>()
    ;(window as unknown as { __liveTracks: () => number }).__liveTracks = () => [...live].filter((t) => t.readyState === 'live').length
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints)
      stream.getTracks().forEach((track) => live.add(track))
      return stream
    }
  })
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  await launchSignedIn(page)
  await currentPage(page).getByRole('button', { name: '扫一扫' }).click()
  await expect.poll(() => logs.some((line) => line.includes(`[scan] 扫码结果 QR_CODE ${CAMERA_CONTENT}`)), { timeout: 10_000 }).toBe(true)
  await expect(page.getByTestId('code-scanner')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __liveTracks: () => number }).__liveTracks())).toBe(0)
})
