// Account deletion, confirmed by an SMS code sent to the account's own number. On success the
// stored sign-in is forgotten and the page stays; the server carries out the deletion.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { RequestClient } from './request'
import { useSmsCountdown } from './useSmsCountdown'
import { removeSignIn } from './settings'
import type { OwnNumber } from '@/types/logoff'

export type { OwnNumber } from '@/types/logoff'

export function useLogoff() {
  const user = ref<OwnNumber>({ id: 0, mobile: '', mobile_text: '' })
  const formData = reactive({ code: '' })
  const submitting = ref(false)
  const countdown = useSmsCountdown()

  async function load(): Promise<void> {
    try {
      const reply = await RequestClient.get<OwnNumber>('/api/user/own')
      if (!reply.code) {
        showToast({ title: reply.msg, icon: 'none' })
        return
      }
      if (reply.data) user.value = reply.data
    } catch {
      // Told by the request client, or no reply.
    }
  }

  /** The code button: nothing while the countdown runs. */
  function sendCode(): Promise<boolean> {
    return countdown.send(() => RequestClient.post('/api/sms/send', { event: 'mobilelogin', mobile: user.value.mobile }))
  }

  async function submit(): Promise<boolean> {
    if (submitting.value) return false
    if (formData.code === '') {
      showToast({ title: '请输入验证码', icon: 'none' })
      return false
    }
    submitting.value = true
    try {
      const reply = await RequestClient.post('/api/user/logoff', { code: formData.code })
      if (!reply.code) {
        showToast({ title: reply.msg, icon: 'none' })
        return false
      }
      showToast({ title: '注销成功', icon: 'success', duration: 500 })
      countdown.stop()
      removeSignIn()
      return true
    } catch {
      return false
    } finally {
      submitting.value = false
    }
  }

  return { user, formData, submitting, codeButtonText: countdown.codeButtonText, isCounting: countdown.isCounting, load, sendCode, submit }
}
