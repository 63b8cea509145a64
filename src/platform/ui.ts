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

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 1500, mask = false } = typeof options === 'string' ? { title: options } : options
  showing = 'toast'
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
  if (showing === 'toast') withKit((k) => k.closeToast())
  showing = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading'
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
