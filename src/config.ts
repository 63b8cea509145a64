// Build settings. Keys and ids of outside services come only from the build environment
// (VITE_*), never from literals here; an empty value means "not configured".

const env = import.meta.env

function setting(name: string, fallback = ''): string {
  const value = (env as Record<string, unknown>)[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** True in dev, test and demo builds: the fake server answers /api/ in the browser. */
export const fakeServerEnabled = Boolean(env.VITE_FAKE_SERVER) && setting('VITE_API_BASE') === ''

export const config = {
  /** The REST server's origin without a trailing slash; the fake server lives on our own origin. */
  apiBase: setting('VITE_API_BASE').replace(/\/+$/, ''),
  mapWebKey: setting('VITE_MAP_WEB_KEY'),
  tdtMapKey: setting('VITE_TDT_MAP_KEY'),
  /** The Tianditu services' base address (script `api`, `geocoder`, `staticimage`); empty: the map stand-in, with the fake server's geocoder and images on our own origin. */
  tdtBase: setting('VITE_TDT_BASE').replace(/\/+$/, ''),
  /** The Amap web page's base address (its `navigation` page opens when the Amap app cannot). */
  amapWebBase: setting('VITE_AMAP_WEB_BASE', 'https://uri.amap.com').replace(/\/+$/, ''),
  /** Where the server's uploaded files (pictures of articles, avatars) are served from, when not from the API's own origin. */
  fileBase: setting('VITE_FILE_BASE').replace(/\/+$/, ''),
  pushAppId: setting('VITE_PUSH_APP_ID'),
  pushAppKey: setting('VITE_PUSH_APP_KEY'),
} as const

/** The API base address as the request client uses it. */
export function apiBaseUrl(): string {
  if (config.apiBase) return config.apiBase
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost'
}

/**
 * The origins besides our own whose pictures a server article may show: the API server's and
 * the file host's. A setting that is not an http(s) address adds nothing.
 */
export function pictureOrigins(): string[] {
  const origins: string[] = []
  for (const base of [config.apiBase, config.fileBase]) {
    if (!base) continue
    try {
      const url = new URL(base)
      if ((url.protocol === 'https:' || url.protocol === 'http:') && !origins.includes(url.origin)) origins.push(url.origin)
    } catch {
      // Not an address: no pictures from it.
    }
  }
  return origins
}

/** Facts of the app manifest and the shared window settings. */
export const manifest = {
  appid: 'com.quilla.app',
  name: 'Quilla',
  description: 'Quilla',
  versionName: '3.0.6',
  versionCode: 306,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  statusBar: { immersive: true, textStyle: 'dark', background: '#d98695' },
  safeArea: { background: '#ffffff', bottom: 'auto' },
  capabilities: [
    'camera', 'oauth', 'facialRecognitionVerify', 'share', 'barcode', 'geolocation', 'record',
    'videoPlayer', 'payment', 'fingerprint', 'nativeView',
  ],
} as const

export const windowSettings = {
  navigationStyle: 'custom',
  defaultTitle: 'Quilla',
  titleTextStyle: 'black',
  navigationBarBackground: '#d98695',
  backgroundColor: '#ededed',
  pullDownIndicator: { style: 'circle', color: '#8F6BFF' },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
