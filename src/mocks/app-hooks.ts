// Hooks into the running app for the end-to-end journeys (demo and dev builds only).
import { RequestClient } from '@/common/kit/request'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/runtime'
import { liveTimerCount } from '@/platform/runtime/timers'
import { tapsSettled } from '@/platform/tapGuard'
import { loadedTimClient } from '@/utils/imLaunch'

const nav = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack }

/** The IM client's own state: ready (its service is connected) and logged in, as whom. */
// Read through the launch routine so the hooks never pull the chat client in before the first page.
const im = () => {
  const client = loadedTimClient()
  return client ? { ready: client._isSDKReady, login: client._isLogin, userId: client._userInfo.userId } : { ready: false, login: false, userId: undefined }
}

declare global {
  interface Window {
    __quilla?: { nav: typeof nav; getCurrentPages: typeof getCurrentPages; request: typeof RequestClient; liveTimerCount: typeof liveTimerCount; im: typeof im; tapsSettled: typeof tapsSettled }
  }
}

export function exposeAppHooks(): void {
  window.__quilla = { nav, getCurrentPages, request: RequestClient, liveTimerCount, im, tapsSettled }
}
