// Runs inside the page before any of its scripts (an init script): tells when elements have been
// painted, and when the last touch began. Nothing in the app is marked for it: the probe marks
// the elements it watches itself.
// `startSelectors`: one selector or several, all watched from the start (a cold start's stages).
export function installProbe(startSelectors) {
  const TIMEOUT = 30000
  // How long after the frame bound the browser may take to report the element's paint.
  const ELEMENT_TIMING_WAIT = 2000
  let lastTouch = null
  addEventListener('touchstart', (event) => { lastTouch = event.timeStamp }, { capture: true, passive: true })

  // Element timing: the browser reports when an element marked with `elementtiming` (its text or
  // an image in it) is first painted, the frame's presentation time. Marked when it enters the
  // DOM, before any frame can draw it.
  const elementPaints = []
  const paintWaiters = new Set()
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) elementPaints.push(entry)
      for (const wake of paintWaiters) wake()
    }).observe({ type: 'element', buffered: true })
  }
  const markForTiming = (el) => {
    for (const node of [el, ...el.querySelectorAll('*')]) if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', 'bench')
  }
  const firstPaintInside = (el) => {
    const times = elementPaints.filter((e) => e.element && el.contains(e.element)).map((e) => e.renderTime || e.loadTime)
    return times.length ? Math.min(...times) : null
  }
  // The first paint of the element's content, once reported; null when none is within the wait.
  const contentPaintOf = (el) => new Promise((resolve) => {
    const giveUp = setTimeout(() => { paintWaiters.delete(check); resolve(null) }, ELEMENT_TIMING_WAIT)
    const check = () => {
      const at = firstPaintInside(el)
      if (at === null) return
      paintWaiters.delete(check)
      clearTimeout(giveUp)
      resolve(at)
    }
    paintWaiters.add(check)
    check()
  })

  const shown = (selector) => {
    const el = document.querySelector(selector)
    return Boolean(el && el.checkVisibility())
  }

  // Resolves with the time the element was first seen visible in the DOM and the time the frame
  // after the one that drew it has been painted: a setTimeout queued from the second animation
  // frame runs only after that frame. An upper bound: any task the page runs after its first
  // frame delays it. With `content`, also the element's own first paint as the browser reports it
  // (`contentPainted`, null when not reported).
  const whenPainted = (selector, { content = false } = {}) => new Promise((resolve, reject) => {
    if (shown(selector)) {
      reject(new Error(`${selector} is on screen before the action`))
      return
    }
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error(`${selector} not painted in ${TIMEOUT} ms`)) }, TIMEOUT)
    const observer = new MutationObserver(() => {
      if (!shown(selector)) return
      observer.disconnect()
      clearTimeout(timer)
      const inDom = performance.now()
      const el = document.querySelector(selector)
      if (content) markForTiming(el)
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(async () => {
        const painted = performance.now()
        resolve({ inDom, painted, contentPainted: content ? await contentPaintOf(el) : null })
      })))
    })
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })

  // Every watch of the current action, by selector; painted() without one answers the last.
  let watches = new Map()
  let last = null
  const add = (selector, options) => {
    const watching = whenPainted(selector, options)
    watching.catch(() => {})
    watches.set(selector, watching)
    last = selector
  }
  window.__bench = {
    watch(selector) { lastTouch = null; watches = new Map(); add(selector) },
    painted: (selector = last) => {
      const watching = watches.get(selector)
      return watching ?? Promise.reject(new Error(`${selector} is not watched`))
    },
    lastTouch: () => lastTouch,
  }
  // A cold start's stages are timed to their content's own paint as well.
  for (const selector of [startSelectors ?? []].flat()) add(selector, { content: true })
}
