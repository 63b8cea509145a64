import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { force, requestLog } from '@/mocks/hooks'
import { setPermissionStandIn } from '@/platform/permission'
import { setLocationStandIn } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/runtime'
import { chooseCity, relocate } from './relocate'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<typeof import('@/platform/runtime')>()), reLaunch: vi.fn(() => Promise.resolve(true)) }))

const SHANGHAI = { longitude: 121.47, latitude: 31.23 }
const BEFORE = { id: 440100, name: '广州市', short_name: '广州', city_code: '020' }

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('relocation', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(showToast).mockClear()
    vi.mocked(reLaunch).mockClear()
    setStorageSync('city', BEFORE)
  })
  afterEach(() => {
    vi.useRealTimers()
    setPermissionStandIn(null)
    setLocationStandIn(null)
  })

  it.each([
    { name: 'permission refused ends silently', permission: -1, position: SHANGHAI, reply: null, outcome: 'not-granted', shown: [], reported: false },
    { name: 'permission not answered ends silently', permission: 0, position: SHANGHAI, reply: null, outcome: 'not-granted', shown: [], reported: false },
    { name: 'no device position', permission: 1, position: 'fail', reply: null, outcome: 'no-position', shown: ['重新定位中...', '重新定位失败'], reported: false },
    { name: 'the server finds no city', permission: 1, position: { longitude: 87.6, latitude: 43.8 }, reply: null, outcome: 'no-city', shown: ['重新定位中...'], reported: true },
    { name: 'the report is refused', permission: 1, position: SHANGHAI, reply: { code: 0, msg: '定位失败', data: null }, outcome: 'no-city', shown: ['重新定位中...'], reported: true },
    { name: 'the city found has no sound id', permission: 1, position: SHANGHAI, reply: { code: 1, msg: '', data: { city: { id: '上海', name: '上海市', short_name: '上海', city_code: '021' } } }, outcome: 'no-city', shown: ['重新定位中...'], reported: true },
  ] as const)('$name: nothing stored, no relaunch', async ({ permission, position, reply, outcome, shown, reported }) => {
    setPermissionStandIn(() => permission)
    setLocationStandIn(() => {
      if (position === 'fail') throw new Error('no fix')
      return position
    })
    if (reply) force('/api/common/set_location', reply)
    const onCity = vi.fn()
    expect(await relocate(onCity)).toBe(outcome)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(shown)
    expect(onCity).not.toHaveBeenCalled()
    expect(getStorageSync('city')).toEqual(BEFORE)
    expect(getStorageSync('user_city')).toBe('')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(requestLog.some((r) => r.path === '/api/common/set_location')).toBe(reported)
  })

  it('a city found is shown, stored with the device position, and the app relaunches on the home tab 500 ms later', async () => {
    setPermissionStandIn((kind, ask) => (kind === 'LOCATION' && ask ? 1 : 0))
    setLocationStandIn(() => SHANGHAI)
    const onCity = vi.fn()
    expect(await relocate(onCity)).toBe('located')
    expect(onCity).toHaveBeenCalledWith('上海')
    expect(getStorageSync('city')).toEqual({ id: 310100, name: '上海市', short_name: '上海', city_code: '021' })
    expect(getStorageSync('user_city')).toEqual({ label: '上海市', value: '021', longitude: 121.47, latitude: 31.23 })
    expect(toasts()).toEqual(['重新定位中...', '重新定位成功，当前城市：上海'])
    await vi.advanceTimersByTimeAsync(499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('a hot city is stored whole and relaunches once, with the last city chosen', async () => {
    const beijing = { id: 110100, name: '北京市', short_name: '北京', city_code: '010', extra: 'kept' }
    chooseCity({ id: 330100, name: '杭州市', short_name: '杭州', city_code: '0571' })
    await vi.advanceTimersByTimeAsync(300)
    chooseCity(beijing)
    expect(getStorageSync('city')).toEqual(beijing)
    await vi.advanceTimersByTimeAsync(500)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    expect(requestLog).toHaveLength(0)
  })

  it.each([{ id: '上海' }, { id: -3 }, { id: 1.5 }, { id: '1\n2' }])('a hot city with id $id is not stored and nothing relaunches', async ({ id }) => {
    chooseCity({ id, name: '上海市', short_name: '上海', city_code: '021' } as never)
    await vi.advanceTimersByTimeAsync(1000)
    expect(getStorageSync('city')).toEqual(BEFORE)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
