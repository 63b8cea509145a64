// The settings page: the size of the stored data and its erasing, the installed version, and
// signing out. Erasing forgets everything on this device only; signing out tells the server and
// the IM client first and keeps the other stored values (city, IM app id) for the next sign-in.
import { ref } from 'vue'
import { clearStorageSync, getStorageInfoSync, removeStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/runtime'
import { timClient } from '@/utils/tim_new'
import { isTransportError, RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { useAction } from './kit/useAction'
import type { WechatBinding } from '@/types/settings'

export type { WechatBinding } from '@/types/settings'

/** The keys a sign-in leaves on the device; sign-out and account deletion remove them. */
export const SIGN_IN_KEYS = ['token', 'userInfo', 'tim_user_info', 'im_user'] as const

export const SIGN_IN_PAGE = '/pages/login/login'

export function removeSignIn(): void {
  for (const key of SIGN_IN_KEYS) removeStorageSync(key)
}

/** Kilobytes of storage as megabytes with two decimals ("0.05"). */
export function cacheSizeText(kilobytes: number): string {
  const mb = Number(kilobytes) / 1024
  return (Number.isFinite(mb) && mb > 0 ? mb : 0).toFixed(2)
}

/**
 * Signs out: the server, then the IM client, then the stored sign-in, then the sign-in page.
 * A transport failure of the server call does not stop it (an offline device can still sign
 * out); a reply the request client handled (401, 403, 404, 500) does, and so does a refused IM
 * logout, which leaves every key in place. Answers whether the sign-in page opened.
 */
export async function signOut(): Promise<boolean> {
  try {
    await RequestClient.post('/api/user/logout')
  } catch (reason) {
    if (!isTransportError(reason)) return false
    console.log('[settings] logout request unreachable, signing out on this device')
  }
  try {
    await timClient.logout()
  } catch {
    return false
  }
  removeSignIn()
  await reLaunch(SIGN_IN_PAGE)
  return true
}

export function useSettings() {
  const user = ref<WechatBinding>({ id: 0, nickname: '', avatar: '', is_binding: -1 })
  const cacheSize = ref('0.00')
  const version = ref('')

  function readSize(): void {
    cacheSize.value = cacheSizeText(getStorageInfoSync().currentSize)
  }

  function readVersion(): void {
    version.value = getSystemInfoSync().appVersion
  }

  async function loadBinding(): Promise<void> {
    // The page works without the record.
    const binding = await ask(() => RequestClient.get('/api/wechat/serve/info'), { strict: true })
    if (binding) user.value = binding
  }

  function load(): void {
    void loadBinding()
    readSize()
    readVersion()
  }

  async function clearCache(): Promise<boolean> {
    if (Number(cacheSize.value) <= 0) {
      showToast({ title: '暂无缓存', icon: 'none' })
      return false
    }
    const answer = await showModal({ title: '提示', content: '确定要清理缓存吗？' })
    if (!answer.confirm) return false
    clearStorageSync()
    showToast({ title: '缓存已清理', icon: 'success' })
    await reLaunch(SIGN_IN_PAGE)
    return true
  }

  /** "确定" of the sign-out dialog; a second tap while the steps run does nothing. */
  const signing = useAction(signOut, false)
  const confirmSignOut = signing.run

  return { user, cacheSize, version, signingOut: signing.busy, load, readVersion, clearCache, confirmSignOut }
}
