import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown } from './useSmsCountdown'
import { advance, mountPage } from '@/test'
import { liveTimerCount } from '@/platform/runtime/timers'
import { showToast } from '@/platform/ui'
import type { ApiReply } from '@/types/wire'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

type Sms = ReturnType<typeof useSmsCountdown>
type Send = Mock<() => Promise<ApiReply>>

/** The composable inside a throwaway component, so its clean-up runs on unmount. */
function host() {
  let sms!: Sms
  const wrapper = mount(defineComponent({
    setup() {
      sms = useSmsCountdown()
      return () => h('button', sms.codeButtonText.value)
    },
  }))
  return { wrapper, sms: () => sms }
}

const okReply: ApiReply = { code: 1, msg: '发送成功', data: null }
const refused: ApiReply = { code: 0, msg: '发送频繁，请稍后再试', data: null }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCountdown', () => {
  it.each([
    {
      name: 'a refused send shows its msg and starts no countdown',
      run: async (sms: Sms, send: Send) => {
        send.mockResolvedValueOnce(refused)
        expect(await sms.send(send)).toBe(false)
        expect(showToast).toHaveBeenCalledWith({ title: '发送频繁，请稍后再试', icon: 'none' })
        expect(sms.isCounting.value).toBe(false)
        expect(sms.codeButtonText.value).toBe('获取验证码')
        // The user may try again at once.
        send.mockResolvedValueOnce(okReply)
        expect(await sms.send(send)).toBe(true)
        expect(send).toHaveBeenCalledTimes(2)
      },
    },
    {
      name: 'a tap during the countdown sends nothing',
      run: async (sms: Sms, send: Send) => {
        send.mockResolvedValue(okReply)
        await sms.send(send)
        vi.advanceTimersByTime(30_000)
        expect(await sms.send(send)).toBe(false)
        expect(send).toHaveBeenCalledTimes(1)
      },
    },
    {
      name: 'counts 60 … 0, shows "获取验证码" again 61 s after the send, then may send again',
      run: async (sms: Sms, send: Send) => {
        send.mockResolvedValue(okReply)
        await sms.send(send)
        const seen = [sms.codeButtonText.value]
        for (let s = 1; s <= 61; s++) {
          vi.advanceTimersByTime(1000)
          seen.push(sms.codeButtonText.value)
        }
        expect(seen[0]).toBe('重新获取(60s)')
        expect(seen[1]).toBe('重新获取(59s)')
        expect(seen[60]).toBe('重新获取(0s)')
        expect(seen[61]).toBe('获取验证码')
        expect(vi.getTimerCount()).toBe(0)
        expect(await sms.send(send)).toBe(true)
      },
    },
    {
      name: 'a failed transfer starts no countdown',
      run: async (sms: Sms, send: Send) => {
        send.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
        expect(await sms.send(send)).toBe(false)
        expect(sms.isCounting.value).toBe(false)
      },
    },
    {
      name: 'leaving the page stops a running countdown',
      run: async (sms: Sms, send: Send, leave: () => void) => {
        send.mockResolvedValue(okReply)
        await sms.send(send)
        vi.advanceTimersByTime(5000)
        expect(sms.codeButtonText.value).toBe('重新获取(55s)')
        expect(vi.getTimerCount()).toBe(1)
        leave()
        expect(vi.getTimerCount()).toBe(0)
        expect(sms.isCounting.value).toBe(false)
      },
    },
  ])('$name', async ({ run }) => {
    const { wrapper, sms } = host()
    await run(sms(), vi.fn<() => Promise<ApiReply>>(), () => wrapper.unmount())
  })
})

describe('useSmsCountdown on a page', () => {
  it('keeps counting while another page covers it, and stops when its page unloads', async () => {
    // Components of the tests above are left mounted.
    const before = liveTimerCount()
    const home = await mountPage(() => undefined)
    const page = await home.push(useSmsCountdown)
    await page.result.send(() => Promise.resolve(okReply))
    const over = await page.push()
    await advance(10_000)
    await over.back()
    expect(page.result.codeButtonText.value).toBe('重新获取(50s)')
    await page.unload()
    expect([page.result.isCounting.value, liveTimerCount()]).toEqual([false, before])
  })
})
