import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { navigateTo } from '@/platform/runtime'
import { notePageDrawn } from '@/platform/runtime/prefetch'
import { showToast } from '@/platform/ui'
import { isAuthViewOpen, setUniverifyStandIn, type UniverifyMode } from '@/platform/univerify'
import { getStorageSync } from '@/platform/storage'
import { useOneClickSignIn } from './oneClickSignIn'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))

const SECRETS = { access_token: 'AT-secret-1', openid: 'OID-secret-1', token: 'SESSION-secret-1' }

function carrierIssues(): void {
  server.use(http.post('*/sandbox/carrier/token', () => HttpResponse.json({ access_token: SECRETS.access_token, openid: SECRETS.openid })))
}

function cloudAnswers(data: unknown, status = 200): void {
  server.use(http.post('*/sandbox/cloud/login', () => HttpResponse.json({ result: { data } }, { status })))
}

async function tapCarrierButton(): Promise<void> {
  await vi.waitFor(() => {
    const button = document.querySelector<HTMLButtonElement>('.univerify-page__button')
    if (!button) throw new Error('no authorisation page yet')
    button.click()
  })
}

const logged = () => JSON.stringify(vi.mocked(console.log).mock.calls)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => setUniverifyStandIn(null))

describe('one-click sign-in', () => {
  it('a failed pre-check disables the button for the visit and says so for 3000 ms', async () => {
    setUniverifyStandIn({ mode: 'unsupported' })
    const openAgreement = vi.fn()
    const flow = useOneClickSignIn({ openAgreement })
    expect(flow.isSupport.value).toBe(true)
    const checked = flow.preCheck()
    await vi.waitFor(() => expect(flow.isSupport.value).toBe(false))
    // Said once the page's first frame is on screen, not in it.
    expect(showToast).not.toHaveBeenCalled()
    notePageDrawn()
    await checked
    expect(showToast).toHaveBeenCalledWith({ title: '不支持一键登录，请选择其他登录方式', icon: 'none', duration: 3000 })
    await flow.start()
    expect(openAgreement).not.toHaveBeenCalled()
    expect(isAuthViewOpen()).toBe(false)
  })

  it('unticked, the button opens the agreement popup; its "确定" ticks the box and opens the carrier page at once', async () => {
    const openAgreement = vi.fn()
    const flow = useOneClickSignIn({ openAgreement })
    await flow.start()
    expect(openAgreement).toHaveBeenCalledTimes(1)
    expect(isAuthViewOpen()).toBe(false)
    const done = flow.agreeAndStart()
    expect(flow.isAgreed.value).toBe(true)
    expect(isAuthViewOpen()).toBe(true)
    document.querySelector<HTMLButtonElement>('.univerify-page__back')!.click()
    await done
  })

  it.each<{ name: string; mode?: UniverifyMode; setup: () => void; tap: boolean; toast: string | null; log: string; home: boolean }>([
    { name: 'success', setup: () => { carrierIssues(); cloudAnswers({ code: 1, msg: '', data: { userinfo: { id: 1, token: SECRETS.token, is_profile: 1 } } }) }, tap: true, toast: '登录成功', log: '', home: true },
    { name: 'a refused reply shows its msg', setup: () => { carrierIssues(); cloudAnswers({ code: 0, msg: '账号已被封禁', data: null }) }, tap: true, toast: '账号已被封禁', log: '', home: false },
    { name: 'an unreachable function shows nothing', setup: () => { carrierIssues(); cloudAnswers({}, 502) }, tap: true, toast: null, log: '调用云函数出错', home: false },
    { name: 'the user leaves the carrier page', mode: 'cancel', setup: () => {}, tap: false, toast: null, log: 'authorisation failed', home: false },
    { name: 'the carrier refuses', mode: 'refuse', setup: () => {}, tap: true, toast: null, log: 'authorisation failed', home: false },
  ])('$name: the carrier page is closed afterwards', async ({ mode, setup, tap, toast, log, home }) => {
    if (mode) setUniverifyStandIn({ mode })
    setup()
    const flow = useOneClickSignIn({ openAgreement: vi.fn() })
    flow.isAgreed.value = true
    const done = flow.start()
    expect(isAuthViewOpen()).toBe(true)
    if (tap) await tapCarrierButton()
    await done
    expect(isAuthViewOpen()).toBe(false)
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
    if (log) expect(logged()).toContain(log)
    expect(getStorageSync('token')).toBe(home ? SECRETS.token : '')
    expect(navigateTo).not.toHaveBeenCalled()
    // No log line carries the carrier's result or the sign-in token.
    for (const secret of Object.values(SECRETS)) expect(logged()).not.toContain(secret)
  })
})
