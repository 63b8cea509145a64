// Feedback of the kit: toasts, the loading indicator, modal dialogs and the action sheet.
// One toast shows at a time; the newest replaces the one on screen.
import { closeToast, showToast as vantToast, showLoadingToast } from 'vant/es/toast/function-call'
// The toast's own style sheets without the icon font: its two icons are images of ours.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './ui.css'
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

function layer(): string | undefined {
  return typeof document !== 'undefined' && document.querySelector(LAYER) ? LAYER : undefined
}

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 1500, mask = false } = typeof options === 'string' ? { title: options } : options
  showing = 'toast'
  vantToast({
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    icon: icon === 'success' ? TOAST_ICONS.success : icon === 'error' ? TOAST_ICONS.error : undefined,
    duration,
    forbidClick: mask,
    teleport: layer(),
    className: `kit-toast kit-toast-${icon}`,
    onClose: () => { if (showing === 'toast') showing = null },
  })
}

export function hideToast(): void {
  if (showing === 'toast') closeToast()
  showing = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading'
  showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    teleport: layer(),
    className: 'kit-loading',
  })
}

/** Closes the loading indicator, and only that: a toast shown since stays. */
export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  closeToast()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return import('./ui-dialogs').then((m) => m.openModal(options, layer()))
}

/** A sheet of text choices. Answers the tapped row's index, or null when cancelled. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number } | null> {
  return import('./ui-dialogs').then((m) => m.openActionSheet(options, document.querySelector(LAYER) ?? document.body))
}
