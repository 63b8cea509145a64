import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { requestLog } from '@/mocks/hooks'
import { navigateTo, switchTab } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { setUniverifyStandIn } from '@/platform/univerify'
import { getStorageSync } from '@/platform/storage'
import { useSmsSignIn, type SignInUser } from './signin'
import { useOneClickSignIn } from './oneClickSignIn'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))

const reply = (userinfo: SignInUser) => HttpResponse.json({ code: 1, msg: '', data: { userinfo } })

async function tapCarrierButton(): Promise<void> {
  await vi.waitFor(() => {
    const button = document.querySelector<HTMLButtonElement>('.univerify-page__button')
    if (!button) throw new Error('no authorisation page yet')
    button.click()
  })
}

/** Each way in, answered with the given user record. */
const ways: Record<string, { text: string; run: (userinfo: SignInUser) => Promise<void> }> = {
  'one-click': {
    text: '登录成功',
    run: async (userinfo) => {
      server.use(http.post('*/sandbox/cloud/login', () => HttpResponse.json({ result: { data: { code: 1, msg: '', data: { userinfo } } } })))
      const flow = useOneClickSignIn({ openAgreement: vi.fn() })
      flow.isAgreed.value = true
      const done = flow.start()
      await tapCarrierButton()
      await done
    },
  },
  'SMS sign-in': {
    text: '登录成功',
    run: async (userinfo) => {
      server.use(http.post('*/api/user/mobilelogin', () => reply(userinfo)))
      const form = useSmsSignIn('login')
      Object.assign(form.formData, { mobile: '13900000000', code: '1234' })
      form.isAgreed.value = true
      await form.submit()
    },
  },
  'sign-up': {
    text: '注册成功',
    run: async (userinfo) => {
      server.use(http.post('*/api/user/register', () => reply(userinfo)))
      const form = useSmsSignIn('register')
      Object.assign(form.formData, { mobile: '13900000000', code: '1234' })
      form.isAgreed.value = true
      await form.submit()
    },
  },
}

const cases = Object.entries(ways).flatMap(([way, w]) => [
  { way, is_profile: 0 as number | undefined, ...w },
  { way, is_profile: 1 as number | undefined, ...w },
  { way, is_profile: undefined as number | undefined, ...w },
])

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  setUniverifyStandIn(null)
})

describe('sign-in completion', () => {
  it.each(cases)('$way with is_profile $is_profile', async ({ is_profile, text, run }) => {
    const userinfo: SignInUser = { id: 9, token: 'tok+en/1', nickname: '新朋友', mobile: '13900000000', avatar: '/a.png' }
    if (is_profile !== undefined) userinfo.is_profile = is_profile
    await run(userinfo)
    if (is_profile === 0) {
      // Profile completion carries the token; nothing is stored.
      expect(navigateTo).toHaveBeenCalledWith('/pages/login/profile?token=tok%2Ben%2F1')
      expect(getStorageSync('token')).toBe('')
      expect(getStorageSync('userInfo')).toBe('')
      expect(showToast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(switchTab).not.toHaveBeenCalled()
      return
    }
    expect(navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tok+en/1')
    expect(getStorageSync('userInfo')).toEqual(userinfo)
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'success', duration: 500 })
    vi.advanceTimersByTime(499)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('SMS forms check in their page order', () => {
  type Row = { mode: 'login' | 'register'; action: 'sendCode' | 'submit'; mobile: string; code: string; agreed: boolean; toast: string | null; posted: string | null }
  const rows: Row[] = [
    { mode: 'login', action: 'sendCode', mobile: '', code: '', agreed: false, toast: '请阅读并同意以下条款', posted: null },
    { mode: 'login', action: 'sendCode', mobile: '', code: '', agreed: true, toast: '请输入您的手机号', posted: null },
    { mode: 'login', action: 'sendCode', mobile: '1390000000', code: '', agreed: true, toast: null, posted: null },
    { mode: 'login', action: 'sendCode', mobile: '13900000000', code: '', agreed: true, toast: null, posted: '/api/sms/send' },
    { mode: 'register', action: 'sendCode', mobile: '', code: '', agreed: false, toast: '请输入您的手机号', posted: null },
    { mode: 'register', action: 'sendCode', mobile: '13900000000', code: '', agreed: false, toast: '请阅读并同意以下条款', posted: null },
    { mode: 'login', action: 'submit', mobile: '13900000000', code: '1234', agreed: false, toast: '请阅读并同意以下条款', posted: null },
    { mode: 'login', action: 'submit', mobile: '13900000000', code: '123', agreed: true, toast: '请输入正确的手机号和验证码', posted: null },
    { mode: 'register', action: 'submit', mobile: '', code: '', agreed: false, toast: '请输入您的手机号', posted: null },
    { mode: 'register', action: 'submit', mobile: '139', code: '', agreed: false, toast: '请输入验证码', posted: null },
    { mode: 'register', action: 'submit', mobile: '139', code: '1', agreed: false, toast: '请阅读并同意以下条款', posted: null },
    // Sign-up leaves the lengths to the server.
    { mode: 'register', action: 'submit', mobile: '139', code: '123', agreed: true, toast: '手机号格式不正确', posted: '/api/user/register' },
  ]
  it.each(rows)('$mode $action mobile "$mobile" code "$code" agreed $agreed → $toast', async ({ mode, action, mobile, code, agreed, toast, posted }) => {
    const form = useSmsSignIn(mode)
    Object.assign(form.formData, { mobile, code })
    form.isAgreed.value = agreed
    await form[action]()
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    expect(requestLog.map((r) => r.path)).toEqual(posted ? [posted] : [])
  })

  it('sign-up posts an empty invitation code as the empty text, and a query code as given', async () => {
    const bodies: unknown[] = []
    server.use(http.post('*/api/user/register', async ({ request }) => {
      bodies.push(await request.json())
      return HttpResponse.json({ code: 0, msg: '验证码不正确', data: null })
    }))
    for (const inviteCode of [undefined, 'QL0002']) {
      const form = useSmsSignIn('register', { inviteCode })
      Object.assign(form.formData, { mobile: '13900000000', code: '1234' })
      form.isAgreed.value = true
      await form.submit()
    }
    expect(bodies).toEqual([
      { mobile: '13900000000', code: '1234', invite_code: '' },
      { mobile: '13900000000', code: '1234', invite_code: 'QL0002' },
    ])
    expect(showToast).toHaveBeenCalledWith({ title: '验证码不正确', icon: 'none' })
    expect(getStorageSync('token')).toBe('')
  })
})
