// Pages flagged "resize" shrink with the soft keyboard so their bottom input bar stays above it;
// on every other page the keyboard overlays the page. The viewport setting
// (interactive-widget=resizes-visual) lets the keyboard shrink only the visual viewport, for the
// whole document, so a resize page follows the visual viewport itself while it shows.
import { onMounted, onScopeDispose, ref, watch, type Ref } from 'vue'

export interface ViewportBox { offsetTop: number; height: number }

export interface VisualViewportLike extends ViewportBox {
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void
}

/** The part of the page host the user can see, in the host's own coordinates. */
export function visibleFrameBox(viewport: ViewportBox, host: { top: number; height: number }): { top: number; height: number } {
  const top = Math.max(viewport.offsetTop, host.top)
  const bottom = Math.min(viewport.offsetTop + viewport.height, host.top + host.height)
  return { top: top - host.top, height: Math.max(0, bottom - top) }
}

export interface KeyboardResizeOptions {
  /** Whether the page is the one on screen. */
  shown: Ref<boolean>
  /** The element the frame is laid out in (its box is the page at full height). */
  host: () => HTMLElement | null | undefined
  viewport?: VisualViewportLike | null
}

/**
 * The frame's box for a resize page: null (full height) unless the page shows; while it shows,
 * the visible part of the host. Listeners are attached only while the page shows.
 */
export function useKeyboardResize(options: KeyboardResizeOptions): Ref<{ top: number; height: number } | null> {
  const viewport = options.viewport === undefined ? (typeof window === 'undefined' ? null : window.visualViewport) : options.viewport
  const box = ref<{ top: number; height: number } | null>(null)
  if (!viewport) return box

  const follow = () => {
    const host = options.host()
    if (!host) return
    const rect = host.getBoundingClientRect()
    box.value = visibleFrameBox(viewport, { top: rect.top, height: rect.height })
  }
  let attached = false
  const attach = () => {
    if (attached) return
    attached = true
    viewport.addEventListener('resize', follow)
    viewport.addEventListener('scroll', follow)
    follow()
  }
  const detach = () => {
    if (!attached) return
    attached = false
    viewport.removeEventListener('resize', follow)
    viewport.removeEventListener('scroll', follow)
    box.value = null
  }

  watch(options.shown, (shown) => (shown ? attach() : detach()), { flush: 'post' })
  onMounted(() => {
    if (options.shown.value) attach()
  })
  onScopeDispose(detach)
  return box
}
