/*
 * Checks the browser side of the platform helpers by what they leave behind: localStorage entries,
 * the reported window size, built query strings and the toasts, dialogs and sheets in the
 * document. The feedback tests lean on their order, because the code behind the toasts loads once
 * and then stays loaded, and a toast left by one step is the starting point of the next. They run
 * on real time, so slow steps are polled rather than awaited for a fixed span.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui'
import { getLocale, getSystemInfoSync } from './system'
import { withQuery } from './http'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('storage', () => {
  it('keeps JSON values under their own key names and answers "" for a missing key', () => {
    setStorageSync('userInfo', { id: 1, nickname: '小羽' })
    setStorageSync('token', 'abc')
    setStorageSync('no_request_location', true)
    expect(localStorage.getItem('userInfo')).toBe('{"id":1,"nickname":"小羽"}')
    expect(getStorageSync('userInfo')).toEqual({ id: 1, nickname: '小羽' })
    expect(getStorageSync('token')).toBe('abc')
    expect(getStorageSync('no_request_location')).toBe(true)
    expect(getStorageSync('missing')).toBe('')
    // Written past the helper: text that does not parse as JSON comes back as it is instead of
    // throwing.
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
    // Sorted because localStorage promises no key order. The exact list also shows that reading a
    // missing key does not create it, and it needs storage to be empty when the test starts.
    expect(getStorageInfoSync().keys.sort()).toEqual(['no_request_location', 'raw', 'token', 'userInfo'])
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
    clearStorageSync()
    expect(getStorageInfoSync()).toMatchObject({ keys: [], currentSize: 0 })
  })
})

describe('system information', () => {
  it('reports the app locale and version', () => {
    expect(getLocale()).toBe('zh-Hans')
    expect(getSystemInfoSync()).toMatchObject({ locale: 'zh-Hans', appVersion: '3.0.6', appName: 'Quilla' })
  })

  it('reports the window size of the last resize, read once between resizes', () => {
    // Changes the numbers without firing a resize, so a test can tell a remembered size from a
    // fresh one. Configurable, because the properties are redefined and spied on.
    const size = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
    }
    size(375, 812)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 812 })
    // The size was read by the call just above, so another call before the next resize must not
    // touch innerHeight.
    const reads = vi.spyOn(window, 'innerHeight', 'get')
    getSystemInfoSync()
    expect(reads).not.toHaveBeenCalled()
    reads.mockRestore()
    // Wider than the app column: the column's width is reported.
    size(800, 600)
    // The window is already 800 wide, but no resize was fired, so the old size still stands.
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 812 })
    window.dispatchEvent(new Event('resize'))
    // The width of 800 is reported as 500, while the height of 600 passes through unchanged.
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 500, windowHeight: 600 })
  })

  it('encodes every query value', () => {
    // The path already has a query, so the values are joined on with "&". The "&" inside a value
    // becomes %26, undefined drops its key and null keeps the key with an empty value.
    expect(withQuery('/api/x?pay_log_id=3', { keyword: 'a&b', n: 1, none: undefined, empty: null })).toBe('/api/x?pay_log_id=3&keyword=a%26b&n=1&empty=')
  })
})

describe('feedback UI', () => {
  // A closed toast can stay in the document with display none, so only the visible ones are
  // counted.
  const texts = () => [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent?.trim())

  // Runs first: the toast's code has not arrived yet.
  it('a text toast asked before the toast\'s code has arrived shows at once and goes after its duration', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    showToast({ title: '当前网络不可用', duration: 80 })
    // Checked without an await in between: the toast has to be in the document by the time
    // showToast returns.
    expect(texts()).toEqual(['当前网络不可用'])
    expect(document.querySelector('#app .van-toast')?.getAttribute('role')).toBe('status')
    await vi.waitFor(() => expect(texts()).toEqual([]), { timeout: 2_000 })
    document.body.innerHTML = ''
  })

  it('shows one toast at a time and hideLoading leaves a toast alone', async () => {
    // A toast with an icon waits for the code; the text toast drawn before it goes at once.
    showToast({ title: '第一条' })
    // The first toast must vanish in the same step although the second cannot be drawn yet, so for
    // a moment no toast is visible.
    showToast({ title: '第二条', icon: 'success' })
    expect(texts()).toEqual([])
    await vi.waitFor(() => expect(texts()).toEqual(['第二条']), { timeout: 5_000 })
    hideToast()
    // The toast code is loaded by now, so flushing the pending promises is enough and no polling
    // is needed.
    showToast({ title: '第三条' })
    await flushPromises()
    expect(texts()).toEqual(['第三条'])
    // What is showing is a toast, not a loading sign, so this call must leave it standing.
    hideLoading()
    await flushPromises()
    expect(texts()).toEqual(['第三条'])
    showLoading({ title: '加载中', mask: true })
    await flushPromises()
    expect(texts()).toEqual(['加载中'])
  })

  it.each([
    { button: '.van-dialog__confirm', answer: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', answer: { confirm: false, cancel: true } },
  ])('the modal answers $answer', async ({ button, answer }) => {
    // Not awaited yet: the promise settles only once a button is clicked below.
    const result = showModal({ title: '提示', content: '确定要清理缓存吗？' })
    const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
    // The dialogs load on first use, which can take over a second on a busy machine.
    await vi.waitFor(() => {
      // Being in the document is not enough, since the dialog of the previous case stays there
      // hidden with display none.
      expect(dialog()).not.toBeNull()
      expect(dialog()!.style.display).not.toBe('none')
    }, { timeout: 5_000 })
    expect(dialog()?.textContent).toContain('确定要清理缓存吗？')
    ;(document.querySelector(button) as HTMLElement).click()
    expect(await result).toEqual(answer)
    // Fired by hand so that the closing transition ends without relying on CSS; the dialog gets
    // display none only after it.
    dialog()?.dispatchEvent(new Event('transitionend'))
    await vi.waitFor(() => expect(dialog()?.style.display).toBe('none'))
  })

  // A `tap` of null presses the cancel button, which resolves with null rather than failing; 1
  // picks the second row, as the index counts from 0.
  it.each([
    { tap: 1, answer: { tapIndex: 1 } },
    { tap: null, answer: null },
  ])('the action sheet answers $answer', async ({ tap, answer }) => {
    const result = showActionSheet({ itemList: ['高德地图', '百度地图'] })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    const rows = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['高德地图', '百度地图'])
    if (tap === null) (document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    else rows[tap].click()
    await wait(400)
    document.querySelectorAll('.van-popup').forEach((p) => p.dispatchEvent(new Event('transitionend')))
    // The race turns a sheet that never settles into the answer 'pending', a readable mismatch
    // instead of a test that hangs until its time limit.
    expect(await Promise.race([result, wait(1000).then(() => 'pending')])).toEqual(answer)
  })
})
