// Every popup of the kit (sheets, centre popups, the modal dialog, pickers, our own panels) is a
// modal dialog to a screen reader: marked `aria-modal`, named, focus moved into it when it shows
// and given back to the control that opened it when it goes. One watcher over the document does
// it for all of them, so a popup drawn straight on the kit's Popup gets it as well.

const DIALOG = '[role="dialog"], [role="alertdialog"]'
/** Where a popup that names no label of its own keeps its visible title. */
/** What a tap lands on inside a control (its picture, its text) stands for the control. */
const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [tabindex]'
const TITLE = '[data-dialog-title], .van-dialog__header, .van-dialog__message, .van-action-sheet__description, .van-picker__title'

/** Shown dialogs, each with the element that had the user's attention when it opened. */
const shown = new Map<HTMLElement, HTMLElement | null>()
/**
 * The elements last tapped or focused, latest last: a dialog's opener is the latest of them outside
 * it (the kit focuses its popup itself, which may come before the watcher sees it open).
 */
const touched: HTMLElement[] = []
const TOUCHED_KEPT = 8
let idCount = 0

function isShown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false
  }
  return true
}

/** Whether the dialog already has a name: its own label, or a label element that exists. */
function hasName(dialog: HTMLElement): boolean {
  if (dialog.getAttribute('aria-label')?.trim()) return true
  const ids = dialog.getAttribute('aria-labelledby')?.trim()
  return Boolean(ids && ids.split(/\s+/).every((id) => document.getElementById(id)?.textContent?.trim()))
}

function nameFromTitle(dialog: HTMLElement): void {
  if (hasName(dialog)) return
  // The kit's modal points aria-labelledby at its title's text rather than at an element.
  dialog.removeAttribute('aria-labelledby')
  const title = dialog.querySelector<HTMLElement>(TITLE)
  if (!title?.textContent?.trim()) return
  if (!title.id) title.id = `dialog-title-${++idCount}`
  dialog.setAttribute('aria-labelledby', title.id)
}

function opened(dialog: HTMLElement): void {
  const opener = [...touched].reverse().find((el) => !dialog.contains(el)) ?? null
  shown.set(dialog, opener)
  dialog.setAttribute('aria-modal', 'true')
  nameFromTitle(dialog)
  // A field the popup focused itself keeps the focus (and the keyboard).
  if (dialog.contains(document.activeElement)) return
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
  dialog.focus({ preventScroll: true })
}

function closed(dialog: HTMLElement, opener: HTMLElement | null): void {
  shown.delete(dialog)
  const active = document.activeElement
  const focusLost = !active || active === document.body || dialog.contains(active) || !isShown(active as HTMLElement)
  if (!focusLost || !opener || !isShown(opener)) return
  // An opener that is not a control of its own (a tapped card) takes the focus back too.
  if (opener.tabIndex < 0 && !opener.hasAttribute('tabindex')) opener.setAttribute('tabindex', '-1')
  opener.focus({ preventScroll: true })
}

/**
 * Mends the kit's own markup: its toast is drawn on its popup, so a dialog to a screen reader,
 * where it is a message that takes no focus and whose icon says nothing more; its wheels list their options as buttons in a
 * plain list, which then holds no list items.
 */
function mendKitMarkup(dialog: HTMLElement): boolean {
  if (dialog.classList.contains('van-toast')) {
    dialog.setAttribute('role', 'status')
    dialog.removeAttribute('tabindex')
    // Its icon only repeats what the message says.
    for (const icon of dialog.querySelectorAll('img:not([alt])')) icon.setAttribute('alt', '')
    return false
  }
  for (const list of dialog.querySelectorAll('ul.van-picker-column__wrapper:not([role])')) list.setAttribute('role', 'none')
  return true
}

/** Looks at every dialog once: which have come and which have gone since the last look. */
export function checkDialogs(): void {
  for (const [dialog, opener] of [...shown]) {
    if (!isShown(dialog)) closed(dialog, opener)
  }
  for (const dialog of document.querySelectorAll<HTMLElement>(DIALOG)) {
    // A panel that says it is not modal (a notice beside the page) keeps the page usable and the focus where it is.
    if (dialog.getAttribute('aria-modal') === 'false') continue
    if (!shown.has(dialog) && isShown(dialog) && mendKitMarkup(dialog)) opened(dialog)
  }
}

/** Whether a change touched a dialog: one added, removed, shown or hidden, or an ancestor of one. */
function touchesDialog(record: MutationRecord): boolean {
  const holds = (node: Node) => node instanceof Element && (node.matches(DIALOG) || node.querySelector(DIALOG) !== null)
  if (record.type === 'attributes') return holds(record.target)
  if ([...record.addedNodes].some(holds)) return true
  return [...record.removedNodes].some((node) => [...shown.keys()].some((d) => node === d || node.contains(d)))
}

/** Starts watching the document's dialogs; answers the stop. */
export function installDialogA11y(): () => void {
  const onTouch = (event: Event) => {
    if (!(event.target instanceof HTMLElement)) return
    touched.push(event.target.closest<HTMLElement>(CONTROL) ?? event.target)
    if (touched.length > TOUCHED_KEPT) touched.shift()
  }
  document.addEventListener('pointerdown', onTouch, true)
  document.addEventListener('focusin', onTouch, true)
  let queued = false
  const observer = new MutationObserver((records) => {
    if (queued || !records.some(touchesDialog)) return
    queued = true
    queueMicrotask(() => {
      queued = false
      checkDialogs()
    })
  })
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  checkDialogs()
  return () => {
    observer.disconnect()
    document.removeEventListener('pointerdown', onTouch, true)
    document.removeEventListener('focusin', onTouch, true)
    shown.clear()
    touched.length = 0
  }
}
