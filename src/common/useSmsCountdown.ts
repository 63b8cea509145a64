// The resend countdown of SMS codes: after a code went out the button reads
// "重新获取(60s)" … "重新获取(0s)" and, a second later, "获取验证码" again. The timer belongs to
// the page: it stops when the page unloads or the component goes away.
import { computed } from 'vue'
import { useCountdown } from '@/platform/runtime/timers'
import type { ApiReply } from '@/types/wire'
import { submit } from './kit/ask'

export const SMS_COUNTDOWN_SECONDS = 60

export function useSmsCountdown() {
  // "0s" stays for a full second before the button reads "获取验证码" again.
  const { remaining: countdown, running: isCounting, start: startFrom, stop } = useCountdown(SMS_COUNTDOWN_SECONDS, { holdZero: true })
  let sending = false

  const codeButtonText = computed(() => (isCounting.value ? `重新获取(${countdown.value}s)` : '获取验证码'))

  /**
   * Sends a code through `request` unless a countdown runs (or a send is under way). A refusal
   * shows its `msg` and starts nothing, a lost reply shows "网络异常，请稍后重试"; success starts
   * the countdown. Answers whether it started.
   */
  async function send(request: () => Promise<ApiReply>): Promise<boolean> {
    if (isCounting.value || sending) return false
    sending = true
    try {
      if ((await submit(request)) === undefined) return false
      startFrom()
      return true
    } finally {
      sending = false
    }
  }

  return { countdown, isCounting, codeButtonText, start: () => startFrom(), stop, send }
}
