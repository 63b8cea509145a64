import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mocks/node'
import { expertTables } from '@/mocks/db/expert'
import { force, requestLog, tokenFor } from '@/mocks/hooks'
import { navigateTo } from '@/platform/runtime'
import { setClipboardData } from '@/platform/clipboard'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test'
import { jump } from '@/utils/util'
import { openExpertCentre, progressPercent, sampleAmount, useExpertCentre } from './expertCentre'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<typeof import('@/platform/runtime')>()), navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/utils/util', async (original) => ({ ...(await original<typeof import('@/utils/util')>()), jump: vi.fn(() => Promise.resolve(true)) }))

describe('the expert-centre door', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    { name: 'no profile yet', profile: null, toast: '请先完成实名认证', jumped: null, pushed: null },
    { name: 'not certified', profile: { verified: 0, is_expert: 1 }, toast: '请先完成实名认证', jumped: null, pushed: null },
    { name: 'certified, not an expert', profile: { verified: 1, is_expert: 0 }, toast: null, jumped: null, pushed: '/pages/expert/apply/index' },
    { name: 'a certified expert', profile: { verified: 1, is_expert: 1 }, toast: null, jumped: '/pages/expert/task/index', pushed: null },
  ])('$name', ({ profile, toast, jumped, pushed }) => {
    openExpertCentre(profile)
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[{ title: toast, icon: 'none' }]] : [])
    expect(vi.mocked(jump).mock.calls).toEqual(jumped ? [[jumped]] : [])
    expect(vi.mocked(navigateTo).mock.calls).toEqual(pushed ? [[pushed]] : [])
  })
})

const infoCalls = () => requestLog.filter((r) => r.path === '/api/expert/info').length
const workRecord = () => expertTables.experts.find((e) => e.user_id === 2)!

async function openedCentre() {
  const page = await mountPage(() => useExpertCentre())
  await vi.waitFor(() => expect(page.result.info.value).not.toBeNull())
  return page
}

describe('the expert centre', () => {
  beforeEach(() => {
    setStorageSync('token', tokenFor(2))
    vi.mocked(showToast).mockClear()
  })

  it.each([
    [1, true, '工作中'], [0, false, '休息中'], [undefined, false, '休息中'], [2, false, '休息中'], [null, false, '休息中'],
  ])('is_work %s shows the switch on: %s, with %s', async (isWork, on, text) => {
    force('/api/expert/info', { code: 1, msg: '', data: { user_id: 2, progress: 10, is_work: isWork } })
    const centre = (await openedCentre()).result
    expect([centre.workChecked.value, centre.workText.value]).toEqual([on, text])
  })

  it.each([[-5, 0], [0, 0], [43, 43], [100, 100], [150, 100], ['abc', 0], [undefined, 0]])('progress %s fills the bar to %s%%', (progress, width) => {
    expect(progressPercent(progress)).toBe(width)
  })

  it('shows empty figures and the switch off until the first reply, then loads once: a return to the page shows the last load', async () => {
    const page = await mountPage(() => useExpertCentre())
    expect([page.result.info.value, page.result.workChecked.value, page.result.workText.value]).toEqual([null, false, '休息中'])
    await vi.waitFor(() => expect(page.result.info.value).toMatchObject({ user_id: 2, order_all_num: expect.any(Number) }))
    await page.push()
    await page.back()
    await page.hideApp()
    await page.showApp()
    expect(infoCalls()).toBe(1)
  })

  it('a switch change is sent once, with the switch locked until its reply; a success says so and reloads from the server', async () => {
    const page = await openedCentre()
    const centre = page.result
    expect(centre.workChecked.value).toBe(true)
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    server.use(http.post('*/api/expert/is_work', async () => { await held; return undefined }, { once: true }))
    const change = centre.changeWork(false)
    expect([centre.workDisabled.value, centre.workChecked.value]).toEqual([true, false])
    await centre.changeWork(true)
    release()
    await change
    expect(requestLog.filter((r) => r.path === '/api/expert/is_work')).toHaveLength(1)
    expect(workRecord().is_work).toBe(0)
    expect(showToast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success', duration: 1000 })
    expect(infoCalls()).toBe(2)
    expect([centre.workDisabled.value, centre.workChecked.value, centre.workText.value]).toEqual([false, false, '休息中'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '稍后再试', data: null }, 200, '稍后再试'],
    ['a 500 the request client answers itself', { code: 500, msg: '', data: null }, 200, '系统异常'],
  ])('%s puts the switch back to the last load and leaves it usable', async (_name, body, status, said) => {
    const centre = (await openedCentre()).result
    force('/api/expert/is_work', body, { status })
    await centre.changeWork(false)
    expect([centre.workChecked.value, centre.workText.value, centre.workDisabled.value]).toEqual([true, '工作中', false])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: said }))
    expect(infoCalls()).toBe(1)
    expect(workRecord().is_work).toBe(1)
  })

  it('the copy icon copies the ID and says so with the success icon; a refused clipboard says nothing', async () => {
    const centre = (await openedCentre()).result
    await centre.copyUserId()
    expect(setClipboardData).toHaveBeenCalledWith('2')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' })
    vi.mocked(showToast).mockClear()
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('denied'))
    await centre.copyUserId()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([[12800, '+128.00', true], [0, '0.00', false]])('the income sample\'s amount %s reads %s', (fen, text, up) => {
    expect(sampleAmount(fen)).toEqual({ text, up })
  })
})
