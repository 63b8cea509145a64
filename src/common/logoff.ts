// Account deletion, confirmed by an SMS code sent to the account's own number. On success the
// stored sign-in is forgotten and the page stays; the server carries out the deletion.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { ask, submit as submitCall } from './kit/ask'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { useSmsCountdown } from './useSmsCountdown'
import { removeSignIn } from './settings'
import type { OwnNumber } from '@/types/logoff'

export type { OwnNumber } from '@/types/logoff'

export function useLogoff() {
  const user = ref<OwnNumber>({ id: 0, mobile: '', mobile_text: '' })
  const formData = reactive({ code: '' })
  const countdown = useSmsCountdown()

  async function load(): Promise<void> {
    const own = await ask(() => RequestClient.get('/api/user/own'))
    if (own) user.value = own
  }

  /** The code button: nothing while the countdown runs. */
  function sendCode(): Promise<boolean> {
    return countdown.send(() => RequestClient.post('/api/sms/send', { event: 'mobilelogin', mobile: user.value.mobile }))
  }

  const deleting = useAction(async (): Promise<boolean> => {
    if (formData.code === '') {
      toast('请输入验证码')
      return false
    }
    if ((await submitCall(() => RequestClient.post('/api/user/logoff', { code: formData.code }))) === undefined) return false
    showToast({ title: '注销成功', icon: 'success', duration: 500 })
    countdown.stop()
    removeSignIn()
    return true
  }, false)
  const submit = deleting.run

  return { user, formData, submitting: deleting.busy, codeButtonText: countdown.codeButtonText, isCounting: countdown.isCounting, load, sendCode, submit }
}
