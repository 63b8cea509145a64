// Hooks into the running app for the end-to-end journeys (demo and dev builds only).
import { RequestClient } from '@/common/request'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/runtime'
import { liveTimerCount } from '@/platform/runtime/timers'

const nav = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack }

declare global {
  interface Window {
    __quilla?: { nav: typeof nav; getCurrentPages: typeof getCurrentPages; request: typeof RequestClient; liveTimerCount: typeof liveTimerCount }
  }
}

export function exposeAppHooks(): void {
  window.__quilla = { nav, getCurrentPages, request: RequestClient, liveTimerCount }
}
