// The modal dialog and the action sheet, loaded on first use so the start-up carries only the toast.
import { createApp, h, ref } from 'vue'
import { closeDialog, showDialog } from 'vant/es/dialog/function-call'
import ActionSheet from 'vant/es/action-sheet'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { closeWithTopPage } from './runtime/owned'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean }

// Both lie over the app column, outside any page: each goes, as a cancel, with the page that opened it.

export function openModal(options: ModalOptions, teleport: string | undefined): Promise<ModalResult> {
  return new Promise((resolve) => {
    const answer = (confirm: boolean) => (): void => resolve({ confirm, cancel: !confirm })
    // Closed from outside, the kit's dialog settles nothing: it is answered here as a cancel.
    const untie = closeWithTopPage(() => {
      closeDialog()
      answer(false)()
    })
    showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? '#8F6BFF',
      teleport,
      className: 'kit-modal',
    }).then(answer(true), answer(false)).finally(untie)
  })
}

export function openActionSheet(options: { itemList: string[]; cancelText?: string }, parent: Element): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    parent.appendChild(host)
    const show = ref(false)
    let answer: { tapIndex: number } | null = null
    const untie = closeWithTopPage(() => { show.value = false })
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (value: boolean) => { show.value = value },
        actions: options.itemList.map((name) => ({ name })),
        cancelText: options.cancelText ?? '取消',
        closeOnClickAction: true,
        class: 'kit-action-sheet',
        // The sheet has no title of its own to be named by.
        'aria-label': '请选择',
        onSelect: (_: unknown, index: number) => { answer = { tapIndex: index } },
        onClosed: () => {
          untie()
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
