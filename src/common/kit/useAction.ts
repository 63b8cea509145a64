// A submit lock: while one run is under way a second does nothing, so a double tap sends one
// request. It holds no page hooks, so it serves pages, components and plain modules alike.
// When a run ends the page may draw other buttons where the finger was (the order's next step,
// "已关注" for "关注"): the tap guard is told, so a tap that began before then acts on nothing.
import { ref, type Ref } from 'vue'
import { screenChanged } from '@/platform/tapGuard'

export interface Action<A extends unknown[], R> {
  /** Runs `fn`, unless a run is under way: then it answers at once (undefined, or `whileBusy`). */
  run: (...args: A) => Promise<R>
  busy: Ref<boolean>
}

export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): Action<A, R | undefined>
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R, whileBusy: R): Action<A, R>
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R, whileBusy?: R): Action<A, R | undefined> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return whileBusy
    busy.value = true
    try {
      return await fn(...args)
    } finally {
      busy.value = false
      screenChanged()
    }
  }
  return { run, busy }
}
