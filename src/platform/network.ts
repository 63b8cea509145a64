// Network type and change events from the browser's online state.

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface NetworkChange { isConnected: boolean; networkType: NetworkType }

interface NetworkInformationLike { type?: string; effectiveType?: string }

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  switch (connection?.type) {
    case 'wifi': return 'wifi'
    case 'ethernet': return 'ethernet'
    case 'cellular': {
      const effective = connection.effectiveType
      return effective === '2g' || effective === '3g' || effective === '4g' ? effective : '4g'
    }
    case 'none': return 'none'
    default: return connection?.type ? 'unknown' : 'wifi'
  }
}

/** False only when the device says it has no network at all: a request then cannot leave. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentType() })
}

/** Calls back on every change; the app keeps its one listener for the whole run. */
export function onNetworkStatusChange(callback: (change: NetworkChange) => void): () => void {
  const online = () => callback({ isConnected: true, networkType: currentType() })
  const offline = () => callback({ isConnected: false, networkType: 'none' })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
