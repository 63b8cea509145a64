// The launch half of the IM client that every start needs: the application id, asked for at
// launch. The chat client itself is code a signed-out first page does not need, so it loads and
// starts only once the first page is on screen.
import type * as TimModule from './tim_new'
import type { TimClient } from './tim_new'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { RequestClient, isSuccess } from '@/common/kit/request'
import { whenFirstPageIdle } from '@/platform/runtime'

/** The longest the chat client waits for an idle moment after the first page is drawn. */
const CHAT_START_TIMEOUT = 1000

let client: TimClient | undefined
let loading: Promise<typeof TimModule> | undefined

/** The chat client's code, fetched once for the launch routine and the home tab's login. */
export function loadChat(): Promise<typeof TimModule> {
  loading ??= import('./tim_new').then((mod) => {
    client = mod.timClient
    return mod
  })
  return loading
}

/** The IM client if its code has loaded, else undefined. */
export function loadedTimClient(): TimClient | undefined {
  return client
}

/**
 * The stored IM application id, or the server's (then stored). A refusal shows its msg and gives
 * an empty id; null when the server could not be reached.
 */
export async function imAppId(): Promise<string | null> {
  const stored = getStorageSync<string | number>('im_app_id')
  if (typeof stored === 'string' || typeof stored === 'number') {
    if (String(stored)) return String(stored)
  }
  try {
    const reply = await RequestClient.get('/api/common/init', { version: '1.1.1' })
    if (!isSuccess(reply, true)) {
      showToast({ title: reply.msg, icon: 'none' })
      return ''
    }
    const appId = String(reply.data?.im_app_id ?? '')
    if (appId) setStorageSync('im_app_id', appId)
    return appId
  } catch {
    console.log('[im] 获取IM配置失败')
    return null
  }
}

function firstPageIdle(): Promise<void> {
  return new Promise((resolve) => whenFirstPageIdle(resolve, CHAT_START_TIMEOUT))
}

/**
 * The launch routine of the application object: the application id now, the chat client and
 * the kept login once `ready` resolves (the first page drawn and an idle moment).
 */
export async function initIM(ready: () => Promise<void> = firstPageIdle): Promise<void> {
  const appId = await imAppId()
  if (appId === null) return
  await ready()
  const { startChat } = await loadChat()
  await startChat(appId)
}
