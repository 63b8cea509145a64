// The invitation page: the user's invitation code, a sample reward, how many friends joined, and
// the poster sheet with a QR code of the invitation link on one of two backgrounds. Failed
// loads are only logged: each part keeps its start value.
import { ref } from 'vue'
import { navigateTo, onLoad } from '@/platform/runtime'
import { copy } from '@/utils/util'
import { RequestClient } from './kit/request'
import type { ApiReply } from '@/types/wire'
import { ask } from './kit/ask'
import { useAction } from './kit/useAction'
import { storedPosterUser, usePosterActions, usePosterDrawing } from './poster'
import type { InviteShare, InvitedFriend, RandomReward } from '@/types/invite'
import type { User } from '@/types/user'

export type PosterTab = 0 | 1
export const POSTER_TABS = ['邀请女生', '邀请男生'] as const
export const POSTER_WIDTH = 330

async function quietly<T>(what: string, call: () => Promise<ApiReply<T>>): Promise<T | undefined> {
  const data = await ask(call, { silent: true })
  if (data === undefined || data === null) console.log(`[invite] ${what}获取失败`)
  return data ?? undefined
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function useInvite() {
  const user = ref<Pick<User, 'invite_code'>>({ invite_code: '' })
  const randomUser = ref<RandomReward>({ user: { avatar: '', nickname: '' }, money: '' })
  const inviteUser = ref<InvitedFriend[]>([])
  /** No call tells the rewards received so far. */
  const rewardAmount = ref(0)
  const shareInfo = ref<InviteShare>({ share_link: '', share_bg_woman: '', share_bg_man: '' })
  const tab = ref<PosterTab>(0)
  const sheetShown = ref(false)
  const { poster, draw } = usePosterDrawing({
    type: 'invite', width: POSTER_WIDTH, height: 600, shareLink: '', background_image: '', userInfo: storedPosterUser(), canvasId: '', src: '',
  })
  const actions = usePosterActions()

  onLoad(() => {
    void quietly('用户信息', () => RequestClient.post('/api/user/info')).then((data) => {
      if (data) user.value = { invite_code: text(data.invite_code) }
    })
    void quietly('奖励示例', () => RequestClient.post('/api/user/random_user')).then((data) => {
      if (data) randomUser.value = { user: { avatar: text(data.user?.avatar), nickname: text(data.user?.nickname) }, money: text(data.money) }
    })
    void quietly('邀请列表', () => RequestClient.post('/api/user/invite_list')).then((data) => {
      if (Array.isArray(data)) inviteUser.value = data
    })
  })

  /** Tab 0 ("邀请女生") is drawn on the men's background and tab 1 on the women's. */
  function switchPoster(index: PosterTab): Promise<void> {
    tab.value = index
    poster.background_image = index === 1 ? shareInfo.value.share_bg_woman : shareInfo.value.share_bg_man
    return draw()
  }

  const inviting = useAction(async (): Promise<void> => {
    const data = await quietly('分享信息', () => RequestClient.get('/api/user/share', { type: 1 }))
    if (!data) return
    shareInfo.value = { share_link: text(data.share_link), share_bg_woman: text(data.share_bg_woman), share_bg_man: text(data.share_bg_man) }
    poster.shareLink = shareInfo.value.share_link
    sheetShown.value = true
    await switchPoster(0)
  })

  return {
    user,
    randomUser,
    inviteUser,
    rewardAmount,
    tab,
    sheetShown,
    poster,
    inviteFriend: inviting.run,
    switchPoster,
    closeSheet: () => { sheetShown.value = false },
    copyCode: () => copy(text(user.value.invite_code)),
    copyLink: () => copy(text(poster.shareLink)),
    save: () => actions.save(poster.src),
    /** The phone's share sheet, as the QR poster page shares. */
    share: (provider: 'weixin' | 'qq') => actions.share(poster.src, provider),
    openIncome: () => navigateTo('/pages/wallet/income/income'),
    openWithdraw: () => navigateTo('/pages/wallet/income/withdraw'),
  }
}
