import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDialogA11y } from './dialog-a11y'

/** Lets the watcher see the DOM changes made so far (its callback, then its queued look). */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function tap(el: HTMLElement): void {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  el.focus()
}

/** A kit-like popup: hidden until shown, its title inside. */
function popup(html: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div')
  el.setAttribute('role', 'dialog')
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  el.style.display = 'none'
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

describe('dialog watcher', () => {
  let stop: () => void
  let opener: HTMLButtonElement
  beforeEach(() => {
    document.body.innerHTML = '<main><button type="button" id="open"><img alt="">打开</button></main>'
    opener = document.getElementById('open') as HTMLButtonElement
    stop = installDialogA11y()
  })
  afterEach(() => stop())

  it('marks a shown popup modal, names it by its title, takes the focus in and gives it back to the opener on close', async () => {
    const dialog = popup('<div data-dialog-title>选择城市</div><button type="button">确定</button>')
    await flush()
    expect(dialog.hasAttribute('aria-modal')).toBe(false)

    // The tap lands on the button's picture: the button is the opener.
    opener.querySelector('img')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    opener.focus()
    dialog.style.display = ''
    await flush()
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)
    expect(title?.textContent).toBe('选择城市')
    expect(document.activeElement).toBe(dialog)

    const confirm = dialog.querySelector('button')!
    tap(confirm)
    dialog.style.display = 'none'
    await flush()
    expect(document.activeElement).toBe(opener)
  })

  it('gives back the focus when the popup is removed rather than hidden, and to the next opener the next time', async () => {
    const other = document.createElement('button')
    document.querySelector('main')!.appendChild(other)
    for (const from of [opener, other]) {
      tap(from)
      const dialog = popup('<div class="van-dialog__header">提示</div>')
      dialog.style.display = ''
      await flush()
      expect(document.activeElement).toBe(dialog)
      dialog.remove()
      await flush()
      expect(document.activeElement).toBe(from)
    }
  })

  it('finds the opener when the popup focused itself before the watcher saw it show', async () => {
    tap(opener)
    const dialog = popup('<button type="button">确定</button>', { tabindex: '0' })
    dialog.style.display = ''
    dialog.focus()
    await flush()
    dialog.style.display = 'none'
    await flush()
    expect(document.activeElement).toBe(opener)
  })

  it('makes a toast drawn on a popup a status message that leaves the focus where it is', async () => {
    tap(opener)
    const toast = popup('已保存', { tabindex: '0' })
    toast.classList.add('van-toast')
    toast.style.display = ''
    await flush()
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.hasAttribute('aria-modal')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('leaves a panel that says it is not modal alone', async () => {
    tap(opener)
    const banner = popup('<div>开启定位服务</div>', { 'aria-modal': 'false', 'aria-label': '开启定位服务' })
    banner.style.display = ''
    await flush()
    expect(banner.getAttribute('aria-modal')).toBe('false')
    expect(document.activeElement).toBe(opener)
  })

  it('keeps a name the popup has, and mends one that points at no element', async () => {
    const named = popup('<div data-dialog-title>标题</div>', { 'aria-label': '收银台' })
    // The kit's modal sets aria-labelledby to its title's text.
    const kitModal = popup('<div class="van-dialog__header">确认删除</div>', { 'aria-labelledby': '确认删除' })
    named.style.display = ''
    kitModal.style.display = ''
    await flush()
    expect(named.getAttribute('aria-label')).toBe('收银台')
    expect(named.hasAttribute('aria-labelledby')).toBe(false)
    expect(document.getElementById(kitModal.getAttribute('aria-labelledby')!)?.textContent).toBe('确认删除')
  })

  it('leaves the focus on a field the popup focused itself', async () => {
    tap(opener)
    const dialog = popup('<input aria-label="昵称">')
    dialog.style.display = ''
    dialog.querySelector('input')!.focus()
    await flush()
    expect(document.activeElement).toBe(dialog.querySelector('input'))
    expect(dialog.getAttribute('aria-modal')).toBe('true')
  })

  it('does not move the focus onto an opener that has gone from the screen (the popup opened another page)', async () => {
    tap(opener)
    const dialog = popup('<button type="button">去支付</button>')
    dialog.style.display = ''
    await flush()
    document.querySelector('main')!.style.display = 'none'
    dialog.style.display = 'none'
    await flush()
    expect(document.activeElement).not.toBe(opener)
  })
})
