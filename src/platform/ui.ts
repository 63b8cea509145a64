// Feedback of the kit: toasts, the loading indicator, modal dialogs and the action sheet.
// One toast shows at a time; the newest replaces the one on screen.
import { createApp, h, ref } from 'vue'
import { closeToast, showToast as vantToast, showLoadingToast } from 'vant/es/toast/function-call'
import { showDialog } from 'vant/es/dialog/function-call'
import ActionSheet from 'vant/es/action-sheet'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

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

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean }

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#8F6BFF',
    teleport: layer(),
    className: 'kit-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** A sheet of text choices. Answers the tapped row's index, or null when cancelled. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    const parent = document.querySelector(LAYER) ?? document.body
    parent.appendChild(host)
    const show = ref(false)
    let answer: { tapIndex: number } | null = null
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (value: boolean) => { show.value = value },
        actions: options.itemList.map((name) => ({ name })),
        cancelText: options.cancelText ?? '取消',
        closeOnClickAction: true,
        teleport: undefined,
        class: 'kit-action-sheet',
        onSelect: (_: unknown, index: number) => { answer = { tapIndex: index } },
        onClosed: () => {
          app.unmount()
          host.remove()
          resolve(answer)
        },
      }),
    })
    app.mount(host)
    requestAnimationFrame(() => { show.value = true })
  })
}
