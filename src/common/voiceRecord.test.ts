import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPermissionStandIn } from '@/platform/permission'
import type { InnerAudioContext } from '@/platform/audio'
import type { RecorderManager, RecorderStopResult } from '@/platform/recorder'
import * as ui from '@/platform/ui'
import { liveTimerCount } from '@/platform/runtime/timers'
import { advance, flushMicrotasks, mountPage, useFakeTimers } from '@/test'
import { useVoiceRecord } from './voiceRecord'
import { uploadedUrl } from './kit/upload'
import { backAndCall } from './kit/handBack'

vi.mock('./kit/upload', () => ({ uploadedUrl: vi.fn() }))
// Resolves true, which becomes the result of a successful save. uploadedUrl has no result of its
// own, so each save test sets one.
vi.mock('./kit/handBack', () => ({ backAndCall: vi.fn(async () => true) }))

/** A recorder the test drives: it reports start and stop when told. */
function fakeRecorder() {
  // One slot per event: the fake's start and stop only count calls, and nothing is reported until
  // started() or stopped() runs. After an unsubscribe the slot is empty and the call does nothing.
  const on: { start?: () => void; stop?: (r: RecorderStopResult) => void } = {}
  const recorder: RecorderManager & { started: () => void; stopped: (file: string) => void } = {
    start: vi.fn(),
    stop: vi.fn(),
    onStart: (cb) => { on.start = cb; return () => { on.start = undefined } },
    onStop: (cb) => { on.stop = cb; return () => { on.stop = undefined } },
    onError: () => () => {},
    started: () => on.start?.(),
    stopped: (file) => on.stop?.({ tempFilePath: file, duration: 0, fileSize: 1 }),
  }
  return recorder
}

function fakePlayer() {
  let ended: (() => void) | undefined
  const player = {
    src: '', paused: true, currentTime: 0, duration: 0,
    play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seek: vi.fn(), onPlay: vi.fn(), onError: vi.fn(), destroy: vi.fn(),
    onEnded: (cb: () => void) => { ended = cb },
    end: () => ended?.(),
  }
  return player as typeof player & InnerAudioContext
}

async function openRecorder() {
  const recorder = fakeRecorder()
  const player = fakePlayer()
  // floor(0.9 * 2) = 1 makes changeRecord pick the second sample, the one with id 2.
  const page = await mountPage(() => useVoiceRecord({ recorder, player, random: () => 0.9 }))
  return { page, rec: page.result, recorder, player }
}

/** Starts a recording and lets `seconds` pass on the record timer. */
async function record(rec: ReturnType<typeof useVoiceRecord>, recorder: ReturnType<typeof fakeRecorder>, seconds: number) {
  // startRecord waits for the permission check, so it must finish before started() reports; the
  // one-second timer starts only with that report.
  await rec.startRecord()
  recorder.started()
  await advance(seconds * 1000)
}

let toast: ReturnType<typeof vi.spyOn>
useFakeTimers()
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  setPermissionStandIn(() => 1)
})
afterEach(() => setPermissionStandIn(null))

