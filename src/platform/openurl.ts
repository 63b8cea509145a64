// Opens an outside address or an app's URI scheme, and reports when nothing could open it. In
// the browser a web address opens in a new window; an app scheme has no app behind it, so it
// fails. Tests (and a native shell) set an opener of their own.

/** Answers true when it opened the address. */
export type UrlOpener = (url: string) => boolean | Promise<boolean>

let standIn: UrlOpener | null = null

export function setOpenURLStandIn(opener: UrlOpener | null): void {
  standIn = opener
}

const WEB = new Set(['https:', 'http:'])
// Schemes that would run or show content of their own inside the app's origin.
const REFUSED = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:'])

export async function openURL(url: string): Promise<void> {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error('openURL:fail invalid address')
  }
  if (REFUSED.has(parsed.protocol)) throw new Error(`openURL:fail scheme ${parsed.protocol} is not allowed`)
  if (standIn) {
    if (await standIn(parsed.toString())) return
    throw new Error('openURL:fail nothing opened the address')
  }
  if (!WEB.has(parsed.protocol)) throw new Error(`openURL:fail no app for ${parsed.protocol}`)
  const opened = window.open(parsed.toString(), '_blank')
  if (!opened) throw new Error('openURL:fail the window was blocked')
  // The outside page gets no handle on the app's window.
  try {
    opened.opener = null
  } catch {
    // A window that has gone to another origin may refuse the write: nothing more to do here.
  }
}
