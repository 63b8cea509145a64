// Real-name certification: the request is recorded with the server, the cloud function
// `facial-recognition` opens a face case for it, the device verifies the face, and
// `auth-result` settles the case so the server knows the outcome when the result page asks.
// Neither the name, the ID card number nor the token goes into a log line.
import { computed, reactive, ref } from 'vue'
import { callFunction } from '@/platform/cloud'
import { getFacialRecognitionMetaInfo, startFacialRecognitionVerify } from '@/platform/face'
import { storedToken } from '@/platform/storage'
import { navigateTo, switchTab } from '@/platform/runtime'
import { useCountdown } from '@/platform/runtime/timers'
import { jump } from '@/utils/util'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { readKey, sharedRead } from './kit/sharedRead'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { attempts } from './kit/attempt'
import type { FacialRecognitionResult, VerifyRecord } from '@/types/certification'
import type { UserInfo } from '@/types/user'

export type { FacialRecognitionResult, VerifyRecord } from '@/types/certification'

export const RESULT_PAGE = '/pages/my/certification/result'
export const MY_TAB = '/pages/my/index'

export function useCertification() {
  const formData = reactive({ realName: '', idCard: '', metaInfo: '' })
  const userInfo = ref<Pick<UserInfo, 'verified'>>({ verified: -1 })
  async function load(query: { realName?: string } = {}): Promise<void> {
    if (typeof query.realName === 'string') formData.realName = query.realName
    formData.metaInfo = getFacialRecognitionMetaInfo()
    // A failure leaves only the navigation bar.
    const user = await ask(() => sharedRead(readKey('/api/user/info'), () => RequestClient.get('/api/user/info')))
    if (user && typeof user === 'object') userInfo.value = user
  }

  const verifying = attempts()
  async function run(): Promise<boolean> {
    if (formData.realName === '') {
      toast('请输入您的姓名')
      return false
    }
    if (formData.idCard === '') {
      toast('请输入您的身份证号码')
      return false
    }
    const fields = { realName: formData.realName, idCard: formData.idCard, metaInfo: formData.metaInfo }
    if ((await verifying.send(fields, (keyed) => RequestClient.post('/api/user_verify/add', keyed))) === undefined) return false
    let opened: FacialRecognitionResult
    try {
      opened = (await callFunction<FacialRecognitionResult>('facial-recognition', fields)).result
    } catch {
      toast('实名认证失败')
      return false
    }
    if (!opened || opened.errCode !== 0 || !opened.certifyId) {
      toast(opened?.errMsg || '实名认证失败')
      return false
    }
    const certifyId = opened.certifyId
    try {
      await startFacialRecognitionVerify({ certifyId, progressBarColor: '#4F77FF', screenOrientation: 'port' })
    } catch {
      // Left, not matched or refused by the device: the form stays for another try.
      return false
    }
    try {
      await callFunction('auth-result', { certifyId, baseUrl: RequestClient.baseUrl, token: storedToken() })
    } catch {
      toast('人脸识别失败')
      return false
    }
    await navigateTo(RESULT_PAGE)
    return true
  }

  /** "提交验证"; locked while a certification runs. */
  const certifying = useAction(run, false)
  const submit = certifying.run

  return { formData, userInfo, submitting: certifying.busy, load, submit }
}

export const RETURN_SECONDS = 5

export function useCertificationResult() {
  const title = ref('')
  const desc = ref('')
  const expert = ref<VerifyRecord>({ auth_state: '' })
  // Shows 5 … 1; the step after 1 switches to the my tab. A closed page starts no countdown.
  const countdown = useCountdown(RETURN_SECONDS, { onEnd: () => void switchTab(MY_TAB) })
  const second = computed(() => Math.max(countdown.remaining.value, 1))
  const stop = countdown.stop

  function startCountdown(): void {
    countdown.start()
  }

  async function load(): Promise<void> {
    // A failure leaves the page empty.
    const record = await ask(() => RequestClient.get('/api/user_verify/own'))
    if (!record) return
    expert.value = record
    if (record.auth_state === 'SUCCESS') {
      title.value = '认证成功'
      desc.value = '您可以继续申请达人啦！'
      startCountdown()
    } else {
      title.value = '认证失败'
      desc.value = '实名认证失败，请重新认证'
    }
  }

  /** "返回个人中心": the countdown ends and the my tab opens at once, once. */
  function backToMy(): void {
    stop()
    void jump(MY_TAB)
  }

  function retry(): void {
    stop()
    void jump('/pages/my/certification/index')
  }

  return { title, desc, expert, second, load, stop, backToMy, retry }
}
