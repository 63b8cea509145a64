// Synchronous key-value storage. Each value is kept as JSON text in localStorage under its own
// key, so what one page writes another reads back as the same record.

export type Stored = unknown

/** The stored value, or '' when the key is missing (callers treat '', null and undefined alike). */
export function getStorageSync<T = Stored>(key: string): T | '' {
  const text = localStorage.getItem(key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    // A value written by something else than this layer: hand it back as it stands.
    return text as unknown as T
  }
}

export function setStorageSync(key: string, value: Stored): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

/** Erases every key of the app. */
export function clearStorageSync(): void {
  localStorage.clear()
}

export interface StorageInfo {
  keys: string[]
  /** Kilobytes in use. */
  currentSize: number
  /** Kilobytes available in all. */
  limitSize: number
}

export function getStorageInfoSync(): StorageInfo {
  const keys: string[] = []
  let chars = 0
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key === null) continue
    keys.push(key)
    chars += key.length + (localStorage.getItem(key)?.length ?? 0)
  }
  // localStorage keeps UTF-16 text: two bytes a character.
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: 10240 }
}

/**
 * The stored token, '' when nobody is signed in. It travels in a header, so a token that is not
 * printable ASCII would stop every request: it counts as signed out and is removed.
 */
export function storedToken(): string {
  const token = getStorageSync<unknown>('token')
  if (typeof token === 'string' && /^[\x21-\x7e]*$/.test(token)) return token
  if (token !== '') removeStorageSync('token')
  return ''
}
