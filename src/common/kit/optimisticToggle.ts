// An on/off mark the user flips on an item (a like, a follow) that shows the change at once and
// then asks the server: a refusal puts the item back as it was, a reply the server gives wins
// over the guess (its count may have moved meanwhile), no reply at all leaves the guess (the
// server may well have taken it), and while one item's request is under way, a second tap on
// that item does nothing. Other items stay free.
import { reactive } from 'vue'

export interface ToggleSpec<T, Saved, Reply> {
  /** Which item this is: one busy flag per key. */
  key: (item: T) => PropertyKey
  /** The fields the guess changes, kept to put back when the server refuses. */
  save: (item: T) => Saved
  /** Shows the change at once. */
  guess: (item: T) => void
  /** Asks the server; undefined when it refused (the user was told), `NO_REPLY` when no reply came. */
  send: (item: T) => Promise<Reply | undefined | typeof NO_REPLY>
  /** Puts the saved fields back. */
  restore: (item: T, saved: Saved) => void
  /** Writes the server's answer on the item. */
  settle: (item: T, reply: Reply) => void
}

/** What `send` answers when the request got no reply: the guess stays. */
export const NO_REPLY = Symbol('no reply')

/** What a tap came to: the server took it, refused it, never answered, or the item was still busy. */
export type ToggleOutcome = 'taken' | 'refused' | 'unanswered' | 'busy'

export interface OptimisticToggle<T> {
  toggle: (item: T) => Promise<ToggleOutcome>
  /** Whether the item's request is under way (reactive). */
  isBusy: (item: T) => boolean
}

export function optimisticToggle<T, Saved, Reply>(spec: ToggleSpec<T, Saved, Reply>): OptimisticToggle<T> {
  const busy = reactive(new Set<PropertyKey>())

  async function toggle(item: T): Promise<ToggleOutcome> {
    const key = spec.key(item)
    if (busy.has(key)) return 'busy'
    busy.add(key)
    const saved = spec.save(item)
    spec.guess(item)
    try {
      const reply = await spec.send(item)
      if (reply === NO_REPLY) return 'unanswered'
      if (reply === undefined) {
        spec.restore(item, saved)
        return 'refused'
      }
      spec.settle(item, reply)
      return 'taken'
    } catch (error) {
      spec.restore(item, saved)
      throw error
    } finally {
      busy.delete(key)
    }
  }

  return { toggle, isBusy: (item) => busy.has(spec.key(item)) }
}
