// One audio player for the whole app, so voices never overlap. A caller learns whether its sound
// plays only through the callback it hands to togglePlay (true: plays now, false: does not).
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/audio'

export type PlayCallback = (playing: boolean) => void

let player: InnerAudioContext | null = null
let currentSrc = ''
let currentCallback: PlayCallback | null = null

function finish(): void {
  const callback = currentCallback
  currentSrc = ''
  currentCallback = null
  callback?.(false)
}

function ensurePlayer(): InnerAudioContext {
  if (player) return player
  const created = createInnerAudioContext()
  created.onError((error) => {
    console.log('播放失败:', error?.errMsg ?? error)
    finish()
  })
  created.onEnded(() => {
    console.log('播放结束')
    finish()
  })
  player = created
  return created
}

/** Starts, pauses, resumes or switches playback and tells the callback the new state at once. */
export function togglePlay(src: string, callback: PlayCallback): void {
  if (!src) {
    // The player is left alone: a sound that plays goes on, and its caller is not told.
    currentSrc = ''
    currentCallback = null
    callback(false)
    return
  }
  const audio = ensurePlayer()
  if (src !== currentSrc) {
    if (!audio.paused) {
      audio.stop()
      currentCallback?.(false)
    }
    audio.src = src
    audio.play()
    currentSrc = src
    currentCallback = callback
    callback(true)
    return
  }
  if (audio.paused) {
    audio.play()
    callback(true)
  } else {
    audio.pause()
    callback(false)
  }
}

/** Stops the player; the current address and callback stay, and nobody is told. */
export function stopAudio(): void {
  player?.stop()
}
