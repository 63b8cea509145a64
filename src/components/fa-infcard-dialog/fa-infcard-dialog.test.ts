import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { previewImage } from '@/platform/media-preview'
import { togglePlay } from '@/utils/audioControl'
import FaInfcardDialog from './fa-infcard-dialog.vue'
import type { Expert } from '../fa-expert-card/types'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/media-preview', () => ({ previewImage: vi.fn() }))
vi.mock('@/utils/audioControl', () => ({ togglePlay: vi.fn(), stopAudio: vi.fn() }))

const expert: Expert = { user_id: 2, voice: '/static/audio/voice-a.wav', nickname: '阿杰', age: '22岁', city_name: '上海', height_text: '178cm', weight_text: '65kg', service_tag: [{ service_name: '陪玩' }] }
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `/static/image/photo/${i + 1}.jpg` }))

type Dialog = { open: () => void; close: () => void; currentIndex: number; list: unknown[] }

async function opened(data: Expert = expert) {
  setStorageSync('token', DEMO_TOKEN)
  const wrapper = mount(FaInfcardDialog, { props: { data }, attachTo: document.body })
  const vm = wrapper.vm as unknown as Dialog
  vm.open()
  await flushPromises()
  await nextTick()
  return { wrapper, vm }
}

const counter = () => document.querySelector('.fa-infcard-dialog__counter')?.textContent

async function swipeTo(wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], index: number) {
  wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await nextTick()
}

describe('faInfcardDialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.mocked(showToast).mockClear()
  })

  it('loads the expert\'s photos at each opening and counts them from 1', async () => {
    const { wrapper, vm } = await opened()
    expect(counter()).toBe('1/4')
    await swipeTo(wrapper, 2)
    expect(counter()).toBe('3/4')
    vm.close()
    vm.open()
    await flushPromises()
    // Fetched afresh, and back on the photo last shown.
    expect(requestLog.filter((r) => r.path === '/api/user_photo/bg_list')).toHaveLength(2)
    expect(counter()).toBe('3/4')
    document.querySelectorAll<HTMLImageElement>('.fa-infcard-dialog__photo')[2].click()
    expect(previewImage).toHaveBeenCalledWith({ urls: [4, 5, 6, 1].map((n) => `/static/image/photo/${n}.jpg`), current: 2 })
    wrapper.unmount()
  })

  it.each([
    { name: 'a shorter list', next: photos(2), index: 1, shown: '2/2' },
    { name: 'an empty list', next: [], index: 0, shown: '0/0' },
    { name: 'a list as long', next: photos(4), index: 3, shown: '4/4' },
  ])('keeps the photo shown inside $name', async ({ next, index, shown }) => {
    const { wrapper, vm } = await opened()
    await swipeTo(wrapper, 3)
    force('/api/user_photo/bg_list', { code: 1, msg: '', data: next })
    vm.close()
    vm.open()
    await flushPromises()
    expect(vm.currentIndex).toBe(index)
    expect(counter()).toBe(shown)
    wrapper.unmount()
  })

  it('shows a refused reply\'s msg and keeps the photos of before', async () => {
    const { wrapper, vm } = await opened()
    force('/api/user_photo/bg_list', { code: 0, msg: '用户已注销', data: null })
    vm.open()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '用户已注销', icon: 'none' })
    expect(counter()).toBe('1/4')
    wrapper.unmount()
  })

  it('plays the voice through the shared player and shows what it is told', async () => {
    const { wrapper } = await opened()
    const pill = () => wrapper.findComponent({ name: 'faMusicPlay' })
    expect(pill().props('showTime')).toBe(false)
    pill().vm.$emit('playAudio')
    const [address, callback] = vi.mocked(togglePlay).mock.calls[0]
    expect(address).toBe('/static/audio/voice-a.wav')
    callback(true)
    await nextTick()
    expect(pill().props('isPlaying')).toBe(true)
    // Told later that the voice stopped (it ended, or another one started).
    callback(false)
    await nextTick()
    expect(pill().props('isPlaying')).toBe(false)
    wrapper.unmount()
  })

  it('shows no voice pill without a voice; "立即选择" reports the record and stays open', async () => {
    const { wrapper } = await opened({ ...expert, voice: '' })
    expect(wrapper.findComponent({ name: 'faMusicPlay' }).exists()).toBe(false)
    document.querySelector<HTMLButtonElement>('.fa-infcard-dialog__choose')!.click()
    expect(wrapper.emitted('chooseUser')).toEqual([[{ ...expert, voice: '' }]])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    wrapper.unmount()
  })
})
