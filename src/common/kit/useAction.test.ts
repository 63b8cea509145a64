/*
 * Checks the submit lock: one run at a time, opened again by success and by failure, and its work
 * with the tap guard. The first tests settle runs by hand to hold the lock shut for as long as
 * needed. The last one sends real pointer and click events to a button on a mocked clock, because
 * the guard judges taps by time.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAction } from './useAction'
import { installTapGuard } from '@/platform/tapGuard'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // The executor runs at once, so both functions are set before the return.
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useAction', () => {
  it('a double tap runs once; the lock opens when the run ends', async () => {
    const calls: string[] = []
    let pending = deferred<string>()
    const action = useAction((name: string) => { calls.push(name); return pending.promise })
    const first = action.run('a')
    expect(action.busy.value).toBe(true)
    // The refused call answers while the first is still pending, and it leaves the lock alone.
    await expect(action.run('b')).resolves.toBeUndefined()
    pending.resolve('done a')
    await expect(first).resolves.toBe('done a')
    expect(action.busy.value).toBe(false)
    // The action reads `pending` when it is called, so the new promise must be in place before the
    // next run.
    pending = deferred<string>()
    const again = action.run('c')
    pending.resolve('done c')
    await expect(again).resolves.toBe('done c')
    expect(calls).toEqual(['a', 'c'])
  })

  it('a tap while busy answers the given value', async () => {
    const pending = deferred<boolean>()
    const action = useAction(() => pending.promise, false)
    const first = action.run()
    await expect(action.run()).resolves.toBe(false)
    pending.resolve(true)
    await expect(first).resolves.toBe(true)
  })

  it('a failed run passes its reason on and opens the lock', async () => {
    const action = useAction(async () => { throw new Error('refused') })
    await expect(action.run()).rejects.toThrow('refused')
    // The lock opens in a `finally`, so a throw cannot leave it shut.
    expect(action.busy.value).toBe(false)
  })

  it('after a run that a tap started, a tap whose gesture began before it ended acts on nothing', async () => {
    // The app's guard on the window, on a clock of our own.
    let clock = 10_000
    // The clock starts at 10000, and the first run ends at 10030.
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    installTapGuard()
    const steps: string[] = []
    let step = '确认接单'
    const action = useAction(async () => {
      steps.push(step)
      await Promise.resolve()
      // The reply comes 30 ms later and the next step's button takes this one's place.
      clock += 30
      step = '开始出发'
    })
    const button = document.createElement('button')
    button.addEventListener('click', () => void action.run())
    document.body.appendChild(button)
    const tap = (): void => {
      button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 180, clientY: 700 }))
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
    }
    tap()
    await vi.waitFor(() => expect(action.busy.value).toBe(false))
    // This tap comes at 10150, 120 ms after the run ended, and is still swallowed. The next comes
    // at 10750 and passes, now acting on the new step.
    clock += 120
    tap()
    await Promise.resolve()
    expect(steps).toEqual(['确认接单'])
    clock += 600
    tap()
    await vi.waitFor(() => expect(steps).toEqual(['确认接单', '开始出发']))
    button.remove()
    vi.restoreAllMocks()
  })
})
