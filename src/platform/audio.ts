// The kit's audio player over one browser audio element. `stop` pauses and rewinds, so `paused`
// is true afterwards and the next `play` starts from the beginning.

export interface AudioError {
  errMsg: string
  errCode: number
}

export interface InnerAudioContext {
  src: string
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  onPlay(callback: () => void): void
  onEnded(callback: () => void): void
  onError(callback: (error: AudioError) => void): void
  destroy(): void
}

/** Codes of the media error kinds (aborted, network, decode, unsupported). */
function mediaError(element: HTMLAudioElement): AudioError {
  const code = element.error?.code ?? 0
  const text = ['', '播放被中止', '网络错误', '解码失败', '不支持的音频地址'][code] ?? '播放失败'
  return { errCode: 10000 + code, errMsg: text }
}

export function createInnerAudioContext(): InnerAudioContext {
  const element = new Audio()
  element.preload = 'auto'
  const ended: Array<() => void> = []
  const errors: Array<(error: AudioError) => void> = []
  const played: Array<() => void> = []
  const fireError = (error: AudioError) => { for (const cb of [...errors]) cb(error) }
  element.addEventListener('ended', () => { for (const cb of [...ended]) cb() })
  element.addEventListener('play', () => { for (const cb of [...played]) cb() })
  element.addEventListener('error', () => fireError(mediaError(element)))

  return {
    get src() { return element.getAttribute('src') ?? '' },
    set src(value: string) {
      if (value === (element.getAttribute('src') ?? '')) return
      if (value) element.setAttribute('src', value)
      else element.removeAttribute('src')
      element.load()
    },
    get paused() { return element.paused },
    get currentTime() { return element.currentTime },
    get duration() { return Number.isFinite(element.duration) ? element.duration : 0 },
    play() {
      const started = element.play()
      // A pause or a new address interrupting the start is not a failure; a load failure
      // arrives as the element's own error event.
      started?.catch((error: DOMException) => {
        if (error?.name === 'AbortError' || element.error) return
        fireError({ errCode: 10005, errMsg: error?.message || '播放失败' })
      })
    },
    pause() { element.pause() },
    stop() {
      element.pause()
      element.currentTime = 0
    },
    seek(seconds: number) { element.currentTime = Math.max(0, seconds) },
    onPlay(callback) { played.push(callback) },
    onEnded(callback) { ended.push(callback) },
    onError(callback) { errors.push(callback) },
    destroy() {
      element.pause()
      element.removeAttribute('src')
      element.load()
      ended.length = 0
      errors.length = 0
      played.length = 0
    },
  }
}
