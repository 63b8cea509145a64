import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { force, tokenFor } from '@/mocks/hooks'
import { bodiesOf } from '@/mocks/testing'
import { navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { setPermissionStandIn } from '@/platform/permission'
import { setLocationStandIn } from '@/platform/location'
import { chooseImage } from '@/platform/media'
import { getStorageSync } from '@/platform/storage'
import { useProfileForm } from './profile'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<typeof import('@/platform/runtime')>()), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

const PNG = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'avatar.png', { type: 'image/png' })
const picked = { tempFilePaths: ['blob:avatar'], tempFiles: [{ path: 'blob:avatar', size: PNG.size, file: PNG }] }
/** Seeded user 5 has not completed the profile. */
const NEW_USER = 5

async function filledForm(token: string) {
  const form = useProfileForm()
  await form.load(token)
  form.formData.nickname = '改过的昵称'
  form.setBirthday('2000-02-29')
  form.setCity(310100, '上海市')
  return form
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  setPermissionStandIn(null)
  setLocationStandIn(null)
})

describe('profile completion', () => {
  it.each([
    { fill: {}, toast: '请输入昵称' },
    { fill: { nickname: '小明' }, toast: '请选择生日' },
    { fill: { nickname: '小明', birthday: '2000-01-01' }, toast: '请选择所在地' },
  ])('"下一步" with $fill checks in order: $toast', async ({ fill, toast }) => {
    const posted = bodiesOf('/api/user/profile')
    const form = useProfileForm()
    Object.assign(form.formData, fill)
    expect(await form.next()).toBe(false)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(posted).toEqual([])
  })

  it('posts the whole form with its token, then stores the token and the record as loaded', async () => {
    const token = tokenFor(NEW_USER)
    const posted = bodiesOf('/api/user/profile')
    const form = await filledForm(token)
    expect(form.formData.nickname).toBe('改过的昵称')
    expect(await form.next()).toBe(true)
    expect(posted).toEqual([{ token, avatar: '/static/image/avatar/5.png', nickname: '改过的昵称', birthday: '2000-02-29', gender: 1, city_name: '上海市' }])
    expect(getStorageSync('token')).toBe(token)
    // The record the server had before this page, not what was typed here.
    expect(getStorageSync('userInfo')).toMatchObject({ id: NEW_USER, nickname: '新朋友', token })
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/tag')
  })

  it('a register record that failed to load is fetched again after the save; if that fails too, the page stores what it knows', async () => {
    const token = tokenFor(NEW_USER)
    force('/api/user/register_info', { code: 0, msg: '网络繁忙', data: null })
    const form = await filledForm(token)
    expect(showToast).toHaveBeenCalledWith({ title: '网络繁忙', icon: 'none' })
    expect(await form.next()).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ id: NEW_USER, token })

    localStorage.clear()
    force('/api/user/register_info', { code: 0, msg: '网络繁忙', data: null }, { times: 0 })
    const other = await filledForm(tokenFor(NEW_USER))
    // The server now has the profile: let it accept a second save for this case.
    server.use(http.post('*/api/user/profile', () => HttpResponse.json({ code: 1, msg: '', data: null })))
    expect(await other.next()).toBe(true)
    expect(getStorageSync('userInfo')).toEqual({ token: other.formData.token, avatar: '', nickname: '改过的昵称', birthday: '2000-02-29', gender: 1, city_name: '上海市' })
  })

  it('opened without a token it sends the empty text, and the refusals show as toasts', async () => {
    const form = await filledForm('')
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(await form.next()).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '请先登录', icon: 'none' })
    expect(getStorageSync('token')).toBe('')
  })

  describe('avatar', () => {
    it('without the permission nothing is picked', async () => {
      setPermissionStandIn(() => 0)
      await useProfileForm().changeAvatar()
      expect(chooseImage).not.toHaveBeenCalled()
    })

    it('uploads with the page token and shows the returned address', async () => {
      setPermissionStandIn(() => 1)
      vi.mocked(chooseImage).mockResolvedValue(picked)
      const token = tokenFor(NEW_USER)
      const seen: Array<string | null> = []
      server.use(http.post('*/api/common/upload', ({ request }) => {
        seen.push(request.headers.get('token'))
        return undefined
      }))
      const form = useProfileForm()
      await form.load(token)
      await form.changeAvatar()
      expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
      expect(seen).toEqual([token])
      expect(form.formData.avatar).toMatch(/^http:\/\/[^/]+\/uploads\/[a-f0-9]+\.png$/)
      expect(showLoading).toHaveBeenCalledWith({ title: '正在上传...', mask: true })
      expect(hideLoading).toHaveBeenCalled()
    })

    it.each([
      { name: 'a reply that is not JSON is a transport failure', reply: () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }), modal: false },
      { name: 'a refusal opens "温馨提示"', reply: () => HttpResponse.json({ code: 0, msg: '图片过大', data: null }), modal: true },
    ])('$name: the indicator closes and the avatar stays', async ({ reply, modal }) => {
      setPermissionStandIn(() => 1)
      vi.mocked(chooseImage).mockResolvedValue(picked)
      server.use(http.post('*/api/common/upload', reply))
      const form = useProfileForm()
      form.formData.avatar = '/static/image/avatar/5.png'
      await form.changeAvatar()
      expect(hideLoading).toHaveBeenCalled()
      expect(form.formData.avatar).toBe('/static/image/avatar/5.png')
      if (modal) expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '图片过大', showCancel: false })
      else {
        expect(showModal).not.toHaveBeenCalled()
        expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain('上传失败')
      }
    })
  })

  describe('city', () => {
    it('by location: the server names the city; a failed location shows nothing and the indicator goes', async () => {
      setPermissionStandIn(() => 1)
      setLocationStandIn(() => ({ latitude: 30.27, longitude: 120.15 }))
      const form = useProfileForm()
      await form.load(tokenFor(NEW_USER))
      await form.locateCity()
      expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
      expect(form.formData.city_name).toBe('杭州市')

      vi.clearAllMocks()
      setLocationStandIn(() => { throw new Error('getLocation:fail timeout') })
      await form.locateCity()
      expect(hideLoading).toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
      expect(form.formData.city_name).toBe('杭州市')
    })

    it('a picker choice made while a lookup is out wins over its late reply', async () => {
      setPermissionStandIn(() => 1)
      let release!: () => void
      setLocationStandIn(() => new Promise((resolve) => { release = () => resolve({ latitude: 30.27, longitude: 120.15 }) }))
      const form = useProfileForm()
      await form.load(tokenFor(NEW_USER))
      const lookup = form.locateCity()
      await vi.waitFor(() => expect(release).toBeTypeOf('function'))
      form.setCity(510100, '成都市')
      release()
      await lookup
      expect(form.formData.city_name).toBe('成都市')
    })
  })
})