describe('voice recorder', () => {
  it('starts with a sample sentence and mp3; the time counts from the recorder\'s start, not the tap', async () => {
    const { rec, recorder } = await openRecorder()
    expect(rec.selectedRecord.value.id).toBe(2)
    await rec.startRecord()
    expect(recorder.start).toHaveBeenCalledWith({ format: 'mp3' })
    // The tap has already set status 1, yet three seconds add nothing because the timer waits for
    // started().
    await advance(3000)
    expect([rec.audioStatus.value, rec.formatedRecordTime.value]).toEqual([1, '00:00:00'])
    recorder.started()
    await advance(2000)
    expect(rec.formatedRecordTime.value).toBe('00:00:02')
  })

  it('a stop at 5 s says "录音时间不能少于6秒", turns the microphone off and is idle again', async () => {
    const { rec, recorder } = await openRecorder()
    await record(rec, recorder, 5)
    rec.stopRecord()
    expect(toast).toHaveBeenCalledWith({ title: '录音时间不能少于6秒', icon: 'none' })
    // The one stop comes from end(), since stopRecord returns early for a short take.
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect([rec.audioStatus.value, rec.recordTime.value, rec.formatedRecordTime.value]).toEqual([0, 0, '00:00:00'])
  })

  it('stops by itself at the 60th second and shows the recorded length', async () => {
    const { rec, recorder } = await openRecorder()
    await record(rec, recorder, 59)
    expect(rec.audioStatus.value).toBe(1)
    // The 60th tick calls stopRecord itself; 59 ticks leave the take running.
    await advance(1000)
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect([rec.audioStatus.value, rec.formatedRecordTime.value]).toEqual([2, '00:01:00'])
    await advance(5000)
    expect(rec.recordTime.value).toBe(60)
  })

  it('play counts from 00:00:00; a pause and the end of the recording show the recorded length again', async () => {
    const { rec, recorder, player } = await openRecorder()
    await record(rec, recorder, 8)
    rec.stopRecord()
    // The file is accepted because stopRecord has set status 2 and the awaited promise; a stop
    // event outside that state has its file released instead.
    recorder.stopped('blob:take-1')
    expect(player.src).toBe('blob:take-1')
    rec.playVoice()
    expect(player.play).toHaveBeenCalled()
    const shown = () => (rec.isPlaying.value ? rec.formatedPlayTime.value : rec.formatedRecordTime.value)
    expect(shown()).toBe('00:00:00')
    await advance(3000)
    expect(shown()).toBe('00:00:03')
    rec.stopVoice()
    expect(shown()).toBe('00:00:08')
    rec.playVoice()
    await advance(2000)
    player.end()
    expect([rec.isPlaying.value, rec.playTime.value, shown()]).toEqual([false, 0, '00:00:08'])
    // Two more seconds show that the play timer was stopped, not just set back to 0.
    await advance(2000)
    expect(rec.playTime.value).toBe(0)
  })

  it('leaving the page while recording stops the recorder and the player', async () => {
    const { page, rec, recorder, player } = await openRecorder()
    await record(rec, recorder, 3)
    // Status is still 1, so the end() run on unload has to stop the recorder as well.
    await page.unload()
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect(player.stop).toHaveBeenCalled()
    expect(player.destroy).toHaveBeenCalled()
  })

  it('a save waits for this recording\'s file: never the file of an earlier, discarded recording', async () => {
    vi.mocked(uploadedUrl).mockResolvedValue('http://localhost/uploads/v.mp3')
    const { rec, recorder } = await openRecorder()
    await record(rec, recorder, 8)
    rec.stopRecord()
    recorder.stopped('blob:first')
    // clear resets the times and the status but leaves tempFilePath; the next startRecord empties
    // it, which keeps the first file out of the second save.
    rec.clear()
    // A second take, saved before the recorder has delivered its file.
    await record(rec, recorder, 7)
    rec.stopRecord()
    // With no file yet, save waits on the promise that stopRecord made and that
    // stopped('blob:second') resolves.
    const saved = rec.save()
    await flushMicrotasks()
    expect(uploadedUrl).not.toHaveBeenCalled()
    recorder.stopped('blob:second')
    await flushMicrotasks()
    expect(uploadedUrl).toHaveBeenCalledWith('blob:second')
    // save resets the page before it uploads, so it is already idle during the 500 ms pause before
    // the hand-back.
    expect(rec.audioStatus.value).toBe(0)
    await advance(500)
    expect(await saved).toBe(true)
    expect(backAndCall).toHaveBeenCalledWith('confirm', 'http://localhost/uploads/v.mp3', 'voice')
  })

  it('leaving during the pause after the upload hands nothing back, and the save ends', async () => {
    vi.mocked(uploadedUrl).mockResolvedValue('http://localhost/uploads/v.mp3')
    const { page, rec, recorder } = await openRecorder()
    // Six seconds is the shortest take that is kept, as only less than 6 is refused.
    await record(rec, recorder, 6)
    rec.stopRecord()
    recorder.stopped('blob:take')
    const saved = rec.save()
    await advance(300)
    // 300 of the 500 ms have passed: the one live timer is the pause, which the unload ends early.
    expect(liveTimerCount()).toBe(1)
    await page.unload()
    expect(await saved).toBe(false)
    await advance(1000)
    expect(backAndCall).not.toHaveBeenCalled()
    expect(liveTimerCount()).toBe(0)
  })

  it('a refused or failed upload leaves the page idle and hands nothing back', async () => {
    vi.mocked(uploadedUrl).mockResolvedValue('')
    const { rec, recorder } = await openRecorder()
    await record(rec, recorder, 6)
    rec.stopRecord()
    recorder.stopped('blob:take')
    // An empty url ends the save before the pause, so the clock need not move.
    expect(await rec.save()).toBe(false)
    expect(rec.audioStatus.value).toBe(0)
    expect(backAndCall).not.toHaveBeenCalled()
  })

  it('microphone refused: nothing starts and nothing is said', async () => {
    setPermissionStandIn(() => -1)
    const { rec, recorder } = await openRecorder()
    await rec.startRecord()
    expect([recorder.start, toast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(rec.audioStatus.value).toBe(0)
  })
})
