// The code scanner: a full-screen camera view that reads a QR code or barcode, or a picture the
// user picks from the album. It answers the code's type and content, or fails with "cancel"
// when the user leaves. Tests set a stand-in; demo builds also read window.__quillaScan.
import { createApp, reactive, type App } from 'vue'
import { chooseImage } from '@/platform/media'
import ScanPage from './ScanPage.vue'
import { decodeFile, type ScanResult } from './decode'

export type { ScanResult } from './decode'

export interface ScanOptions {
  /** Only the camera: no album button. */
  onlyFromCamera?: boolean
}

export interface ScanFailure {
  errMsg: string
}

export const SCAN_FAILURE = {
  cancel: { errMsg: 'scanCode:fail cancel' },
  busy: { errMsg: 'scanCode:fail a scan is already open' },
} as const satisfies Record<string, ScanFailure>

export type ScanStandIn = (options: ScanOptions) => ScanResult | Promise<ScanResult>

declare global {
  interface Window { __quillaScan?: ScanResult | 'cancel' }
}

let standIn: ScanStandIn | null = null

/** Answers every scan from `fn` (which may throw a ScanFailure) until set back to null. */
export function setScanStandIn(fn: ScanStandIn | null): void {
  standIn = fn
}

function windowAnswer(): ScanResult | 'cancel' | undefined {
  if (!import.meta.env.VITE_FAKE_SERVER || typeof window === 'undefined') return undefined
  return window.__quillaScan
}

const HINT = '将二维码/条码放入框内，即可自动扫描'

let view: { app: App; host: HTMLElement } | null = null

function closeView(): void {
  if (!view) return
  view.app.unmount()
  view.host.remove()
  view = null
}

export function isScannerOpen(): boolean {
  return view !== null
}

/** Opens the scanner; resolves with the first code read, fails when the user leaves. */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  if (standIn) return standIn(options)
  const preset = windowAnswer()
  if (preset === 'cancel') throw { ...SCAN_FAILURE.cancel }
  if (preset) return { ...preset }
  if (view) throw { ...SCAN_FAILURE.busy }
  return new Promise<ScanResult>((resolve, reject) => {
    const state = reactive({ hint: HINT, busy: false })
    let settled = false
    const finish = (result: ScanResult | null): void => {
      if (settled) return
      settled = true
      closeView()
      if (result) resolve(result)
      else reject({ ...SCAN_FAILURE.cancel })
    }
    const fromAlbum = async (): Promise<void> => {
      state.busy = true
      try {
        const picked = await chooseImage({ count: 1, sourceType: ['album'] })
        const hit = await decodeFile(picked.tempFiles[0].file)
        URL.revokeObjectURL(picked.tempFilePaths[0])
        if (hit) finish(hit)
        else state.hint = '未识别到二维码/条码'
      } catch {
        // The chooser was closed: the camera view stays.
      } finally {
        state.busy = false
      }
    }
    const host = document.createElement('div')
    host.className = 'code-scanner-host'
    ;(document.querySelector('#app') ?? document.body).appendChild(host)
    const app = createApp(ScanPage, {
      state,
      onlyFromCamera: options.onlyFromCamera === true,
      onFound: (result: ScanResult) => finish(result),
      onLeave: () => finish(null),
      onAlbum: () => void fromAlbum(),
      onNoCamera: () => { state.hint = options.onlyFromCamera ? '无法打开相机' : '无法打开相机，请从相册选择' },
    })
    app.mount(host)
    view = { app, host }
  })
}
