/*
 * Runs real-name certification against the mock server, from the filled form through the face
 * check to the result page's countdown. Toasts and page changes are replaced by spies, while
 * requests still reach the mock handlers, so a case can compare what the user sees with what the
 * mock database holds. The form cases drive the composable, the cloud function cases call the
 * endpoints directly, and the result page cases mostly force the record's state. Token, face
 * outcome and forced replies are shared state, so each case sets them before the call that reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog, tokenFor } from '@/mocks/hooks'
import { DEMO_TOKEN, db } from '@/mocks/db'
import { certification } from '@/mocks/db/certification'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { setFaceStandIn } from '@/platform/face'
import { setStorageSync } from '@/platform/storage'
import * as util from '@/utils/util'
import { mountPage, settleOnFakeTime } from '@/test'
import { liveTimerCount } from '@/platform/runtime/timers'
import { useCertification, useCertificationResult } from './certification'

/** A well-formed number (check character included) of the national ID format. */
const ID_CARD = '11010519491231002X'
const NAME = '路人甲'
/** Seeded user 4 is not certified yet. */
const UNVERIFIED = 4

let toast: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let logLines: string[]

beforeEach(() => {
  vi.clearAllMocks()
  logLines = []
  // Both log and warn lines end up in logLines, so the privacy check in the passing case can
  // search them together.
  const keep = (...args: unknown[]) => { logLines.push(args.map(String).join(' ')) }
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'warn').mockImplementation(keep)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  // Resolves without opening a page, so a submit that gets this far returns true and the target
  // path can be read from the spy.
  push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  // The chosen face outcome lives outside the test, so a left-over "cancel" would make the next
  // submit fail.
  setFaceStandIn(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function filledForm(token = tokenFor(UNVERIFIED)) {
  // The token goes in first because load asks for the user it belongs to. load also fills
  // metaInfo, which is sent with the request, but it leaves idCard alone, so that is set by hand.
  setStorageSync('token', token)
  const form = useCertification()
  await form.load({ realName: NAME })
  form.formData.idCard = ID_CARD
  return form
}

function posts(path: string): number {
  // Counts by path, whatever the method. The exact totals expected below need a log that holds no
  // calls from earlier cases.
  return requestLog.filter((r) => r.path === path).length
}

describe('certification form', () => {
  // The face screen scans for 1200 ms: fake time passes it at once, the fake server's replies stay real.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  })
  const submit = (form: ReturnType<typeof useCertification>) => settleOnFakeTime(form.submit())

  it('shows the form for an uncertified user and the done panel for a certified one', async () => {
    const form = await filledForm()
    expect(form.userInfo.value.verified).toBe(0)
    expect(form.formData.realName).toBe(NAME)
    expect(JSON.parse(form.formData.metaInfo)).toMatchObject({ deviceType: 'h5' })
    setStorageSync('token', DEMO_TOKEN)
    const certified = useCertification()
    // verified starts at -1, meaning not known yet, and moves to 0 or 1 when the user arrives; a
    // failed load leaves it at -1.
    expect(certified.userInfo.value.verified).toBe(-1)
    await certified.load()
    expect(certified.userInfo.value.verified).toBe(1)
  })

  it.each([
    { fill: { realName: '', idCard: '' }, text: '请输入您的姓名' },
    { fill: { realName: NAME, idCard: '' }, text: '请输入您的身份证号码' },
  ])('checks in order: $text', async ({ fill, text }) => {
    const form = await filledForm()
    // The first row leaves both fields empty and still expects one toast, about the name: run
    // returns at the first failed check, before any request is posted.
    Object.assign(form.formData, fill)
    expect(await submit(form)).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(posts('/api/user_verify/add')).toBe(0)
  })

  it('passes with a matching face: the server knows the outcome before the result page asks', async () => {
    const form = await filledForm()
    expect(await submit(form)).toBe(true)
    expect(push).toHaveBeenCalledWith('/pages/my/certification/result')
    expect(toast).not.toHaveBeenCalled()
    // Read before the result page loads: auth-result has already settled the case, so this doesn't
    // depend on the page asking.
    expect(db.users.find((u) => u.id === UNVERIFIED)?.verified).toBe(1)
    const result = useCertificationResult()
    await result.load()
    expect(result.expert.value).toMatchObject({ auth_state: 'SUCCESS', id_card: '1101**********002X' })
    // The SUCCESS record started the five-second countdown; without this it would go on running
    // after the case.
    result.stop()
    // Neither the name, the number nor the token is written to the log.
    const token = String(localStorage.getItem('token')).replace(/"/g, '')
    // The alternation fails the case if even one of the three values turns up in a captured line.
    expect(logLines.join('\n')).not.toMatch(new RegExp([ID_CARD, NAME, token].join('|')))
  })

  // In both modes the device call rejects and run returns false without a toast. The fields stay
  // filled, so the second submit sends the same data and the path is counted twice.
  it.each(['cancel', 'fail'] as const)('a face check that ends in %s shows nothing, and a new try posts the request again', async (mode) => {
    setFaceStandIn(mode)
    const form = await filledForm()
    expect(await submit(form)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(form.formData).toMatchObject({ realName: NAME, idCard: ID_CARD })
    setFaceStandIn('success')
    expect(await submit(form)).toBe(true)
    expect(posts('/api/user_verify/add')).toBe(2)
  })

  // Each row breaks a different step. An unreachable function shows the step's own fixed text,
  // while a reply that carries a message shows that message: errCode 3 with "身份信息不一致" shows
  // exactly that.
  it.each([
    { case: 'facial-recognition unreachable', setup: () => server.use(http.post('*/sandbox/cloud/facial-recognition', () => HttpResponse.error())), text: '实名认证失败' },
    { case: 'facial-recognition refuses', setup: () => server.use(http.post('*/sandbox/cloud/facial-recognition', () => HttpResponse.json({ result: { errCode: 3, errMsg: '身份信息不一致' } }))), text: '身份信息不一致' },
    { case: 'auth-result unreachable', setup: () => server.use(http.post('*/sandbox/cloud/auth-result', () => HttpResponse.error())), text: '人脸识别失败' },
    { case: 'the server refuses the request', setup: () => force('/api/user_verify/add', { code: 0, msg: '今日认证次数已用完' }), text: '今日认证次数已用完' },
  ])('$case → "$text"', async ({ setup, text }) => {
    setup()
    const form = await filledForm()
    expect(await submit(form)).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(push).not.toHaveBeenCalled()
  })
})

describe('cloud functions', () => {
  // Takes a case as far as opened, with no face check and no settlement. The request has to be
  // posted first, because facial-recognition refuses one that was never recorded.
  async function openCase(token: string): Promise<string> {
    const form = await filledForm(token)
    await fetch(`${location.origin}/api/user_verify/add`, {
      method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify({ ...form.formData }),
    })
    const reply = await call('facial-recognition', { ...form.formData })
    return String(reply.certifyId)
  }

  async function call(name: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await fetch(`${location.origin}/sandbox/cloud/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) })
    return (await response.json()).result
  }

  it('a case opens only for a recorded request', async () => {
    expect(await call('facial-recognition', { realName: NAME, idCard: ID_CARD, metaInfo: '{}' })).toMatchObject({ errCode: 10002 })
  })

  // data is a function because the case id and the user's own token exist only once the test is
  // running.
  it.each([
    { case: 'another user\'s token', data: (id: string) => ({ certifyId: id, baseUrl: location.origin, token: DEMO_TOKEN }), errCode: 10004 },
    { case: 'an address chosen by the caller', data: (id: string, own: string) => ({ certifyId: id, baseUrl: 'https://evil.example', token: own }), errCode: 10003 },
    { case: 'no token', data: (id: string) => ({ certifyId: id, baseUrl: location.origin, token: '' }), errCode: 401 },
  ])('auth-result refuses $case and certifies nobody', async ({ data, errCode }) => {
    const token = tokenFor(UNVERIFIED)
    const certifyId = await openCase(token)
    // The face check is reported as passed, so the refusal can come only from the bad argument,
    // and verified must still be 0.
    await fetch(`${location.origin}/sandbox/face/verify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ certifyId, passed: true }) })
    expect(await call('auth-result', data(certifyId, token))).toMatchObject({ errCode })
    expect(db.users.find((u) => u.id === UNVERIFIED)?.verified).toBe(0)
  })

  it('a case the device never verified settles as FAIL, and only once', async () => {
    const token = tokenFor(UNVERIFIED)
    const certifyId = await openCase(token)
    const data = { certifyId, baseUrl: location.origin, token }
    // errCode 0 says that the call itself worked; the outcome is in auth_state. The second call
    // finds the case already settled and gets 10005.
    expect(await call('auth-result', data)).toMatchObject({ errCode: 0, auth_state: 'FAIL' })
    expect(await call('auth-result', data)).toMatchObject({ errCode: 10005 })
    expect(certification.verifyRequests.at(-1)?.auth_state).toBe('FAIL')
  })
})

