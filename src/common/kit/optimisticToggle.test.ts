/*
 * Drives optimisticToggle through its outcomes on small marks that hold a flag and a count. The
 * first four cases keep the request open, so a test can look at the guess and the busy flag before
 * it answers. Each then checks the same object again, because the toggle changes the item in
 * place. The last case uses a send that rejects.
 */
import { describe, expect, it } from 'vitest'
import { NO_REPLY, optimisticToggle } from './optimisticToggle'

interface Mark { id: number; on: boolean; count: number }
interface Reply { on: boolean; count: number }

/** A toggle whose requests wait until the test answers them (a reply, or undefined for a refusal). */
function heldToggle() {
  // Requests in the order they were sent; each promise stays open until its answer is called.
  const pending: Array<{ id: number; answer: (reply: Reply | undefined | typeof NO_REPLY) => void }> = []
  const toggle = optimisticToggle<Mark, Reply, Reply>({
    key: (m) => m.id,
    save: (m) => ({ on: m.on, count: m.count }),
    // The count follows the new value of the flag: off with 3 becomes on with 4, and flipping back
    // gives 3 again.
    guess: (m) => { m.on = !m.on; m.count += m.on ? 1 : -1 },
    send: (m) => new Promise((resolve) => pending.push({ id: m.id, answer: resolve })),
    restore: (m, saved) => Object.assign(m, saved),
    settle: (m, reply) => Object.assign(m, reply),
  })
  return { toggle, pending }
}

describe('an optimistic toggle', () => {
  it('shows the guess at once and puts the item back when the server refuses', async () => {
    const { toggle, pending } = heldToggle()
    const item = { id: 1, on: false, count: 3 }
    const tapped = toggle.toggle(item)
    // toggle runs as far as its await on send before it returns, so the guess shows without
    // awaiting anything.
    expect(item).toEqual({ id: 1, on: true, count: 4 })
    expect(toggle.isBusy(item)).toBe(true)
    pending[0].answer(undefined)
    expect(await tapped).toBe('refused')
    expect(item).toEqual({ id: 1, on: false, count: 3 })
    expect(toggle.isBusy(item)).toBe(false)
  })

  it('keeps the guess when no reply came, and frees the item', async () => {
    const { toggle, pending } = heldToggle()
    const item = { id: 1, on: false, count: 3 }
    const tapped = toggle.toggle(item)
    pending[0].answer(NO_REPLY)
    expect(await tapped).toBe('unanswered')
    expect(item).toEqual({ id: 1, on: true, count: 4 })
    expect(toggle.isBusy(item)).toBe(false)
  })

  it('lets the server\'s reply win over the guess', async () => {
    const { toggle, pending } = heldToggle()
    const item = { id: 1, on: false, count: 3 }
    const tapped = toggle.toggle(item)
    // Others liked meanwhile: the server's count, not the guess's, is the one shown.
    pending[0].answer({ on: true, count: 9 })
    expect(await tapped).toBe('taken')
    expect(item).toEqual({ id: 1, on: true, count: 9 })
  })

  it('ignores a second tap on a busy item, sending nothing; another item and a later tap are free', async () => {
    const { toggle, pending } = heldToggle()
    const item = { id: 1, on: false, count: 3 }
    const other = { id: 2, on: true, count: 1 }
    const first = toggle.toggle(item)
    // The same post as another record (a second list's row) shares the item's flag.
    expect(await toggle.toggle({ ...item })).toBe('busy')
    expect(await toggle.toggle(item)).toBe('busy')
    expect(item).toEqual({ id: 1, on: true, count: 4 })
    // Not awaited, because this request is never answered and the test would hang.
    void toggle.toggle(other)
    expect(pending.map((p) => p.id)).toEqual([1, 2])

    pending[0].answer({ on: true, count: 4 })
    expect(await first).toBe('taken')
    // The finally of the first request has freed key 1, so this tap is let through and guesses off
    // with 3.
    const again = toggle.toggle(item)
    expect(item).toEqual({ id: 1, on: false, count: 3 })
    expect(pending.map((p) => p.id)).toEqual([1, 2, 1])
    pending[2].answer({ on: false, count: 3 })
    expect(await again).toBe('taken')
  })

  it('puts the item back and frees it when the request throws', async () => {
    const toggle = optimisticToggle<Mark, boolean, Reply>({
      key: (m) => m.id,
      save: (m) => m.on,
      guess: (m) => { m.on = !m.on },
      send: () => Promise.reject(new Error('broken')),
      restore: (m, on) => { m.on = on },
      settle: () => {},
    })
    const item = { id: 1, on: false, count: 0 }
    // The caller gets the error only after the catch has put the flag back and the finally has
    // freed the key.
    await expect(toggle.toggle(item)).rejects.toThrow('broken')
    expect(item.on).toBe(false)
    expect(toggle.isBusy(item)).toBe(false)
  })
})
