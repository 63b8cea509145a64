import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { jump } from '@/utils/util'
import { openExpertCentre } from './expertCentre'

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
