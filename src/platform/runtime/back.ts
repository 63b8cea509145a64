// The browser's back button is the system back. The app keeps two history entries of its own
// (a base and a guard above it, both at the same address, so no page or query shows in the
// address bar): going back lands on the base, the app goes back one page and sets the guard
// again. On a quit page, or a page alone on the stack, back leaves the app.
import { navigateBack } from './navigation'
import { stackEntries, topEntry } from './stack'

const GUARD = 'quilla-guard'
let installed = false
let leaving = false

function armGuard(): void {
  if ((history.state as { quilla?: string } | null)?.quilla !== GUARD) {
    history.pushState({ quilla: GUARD }, '')
  }
}

export function systemBack(): 'back' | 'leave' {
  const top = topEntry()
  if (!top || top.def.quit || stackEntries().length <= 1) return 'leave'
  void navigateBack()
  return 'back'
}

export function installSystemBack(): void {
  if (installed) return
  installed = true
  history.replaceState({ quilla: 'base' }, '')
  armGuard()
  window.addEventListener('popstate', () => {
    if (leaving) return
    if (systemBack() === 'leave') {
      leaving = true
      history.back()
      // Still here after a moment (no earlier page to go to): stay in the app.
      setTimeout(() => {
        leaving = false
        armGuard()
      }, 300)
      return
    }
    armGuard()
  })
}
