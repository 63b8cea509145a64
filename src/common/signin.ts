// How every way in ends (one-click, SMS sign-in, sign-up), and the SMS forms themselves.
// A user whose profile is not complete goes on to profile completion with the token in that
// page's query and nothing stored; anyone else is stored as signed in and taken home.
import { computed, reactive, ref } from 'vue'
import { buildUrl, navigateTo, switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { submit as submitCall } from './kit/ask'
import { toast, toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { useSmsCountdown } from './useSmsCountdown'
import type { SignInUser, SmsEvent } from '@/types/signin'

export type { SignInUser } from '@/types/signin'

export const HOME_TAB = '/pages/index/index'
export const PROFILE_PAGE = 'pages/login/profile'
/** Between the success toast and the switch to the home tab. */
export const SIGN_IN_SWITCH_DELAY = 500

export type SignInOutcome = 'profile' | 'home' | 'invalid'

/** Finishes a sign-in with the `data.userinfo` of a successful reply. */
export async function completeSignIn(userinfo: SignInUser | null | undefined, successText: string): Promise<SignInOutcome> {
  if (!userinfo || typeof userinfo.token !== 'string' || userinfo.token === '') {
    // Nothing to sign in with: store nothing rather than a broken sign-in.
    console.warn('[sign-in] the reply carries no user record')
    return 'invalid'
  }
  if (userinfo.is_profile === 0) {
    await navigateTo(buildUrl(PROFILE_PAGE, { token: userinfo.token }))
    return 'profile'
  }
  setStorageSync('token', userinfo.token)
  setStorageSync('userInfo', userinfo)
  showToast({ title: successText, icon: 'success', duration: 500 })
  // Not a page timer: the user is signed in now, and is taken home even if the sign-in page is gone.
  setTimeout(() => void switchTab(HOME_TAB), SIGN_IN_SWITCH_DELAY)
  return 'home'
}

export type SmsFormMode = 'login' | 'register'

const AGREE_FIRST = '请阅读并同意以下条款'
const MOBILE_MISSING = '请输入您的手机号'

/**
 * The SMS sign-in form (`login`) and the sign-up form (`register`): their fields, the agreement
 * box, the code button with its countdown and the submit, each checking in its page's order.
 */
export function useSmsSignIn(mode: SmsFormMode, options: { inviteCode?: string } = {}) {
  const formData = reactive<{ mobile: string; code: string; invite_code?: string }>(
    mode === 'register' ? { mobile: '', code: '', invite_code: options.inviteCode ?? '' } : { mobile: '', code: '' },
  )
  const isAgreed = ref(false)
  const sms = useSmsCountdown()
  const canSendCode = computed(() => formData.mobile.length === 11 && !sms.isCounting.value)
  const canRegister = computed(() => formData.mobile.length === 11 && formData.code.length === 4)

  async function sendCode(): Promise<void> {
    const checks: Array<[boolean, string]> = mode === 'login'
      ? [[!isAgreed.value, AGREE_FIRST], [formData.mobile === '', MOBILE_MISSING]]
      : [[formData.mobile === '', MOBILE_MISSING], [!isAgreed.value, AGREE_FIRST]]
    if (toastFirstFailure(checks)) return
    // A number of the wrong length, or a countdown running: the grey button does nothing.
    if (!canSendCode.value) return
    const event: SmsEvent = mode === 'login' ? 'mobilelogin' : 'register'
    await sms.send(() => RequestClient.post('/api/sms/send', { event, mobile: formData.mobile }))
  }

  function firstFailure(): string | null {
    if (mode === 'login') {
      if (!isAgreed.value) return AGREE_FIRST
      if (!canRegister.value) return '请输入正确的手机号和验证码'
      return null
    }
    // Sign-up tests emptiness only; the server judges the lengths.
    if (formData.mobile === '') return MOBILE_MISSING
    if (formData.code === '') return '请输入验证码'
    if (!isAgreed.value) return AGREE_FIRST
    return null
  }

  const signing = useAction(async (): Promise<SignInOutcome | null> => {
    const failure = firstFailure()
    if (failure) {
      toast(failure)
      return null
    }
    const path = mode === 'login' ? '/api/user/mobilelogin' : '/api/user/register'
    // A failure stores nothing.
    const reply = await submitCall(() => RequestClient.post(path, { ...formData }))
    if (reply === undefined) return null
    return completeSignIn(reply?.userinfo, mode === 'login' ? '登录成功' : '注册成功')
  }, null)
  const submit = signing.run

  return {
    formData,
    isAgreed,
    countdown: sms.countdown,
    isCounting: sms.isCounting,
    codeButtonText: sms.codeButtonText,
    canSendCode,
    canRegister,
    submitting: signing.busy,
    sendCode,
    submit,
  }
}
