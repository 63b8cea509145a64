// Timers that belong to a page. Each stops for good when its page unloads or the effect scope
// that created it is disposed, and may sit out while its page is hidden. Used outside a page
// (a component alone, plain code) it is an ordinary interval with a stop.
import { effectScope, getCurrentScope, onScopeDispose, readonly, ref, watch, type Ref } from 'vue'
import type { PageEntry } from './types'
import { onUnload } from './hooks'
import { currentPageEntry, pageVisibility } from './visible'

let live = 0

/**
 * Timers of the kit live right now: intervals ticking, waits not yet over, animation loops with
 * a frame requested (a shared ticker counts once).
 */
export function liveTimerCount(): number {
  return live
}

function every(fn: () => void, ms: number): () => void {
  const handle = setInterval(fn, ms)
  live += 1
  let cleared = false
  return () => {
    if (cleared) return
    cleared = true
    clearInterval(handle)
    live -= 1
  }
}

/** Calls `fn` once after `ms`; the function returned cancels it. */
function after(fn: () => void, ms: number): () => void {
  let cleared = false
  const clear = () => {
    if (cleared) return
    cleared = true
    clearTimeout(handle)
    live -= 1
  }
  const handle = setTimeout(() => {
    clear()
    fn()
  }, ms)
  live += 1
  return clear
}

export interface PageTimer {
  start: () => void
  stop: () => void
  /** Started and not stopped; stays true while the timer sits out a hidden page. */
  running: Readonly<Ref<boolean>>
}

/** Ties `stop` to the caller's page and scope; answers the page and whether the caller is gone. */
export function bindToCaller(stop: () => void): { entry: PageEntry | null; gone: () => boolean } {
  const entry = currentPageEntry()
  let disposed = false
  if (entry) onUnload(stop)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }
  return { entry, gone: () => disposed || entry?.unloaded === true }
}

/** Calls `fn` every `ms` from `start()` until `stop()`. */
export function usePageInterval(fn: () => void, ms: number, options: { pauseWhenHidden?: boolean } = {}): PageTimer {
  const running = ref(false)
  let clear: (() => void) | null = null
  const caller = bindToCaller(stop)
  const visible = options.pauseWhenHidden && caller.entry ? pageVisibility(caller.entry) : null
  if (visible) watch(visible, sync, { flush: 'sync' })

  function sync(): void {
    const wanted = running.value && (visible === null || visible.value)
    if (wanted && !clear) clear = every(fn, ms)
    else if (!wanted && clear) {
      clear()
      clear = null
    }
  }

  function stop(): void {
    running.value = false
    sync()
  }

  /** (Re)starts with a full first step; a closed page starts nothing. */
  function start(): void {
    stop()
    if (caller.gone()) return
    running.value = true
    sync()
  }

  return { start, stop, running: readonly(running) }
}

/** Calls `fn` once, `ms` after `start()`, unless stopped (or its page unloads) first. */
export function usePageTimeout(fn: () => void, ms: number): PageTimer {
  const running = ref(false)
  let clear: (() => void) | null = null
  const caller = bindToCaller(stop)

  function stop(): void {
    running.value = false
    clear?.()
    clear = null
  }

  /** (Re)starts the wait from now; a closed page starts nothing. */
  function start(): void {
    stop()
    if (caller.gone()) return
    running.value = true
    clear = after(() => {
      clear = null
      running.value = false
      fn()
    }, ms)
  }

  return { start, stop, running: readonly(running) }
}

/**
 * A pause to await inside the caller's page: `pause(ms)` answers true once `ms` have passed,
 * false as soon as the page unloads (or its scope is disposed), at once on a closed page, so a
 * flow that waits can end instead of acting on a page that is gone.
 */
export function usePagePause(): (ms: number) => Promise<boolean> {
  const waiting = new Set<() => void>()
  const caller = bindToCaller(() => {
    for (const cancel of [...waiting]) cancel()
  })

  return (ms) => new Promise<boolean>((resolve) => {
    if (caller.gone()) {
      resolve(false)
      return
    }
    const end = (elapsed: boolean) => {
      waiting.delete(cancel)
      resolve(elapsed)
    }
    const clear = after(() => end(true), ms)
    const cancel = () => {
      clear()
      end(false)
    }
    waiting.add(cancel)
  })
}

export interface Countdown {
  remaining: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /** (Re)starts from `from` (default the given seconds). */
  start: (from?: number) => void
  /** Ends the countdown without `onEnd`; `remaining` keeps its value. */
  stop: () => void
}

export interface CountdownOptions {
  /** Runs once when the countdown ends by itself. */
  onEnd?: () => void
  pauseWhenHidden?: boolean
  /** 0 shows for one full step before the countdown ends (otherwise it ends on reaching 0). */
  holdZero?: boolean
}

