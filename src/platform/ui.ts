// Feedback of the kit: toasts, the loading indicator, modal dialogs and the action sheet.
// One toast shows at a time; the newest replaces the one on screen.
import type { ModalOptions, ModalResult } from './ui-dialogs'

export type { ModalOptions, ModalResult }

/** Everything the kit draws over the pages stays inside the app column. */
const LAYER = '#app'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks taps on the page while it shows. */
  mask?: boolean
}

const TOAST_ICONS = { success: '/static/icon/toast_success.png', error: '/static/icon/toast_error.png' }

let showing: 'toast' | 'loading' | null = null

type ToastKit = typeof import('./ui-toast')
let kit: ToastKit | null = null
let loadingKit: Promise<void> | null = null
/** What was asked of the toast before its code arrived, in order. */
let waiting: Array<(loaded: ToastKit) => void> = []

/** Fetches the toast's code; a failed fetch is tried again on the next toast. */
export function preloadToast(): Promise<void> {
  loadingKit ??= import('./ui-toast').then(
    (loaded) => {
      kit = loaded
      for (const run of waiting.splice(0)) run(loaded)
    },
    (error) => {
      loadingKit = null
      waiting = []
      console.error('[ui] the toast failed to load', error)
    },
  )
  return loadingKit
}

function withKit(run: (loaded: ToastKit) => void): void {
  if (kit) {
    run(kit)
    return
  }
  waiting.push(run)
  void preloadToast()
}

function layer(): string | undefined {
  return typeof document !== 'undefined' && document.querySelector(LAYER) ? LAYER : undefined
}

/**
 * A text toast drawn before the toast's code has arrived (it comes after the first page): a
 * notice in the first moments of a launch, "当前网络不可用" above all, must not wait for a file
 * that the lost network may never bring. Plain DOM in the kit's look; the next toast replaces it.
 */
let early: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

function removeEarlyToast(): void {
  if (!early) return
  clearTimeout(early.timer)
  early.element.remove()
  early = null
}

function drawEarlyToast(title: string, duration: number): void {
  removeEarlyToast()
  const host = document.querySelector(LAYER) ?? document.body
  const element = document.createElement('div')
  // Drawn by the global style sheet's .kit-early-toast in the look of the kit's text toast.
  element.className = 'van-toast kit-early-toast'
  // A status is announced politely by screen readers.
  element.setAttribute('role', 'status')
  element.textContent = title
  host.appendChild(element)
  // Not a page timer: the toast outlives the page that showed it.
  const timer = setTimeout(() => {
    if (early?.element !== element) return
    removeEarlyToast()
    if (showing === 'toast') showing = null
  }, duration)
  early = { element, timer }
}

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 1500, mask = false } = typeof options === 'string' ? { title: options } : options
  showing = 'toast'
  removeEarlyToast()
  // Only with nothing queued for the kit, so what shows last is still the newest; a toast that
  // blocks taps waits for the kit's mask.
  if (!kit && !waiting.length && icon === 'none' && !mask && typeof document !== 'undefined') {
    drawEarlyToast(title, duration)
    void preloadToast()
    return
  }
  const teleport = layer()
  withKit((k) => k.showToast({
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    icon: icon === 'success' ? TOAST_ICONS.success : icon === 'error' ? TOAST_ICONS.error : undefined,
    duration,
    forbidClick: mask,
    teleport,
    className: `kit-toast kit-toast-${icon}`,
    onClose: () => { if (showing === 'toast') showing = null },
  }))
}

export function hideToast(): void {
  removeEarlyToast()
  if (showing === 'toast') withKit((k) => k.closeToast())
  showing = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading'
  removeEarlyToast()
  const teleport = layer()
  withKit((k) => k.showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    teleport,
    className: 'kit-loading',
  }))
}

/** Closes the loading indicator, and only that: a toast shown since stays. */
export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  withKit((k) => k.closeToast())
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return import('./ui-dialogs').then((m) => m.openModal(options, layer()))
}

/** A sheet of text choices. Answers the tapped row's index, or null when cancelled. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number } | null> {
  return import('./ui-dialogs').then((m) => m.openActionSheet(options, document.querySelector(LAYER) ?? document.body))
}
