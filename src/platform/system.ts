// System information as the kit reports it, read from the browser. Demo and test builds let a
// test describe the device (a notch, a status bar) through window.__quillaDevice before start.
import { manifest } from '@/config'

export interface SafeAreaInsets { top: number; right: number; bottom: number; left: number }

export interface SystemInfo {
  platform: 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'other'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  appName: string
  appVersion: string
  appVersionCode: number
  locale: string
}

type DeviceOverride = Partial<Omit<SystemInfo, 'safeAreaInsets'>> & { safeAreaInsets?: Partial<SafeAreaInsets> }

declare global {
  interface Window { __quillaDevice?: DeviceOverride }
}

/** The app column is at most 500 px wide (see app.scss). */
export const COLUMN_MAX_WIDTH = 500

function detectPlatform(): SystemInfo['platform'] {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'mac'
  if (/linux/i.test(ua)) return 'linux'
  return 'other'
}

let probedInsets: SafeAreaInsets | null = null

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/**
 * Reads env(safe-area-inset-*) once. As registered lengths on the root element where the browser
 * can register properties: a registered custom property computes to pixels, and reading it needs
 * the style only, no layout. Else as the padding of a hidden probe element, read after a layout.
 */
function probeInsets(): SafeAreaInsets {
  if (probedInsets) return probedInsets
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  const registered = typeof CSS !== 'undefined' && typeof CSS.registerProperty === 'function'
  const el = registered ? document.documentElement : document.body.appendChild(document.createElement('div'))
  if (!registered) el.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none'
  const property = (side: (typeof SIDES)[number]) => (registered ? `--quilla-inset-${side}` : `padding-${side}`)
  for (const side of SIDES) {
    if (registered) {
      try {
        CSS.registerProperty({ name: property(side), syntax: '<length>', inherits: false, initialValue: '0px' })
      } catch {
        // Registered already (a second copy of this module in the page): the value is read the same.
      }
    }
    el.style.setProperty(property(side), `env(safe-area-inset-${side}, 0px)`)
  }
  const style = getComputedStyle(el)
  const read = (side: (typeof SIDES)[number]) => parseFloat(style.getPropertyValue(property(side))) || 0
  probedInsets = { top: read('top'), right: read('right'), bottom: read('bottom'), left: read('left') }
  if (!registered) el.remove()
  return probedInsets
}

// Reading the window's size makes the browser lay out any pending change first, and pages ask
// for it while they are being built: it is read once and again only after the window resizes.
let windowSize: { width: number; height: number } | null = null
let watchingResize = false

function currentWindowSize(): { width: number; height: number } {
  if (!watchingResize && typeof window.addEventListener === 'function') {
    watchingResize = true
    window.addEventListener('resize', () => { windowSize = null }, { passive: true })
  }
  windowSize ??= { width: window.innerWidth, height: window.innerHeight }
  return windowSize
}

/**
 * Takes the measurements the first page needs while the document is still empty, so building it
 * forces no layout.
 */
export function measureDevice(): void {
  probeInsets()
  currentWindowSize()
}

function deviceOverride(): DeviceOverride {
  if (!import.meta.env.VITE_FAKE_SERVER) return {}
  return (typeof window !== 'undefined' && window.__quillaDevice) || {}
}

export function getLocale(): string {
  return manifest.locale
}

export function getSystemInfoSync(): SystemInfo {
  const override = deviceOverride()
  const insets = { ...probeInsets(), ...override.safeAreaInsets }
  const size = currentWindowSize()
  const width = Math.min(size.width, COLUMN_MAX_WIDTH)
  return {
    platform: detectPlatform(),
    windowWidth: width,
    windowHeight: size.height,
    screenWidth: window.screen?.width ?? width,
    screenHeight: window.screen?.height ?? size.height,
    statusBarHeight: insets.top,
    appName: manifest.name,
    appVersion: manifest.versionName,
    appVersionCode: manifest.versionCode,
    locale: getLocale(),
    ...override,
    safeAreaInsets: insets,
  }
}

/** The asynchronous form, as the tab bars ask for it. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
