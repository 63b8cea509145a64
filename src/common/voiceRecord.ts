// The voice introduction recorder: 6 to 60 seconds through the kit's recorder, played back on
// a player of its own, uploaded on save and handed back to the page below as "voice".
import { computed, ref } from 'vue'
import { checkPermission, GRANTED } from '@/platform/permission'
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/audio'
import { getRecorderManager, type RecorderManager } from '@/platform/recorder'
import { onUnload, usePageInterval, usePagePause } from '@/platform/runtime'
import { secondFormatTime } from '@/utils/util'
import { backAndCall } from './kit/handBack'
import { uploadedUrl } from './kit/upload'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'

export const RECORD_LIST = [
  { id: 1, content: '“哈喽！听说这里有很多有趣的灵魂，我就来 了，希望能和你碰撞出不一样的火花哦。”' },
  { id: 2, content: '“我是一个喜欢分享生活的人，希望在这里能遇到志同道合的朋友。”' },
]
export const MIN_SECONDS = 6
export const MAX_SECONDS = 60
export const BACK_DELAY_MS = 500

/** 0 idle, 1 recording, 2 recorded. */
export type AudioStatus = 0 | 1 | 2

export interface VoiceRecordOptions {
  recorder?: RecorderManager
  player?: InnerAudioContext
  random?: () => number
}

export function useVoiceRecord(options: VoiceRecordOptions = {}) {
  const recorder = options.recorder ?? getRecorderManager()
  const player = options.player ?? createInnerAudioContext()
  const random = options.random ?? Math.random

  const audioStatus = ref<AudioStatus>(0)
  const isPlaying = ref(false)
  const recordTime = ref(0)
  const playTime = ref(0)
  const formatedRecordTime = computed(() => secondFormatTime(recordTime.value))
  const formatedPlayTime = computed(() => secondFormatTime(playTime.value))
  const tempFilePath = ref('')
  const selectedRecord = ref(RECORD_LIST[0])
  /** The ring of the stop button: full at 60 s. */
  const progress = computed(() => Math.min(1, recordTime.value / MAX_SECONDS))

  // The file of a kept recording arrives with the recorder's stop event, after the stop; a
  // save tapped in between waits for it instead of taking an older file.
  let awaiting: { promise: Promise<string>; resolve: (file: string) => void } | null = null

  const recordTimer = usePageInterval(() => {
    recordTime.value += 1
    if (recordTime.value >= MAX_SECONDS) stopRecord()
  }, 1000)
  const playTimer = usePageInterval(() => { playTime.value += 1 }, 1000)

  player.onEnded(() => {
    isPlaying.value = false
    playTimer.stop()
    playTime.value = 0
  })

  const unsubscribe = [
    recorder.onStart(() => {
      audioStatus.value = 1
      recordTimer.start()
    }),
    recorder.onStop((result) => {
      // Only the file of the recording just kept: a discarded one (under 6 s, or left) is dropped.
      if (!awaiting || audioStatus.value !== 2) {
        release(result.tempFilePath)
        return
      }
      release(tempFilePath.value)
      tempFilePath.value = result.tempFilePath
      player.src = result.tempFilePath
      awaiting.resolve(result.tempFilePath)
      awaiting = null
    }),
    recorder.onError((error) => {
      console.log('录音失败', error.errMsg)
      awaiting?.resolve('')
      awaiting = null
    }),
  ]

  /** A local file of the recorder lives until it is let go. */
  function release(file: string): void {
    if (file.startsWith('blob:')) URL.revokeObjectURL(file)
  }

  function changeRecord(): void {
    selectedRecord.value = RECORD_LIST[Math.floor(random() * RECORD_LIST.length) % RECORD_LIST.length]
  }

  async function startRecord(): Promise<void> {
    if ((await checkPermission('RECORD_AUDIO')) !== GRANTED) return
    release(tempFilePath.value)
    tempFilePath.value = ''
    audioStatus.value = 1
    recorder.start({ format: 'mp3' })
  }

  /** The reset: nothing recorded, nothing playing, both times at zero. */
  function end(): void {
    if (audioStatus.value === 1) recorder.stop()
    // A save waiting for the file of this recording gives up: there is none to keep now.
    awaiting?.resolve('')
    awaiting = null
    audioStatus.value = 0
    isPlaying.value = false
    recordTimer.stop()
    playTimer.stop()
    recordTime.value = 0
    playTime.value = 0
    player.stop()
  }

  function stopRecord(): void {
    if (recordTime.value < MIN_SECONDS) {
      toast('录音时间不能少于6秒')
      end()
      return
    }
    audioStatus.value = 2
    isPlaying.value = false
    let resolve!: (file: string) => void
    awaiting = { promise: new Promise<string>((r) => { resolve = r }), resolve: (file) => resolve(file) }
    recorder.stop()
    recordTimer.stop()
  }

  function playVoice(): void {
    isPlaying.value = true
    playTime.value = 0
    playTimer.start()
    player.stop()
    player.play()
  }

  function stopVoice(): void {
    isPlaying.value = false
    playTimer.stop()
    playTime.value = 0
    player.stop()
  }

  let unloaded = false
  const pause = usePagePause()

  const saving = useAction(async (): Promise<boolean> => {
    const file = tempFilePath.value || (await awaiting?.promise) || ''
    if (!file) {
      if (audioStatus.value === 2 && !unloaded) toast('请先录制录音')
      return false
    }
    end()
    const url = await uploadedUrl(file)
    if (!url) {
      end()
      return false
    }
    // Left meanwhile: the page below gets nothing.
    if (!(await pause(BACK_DELAY_MS))) return false
    return backAndCall('confirm', url, 'voice')
  }, false)

  onUnload(() => {
    unloaded = true
    end()
    for (const stop of unsubscribe) stop()
    player.destroy()
    release(tempFilePath.value)
  })

  changeRecord()

  return {
    audioStatus, isPlaying, recordTime, playTime, formatedRecordTime, formatedPlayTime, tempFilePath, selectedRecord, progress,
    changeRecord, startRecord, stopRecord, end, clear: end, playVoice, stopVoice, save: saving.run, saving: saving.busy,
  }
}
