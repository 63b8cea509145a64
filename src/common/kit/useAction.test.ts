import { describe, expect, it } from 'vitest'
import { useAction } from './useAction'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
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
    await expect(action.run('b')).resolves.toBeUndefined()
    pending.resolve('done a')
    await expect(first).resolves.toBe('done a')
    expect(action.busy.value).toBe(false)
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
    expect(action.busy.value).toBe(false)
  })
})
