// The first page of a launch, decided before anything is mounted, so the page mounted first is
// the page the user sees: the entry page only has something to say without a network.
import { getNetworkType } from '@/platform/network'
import { storedToken } from '@/platform/storage'
import { ENTRY_PAGE, type RoutePath } from '@/pages'

export const NO_NETWORK_NOTICE = '当前无网络连接'

export async function firstPage(): Promise<RoutePath> {
  const { networkType } = await getNetworkType()
  console.log('当前网络类型：', networkType)
  if (networkType === 'none') return ENTRY_PAGE
  return storedToken() ? 'pages/index/index' : 'pages/login/login'
}
