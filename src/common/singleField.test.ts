import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { useSingleField } from './singleField'
import { backAndCall } from './kit/handBack'
import * as runtime from '@/platform/runtime'

vi.mock('@/platform/runtime', async (original) => ({ ...(await original<typeof import('@/platform/runtime')>()), getCurrentPages: vi.fn(), navigateBack: vi.fn(async () => true) }))

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})

describe('one-text pages', () => {
  it('an empty text shows the page\'s toast and goes nowhere', async () => {
    const field = useSingleField('job', '请输入职业')
    expect(await field.navBackResult()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '请输入职业', icon: 'none' })
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('blanks are a text: handed back unchanged to the page below, after going back', async () => {
    const received = vi.fn()
    vi.mocked(runtime.getCurrentPages).mockReturnValue([
      { route: 'pages/my/edit/index', options: {}, $vm: { navBackResult: received } },
      { route: 'pages/my/edit/signature', options: {}, $vm: {} },
    ])
    const field = useSingleField('signature', '请输入个性签名')
    field.formData.signature = '   '
    expect(await field.navBackResult()).toBe(true)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(received).toHaveBeenCalledWith('signature', '   ')
  })

  it('alone in the stack, or below a page without the operation, nothing is handed', async () => {
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ route: 'pages/my/edit/job', options: {}, $vm: {} }])
    expect(await backAndCall('navBackResult', 'job', '设计师')).toBe(false)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    vi.mocked(runtime.getCurrentPages).mockReturnValue([
      { route: 'pages/index/index', options: {}, $vm: {} },
      { route: 'pages/my/edit/job', options: {}, $vm: {} },
    ])
    expect(await backAndCall('navBackResult', 'job', '设计师')).toBe(false)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })
})
