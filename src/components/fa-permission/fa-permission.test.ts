import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaPermission from './fa-permission.vue'
import { setPermissionStandIn } from '@/platform/permission'
import { reLaunch } from '@/platform/runtime'
import type { PermissionKind } from '@/types'

vi.mock('@/platform/runtime', async (original) => ({ ...(await original<typeof import('@/platform/runtime')>()), reLaunch: vi.fn(async () => true) }))

function banner() {
  const wrapper = mount(FaPermission)
  const api = wrapper.vm as unknown as { open(kind: PermissionKind): void; close(): void }
  return { wrapper, api }
}

afterEach(() => {
  setPermissionStandIn(null)
  vi.useRealTimers()
})

describe('faPermission', () => {
  it.each([
    ['LOCATION', '开启定位服务', '用于发布组队/动态、下载、与客服沟通等场景中获取位置信息', '开启位置'],
    ['CAMERA', '开启相机服务', '用于发布组队/动态、识别二维码等场景中', '开启相机'],
    ['RECORD_AUDIO', '开启录音服务', '用于发布组队/动态、下载、与客服沟通等场景中录音', '开启录音'],
    ['EXTERNAL_STORAGE', '开启相册服务', '用于更换头像、发布组队/动态、下载、与客服沟通等场景中读取和写入相册和文件内容', '开启相册'],
    ['CAMERA_EXTERNAL_STORAGE', '开启相机/相册服务', '用于更换头像、发布组队/动态、下载、与客服沟通等场景中读取和写入相册和文件内容', '开启相机/相册'],
  ] as const)('open(%s) shows its title, explanation and button', async (kind, title, content, name) => {
    const { wrapper, api } = banner()
    expect(wrapper.find('.fa-permission').exists()).toBe(false)
    api.open(kind)
    await nextTick()
    expect(wrapper.find('.fa-permission__title').text()).toBe(title)
    expect(wrapper.find('.fa-permission__content').text()).toBe(content)
    expect(wrapper.find('.fa-permission__grant').text()).toBe(name)
  })

  it('stays up after a refusal; the close cross then hides it', async () => {
    const standIn = vi.fn(async () => 0)
    setPermissionStandIn(standIn)
    const { wrapper, api } = banner()
    api.open('LOCATION')
    await nextTick()
    await wrapper.find('.fa-permission__grant').trigger('click')
    await flushPromises()
    expect(standIn).toHaveBeenCalledWith('LOCATION', true)
    expect(wrapper.find('.fa-permission').exists()).toBe(true)
    await wrapper.find('.fa-permission__close').trigger('click')
    expect(wrapper.find('.fa-permission').exists()).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('relaunches on the home tab 500 ms after a grant, also when closed while the user was asked', async () => {
    vi.useFakeTimers()
    let answer!: (value: number) => void
    setPermissionStandIn(() => new Promise<number>((resolve) => { answer = resolve }))
    const { wrapper, api } = banner()
    api.open('LOCATION')
    await nextTick()
    await wrapper.find('.fa-permission__grant').trigger('click')
    // A second tap while the question is open asks nothing more.
    await wrapper.find('.fa-permission__grant').trigger('click')
    api.close()
    answer(1)
    await flushPromises()
    vi.advanceTimersByTime(499)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(wrapper.find('.fa-permission').exists()).toBe(false)
  })
})
