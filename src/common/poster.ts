// What the two poster pages share: the signed-in user as stored, drawing a poster on the page's
// canvas, and saving or sharing the exported picture behind a masked indicator.
import { getCurrentInstance, nextTick, reactive } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { shareImage, type ShareOptions } from '@/platform/share'
import { useCanvas, type Poster } from '@/utils/useCanvas'
import { useAction } from './kit/useAction'

/** The stored signed-in user, as far as a poster draws it; empty when none is stored. */
export function storedPosterUser(): NonNullable<Poster['userInfo']> {
  const stored = getStorageSync<Record<string, unknown>>('userInfo')
  if (!stored || typeof stored !== 'object') return {}
  const { id, nickname, avatar } = stored
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    nickname: typeof nickname === 'string' ? nickname : '',
    avatar: typeof avatar === 'string' ? avatar : '',
  }
}

let lastCanvasId = 0

/** "canvasId-" and the time in ms, never the same twice even within one millisecond. */
function freshCanvasId(): string {
  lastCanvasId = Math.max(Date.now(), lastCanvasId + 1)
  return `canvasId-${lastCanvasId}`
}

/** A poster record of the page and its drawing; call it in the page's setup. */
export function usePosterDrawing(initial: Poster) {
  const poster = reactive<Poster>({ ...initial })
  const page = getCurrentInstance()?.proxy

  /** Draws again from the record as it stands; the picture shows once exported. */
  async function draw(): Promise<void> {
    showLoading({ title: '加载中' })
    poster.src = ''
    poster.canvasId = freshCanvasId()
    try {
      // The canvas of the new id is on the page before the drawer looks for it.
      await nextTick()
      await useCanvas(poster, page)
    } finally {
      hideLoading()
    }
  }

  return { poster, draw }
}

async function behindIndicator(title: string, run: () => Promise<void>, done: string, failed: string): Promise<boolean> {
  showLoading({ title, mask: true })
  try {
    await run()
  } catch (error) {
    console.log('[poster]', failed, (error as { errMsg?: string })?.errMsg ?? '')
    hideLoading()
    showToast({ title: failed, icon: 'none' })
    return false
  }
  hideLoading()
  showToast({ title: done, icon: 'success' })
  return true
}

/** Saving and sharing the exported picture; a second tap while one runs does nothing. */
export function usePosterActions() {
  const saving = useAction((src: string) => behindIndicator('保存中...', () => saveImageToPhotosAlbum({ filePath: src }), '保存成功', '保存失败'))
  const sharing = useAction((src: string, provider: ShareOptions['provider'] = 'weixin') =>
    behindIndicator('分享中...', () => shareImage({ provider, scene: 'WXSceneSession', imageUrl: src }), '分享成功', '分享失败'))
  return { save: saving.run, share: sharing.run }
}
