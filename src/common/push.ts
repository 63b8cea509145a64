// Push registration: the Android notification channel, the device's registration under the
// signed-in user's id, and the routing of a tapped notification to an app page. The application
// id and key are build settings; the key is never logged.
import { config } from '@/config'
import * as push from '@/platform/push'
import { getStorageSync, storedToken } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { parsePageUrl, switchTab } from '@/platform/runtime'
import { jumpUnchecked } from '@/utils/util'

export const PUSH_CHANNEL = { id: 'quilla_push_channel', name: '推送通知', description: '接收应用推送消息' } as const
const HOME = 'pages/index/index'
/**
 * A failed registration is tried again 5 s later, each wait twice the one before up to 2
 * minutes (5, 10, 20, 40, 80, 120, 120, 120 s), and at most 8 times: a service that is down for
 * longer than those 8½ minutes is not asked again until the next initPush, rather than every
 * few seconds for as long as the app runs.
 */
export const RETRY_FIRST_MS = 5000
export const RETRY_MAX_MS = 120_000
export const RETRY_LIMIT = 8

let listenersAdded = false
let retries = 0
/** Each initPush starts a new turn; the answers of an earlier turn's attempt retry nothing. */
let turn = 0
let retryTimer: ReturnType<typeof setTimeout> | null = null

/** The wait before retry number `retry` (1 for the first). */
export function retryDelay(retry: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, retry - 1))
}

function storedUserId(): string {
  const user = getStorageSync<{ id?: unknown }>('userInfo')
  const id = user && typeof user === 'object' ? user.id : undefined
  if (id === undefined || id === null || id === '' || Number(id) === 0) return ''
  return String(id)
}

/** One registration attempt; a failure tries again later (see RETRY_LIMIT) while a user is signed in. */
function register(mine: number): void {
  console.log('开始初始化推送服务')
  const id = storedUserId()
  // Signed out (no user, or a 401 took the token): nothing to register, and the retries end.
  if (!id || !storedToken()) return
  push.setRegistrationID(id, (result) => {
    console.log('setRegistrationID 成功', result)
    push.registerPush(
      Number(config.pushAppId),
      config.pushAppKey,
      (reply) => {
        console.log('registerPush 成功', reply)
        if (mine === turn) retries = 0
        push.getRegistrationID((registrationId) => console.log('获取RegistrationID成功:', registrationId))
      },
      (error) => {
        console.log('registerPush 失败', { errCode: error?.errCode, errMsg: error?.errMsg })
        if (mine !== turn) return
        if (retries >= RETRY_LIMIT) {
          console.log(`[push] registration given up after ${RETRY_LIMIT} retries`)
          return
        }
        retries += 1
        // Not a page timer: the registration belongs to the signed-in user, not to a page.
        retryTimer = setTimeout(() => {
          retryTimer = null
          console.log('尝试重新注册推送服务')
          register(mine)
        }, retryDelay(retries))
      },
    )
  })
}

/** Opens the page a tapped notification names; anything that is not a page of the app opens the home tab. */
export function openFromNotification(data: unknown): void {
  const path = typeof data === 'string' && data.trim() ? data.trim() : HOME
  if (!parsePageUrl(path)) {
    console.warn(`[push] 通知数据不是应用页面: ${path.split('?')[0].slice(0, 120)}`)
    void switchTab(`/${HOME}`)
    return
  }
  void jumpUnchecked(path)
}

function addListeners(): void {
  // Once per run: a second home page must not make one tap open two pages.
  if (listenersAdded) return
  listenersAdded = true
  push.addNotificationClickListener((event) => openFromNotification(event?.data))
  push.addMessageReceivedListener((message) => {
    console.log('收到推送消息', message)
    console.log('消息详情', message?.data?.desc || '无描述')
  })
  push.addMessageRevokedListener((event) => console.log('消息被撤回', event))
}

export function initPush(): void {
  if (getSystemInfoSync().platform === 'android') {
    push.createNotificationChannel({ ...PUSH_CHANNEL }, (result) => console.log('创建通知渠道成功', result))
  }
  // A fresh start (a sign-in, a new home page) gets the whole retry budget again, and a retry
  // already waiting is not run beside it.
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
  retries = 0
  turn += 1
  register(turn)
  addListeners()
}

export default initPush
