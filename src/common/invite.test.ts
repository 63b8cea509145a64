/*
 * Mounts useInvite and useQrPoster against the mocked server, with canvas drawing and the
 * clipboard replaced by mocks. force makes a path answer with a refusal, and requestLog shows
 * which requests were sent. The invitation tests start from openInvite, which waits for the page's
 * opening requests; the poster tests mostly wait for poster.src to fill, the mark of a finished
 * drawing. Failed loads are expected to stay silent, which the tests check through page.toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { signedInPageTests } from '@/mocks/testing'
import { force, requestLog } from '@/mocks/hooks'
import { mountPage } from '@/test'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setClipboardData } from '@/platform/clipboard'
import { useCanvas } from '@/utils/useCanvas'
import { INVITE_BACKGROUNDS } from '@/mocks/db/invite'
import { SCAN_FAILURE, setScanStandIn } from '@/platform/scan'
import { useInvite } from './invite'
import { useQrPoster } from './qrcode'

// Vitest hoists this call above the imports, so the pages under test get the mock as well. It
// draws nothing and writes the canvasId into src, which lets a test tell from src which canvas was
// drawn last.
vi.mock('@/utils/useCanvas', () => ({
  useCanvas: vi.fn(async (poster: { src: string; canvasId: string }) => {
    poster.src = `data:image/png;base64,${poster.canvasId}`
    return poster
  }),
}))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))

const page = signedInPageTests()
const sent = (path: string) => requestLog.filter((r) => r.path === path).length

async function openInvite() {
  const opened = await mountPage(() => useInvite())
  const invite = opened.result
  // A sum of 3 stands for one request to each path. Sent does not mean answered, so a test that
  // reads loaded values has to wait further.
  await expect.poll(() => sent('/api/user/invite_list') + sent('/api/user/random_user') + sent('/api/user/info')).toBe(3)
  return invite
}

describe('invitation page', () => {
  it('shows the code, a sample reward and the number of invited friends', async () => {
    const invite = await openInvite()
    await expect.poll(() => invite.inviteUser.value.length).toBe(3)
    expect(invite.user.value.invite_code).toBe('QL0001')
    expect(invite.randomUser.value.money).not.toBe('')
    expect(invite.randomUser.value.user.nickname).not.toBe('')
    expect(invite.rewardAmount.value).toBe(0)
  })

  it('failed loads are only logged: every part keeps its start value, and the copy icon copies an empty code', async () => {
    // The refusals are set before mounting because the page asks for all three as it opens.
    for (const path of ['/api/user/info', '/api/user/random_user', '/api/user/invite_list']) force(path, { code: 0, msg: '服务繁忙', data: null })
    const invite = await openInvite()
    // A refusal changes no state that could be polled for, so a fixed 20 ms gives the replies time
    // to arrive. Without it the start values would pass simply because nothing had answered yet.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(invite.user.value.invite_code).toBe('')
    expect(invite.randomUser.value).toEqual({ user: { avatar: '', nickname: '' }, money: '' })
    expect(invite.inviteUser.value).toEqual([])
    expect(page.toast).not.toHaveBeenCalled()
    await invite.copyCode()
    expect(setClipboardData).toHaveBeenCalledWith('')
  })

  it('"邀请好友" opens the sheet on "邀请女生" drawn on the men\'s background; "邀请男生" on the women\'s', async () => {
    const invite = await openInvite()
    await invite.inviteFriend()
    expect(invite.sheetShown.value).toBe(true)
    expect(invite.tab.value).toBe(0)
    expect(invite.poster.background_image).toBe(INVITE_BACKGROUNDS.share_bg_man)
    expect(invite.poster.shareLink).toBe('https://quilla.example/h5/register?invite_code=QL0001')
    expect(invite.poster.width).toBe(330)
    // The id is read out now because switchPoster changes poster.canvasId; the comparison after
    // the switch needs the earlier one.
    const first = invite.poster.canvasId
    expect(first).toMatch(/^canvasId-\d+$/)

    await invite.switchPoster(1)
    expect(invite.poster.background_image).toBe(INVITE_BACKGROUNDS.share_bg_woman)
    expect(invite.poster.canvasId).not.toBe(first)
    expect(invite.poster.src).toBe(`data:image/png;base64,${invite.poster.canvasId}`)

    await invite.copyLink()
    expect(setClipboardData).toHaveBeenCalledWith(invite.poster.shareLink)

    // Closed and opened again: the share data is asked for again and the sheet starts on tab 0.
    invite.closeSheet()
    await invite.inviteFriend()
    // Two openings make two requests, so the tab switch between them worked from the share data
    // already held.
    expect(sent('/api/user/share')).toBe(2)
    expect(invite.tab.value).toBe(0)
    expect(invite.poster.background_image).toBe(INVITE_BACKGROUNDS.share_bg_man)
    // One drawing for the first opening, one for the switch to tab 1 and one for the second
    // opening.
    expect(vi.mocked(useCanvas)).toHaveBeenCalledTimes(3)
  })

  it('a failed share reply leaves the sheet closed and says nothing', async () => {
    const invite = await openInvite()
    // Set after the page has opened, since the share data is asked for only by inviteFriend.
    force('/api/user/share', { code: 0, msg: '分享类型错误', data: null })
    await invite.inviteFriend()
    expect(invite.sheetShown.value).toBe(false)
    expect(useCanvas).not.toHaveBeenCalled()
    expect(page.toast).not.toHaveBeenCalled()
  })
})

describe('QR poster page', () => {
  it('draws the stored signed-in user on the server\'s background at the window\'s width', async () => {
    setStorageSync('userInfo', { id: 7, nickname: '旧名字', avatar: '/static/image/avatar/2.png', token: 't' })
    const opened = await mountPage(() => useQrPoster())
    const { poster } = opened.result
    await expect.poll(() => poster.src).not.toBe('')
    expect(poster.type).toBe('user')
    // The width is capped at 500: a window 1024 wide gives 500, one 375 wide gives 375.
    expect(poster.width).toBe(Math.min(window.innerWidth, 500))
    expect(poster.background_image).toBe('/static/image/poster/mine_bg.png')
    // toEqual fails on an extra field with a value, so this also shows that the stored token is
    // not carried into the poster.
    expect(poster.userInfo).toEqual({ id: 7, nickname: '旧名字', avatar: '/static/image/avatar/2.png' })
  })

  it.each([
    { name: 'a record without a nickname (a new user\'s)', stored: { id: 1, nickname: '', avatar: '' } },
    { name: 'a record without an id', stored: { nickname: '旧名字' } },
    { name: 'no record at all', stored: null },
  ])('$name: the poster draws the signed-in user the server holds, and stores nothing', async ({ stored }) => {
    // The row with null leaves the key unset instead of storing a null.
    if (stored) setStorageSync('userInfo', stored)
    const opened = await mountPage(() => useQrPoster())
    const { poster } = opened.result
    await expect.poll(() => poster.src).not.toBe('')
    expect(sent('/api/user/info')).toBe(1)
    expect(poster.userInfo).toEqual({ id: 1, nickname: '小羽毛', avatar: expect.stringMatching(/^\/static\//) })
    // The server's user is drawn but not written back: a stored record stays as it was, and a key
    // that was never set still reads as an empty string.
    expect(getStorageSync('userInfo')).toEqual(stored ?? '')
  })

  it('a complete stored record is drawn as it is, without asking the server; a failed profile reply draws the record', async () => {
    // An empty avatar does not make a record incomplete; with an id and a nickname present, no
    // profile request follows.
    setStorageSync('userInfo', { id: 7, nickname: '旧名字', avatar: '' })
    const first = await mountPage(() => useQrPoster())
    await expect.poll(() => first.result.poster.src).not.toBe('')
    expect(sent('/api/user/info')).toBe(0)

    // The empty nickname makes the page ask for the profile. That request is refused, so the
    // poster falls back to this record, empty nickname included.
    setStorageSync('userInfo', { id: 7, nickname: '', avatar: '/static/image/avatar/2.png' })
    force('/api/user/info', { code: 0, msg: '服务繁忙', data: null })
    const second = await mountPage(() => useQrPoster())
    await expect.poll(() => second.result.poster.src).not.toBe('')
    expect(second.result.poster.userInfo).toEqual({ id: 7, nickname: '', avatar: '/static/image/avatar/2.png' })
    expect(page.toast).not.toHaveBeenCalled()
  })

  it('a failed background reply draws nothing and shows nothing', async () => {
    force('/api/user/mine_qrcode', { code: 0, msg: '服务繁忙', data: null })
    await mountPage(() => useQrPoster())
    // With no drawing, src never fills, so the test waits for the request itself and then 20 ms
    // more for its refusal to be handled.
    await expect.poll(() => sent('/api/user/mine_qrcode')).toBe(1)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(useCanvas).not.toHaveBeenCalled()
    expect(page.toast).not.toHaveBeenCalled()
  })
})

describe('QR poster page scanning', () => {
  // A returned object counts as a code read and a throw as a failed scan. Leaving the scanner is
  // such a failure, yet it must show no toast.
  it.each([
    { name: 'a code read', answer: () => ({ scanType: 'QR_CODE', result: '42' }), toast: true },
    { name: 'the scanner left', answer: () => { throw { ...SCAN_FAILURE.cancel } }, toast: false },
  ])('$name', async ({ answer, toast }) => {
    setScanStandIn(answer)
    const opened = await mountPage(() => useQrPoster())
    await opened.result.scan()
    // Reset ahead of the expectations, so a failing one cannot leave this row's answer in place
    // for a later test.
    setScanStandIn(null)
    if (toast) expect(page.toast).toHaveBeenCalledWith({ title: '扫码成功', icon: 'success' })
    else expect(page.toast).not.toHaveBeenCalled()
  })
})
