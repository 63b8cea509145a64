// Fake time for tests. The waits here use microtasks only, so they work under fake timers,
// which also fake setImmediate (and so @vue/test-utils' flushPromises).
import { afterEach, beforeEach, vi } from 'vitest'
import { nextTick } from 'vue'

/** Runs every test of the calling file (or describe block) on fake timers. */
export function useFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Lets pending promise callbacks and Vue's render run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
  await nextTick()
}

/** Moves fake time on by `ms`, running the timers due and the promises they settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushMicrotasks()
}

/**
 * Awaits `promise` while moving fake time on in steps of `stepMs`, letting real macrotasks
 * (a fake server's reply) run between the steps. For flows that mix real I/O with timers:
 * fake only the timers the flow waits on, e.g. `vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })`.
 */
export async function settleOnFakeTime<T>(promise: Promise<T>, stepMs = 100): Promise<T> {
  let settled = false
  const watched = promise.finally(() => { settled = true })
  while (!settled) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await vi.advanceTimersByTimeAsync(stepMs)
  }
  return watched
}
