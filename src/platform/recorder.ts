// The kit's audio recorder: the microphone through MediaRecorder, the result encoded as mp3
// (the format the server and every phone play) and handed over as a local file address.
// Listeners return their removal, so a page that closes stops hearing the shared recorder.

export interface RecorderStartOptions {
  format?: 'mp3'
}

export interface RecorderStopResult {
  /** A blob: address of the mp3 file. */
  tempFilePath: string
  /** Milliseconds recorded. */
  duration: number
  /**
   * Bytes of the encoded mp3, not of the recording it was made from.
   */
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(callback: () => void): () => void
  onStop(callback: (result: RecorderStopResult) => void): () => void
  onError(callback: (error: RecorderError) => void): () => void
}

type Listeners<T> = Set<(value: T) => void>

function listen<T>(set: Listeners<T>, callback: (value: T) => void): () => void {
  set.add(callback)
  // The set holds a callback once, so if the same function was added twice, the first removal ends
  // both.
  return () => set.delete(callback)
}

function fire<T>(set: Listeners<T>, value: T): void {
  // Runs over a copy, so a callback may add or remove listeners while the event is being handed
  // out.
  for (const callback of [...set]) callback(value)
}

const MP3_KBPS = 96
const MP3_FRAME = 1152

/** Decodes what MediaRecorder made (webm/opus in Chromium) and encodes it as mono mp3. */
export async function encodeMp3(recorded: Blob): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const context = new AudioContext()
  try {
    const audio = await context.decodeAudioData(await recorded.arrayBuffer())
    // Only the first channel is encoded; a second one would be dropped.
    const samples = audio.getChannelData(0)
    const pcm = new Int16Array(samples.length)
    for (let i = 0; i < samples.length; i++) {
      // Int16Array wraps values that do not fit, so samples are clamped first and the two signs
      // scale differently: -1 becomes -32768 and 1 becomes 32767, where 1 * 0x8000 would wrap to
      // -32768.
      const s = Math.max(-1, Math.min(1, samples[i]))
      pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
    }
    const encoder = new Mp3Encoder(1, audio.sampleRate, MP3_KBPS)
    const parts: Uint8Array[] = []
    // The last slice may be shorter: 2500 samples go in as 1152, 1152 and 196.
    for (let at = 0; at < pcm.length; at += MP3_FRAME) {
      const chunk = encoder.encodeBuffer(pcm.subarray(at, at + MP3_FRAME))
      if (chunk.length) parts.push(chunk)
    }
    // The encoder holds samples back between calls; without the flush the end of the recording
    // would be missing.
    const tail = encoder.flush()
    if (tail.length) parts.push(tail)
    return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
  } finally {
    void context.close()
  }
}

function createRecorder(): RecorderManager {
  const started: Listeners<void> = new Set()
  const stopped: Listeners<RecorderStopResult> = new Set()
  const failed: Listeners<RecorderError> = new Set()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  /** A stop asked for while the microphone was still being opened. */
  let stopWanted = false
  // True while the microphone is being asked for. `media` is still null then, so this flag is what
  // refuses a second start and makes stop() wait.
  let opening = false
  let startedAt = 0

  function release(): void {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    media = null
  }

  function fail(errMsg: string): void {
    release()
    fire(failed, { errMsg })
  }

  async function start(): Promise<void> {
    if (media || opening) return fail('operateRecorder:fail recorder is busy')
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return fail('operateRecorder:fail no recorder')
    opening = true
    stopWanted = false
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (error) {
      // Cleared before the listeners hear of the failure, so one of them may call start() again at
      // once.
      opening = false
      return fail(`operateRecorder:fail ${(error as Error)?.name ?? 'no microphone'}`)
    }
    opening = false
    // The stop came before a recorder existed: the microphone is let go, and neither onStart nor
    // onStop fires.
    if (stopWanted) {
      release()
      return
    }
    // Belongs to this one recording, so a later start cannot mix its data in while this one is
    // still being encoded.
    const chunks: Blob[] = []
    const recorder = new MediaRecorder(stream)
    media = recorder
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size) chunks.push(event.data)
    })
    recorder.addEventListener('start', () => {
      startedAt = Date.now()
      fire(started, undefined)
    })
    recorder.addEventListener('stop', () => {
      // Read before the encoding, whose time must not count as recorded.
      const duration = Date.now() - startedAt
      release()
      encodeMp3(new Blob(chunks, { type: recorder.mimeType }))
        .then((mp3) => fire(stopped, { tempFilePath: URL.createObjectURL(mp3), duration, fileSize: mp3.size }))
        .catch((error: Error) => fire(failed, { errMsg: `operateRecorder:fail encode ${error?.name ?? ''}` }))
    })
    recorder.addEventListener('error', () => fail('operateRecorder:fail recording'))
    recorder.start()
  }

  return {
    start: () => void start(),
    stop() {
      if (opening) {
        stopWanted = true
        return
      }
      // The result comes later through onStop, once the recorder's own stop event has fired and
      // the mp3 is encoded.
      if (media && media.state !== 'inactive') media.stop()
    },
    onStart: (callback) => listen(started, callback),
    onStop: (callback) => listen(stopped, callback),
    onError: (callback) => listen(failed, callback),
  }
}

let shared: RecorderManager | null = null

/** The one recorder of the app, as the kit gives it. */
export function getRecorderManager(): RecorderManager {
  shared ??= createRecorder()
  return shared
}
