// Runs inside the page before any of its scripts (an init script): tells when elements have been
// painted, and when the last touch began. Nothing in the app is marked for it.
// `startSelectors`: one selector or several, all watched from the start (a cold start's stages).
export function installProbe(startSelectors) {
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

  // Every watch of the current action, by selector; painted() without one answers the last.
  let watches = new Map()
  let last = null
  const add = (selector) => {
    const watching = whenPainted(selector)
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
  for (const selector of [startSelectors ?? []].flat()) add(selector)
}