/** Counts whole seconds down, one step every 1000 ms. */
export function useCountdown(seconds: number, options: CountdownOptions = {}): Countdown {
  const remaining = ref(seconds)

  function step(): void {
    if (remaining.value > 0) {
      remaining.value -= 1
      if (remaining.value > 0 || options.holdZero) return
    }
    timer.stop()
    options.onEnd?.()
  }

  const timer = usePageInterval(step, 1000, { pauseWhenHidden: options.pauseWhenHidden })

  function start(from = seconds): void {
    remaining.value = from
    timer.start()
  }

  return { remaining: readonly(remaining), running: timer.running, start, stop: timer.stop }
}

interface Ticker {
  subscribers: Set<() => void>
  visible: Readonly<Ref<boolean>>
  clear: (() => void) | null
  scope: ReturnType<typeof effectScope>
}

/** One ticker per page and period; components alone share the one of no page. */
const NO_PAGE = {}
const tickers = new WeakMap<object, Map<number, Ticker>>()
const alwaysVisible: Readonly<Ref<boolean>> = ref(true)

function syncTicker(ticker: Ticker, ms: number): void {
  const wanted = ticker.subscribers.size > 0 && ticker.visible.value
  if (wanted && !ticker.clear) {
    ticker.clear = every(() => {
      for (const tick of [...ticker.subscribers]) tick()
    }, ms)
  } else if (!wanted && ticker.clear) {
    ticker.clear()
    ticker.clear = null
  }
}

function subscribe(entry: PageEntry | null, ms: number, tick: () => void): () => void {
  const key = entry ?? NO_PAGE
  let byPeriod = tickers.get(key)
  if (!byPeriod) tickers.set(key, (byPeriod = new Map()))
  let ticker = byPeriod.get(ms)
  if (!ticker) {
    const created: Ticker = {
      subscribers: new Set(),
      visible: entry ? pageVisibility(entry) : alwaysVisible,
      clear: null,
      scope: effectScope(true),
    }
    created.scope.run(() => watch(created.visible, () => syncTicker(created, ms), { flush: 'sync' }))
    byPeriod.set(ms, created)
    ticker = created
  }
  const joined = ticker
  joined.subscribers.add(tick)
  syncTicker(joined, ms)
  return () => {
    joined.subscribers.delete(tick)
    syncTicker(joined, ms)
    if (joined.subscribers.size === 0) {
      joined.scope.stop()
      byPeriod.delete(ms)
    }
  }
}

/**
 * Calls `onTick` on a ticker shared by every subscriber of the caller's page with the same
 * period: the cards of one list tick together on one interval, which runs only while some of
 * them subscribe and their page shows.
 */
export function useSharedTicker(ms: number, onTick: () => void): PageTimer {
  const running = ref(false)
  let leave: (() => void) | null = null

  function stop(): void {
    running.value = false
    leave?.()
    leave = null
  }

  const caller = bindToCaller(stop)

  function start(): void {
    if (running.value || caller.gone()) return
    running.value = true
    // Its own function, so one callback subscribed twice still counts twice.
    leave = subscribe(caller.entry, ms, () => onTick())
  }

  return { start, stop, running: readonly(running) }
}

export interface PageAnimation {
  start: () => void
  stop: () => void
  /** Started and not stopped; stays true while the loop rests behind a cover. */
  running: Readonly<Ref<boolean>>
}

/**
 * Calls `draw` on every display frame from `start()` until `stop()`, its page unloads or `draw`
 * answers false. The loop rests while its page is covered or the app is in the background, and
 * goes on where it was on show: `elapsed` (ms since the frame before) is 0 on the first frame
 * of every run, so what is driven by time does not leap over the rest.
 */
export function usePageAnimationFrame(draw: (time: number, elapsed: number) => boolean | void): PageAnimation {
  const running = ref(false)
  let handle: number | null = null
  let last: number | null = null
  const caller = bindToCaller(stop)
  const visible = caller.entry ? pageVisibility(caller.entry) : null
  if (visible) watch(visible, sync, { flush: 'sync' })

  function frame(time: number): void {
    handle = null
    live -= 1
    const elapsed = last === null ? 0 : time - last
    last = time
    let more: boolean | void
    try {
      more = draw(time, elapsed)
    } catch (error) {
      // As a bare loop would: a frame that throws requests no next one.
      stop()
      throw error
    }
    if (more === false) running.value = false
    sync()
  }

  function sync(): void {
    const wanted = running.value && (visible === null || visible.value)
    if (wanted && handle === null) {
      handle = requestAnimationFrame(frame)
      live += 1
    } else if (!wanted) {
      last = null
      if (handle !== null) {
        cancelAnimationFrame(handle)
        handle = null
        live -= 1
      }
    }
  }

  function stop(): void {
    running.value = false
    sync()
  }

  /** (Re)starts the loop; a closed page starts nothing. */
  function start(): void {
    stop()
    if (caller.gone()) return
    running.value = true
    sync()
  }

  return { start, stop, running: readonly(running) }
}
