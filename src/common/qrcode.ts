// The personal QR poster page: the server's background with the stored user's nickname, avatar
// and a QR code of the user's id; scan, share and save under it. A stored record without a
// nickname or id (a new user's register record, or a start with a token and no record) would
// draw a nameless poster: the server's profile stands in for it then, stored nowhere.
import { onLoad } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { scanCode } from '@/platform/scan'
import { showToast } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { storedPosterUser, usePosterActions, usePosterDrawing } from './poster'

type PosterUser = ReturnType<typeof storedPosterUser>

function isComplete(user: PosterUser): boolean {
  return Boolean(user.nickname) && user.id !== undefined && user.id !== '' && Number(user.id) !== 0
}

/** The stored user when it has what the poster draws, else the signed-in user as the server holds it. */
async function posterUser(stored: PosterUser): Promise<PosterUser> {
  if (isComplete(stored)) return stored
  const info = await ask(() => RequestClient.get('/api/user/info'), { silent: true })
  if (!info || typeof info !== 'object') return stored
  return {
    id: typeof info.id === 'number' || typeof info.id === 'string' ? info.id : stored.id,
    nickname: typeof info.nickname === 'string' ? info.nickname : stored.nickname,
    avatar: typeof info.avatar === 'string' && info.avatar ? info.avatar : stored.avatar,
  }
}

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
    const [data, user] = await Promise.all([
      ask(() => RequestClient.get('/api/user/mine_qrcode'), { silent: true }),
      posterUser(poster.userInfo ?? {}),
    ])
    if (!data || typeof data.mine_bg !== 'string') {
      console.log('[qrcode] 海报背景获取失败')
      return
    }
    poster.userInfo = user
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
