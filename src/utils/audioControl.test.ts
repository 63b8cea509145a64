/*
 * Runs the shared audio player against a fake that logs its calls, checking both what each caller
 * is told and what the player is made to do. Scripted cases list steps as data; a single loop
 * replays them through togglePlay and stopAudio, then compares the two logs in order. A separate
 * test fires the error handler directly. The player, address and callback live at module level, so
 * each test imports a fresh copy of the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A player that keeps its position the way the kit's does: pause keeps it, stop rewinds it,
// play on an ended sound starts it again.
class FakePlayer {
  src = ''
  paused = true
  position = 0
  calls: string[] = []
  endedCb: () => void = () => {}
  errorCb: (e: unknown) => void = () => {}
  /**
   * Logs address and position together, so "play A@5" proves a resume and "play A@0" a start from
   * the beginning. Assigning src does not rewind the position here.
   */
  play() { this.calls.push(`play ${this.src}@${this.position}`); this.paused = false }
  pause() { this.calls.push('pause'); this.paused = true }
  stop() { this.calls.push('stop'); this.paused = true; this.position = 0 }
  onEnded(cb: () => void) { this.endedCb = cb }
  onError(cb: (e: unknown) => void) { this.errorCb = cb }
  onPlay() {}
  /**
   * Mimics a sound running out: state is reset before the handler runs, and nothing is logged
   * because the module made no call.
   */
  end() { this.paused = true; this.position = 0; this.endedCb() }
}

const made: FakePlayer[] = []
vi.mock('@/platform/audio', () => ({
  // The vi.mock call is hoisted above the declarations it uses; that works because they are read
  // only when a player is created.
  createInnerAudioContext: () => {
    const p = new FakePlayer()
    made.push(p)
    return p
  },
}))

/**
 * A triple is caller name, address and an unused text; "end" and "advance" need an earlier play,
 * since they act on made[0].
 */
type Step = [string, 'A' | 'B' | '', string] | ['stop'] | ['end'] | ['advance']

interface Case { name: string; steps: Step[]; told: string[]; plays: string[] }

const cases: Case[] = [
  {
    name: 'the same address three times: plays, pauses, resumes where it stood',
    steps: [['f', 'A', ''], ['advance'], ['f', 'A', ''], ['f', 'A', '']],
    told: ['f true', 'f false', 'f true'], plays: ['play A@0', 'pause', 'play A@5'],
  },
  {
    name: 'another address while one plays: the first stops and hears false',
    steps: [['f', 'A', ''], ['g', 'B', '']],
    told: ['f true', 'f false', 'g true'], plays: ['play A@0', 'stop', 'play B@0'],
  },
  {
    name: 'another address while one is paused: the first is not told again',
    steps: [['f', 'A', ''], ['f', 'A', ''], ['g', 'B', '']],
    told: ['f true', 'f false', 'g true'], plays: ['play A@0', 'pause', 'play B@0'],
  },
  {
    name: 'the end tells false and forgets the address; the same address then plays from the start',
    steps: [['f', 'A', ''], ['advance'], ['end'], ['f', 'A', '']],
    told: ['f true', 'f false', 'f true'], plays: ['play A@0', 'play A@0'],
  },
  {
    name: 'an empty address answers false and leaves the playing sound alone; its end tells nobody',
    steps: [['f', 'A', ''], ['h', '', ''], ['end']],
    told: ['f true', 'h false'], plays: ['play A@0'],
  },
  {
    name: 'stop tells nobody; the same address then starts from the beginning, another one leaves f untold',
    steps: [['f', 'A', ''], ['advance'], ['stop'], ['f', 'A', ''], ['stop'], ['g', 'B', '']],
    told: ['f true', 'f true', 'g true'], plays: ['play A@0', 'stop', 'play A@0', 'stop', 'play B@0'],
  },
  {
    name: 'stop before any play does nothing',
    steps: [['stop']],
    told: [], plays: [],
  },
]

describe('shared audio player', () => {
  beforeEach(() => {
    vi.resetModules()
    // Emptied in place, because the mock factory keeps pushing to this same array.
    made.length = 0
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it.each(cases)('$name', async ({ steps, told, plays }) => {
    const { togglePlay, stopAudio } = await import('./audioControl')
    const heard: string[] = []
    const callbacks: Record<string, (v: boolean) => void> = {}
    // One callback per name, all writing to one list, so the order between callers is checked too.
    const cb = (name: string) => (callbacks[name] ??= (v: boolean) => heard.push(`${name} ${v}`))
    for (const step of steps) {
      if (step[0] === 'stop') stopAudio()
      else if (step[0] === 'end') made[0].end()
      else if (step[0] === 'advance') made[0].position = 5
      else togglePlay(step[1] as string, cb(step[0]))
    }
    expect(heard).toEqual(told)
    expect(made.length).toBeLessThanOrEqual(1)
    // The fallback covers the case where stop comes first and no player is ever created.
    expect(made[0]?.calls ?? []).toEqual(plays)
  })

  it('a playing error tells the current caller false and forgets the address', async () => {
    const { togglePlay } = await import('./audioControl')
    const heard: boolean[] = []
    togglePlay('bad.mp3', (v) => heard.push(v))
    made[0].errorCb({ errMsg: '不支持的音频地址' })
    expect(heard).toEqual([true, false])
    expect(console.log).toHaveBeenCalledWith('播放失败:', '不支持的音频地址')
  })
})
