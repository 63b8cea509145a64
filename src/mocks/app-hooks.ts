// Hooks into the running app for the end-to-end journeys (demo and dev builds only).
import { RequestClient } from '@/common/request'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/runtime'
import { liveTimerCount } from '@/platform/runtime/timers'
import { timClient } from '@/utils/tim_new'

const nav = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack }

/** The IM client's own state: ready (its service is connected) and logged in, as whom. */
const im = () => ({ ready: timClient._isSDKReady, login: timClient._isLogin, userId: timClient._userInfo.userId })

declare global {
  interface Window {
    __quilla?: { nav: typeof nav; getCurrentPages: typeof getCurrentPages; request: typeof RequestClient; liveTimerCount: typeof liveTimerCount; im: typeof im }
  }
}

export function exposeAppHooks(): void {
  window.__quilla = { nav, getCurrentPages, request: RequestClient, liveTimerCount, im }
}
