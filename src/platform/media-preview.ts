// The image preview of the kit: full-screen pictures to swipe through, over the app column.
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/image-preview/style'
import { closeWithTopPage } from './runtime/owned'

export interface PreviewOptions {
  urls: string[]
  /** The picture to start at: its address or its position. */
  current?: string | number
}

export function previewImage(options: PreviewOptions): void {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const current = options.current
  let start = typeof current === 'number' ? current : urls.indexOf(String(current ?? ''))
  if (!Number.isInteger(start) || start < 0 || start >= urls.length) start = 0
  // It lies over the whole app column: it goes with the page that opened it.
  let untie = (): void => {}
  const preview = showImagePreview({
    images: urls,
    startPosition: start,
    teleport: typeof document !== 'undefined' && document.querySelector('#app') ? '#app' : undefined,
    className: 'kit-image-preview',
    onClose: () => untie(),
  })
  untie = closeWithTopPage(() => preview?.close())
}
