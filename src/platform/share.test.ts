/*
 * Checks how a data URL leaves the app, as a downloaded file or through the share sheet, and how
 * the poster actions report the outcome. The album and share tests replace the browser's end of
 * the path, the anchor click and navigator, and look at what reaches it or at the errMsg of the
 * rejection. The poster tests also replace the ui calls and record them in one list, so their
 * order can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum } from './album'
import { shareImage } from './share'
import * as ui from './ui'
import { usePosterActions } from '@/common/poster'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

// The spies sit on a shared prototype and on module exports, and navigator is global, so any left
// in place would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('saving a picture to the album', () => {
  it('downloads the picture as a png file', async () => {
    const clicked: HTMLAnchorElement[] = []
    // A plain function, not an arrow, so that this is the clicked anchor. Replacing click also
    // keeps the test from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicked.push(this) })
    await saveImageToPhotosAlbum({ filePath: PNG })
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toMatch(/^quilla-\d+\.png$/)
    expect(clicked[0].href).toMatch(/^blob:/)
  })

  it.each([
    { name: 'no picture yet', filePath: '', reason: 'invalid file path' },
    { name: 'not a picture', filePath: 'data:text/plain,hello', reason: 'not an image' },
  ])('fails for $name', async ({ filePath, reason }) => {
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toEqual({ errMsg: `saveImageToPhotosAlbum:fail ${reason}` })
  })
})

describe('sharing a picture', () => {
  it('hands the picture to the phone\'s share sheet as a png file', async () => {
    const share = vi.fn(async (_data: ShareData) => {})
    // The spread copies only own enumerable properties, so what navigator inherits from its
    // prototype is not carried into the stub.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    await shareImage({ imageUrl: PNG })
    const file = share.mock.calls[0][0].files![0]
    expect(file.type).toBe('image/png')
  })

  // Each stub is wrapped in setup so it is installed inside its own test; called while the table
  // is built, they would overwrite one another before any test ran.
  it.each([
    { name: 'the browser cannot share', setup: () => vi.stubGlobal('navigator', { ...navigator, share: undefined }), url: PNG, reason: 'not supported' },
    { name: 'the user closes the sheet', setup: () => vi.stubGlobal('navigator', { ...navigator, share: async () => { throw new DOMException('', 'AbortError') } }), url: PNG, reason: 'cancel' },
    { name: 'no picture yet', setup: () => {}, url: '', reason: 'invalid image' },
  ])('fails when $name', async ({ setup, url, reason }) => {
    setup()
    await expect(shareImage({ imageUrl: url })).rejects.toEqual({ errMsg: `share:fail ${reason}` })
  })
})

describe('saving and sharing a poster', () => {
  // The second case passes an empty source, which the album call rejects; the third has no
  // navigator.share. Both must end in a toast, not a rejection, or the await below would throw.
  it.each([
    { name: 'a saved picture', act: 'save', src: PNG, loading: '保存中...', toast: { title: '保存成功', icon: 'success' } },
    { name: 'a save before the export', act: 'save', src: '', loading: '保存中...', toast: { title: '保存失败', icon: 'none' } },
    { name: 'a share without the share sheet', act: 'share', src: PNG, loading: '分享中...', toast: { title: '分享失败', icon: 'none' } },
  ] as const)('$name: masked indicator, closed before the toast', async ({ act, src, loading, toast }) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const order: string[] = []
    vi.spyOn(ui, 'showLoading').mockImplementation((o) => { order.push(`loading ${o?.title} ${o?.mask}`) })
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => { order.push('hide') })
    // Compared as JSON text, so the key order counts: title has to come before icon, as in the
    // table.
    vi.spyOn(ui, 'showToast').mockImplementation((o) => { order.push(JSON.stringify(o)) })
    await usePosterActions()[act](src)
    // The exact list also rules out a second toast or a repeated hide.
    expect(order).toEqual([`loading ${loading} true`, 'hide', JSON.stringify(toast)])
  })
})
