// Real-name certification: the request is recorded with the server, the cloud function
// `facial-recognition` opens a face case for it, the device verifies the face, and
// `auth-result` settles the case so the server knows the outcome when the result page asks.
// Neither the name, the ID card number nor the token goes into a log line.
import { reactive, ref } from 'vue'
import { callFunction } from '@/platform/cloud'
import { getFacialRecognitionMetaInfo, startFacialRecognitionVerify } from '@/platform/face'
import { storedToken } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo, switchTab } from '@/platform/runtime'
import { jump } from '@/utils/util'
import { RequestClient } from './request'
import type { FacialRecognitionResult, VerifyRecord } from '@/types/certification'

export type { FacialRecognitionResult, VerifyRecord } from '@/types/certification'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export const RESULT_PAGE = '/pages/my/certification/result'
export const MY_TAB = '/pages/my/index'

export function useCertification() {
  const formData = reactive({ realName: '', idCard: '', metaInfo: '' })
  const userInfo = ref<{ verified: number; [field: string]: unknown }>({ verified: -1 })
  const submitting = ref(false)

  async function load(query: { realName?: string } = {}): Promise<void> {
    if (typeof query.realName === 'string') formData.realName = query.realName
    formData.metaInfo = getFacialRecognitionMetaInfo()
    try {
      const reply = await RequestClient.get('/api/user/info')
      if (!reply.code) {
        toast(reply.msg)
        return
      }
      if (reply.data && typeof reply.data === 'object') userInfo.value = reply.data
    } catch {
      // Told by the request client, or no reply: only the navigation bar shows.
    }
  }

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
    try {
      const reply = await RequestClient.post('/api/user_verify/add', fields)
      if (!reply.code) {
        toast(reply.msg)
        return false
      }
    } catch {
      return false
    }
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
  async function submit(): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    try {
      return await run()
    } finally {
      submitting.value = false
    }
  }

  return { formData, userInfo, submitting, load, submit }
}

export const RETURN_SECONDS = 5

export function useCertificationResult() {
  const title = ref('')
  const desc = ref('')
  const expert = ref<VerifyRecord>({ auth_state: '' })
  const second = ref(RETURN_SECONDS)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    second.value = RETURN_SECONDS
    timer = setInterval(() => {
      if (second.value > 1) {
        second.value -= 1
        return
      }
      stop()
      void switchTab(MY_TAB)
    }, 1000)
  }

  async function load(): Promise<void> {
    try {
      const reply = await RequestClient.get<VerifyRecord | null>('/api/user_verify/own')
      if (!reply.code) {
        toast(reply.msg)
        return
      }
      if (!reply.data) return
      expert.value = reply.data
      if (reply.data.auth_state === 'SUCCESS') {
        title.value = '认证成功'
        desc.value = '您可以继续申请达人啦！'
        startCountdown()
      } else {
        title.value = '认证失败'
        desc.value = '实名认证失败，请重新认证'
      }
    } catch {
      // Told by the request client, or no reply: the page stays empty.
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
