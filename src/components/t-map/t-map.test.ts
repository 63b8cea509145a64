import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { resetMapScript } from '@/platform/map/loader'
import { degreesPerPixel } from '@/platform/map/plain-map'
import TMap from './t-map.vue'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

type MapVm = { initCharts: (lng: number | string, lat: number | string) => void; upDataCharts: (lng: number, lat: number) => void }

const KEY = 'test-key'

function mountMap(props: Record<string, unknown> = { apiKey: KEY }) {
  const wrapper = mount(TMap, { props, attachTo: document.body })
  return { wrapper, vm: wrapper.vm as unknown as MapVm }
}

const marker = () => document.querySelector<HTMLImageElement>('.plain-map__marker')

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('tMap', () => {
  beforeEach(() => resetMapScript())
  afterEach(() => {
    document.body.innerHTML = ''
    vi.mocked(showToast).mockClear()
  })

  it('opens at the point at zoom 17 with a 30×30 marker standing on it, and reports the point with its address', async () => {
    const { wrapper, vm } = mountMap()
    vm.initCharts('121.4737', '31.2304')
    await settle()
    const root = document.querySelector<HTMLElement>('.plain-map')!
    expect(root.dataset.center).toBe('121.473700,31.230400')
    expect(root.dataset.zoom).toBe('17')
    expect(marker()!.getAttribute('src')).toBe('static/image/point.png')
    expect(marker()!.style.width).toBe('30px')
    expect(marker()!.style.height).toBe('30px')
    expect(wrapper.emitted('onLoadTianDiTu')).toHaveLength(1)
    expect(wrapper.emitted('onSelect')).toEqual([[{
      name: '人民广场',
      address: '上海市黄浦区人民大道120号人民广场',
      location: { lat: 31.2304, lon: 121.4737 },
      infomation: { address: '上海市黄浦区人民大道120号', poi: '人民广场' },
    }]])
  })

  it('moves the marker to a tapped point only after the geocoder answers, and reports it', async () => {
    const { wrapper, vm } = mountMap({ apiKey: KEY, customIcon: '/static/icon/pin.png' })
    vm.initCharts(121.4737, 31.2304)
    await settle()
    expect(marker()!.getAttribute('src')).toBe('/static/icon/pin.png')
    const root = document.querySelector<HTMLElement>('.plain-map')!
    root.dispatchEvent(new MouseEvent('click', { clientX: 100, clientY: 50, bubbles: true }))
    // Not moved while the geocoder has not answered.
    expect(marker()!.dataset.point).toBe('121.473700,31.230400')
    await settle()
    const res = degreesPerPixel(17)
    const reported = wrapper.emitted<[{ location: { lat: number; lon: number } }]>('onSelect')!.at(-1)![0]
    expect(reported.location.lon).toBeCloseTo(121.4737 + 100 * res, 9)
    expect(reported.location.lat).toBeCloseTo(31.2304 - 50 * res, 9)
    expect(marker()!.dataset.point).toBe(`${(121.4737 + 100 * res).toFixed(6)},${(31.2304 - 50 * res).toFixed(6)}`)
    expect(root.dataset.center).toBe(marker()!.dataset.point)
  })

  it('shows "数据异常" for a point the geocoder refuses and reports nothing', async () => {
    const { wrapper, vm } = mountMap()
    vm.initCharts(0.5, 0.5)
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '数据异常', icon: 'error', duration: 1000 })
    expect(wrapper.emitted('onSelect')).toBeUndefined()
  })

  it('draws nothing and asks nothing without a key, and ignores an update before any opening', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { wrapper, vm } = mountMap({ apiKey: '' })
    vm.upDataCharts(121.47, 31.23)
    vm.initCharts(121.47, 31.23)
    await settle()
    expect(document.querySelector('.plain-map')).toBeNull()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(wrapper.emitted('onSelect')).toBeUndefined()
    expect(wrapper.emitted('onLoadTianDiTu')).toBeUndefined()
  })

  it('loads the script interface once: a later map opens without the load event', async () => {
    const first = mountMap()
    first.vm.initCharts(121.47, 31.23)
    await settle()
    const firstLoads = first.wrapper.emitted('onLoadTianDiTu')
    first.wrapper.unmount()
    const second = mountMap()
    second.vm.initCharts(121.47, 31.23)
    await settle()
    expect(firstLoads).toHaveLength(1)
    expect(second.wrapper.emitted('onLoadTianDiTu')).toBeUndefined()
    expect(second.wrapper.emitted('onSelect')).toHaveLength(1)
  })
})
