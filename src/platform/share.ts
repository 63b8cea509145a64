// Sharing to another app. In the browser the Web Share API hands the picture to the phone's own
// share sheet, where the user picks WeChat and a chat; without it sharing fails.
import { readBlob } from './blob'

export interface ShareOptions {
  /** The app to share to; the phone's share sheet lets the user choose it. */
  provider?: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** The picture to share (a data:, blob: or same-origin address). */
  imageUrl: string
  title?: string
}

export interface ShareFailure {
  errMsg: string
}

function fail(reason: string): ShareFailure {
  return { errMsg: `share:fail ${reason}` }
}

/** Shares a picture; fails when there is none, the browser cannot share files, or the user cancels. */
export async function shareImage(options: ShareOptions): Promise<void> {
  if (!options.imageUrl) throw fail('invalid image')
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw fail('not supported')
  let file: File
  try {
    const blob = await readBlob(options.imageUrl)
    file = new File([blob], `quilla-${Date.now()}.png`, { type: blob.type || 'image/png' })
  } catch {
    throw fail('invalid image')
  }
  const data: ShareData = { files: [file], title: options.title }
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) throw fail('not supported')
  try {
    await navigator.share(data)
  } catch (error) {
    throw fail((error as Error)?.name === 'AbortError' ? 'cancel' : 'denied')
  }
}