describe('result page', () => {
  // Forces the reply to the record request, so the page can be tested in any state without running
  // a face check first.
  function recordOf(state: string) {
    force('/api/user_verify/own', { code: 1, msg: '', data: { auth_state: state } })
  }

  it('counts 5 to 1 and switches to the my tab once, 5 seconds after the record arrived', async () => {
    const switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue(true)
    recordOf('SUCCESS')
    // Faked before load, since load itself starts the countdown and its timer has to be one the
    // test can advance.
    vi.useFakeTimers()
    const result = useCertificationResult()
    await result.load()
    expect([result.title.value, result.desc.value]).toEqual(['认证成功', '您可以继续申请达人啦！'])
    const seen = [result.second.value]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(result.second.value)
    }
    // Five values take four steps: 5 on arrival, then 4, 3, 2, 1. The fifth second ends the
    // countdown and triggers the switch.
    expect(seen).toEqual([5, 4, 3, 2, 1])
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/my/index')
    vi.advanceTimersByTime(10_000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a tap on the button switches at once and no second switch follows; leaving ends the countdown', async () => {
    const switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue(true)
    const jump = vi.spyOn(util, 'jump').mockResolvedValue(true)
    vi.useFakeTimers()
    recordOf('SUCCESS')
    const tapped = useCertificationResult()
    await tapped.load()
    // Three seconds are left at the tap, so the 10 seconds that follow would reveal a countdown
    // that backToMy had failed to stop. jump is mocked, which leaves switchTab to the countdown
    // alone.
    vi.advanceTimersByTime(2000)
    tapped.backToMy()
    expect(jump).toHaveBeenCalledWith('/pages/my/index')
    vi.advanceTimersByTime(10_000)
    expect(switchTab).not.toHaveBeenCalled()

    recordOf('SUCCESS')
    const left = useCertificationResult()
    await left.load()
    left.stop()
    vi.advanceTimersByTime(10_000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  // Anything other than SUCCESS takes the failure branch, PENDING included, yet auth_state keeps
  // the server's value.
  it.each([
    { state: 'FAIL', title: '认证失败' },
    { state: 'PENDING', title: '认证失败' },
  ])('$state shows the failure texts and starts no countdown', async ({ state, title }) => {
    const switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue(true)
    vi.useFakeTimers()
    recordOf(state)
    const result = useCertificationResult()
    await result.load()
    expect([result.title.value, result.desc.value, result.expert.value.auth_state]).toEqual([title, '实名认证失败，请重新认证', state])
    vi.advanceTimersByTime(10_000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a record that arrives after the page closed starts no countdown and switches nowhere', async () => {
    const switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue(true)
    let reply!: () => void
    // Works as a gate: the handler waits on this promise, so the record cannot arrive before reply
    // is called.
    const replied = new Promise<void>((resolve) => { reply = resolve })
    server.use(http.get('*/api/user_verify/own', async () => {
      await replied
      return HttpResponse.json({ code: 1, msg: '', data: { auth_state: 'SUCCESS' } })
    }))
    setStorageSync('token', tokenFor(UNVERIFIED))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const home = await mountPage(() => undefined)
    const page = await home.push(() => useCertificationResult())
    // Not awaited on purpose: the page has to close while the request is still open.
    const loading = page.result.load()
    await page.back()
    reply()
    await settleOnFakeTime(loading)
    // The late record is still written to the refs; closing the page holds back just the
    // countdown.
    expect(page.result.title.value).toBe('认证成功')
    // Ten seconds is twice the countdown's length, enough for a wrongly started one to end and
    // switch.
    await settleOnFakeTime(Promise.resolve(), 10_000)
    expect(switchTab).not.toHaveBeenCalled()
    expect(liveTimerCount()).toBe(0)
  })

  it('no record leaves the page empty and silent', async () => {
    setStorageSync('token', tokenFor(UNVERIFIED))
    // This user has not requested certification, so load returns before setting a title, and the
    // page treats that as a normal state, not an error.
    const result = useCertificationResult()
    await result.load()
    expect(result.title.value).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })
})
