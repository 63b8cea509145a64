// The account-and-security forms that reach no server. They keep their check orders, but since
// nothing is sent, a filled form says the feature is not open instead of claiming success.
import { computed, reactive } from 'vue'
import { useCountdown } from '@/platform/runtime/timers'
import { toast } from './kit/toast'

export const NOT_OPEN = '功能暂未开放'

export function usePhoneChangeForm() {
  const formData = reactive({ mobile: '', code: '' })
  const countdown = useCountdown(60)
  const seconds = computed(() => (countdown.running.value ? countdown.remaining.value : 0))

  const counting = computed(() => seconds.value > 0)
  const canSend = computed(() => formData.mobile !== '' && !counting.value)
  const codeButtonText = computed(() => (counting.value ? `${seconds.value}s` : '获取验证码'))
  const stop = countdown.stop

  /** Runs the countdown from 60 down to 0; no code is asked for. */
  function startCountdown(): void {
    if (!canSend.value) return
    countdown.start()
  }

  function submit(): void {
    if (formData.mobile === '' || formData.code === '') toast('请填写完整信息')
    else toast(NOT_OPEN)
  }

  return { formData, seconds, canSend, codeButtonText, startCountdown, stop, submit }
}

export function usePasswordForm() {
  const formData = reactive({ old: '', fresh: '', again: '' })
  const shown = reactive({ old: false, fresh: false, again: false })

  function toggle(field: keyof typeof shown): void {
    shown[field] = !shown[field]
  }

  function submit(): void {
    if (formData.old === '' || formData.fresh === '' || formData.again === '') toast('请填写完整')
    else if (formData.fresh !== formData.again) toast('两次新密码不一致')
    else toast(NOT_OPEN)
  }

  return { formData, shown, toggle, submit }
}
