// A tap acts only on what was on screen when the finger went down. One listener pair on the
// window, ahead of every handler of the app and of the kit:
// - a popup, sheet, dialog or their dimmed layer takes a tap only when the gesture began on it
//   once it stood still (its box no longer moving, or its enter transition over); the page takes
//   no tap whose gesture began on a surface (the page a closing sheet uncovers);
// - after a tap's action has ended (the submit lock says so), the page may show other buttons
//   under the finger: a tap whose gesture began before that moment is dropped.
// A double tap is one gesture: a pointerdown soon after and near the one before continues its
// gesture, so the second tap of a double tap is judged by where and when the first began. That
// is what lets a sheet or next-step button that has just appeared at the finger's place refuse
// the second tap even when the reply or the slide-in came before it.
// While a surface moves it carries aria-disabled="true", and so does the body while the page
// refuses the gesture under way: assistive tools and the journeys' driver see it takes no taps.
// Clicks that no pointer made (the keyboard, assistive activation: `detail` 0) are let through.

/** Two downs this close in time (ms) and place (px) are one gesture: the platforms' double tap. */
export const DOUBLE_TAP_MS = 500
export const DOUBLE_TAP_SLOP = 40

/** What counts as a surface over the page: the kit's popups (sheets, dialogs, pickers, previews), their dimmed layer, and our own marked overlays. */
const SURFACE = '.van-popup, .van-overlay, [data-tap-surface]'
/** The longest a surface counts as moving: a transition whose end never came (its page was
 *  hidden meanwhile, say) must not leave it refusing taps for good. The kit's take 300 ms. */
export const LONGEST_MOVE_MS = 1000
/** Vue's transition classes: present while a surface slides or fades in or out. */
const MOVING = /-(enter|leave)-(active|from|to)$/

interface Down {
  x: number
  y: number
  at: number
  /** Where and when the gesture this down belongs to began. */
  gesture: { at: number; surface: Element | null }
}

export type Verdict = 'surface' | 'changed' | null

export interface TapGuard {
  /** Drops the taps whose gesture began before now. */
  screenChanged: () => void
  /** No gesture is under way: the next down starts a new one. */
  settled: () => boolean
  /** Why the click would be dropped, or null when it acts. */
  verdict: (event: MouseEvent) => Verdict
  remove: () => void
}

function surfaceOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(SURFACE) : null
}

function isMoving(el: Element): boolean {
  for (const name of Array.from(el.classList)) if (MOVING.test(name)) return true
  return false
}

/** aria-disabled on an element until a time, or until further notice (Infinity). */
function createHold(el: Element, now: () => number) {
  let until = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    until: () => until,
    set(at: number): void {
      clearTimeout(timer)
      until = at
      const left = at - now()
      if (left <= 0) {
        el.removeAttribute('aria-disabled')
        return
      }
      el.setAttribute('aria-disabled', 'true')
      if (Number.isFinite(left)) timer = setTimeout(() => this.set(at), left)
    },
  }
}

type Hold = ReturnType<typeof createHold>

interface SurfaceState {
  /** When it came (or, while it moves, will at the latest come) to stand still. */
  stoodAt: number
  moving: boolean
  /** Its aria-disabled while it moves. */
  hold: Hold
}

