// Stand-in for the carrier's one-click number verification: a pre-check, a full-screen
// authorisation page showing the device's masked number, and its close. A tap on the page's
// button asks the carrier (the fake server's sandbox) for a one-time access token bound to the
// device's number; the app's server exchanges that token for the number, never trusting a
// number sent by the app.
import { createApp, reactive, type App } from 'vue'
import { fakeServerEnabled } from '@/config'
import { request } from '@/platform/http'
import AuthPage from './AuthPage.vue'

/** The look of the authorisation page. */
export interface UniverifyStyle {
  fullScreen: boolean
  backgroundColor: string
  icon: string
  phoneNumberColor: string
  button: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
  }
}

export interface AuthResult {
  access_token: string
  openid: string
}

export interface UniverifyFailure {
  code: number
  errMsg: string
}

export const FAILURE = {
  unsupported: { code: 4001, errMsg: 'univerify:fail this device cannot use one-click sign-in' },
  cancelled: { code: 4002, errMsg: 'univerify:fail the user left the authorisation page' },
  refused: { code: 4003, errMsg: 'univerify:fail the carrier refused the verification' },
  network: { code: 4004, errMsg: 'univerify:fail the carrier could not be reached' },
} as const satisfies Record<string, UniverifyFailure>

/**
 * What the stand-in device does: "normal" verifies, "unsupported" fails the pre-check,
 * "cancel" leaves the authorisation page at once, "refuse" has the carrier refuse the tap.
 */
export type UniverifyMode = 'normal' | 'unsupported' | 'cancel' | 'refuse'

export interface UniverifyStandIn {
  mode: UniverifyMode
  /** The number of the device's SIM card. */
  number: string
}

declare global {
  interface Window { __univerify?: Partial<UniverifyStandIn> }
}

const DEFAULT_STAND_IN: UniverifyStandIn = { mode: 'normal', number: '13800000001' }
let standIn: UniverifyStandIn = { ...DEFAULT_STAND_IN }

/** Sets how the stand-in device behaves (tests); null puts the default back. */
export function setUniverifyStandIn(value: Partial<UniverifyStandIn> | null): void {
  standIn = value ? { ...standIn, ...value } : { ...DEFAULT_STAND_IN }
}

function current(): UniverifyStandIn {
  // Demo builds: the journeys describe the device through window.__univerify.
  const fromWindow = fakeServerEnabled && typeof window !== 'undefined' ? window.__univerify : undefined
  return { ...standIn, ...(fromWindow ?? {}) }
}

/** Only the fake server's sandbox plays the carrier. */
function carrierUrl(): string {
  return fakeServerEnabled && typeof window !== 'undefined' ? `${window.location.origin}/sandbox/carrier/token` : ''
}

/**
 * Answers whether this device can use one-click sign-in: null when it can, else the failure's
 * code and message. Answered rather than thrown: the sign-in page asks while its first frame is
 * being built, and a first exception is costly there.
 */
export async function preLogin(): Promise<UniverifyFailure | null> {
  return !carrierUrl() || current().mode === 'unsupported' ? { ...FAILURE.unsupported } : null
}

export function maskNumber(number: string): string {
  return number.length >= 11 ? `${number.slice(0, 3)}****${number.slice(7)}` : number
}

interface View {
  app: App
  host: HTMLElement
  state: { busy: boolean }
}

let view: View | null = null
let pending: { resolve: (r: AuthResult) => void; reject: (f: UniverifyFailure) => void } | null = null

function settle(outcome: { result?: AuthResult; failure?: UniverifyFailure }): void {
  const waiting = pending
  pending = null
  if (!waiting) return
  if (outcome.result) waiting.resolve(outcome.result)
  else waiting.reject(outcome.failure ?? { ...FAILURE.cancelled })
}

async function askCarrier(): Promise<void> {
  if (!view || view.state.busy) return
  const device = current()
  if (device.mode === 'refuse') {
    settle({ failure: { ...FAILURE.refused } })
    return
  }
  view.state.busy = true
  try {
    const response = await request<{ access_token?: string; openid?: string }>({
      url: carrierUrl(),
      method: 'POST',
      data: { number: device.number },
      header: { 'Content-Type': 'application/json' },
    })
    const body = response.data
    if (response.statusCode === 200 && body && typeof body.access_token === 'string' && typeof body.openid === 'string') {
      settle({ result: { access_token: body.access_token, openid: body.openid } })
    } else {
      settle({ failure: { ...FAILURE.refused } })
    }
  } catch {
    settle({ failure: { ...FAILURE.network } })
  }
}

function openView(style: UniverifyStyle): void {
  if (view) return
  const host = document.createElement('div')
  host.className = 'univerify-host'
  ;(document.querySelector('#app') ?? document.body).appendChild(host)
  const state = reactive({ busy: false })
  const app = createApp(AuthPage, {
    styleRecord: style,
    number: maskNumber(current().number),
    state,
    onConfirm: () => void askCarrier(),
    onLeave: () => settle({ failure: { ...FAILURE.cancelled } }),
  })
  app.mount(host)
  view = { app, host, state }
}

/**
 * Opens the authorisation page. Resolves with the carrier's one-time result once the user taps
 * its button; fails when the user leaves or the carrier refuses. The page stays on screen
 * until closeAuthView().
 */
export function login(style: UniverifyStyle): Promise<AuthResult> {
  if (!carrierUrl() || current().mode === 'unsupported') return Promise.reject({ ...FAILURE.unsupported })
  // A second login while one waits replaces the first, which counts as left.
  settle({ failure: { ...FAILURE.cancelled } })
  const answer = new Promise<AuthResult>((resolve, reject) => { pending = { resolve, reject } })
  openView(style)
  if (current().mode === 'cancel') queueMicrotask(() => settle({ failure: { ...FAILURE.cancelled } }))
  return answer
}

/** Closes the authorisation page (the manager's close and the global close alike). */
export function closeAuthView(): void {
  settle({ failure: { ...FAILURE.cancelled } })
  if (!view) return
  view.app.unmount()
  view.host.remove()
  view = null
}

export function isAuthViewOpen(): boolean {
  return view !== null
}
