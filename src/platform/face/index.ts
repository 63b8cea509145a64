// Stand-in for the device's face verification: the device's meta-information for opening a
// case, and a full-screen verification screen for a case's `certifyId`. The screen reports what
// it saw to the provider (the fake server's sandbox), which is where the app's server later reads
// the outcome; the app itself only learns whether the screen ended in success or failure.
import { createApp, reactive, type App } from 'vue'
import { fakeServerEnabled, manifest } from '@/config'
import { request } from '@/platform/http'
import FacePage from './FacePage.vue'

export interface FaceVerifyOptions {
  certifyId: string
  /** Colour of the progress ring, "#RRGGBB". */
  progressBarColor?: string
  /** "port" (portrait) or "land". */
  screenOrientation?: 'port' | 'land'
}

export interface FaceFailure {
  errCode: number
  errMsg: string
}

export const FACE_FAILURE = {
  cancelled: { errCode: 10010, errMsg: 'startFacialRecognitionVerify:fail the user left the verification' },
  mismatch: { errCode: 10011, errMsg: 'startFacialRecognitionVerify:fail the face does not match' },
  unsupported: { errCode: 10012, errMsg: 'startFacialRecognitionVerify:fail this device cannot verify faces' },
  network: { errCode: 10013, errMsg: 'startFacialRecognitionVerify:fail the provider could not be reached' },
  busy: { errCode: 10014, errMsg: 'startFacialRecognitionVerify:fail a verification is already running' },
} as const satisfies Record<string, FaceFailure>

/** What the stand-in camera sees: a matching face, a face that does not match, or the user leaving. */
export type FaceMode = 'success' | 'fail' | 'cancel'

declare global {
  interface Window { __faceVerify?: { mode?: FaceMode } }
}

let standInMode: FaceMode = 'success'

/** Sets the outcome of the next verifications (tests); null puts the default back. */
export function setFaceStandIn(mode: FaceMode | null): void {
  standInMode = mode ?? 'success'
}

function currentMode(): FaceMode {
  // Demo builds: the journeys choose the outcome through window.__faceVerify.
  const fromWindow = fakeServerEnabled && typeof window !== 'undefined' ? window.__faceVerify?.mode : undefined
  return fromWindow ?? standInMode
}

function providerUrl(): string {
  return fakeServerEnabled && typeof window !== 'undefined' ? `${window.location.origin}/sandbox/face/verify` : ''
}

/** The device's meta-information, read at once: the provider needs it to open a case. */
export function getFacialRecognitionMetaInfo(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return JSON.stringify({
    apdidToken: '',
    appName: manifest.appid,
    appVersion: manifest.versionName,
    bioMetaInfo: '3.0.0:2097152,0',
    deviceType: 'h5',
    osVersion: nav?.platform ?? '',
    deviceModel: (nav?.userAgent ?? '').slice(0, 80),
  })
}

/** How long the screen scans before it reports, in milliseconds. */
export const SCAN_MS = 1200

interface View {
  app: App
  host: HTMLElement
}

let view: View | null = null

function closeView(): void {
  if (!view) return
  view.app.unmount()
  view.host.remove()
  view = null
}

async function report(certifyId: string, passed: boolean): Promise<boolean> {
  try {
    const response = await request<{ ok?: boolean }>({
      url: providerUrl(),
      method: 'POST',
      data: { certifyId, passed },
      header: { 'Content-Type': 'application/json' },
    })
    return response.statusCode === 200 && response.data?.ok === true
  } catch {
    return false
  }
}

/**
 * Runs the verification screen for a case. Resolves when the face matched; fails when the user
 * left, the face did not match or the provider could not be reached.
 */
export function startFacialRecognitionVerify(options: FaceVerifyOptions): Promise<void> {
  if (!providerUrl()) return Promise.reject({ ...FACE_FAILURE.unsupported })
  if (view) return Promise.reject({ ...FACE_FAILURE.busy })
  const certifyId = String(options.certifyId ?? '')
  const mode = currentMode()
  return new Promise<void>((resolve, reject) => {
    const state = reactive({ progress: 0, hint: '请正对手机，确保光线充足' })
    let settled = false
    let timer: ReturnType<typeof setInterval> | null = null
    const finish = (failure: FaceFailure | null): void => {
      if (settled) return
      settled = true
      if (timer !== null) clearInterval(timer)
      closeView()
      if (failure) reject({ ...failure })
      else resolve()
    }
    const host = document.createElement('div')
    host.className = 'face-verify-host'
    ;(document.querySelector('#app') ?? document.body).appendChild(host)
    const app = createApp(FacePage, {
      state,
      color: options.progressBarColor ?? '#4F77FF',
      orientation: options.screenOrientation ?? 'port',
      onLeave: () => finish({ ...FACE_FAILURE.cancelled }),
    })
    app.mount(host)
    view = { app, host }
    if (mode === 'cancel') {
      queueMicrotask(() => finish({ ...FACE_FAILURE.cancelled }))
      return
    }
    const started = Date.now()
    timer = setInterval(() => {
      state.progress = Math.min(1, (Date.now() - started) / SCAN_MS)
      if (state.progress < 1 || timer === null) return
      clearInterval(timer)
      timer = null
      const passed = mode === 'success'
      state.hint = passed ? '验证中…' : '人脸比对未通过'
      void report(certifyId, passed).then((delivered) => {
        if (!delivered) finish({ ...FACE_FAILURE.network })
        else finish(passed ? null : { ...FACE_FAILURE.mismatch })
      })
    }, 100)
  })
}

export function isFaceViewOpen(): boolean {
  return view !== null
}
