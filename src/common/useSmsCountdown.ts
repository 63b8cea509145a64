// The resend countdown of SMS codes: after a code went out the button reads
// "重新获取(60s)" … "重新获取(0s)" and, a second later, "获取验证码" again. The timer belongs to
// the page: it stops when the page unloads or the component goes away.
import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, ref } from 'vue'
import { onUnload, usePageEntry } from '@/platform/runtime'
import type { ApiReply } from './request'
import { ask } from './ask'

export const SMS_COUNTDOWN_SECONDS = 60

export function useSmsCountdown() {
  const countdown = ref(SMS_COUNTDOWN_SECONDS)
  const isCounting = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let sending = false

  const codeButtonText = computed(() => (isCounting.value ? `重新获取(${countdown.value}s)` : '获取验证码'))

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    isCounting.value = false
  }

  function start(): void {
    stop()
    isCounting.value = true
    countdown.value = SMS_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      if (countdown.value > 0) countdown.value -= 1
      else stop()
    }, 1000)
  }

  /**
   * Sends a code through `request` unless a countdown runs (or a send is under way). A refusal
   * shows its `msg` and starts nothing; success starts the countdown. Answers whether it started.
   */
  async function send(request: () => Promise<ApiReply>): Promise<boolean> {
    if (isCounting.value || sending) return false
    sending = true
    try {
      if ((await ask(request)) === undefined) return false
      start()
      return true
    } finally {
      sending = false
    }
  }

  if (getCurrentInstance() && usePageEntry()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { countdown, isCounting, codeButtonText, start, stop, send }
}
