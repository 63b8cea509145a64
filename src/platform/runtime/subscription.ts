// Listeners that belong to a page: chat and push registrations that answer their own removal.
// The registration ends when its page unloads (or the scope that made it is disposed); where
// asked, it also rests while another page covers its page or the app is in the background.
import { readonly, ref, watch, type Ref } from 'vue'
import { bindToCaller } from './timers'
import { pageVisibility } from './visible'

export interface PageSubscription {
  /** Registers, unless registered already; a closed page registers nothing. */
  start: () => void
  /** Ends the registration until the next `start()`. */
  stop: () => void
  /** Whether the listener is registered right now (false while it rests behind a cover). */
  subscribed: Readonly<Ref<boolean>>
}

export interface PageSubscriptionOptions {
  /** Removed while the page is covered or hidden, registered again on show. */
  pauseWhileCovered?: boolean
  /**
   * False: nothing is registered until `start()`, for a service that must be ready first (the
   * chat client after its login). Registered at once otherwise.
   */
  immediate?: boolean
}

/** `subscribe()` registers the listener and answers the function that removes it. */
export function usePageSubscription(subscribe: () => () => void, options: PageSubscriptionOptions = {}): PageSubscription {
  const wanted = ref(false)
  const subscribed = ref(false)
  let remove: (() => void) | null = null
  const caller = bindToCaller(stop)
  const visible = options.pauseWhileCovered && caller.entry ? pageVisibility(caller.entry) : null
  if (visible) {
    watch(visible, () => {
      try {
        sync()
      } catch (error) {
        // Tried again at the next show.
        console.error(`[page] ${caller.entry?.route} subscription failed`, error)
      }
    }, { flush: 'sync' })
  }

  function sync(): void {
    const want = wanted.value && (visible === null || visible.value)
    if (want && !remove) {
      remove = subscribe()
      subscribed.value = true
    } else if (!want && remove) {
      const removing = remove
      remove = null
      subscribed.value = false
      removing()
    }
  }

  function stop(): void {
    wanted.value = false
    sync()
  }

  function start(): void {
    if (wanted.value || caller.gone()) return
    wanted.value = true
    try {
      sync()
    } catch (error) {
      // Nothing was registered: a later start() tries again.
      wanted.value = false
      throw error
    }
  }

  if (options.immediate !== false) start()
  return { start, stop, subscribed: readonly(subscribed) }
}
