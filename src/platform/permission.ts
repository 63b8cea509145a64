// The device permission check: given a kind, it answers 1 when the app holds that permission,
// asking the user first when allowed. In the browser it goes through the Permissions API and
// the requests that raise the browser's own prompt. Tests set a stand-in instead; demo builds
// also read window.__quillaPermissions, so the journeys can grant or refuse.
import type { PermissionKind } from '@/types'

export const GRANTED = 1
/** Not granted yet, and not asked (asking was not allowed or gave no answer). */
export const NOT_GRANTED = 0
/** Refused by the user, blocked, or no such device. */
export const REFUSED = -1

type Answer = number | Promise<number>

export type PermissionStandIn = (kind: PermissionKind, ask: boolean) => Answer

type WindowAnswers = Partial<Record<PermissionKind, number | ((ask: boolean) => Answer)>>

declare global {
  interface Window { __quillaPermissions?: WindowAnswers }
}

let standIn: PermissionStandIn | null = null

/** Answers every check from `fn` until it is set back to null. */
export function setPermissionStandIn(fn: PermissionStandIn | null): void {
  standIn = fn
}

function windowAnswer(kind: PermissionKind, ask: boolean): Answer | undefined {
  if (!import.meta.env.VITE_FAKE_SERVER || typeof window === 'undefined') return undefined
  const answer = window.__quillaPermissions?.[kind]
  if (answer === undefined) return undefined
  return typeof answer === 'function' ? answer(ask) : answer
}

// Picking pictures and files goes through the browser's own file chooser, which needs no grant,
// so the storage kinds have no browser permission behind them.
const BROWSER_PERMISSION: Partial<Record<PermissionKind, 'geolocation' | 'camera' | 'microphone'>> = {
  LOCATION: 'geolocation',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
}

async function browserState(name: string): Promise<PermissionState | 'unknown'> {
  try {
    if (!navigator.permissions?.query) return 'unknown'
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    // This browser cannot tell about this permission: only asking will.
    return 'unknown'
  }
}

function askLocation(): Promise<number> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve(REFUSED)
      return
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(GRANTED),
      // No fix (timeout, no signal) still means the permission itself was given.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? REFUSED : GRANTED),
      { timeout: 15000, maximumAge: 600000 },
    )
  })
}

async function askMedia(constraints: MediaStreamConstraints): Promise<number> {
  if (!navigator.mediaDevices?.getUserMedia) return REFUSED
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    stream.getTracks().forEach((track) => track.stop())
    return GRANTED
  } catch {
    return REFUSED
  }
}

function askBrowser(name: 'geolocation' | 'camera' | 'microphone'): Promise<number> {
  if (name === 'geolocation') return askLocation()
  return askMedia(name === 'camera' ? { video: true } : { audio: true })
}

/**
 * Checks the permission of `kind`; with `ask` (the default) it asks the user when not yet
 * granted. Answers 1 when granted, another number when not.
 */
export async function checkPermission(kind: PermissionKind, ask = true): Promise<number> {
  const preset = standIn ? standIn(kind, ask) : windowAnswer(kind, ask)
  if (preset !== undefined) return Number(await preset)
  const name = BROWSER_PERMISSION[kind]
  if (!name) return GRANTED
  const state = await browserState(name)
  if (state === 'granted') return GRANTED
  if (state === 'denied') return REFUSED
  if (!ask) return NOT_GRANTED
  return askBrowser(name)
}

let settingsStandIn: (() => void) | null = null

/** Answers `openAppSettings` from `fn` until it is set back to null. */
export function setAppSettingsStandIn(fn: (() => void) | null): void {
  settingsStandIn = fn
}

/**
 * Opens the app's own page of the system settings, where a refused permission is granted. The
 * browser has no such page: the site's permissions sit behind the address bar, so it only logs.
 */
export function openAppSettings(): void {
  if (settingsStandIn) settingsStandIn()
  else console.log('[permission] app settings asked for; the browser keeps them by the address bar')
}
