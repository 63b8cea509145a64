// One-click sign-in with the phone's own number: the carrier verifies the number on its own
// authorisation page, the cloud function `login` exchanges the carrier's result for a sign-in,
// and the carrier page is closed again in every outcome.
import { ref } from 'vue'
import { callFunction } from '@/platform/cloud'
import { closeAuthView, login as univerifyLogin, preLogin, type UniverifyStyle } from '@/platform/univerify'
import { showToast } from '@/platform/ui'
import { afterFirstPagePainted } from '@/platform/runtime'
import { RequestClient } from './kit/request'
import type { ApiReply } from '@/types/wire'
import { completeSignIn, type SignInUser } from './signin'
import { ask } from './kit/ask'
import { useAction } from './kit/useAction'

export const AUTH_PAGE_STYLE: UniverifyStyle = {
  fullScreen: true,
  backgroundColor: '#ffffff',
  icon: '/static/image/logo.png',
  phoneNumberColor: '#000000',
  button: {
    normalColor: '#bf8cf8',
    highlightColor: '#877bf0',
    disabledColor: '#73aaf5',
    textColor: '#ffffff',
    title: '本机号码一键登录',
  },
}

function describe(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error)
  const { code, errMsg, message } = error as { code?: unknown; errMsg?: unknown; message?: unknown }
  return [code, errMsg ?? message].filter((part) => part !== undefined).join(' ')
}

/** `openAgreement` shows the agreement popup when the box is not ticked. */
export function useOneClickSignIn(options: { openAgreement: () => void }) {
  const isSupport = ref(true)
  const isAgreed = ref(false)

  async function preCheck(): Promise<void> {
    const failure = await preLogin()
    if (!failure) return
    isSupport.value = false
    console.log('[one-click] pre-check failed:', describe(failure))
    // On a cold start the sign-in page's first frame is painted first: the toast builds a view of its own.
    await afterFirstPagePainted()
    showToast({ title: '不支持一键登录，请选择其他登录方式', icon: 'none', duration: 3000 })
  }

  const signing = useAction(async (): Promise<void> => {
    if (!isSupport.value) return
    if (!isAgreed.value) {
      options.openAgreement()
      return
    }
    try {
      let auth: { access_token: string; openid: string }
      try {
        auth = await univerifyLogin(AUTH_PAGE_STYLE)
      } catch (error) {
        console.log('[one-click] authorisation failed:', describe(error))
        return
      }
      try {
        const { result } = await callFunction<{ data?: ApiReply<{ userinfo?: SignInUser }> }>('login', {
          access_token: auth.access_token,
          openid: auth.openid,
          baseUrl: RequestClient.baseUrl,
        })
        const signedIn = await ask(async () => result?.data ?? { code: 0, msg: '', data: null })
        if (signedIn !== undefined) await completeSignIn(signedIn?.userinfo, '登录成功')
      } catch (error) {
        console.log('调用云函数出错', describe(error))
      }
    } finally {
      closeAuthView()
    }
  })
  const start = signing.run

  /** "确定" in the agreement popup: ticks the box and signs in at once. */
  function agreeAndStart(): Promise<void> {
    isAgreed.value = true
    return start()
  }

  return { isSupport, isAgreed, preCheck, start, agreeAndStart }
}
