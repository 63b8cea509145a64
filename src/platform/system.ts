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
 * Reads env(safe-area-inset-*) as registered lengths on the root element: a registered custom
 * property computes to pixels, and reading it needs the style only, no layout. Null where the
 * browser cannot register properties.
 */
function insetsFromStyle(): SafeAreaInsets | null {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return null
  const root = document.documentElement
  for (const side of SIDES) {
    const name = `--quilla-inset-${side}`
    try {
      CSS.registerProperty({ name, syntax: '<length>', inherits: false, initialValue: '0px' })
    } catch {
      // Registered already (a second copy of this module in the page): the value is read the same.
    }
    root.style.setProperty(name, `env(safe-area-inset-${side}, 0px)`)
  }
  const style = getComputedStyle(root)
  const read = (side: (typeof SIDES)[number]) => parseFloat(style.getPropertyValue(`--quilla-inset-${side}`)) || 0
  return { top: read('top'), right: read('right'), bottom: read('bottom'), left: read('left') }
}

/** Reads env(safe-area-inset-*) once: from the style where it can, else through a hidden probe element. */
function probeInsets(): SafeAreaInsets {
  if (probedInsets) return probedInsets
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const fromStyle = insetsFromStyle()
  if (fromStyle) {
    probedInsets = fromStyle
    return probedInsets
  }
  // Padding is read after a layout.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  probedInsets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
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
