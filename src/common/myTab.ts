// The my tab's data: the own profile and both coin balances, asked for together at every showing;
// each reply replaces only its own part, a refusal keeps what was shown.
import { ref } from 'vue'
import type { CoinBalance, CoinType, UserInfo } from '@/types'
import type { RouteUrl } from '@/platform/runtime'
import { onShow } from '@/platform/runtime'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { readKey, sharedRead } from './kit/sharedRead'

export const EMPTY_PROFILE: UserInfo = {
  id: 0, is_profile: 0, nickname: '', avatar: '', gender: 0,
  follow_count: 0, friend_count: 0, fans_count: 0, visitor_count: 0,
}

/** The counters, each a FollowType of the follow lists. */
export const COUNTERS = [
  { key: 'follow_count', label: '关注', url: '/pages/my/follow?type=1' },
  { key: 'friend_count', label: '好友', url: '/pages/my/follow?type=3' },
  { key: 'fans_count', label: '粉丝', url: '/pages/my/follow?type=2' },
  { key: 'visitor_count', label: '访客', url: '/pages/my/follow?type=4' },
] as const satisfies ReadonlyArray<{ key: keyof UserInfo; label: string; url: RouteUrl }>

/** "更多服务": an entry without a link does nothing. */
export const MORE_SERVICES: ReadonlyArray<{ name: string; icon: string; url: RouteUrl | '' }> = [
  { name: '实名认证', icon: 'shield-o', url: '/pages/my/certification/index' },
  { name: '公会入驻', icon: 'cluster-o', url: '/pages/my/union' },
  { name: '礼物墙', icon: 'gift-o', url: '' },
  { name: '邀请好友', icon: 'share-o', url: '/pages/my/invite' },
  { name: '绿色治理', icon: 'flower-o', url: '/pages/my/green' },
  { name: '关于我们', icon: 'info-o', url: '/pages/my/about/index' },
  { name: '投诉管理', icon: 'warning-o', url: '/pages/complaint/list' },
  { name: '联系客服', icon: 'service-o', url: '/pages/my/kefu' },
  { name: '意见反馈', icon: 'comment-o', url: '/pages/my/feedback' },
]

const ZERO: CoinBalance = { balance: 0, balance_text: '0' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useMyTab() {
  const profile = ref<UserInfo>({ ...EMPTY_PROFILE })
  const diamonds = ref<CoinBalance>({ ...ZERO })
  const gold = ref<CoinBalance>({ ...ZERO })

  const balance = (type: CoinType) => ask(() => RequestClient.get('/api/wallet/coin/singe_by_type', { type }))

  async function loadProfile(): Promise<void> {
    // The signed-in user's profile: other pages loading it at the same time share the request.
    const data = await ask(() => sharedRead(readKey('/api/user/info'), () => RequestClient.get('/api/user/info')))
    if (isRecord(data)) profile.value = data
  }

  async function loadBalance(type: CoinType): Promise<void> {
    const data = await balance(type)
    if (isRecord(data)) (type === 1 ? diamonds : gold).value = data
  }

  onShow(() => {
    void loadProfile()
    void loadBalance(1)
    void loadBalance(2)
  })

  return { profile, diamonds, gold }
}
