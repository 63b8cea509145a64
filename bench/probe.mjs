// Runs inside the page before any of its scripts (an init script): tells when an element has been
// painted, and when the last touch began. Nothing in the app is marked for it.
export function installProbe(startSelector) {
  const TIMEOUT = 30000
  let lastTouch = null
  addEventListener('touchstart', (event) => { lastTouch = event.timeStamp }, { capture: true, passive: true })

  const shown = (selector) => {
    const el = document.querySelector(selector)
    return Boolean(el && el.checkVisibility())
  }

  // Resolves with the time the element was first seen visible in the DOM and the time the frame
  // after the one that drew it has been painted: a setTimeout queued from the second animation
  // frame runs only after that frame. An upper bound by at most one frame, the same for every build.
  const whenPainted = (selector) => new Promise((resolve, reject) => {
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
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve({ inDom, painted: performance.now() }))))
    })
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })

  let watching = null
  window.__bench = {
    watch(selector) { lastTouch = null; watching = whenPainted(selector); watching.catch(() => {}) },
    painted: () => watching,
    lastTouch: () => lastTouch,
  }
  if (startSelector) window.__bench.watch(startSelector)
}
