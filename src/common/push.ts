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
const RETRY_DELAY = 5000

let listenersAdded = false

function storedUserId(): string {
  const user = getStorageSync<{ id?: unknown }>('userInfo')
  const id = user && typeof user === 'object' ? user.id : undefined
  if (id === undefined || id === null || id === '' || Number(id) === 0) return ''
  return String(id)
}

/** One registration attempt; a failure tries again 5000 ms later while a user is signed in. */
function register(): void {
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
        push.getRegistrationID((registrationId) => console.log('获取RegistrationID成功:', registrationId))
      },
      (error) => {
        console.log('registerPush 失败', { errCode: error?.errCode, errMsg: error?.errMsg })
        setTimeout(() => {
          console.log('尝试重新注册推送服务')
          register()
        }, RETRY_DELAY)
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
  register()
  addListeners()
}

export default initPush
