// The personal QR poster page: the server's background with the stored user's nickname, avatar
// and a QR code of the user's id; scan, share and save under it.
import { onLoad } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { scanCode } from '@/platform/scan'
import { showToast } from '@/platform/ui'
import { RequestClient } from './request'
import { ask } from './ask'
import { storedPosterUser, usePosterActions, usePosterDrawing } from './poster'

export function useQrPoster() {
  const { poster, draw } = usePosterDrawing({
    type: 'user',
    width: getSystemInfoSync().windowWidth,
    height: 600,
    userInfo: storedPosterUser(),
    background_image: '',
    canvasId: '',
    src: '',
  })
  const actions = usePosterActions()

  onLoad(async () => {
    const data = await ask(() => RequestClient.get('/api/user/mine_qrcode'), { silent: true })
    if (!data || typeof data.mine_bg !== 'string') {
      console.log('[qrcode] 海报背景获取失败')
      return
    }
    poster.background_image = data.mine_bg
    await draw()
  })

  /** What was read is not used further; leaving the scanner shows nothing. */
  async function scan(): Promise<void> {
    try {
      await scanCode()
    } catch (failure) {
      console.log('[qrcode] 扫码失败', (failure as { errMsg?: string })?.errMsg ?? '')
      return
    }
    showToast({ title: '扫码成功', icon: 'success' })
  }

  return {
    poster,
    scan,
    share: () => actions.share(poster.src),
    save: () => actions.save(poster.src),
  }
}