export function createTapGuard(root: Window | HTMLElement, now: () => number = () => performance.now()): TapGuard {
  const onWindow = 'document' in root
  const container: Element = onWindow ? root.document.documentElement : root
  const body: Element = onWindow ? root.document.body : root
  let last: Down | null = null
  let changedAt = -Infinity
  const surfaces = new WeakMap<Element, SurfaceState>()
  const pageHold = createHold(body, now)

  /** The gesture under way began on `el`, which is now going: the page under it refuses it. */
  function leaving(el: Element): void {
    if (last && last.gesture.surface && el.contains(last.gesture.surface) && now() - last.at <= DOUBLE_TAP_MS) pageHold.set(last.at + DOUBLE_TAP_MS)
  }

  function stood(state: SurfaceState): void {
    if (!state.moving) return
    state.moving = false
    state.stoodAt = now()
    state.hold.set(-Infinity)
  }

  /** Watches the box frame by frame: it stands still once two frames in a row show it at the same place and size, even while its transition winds down unseen. */
  function watchBox(el: Element, state: SurfaceState): void {
    let previous = ''
    const frame = (): void => {
      if (!state.moving || now() > state.stoodAt) return
      const box = el.getBoundingClientRect()
      const place = `${box.x},${box.y},${box.width},${box.height}`
      if (place === previous) stood(state)
      else {
        previous = place
        requestAnimationFrame(frame)
      }
    }
    requestAnimationFrame(frame)
  }

  function track(el: Element): void {
    let state = surfaces.get(el)
    if (!state) {
      state = { stoodAt: now(), moving: false, hold: createHold(el, now) }
      surfaces.set(el, state)
    }
    if (isMoving(el)) {
      if (!state.moving) {
        state.moving = true
        state.stoodAt = now() + LONGEST_MOVE_MS
        state.hold.set(state.stoodAt)
        watchBox(el, state)
      }
      leaving(el)
    } else stood(state)
  }

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element && record.target.matches(SURFACE)) track(record.target)
        continue
      }
      for (const node of Array.from(record.removedNodes)) if (node instanceof Element) leaving(node)
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue
        if (node.matches(SURFACE)) track(node)
        for (const inner of Array.from(node.querySelectorAll(SURFACE))) track(inner)
      }
    }
  })
  observer.observe(container, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  for (const el of Array.from(container.querySelectorAll(SURFACE))) track(el)

  function onDown(event: Event): void {
    const { clientX: x, clientY: y } = event as PointerEvent
    const at = now()
    const continues = last !== null && at - last.at <= DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP
    const gesture = continues && last ? last.gesture : { at, surface: surfaceOf(event.target) }
    last = { x, y, at, gesture }
    // A gesture the page refuses stays refused for its whole double-tap window.
    if (continues && pageHold.until() > at) pageHold.set(at + DOUBLE_TAP_MS)
  }

  function verdict(event: MouseEvent): Verdict {
    if (event.detail === 0 || !last) return null
    const { gesture } = last
    const surface = surfaceOf(event.target)
    if (surface !== gesture.surface) return 'surface'
    if (surface && gesture.at < (surfaces.get(surface)?.stoodAt ?? -Infinity)) return 'surface'
    if (gesture.at < changedAt) return 'changed'
    return null
  }

  function onClick(event: Event): void {
    if (verdict(event as MouseEvent) === null) return
    event.stopImmediatePropagation()
    event.preventDefault()
  }

  root.addEventListener('pointerdown', onDown, { capture: true, passive: true })
  root.addEventListener('click', onClick, { capture: true })
  return {
    screenChanged: () => {
      changedAt = now()
      if (last && changedAt - last.at <= DOUBLE_TAP_MS) pageHold.set(last.at + DOUBLE_TAP_MS)
    },
    settled: () => last === null || now() - last.at > DOUBLE_TAP_MS,
    verdict,
    remove: () => {
      observer.disconnect()
      pageHold.set(-Infinity)
      root.removeEventListener('pointerdown', onDown, { capture: true })
      root.removeEventListener('click', onClick, { capture: true })
    },
  }
}

let shared: TapGuard | null = null

/** Installs the app's guard on the window, once. */
export function installTapGuard(): TapGuard {
  shared ??= createTapGuard(window)
  return shared
}

/** Something a tap started has finished and may have redrawn the buttons under the finger. */
export function screenChanged(): void {
  shared?.screenChanged()
}

/** For the journeys: no gesture is under way, so the next tap begins a new one. */
export function tapsSettled(): boolean {
  return shared?.settled() ?? true
}
