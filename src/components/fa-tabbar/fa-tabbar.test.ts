/*
 * Mounts the two tab bars and checks what a tap asks of the navigation, along with a few drawn
 * details. Routes are installed once for the whole file with empty pages. A test that taps first
 * puts spies over switchTab and navigateTo, so the tap is recorded and no page opens. After each
 * test the spies are undone and the device object on window is removed, so neither reaches the
 * next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import { routes } from '@/pages'
import FaTabbar from './fa-tabbar.vue'
import FaTabbarExpress from '../fa-tabbar-express/fa-tabbar-express.vue'

runtime.installRoutes(routes, () => () => Promise.resolve({ default: {} }))

function navSpies() {
  return {
    switchTab: vi.spyOn(runtime, 'switchTab').mockResolvedValue(true),
    navigateTo: vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true),
  }
}

afterEach(() => {
  vi.restoreAllMocks()
  // restoreAllMocks does not touch a property set by hand, so without this the inset of one case
  // would still be there for the next mount.
  delete window.__quillaDevice
})

describe('faTabbar', () => {
  it('switches to another tab, ignores its own and the "发动态" caption', async () => {
    const spies = navSpies()
    const wrapper = mount(FaTabbar, { props: { activeIndex: 4 } })
    const items = wrapper.findAll('.fa-tabbar-base__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '发现', '发动态', '会话', '我的'])
    // Index 4 is the active tab and index 2 the caption. Both are tapped before index 0, so the
    // two negative checks cover exactly these taps.
    await items[4].trigger('click')
    await items[2].trigger('click')
    expect(spies.switchTab).not.toHaveBeenCalled()
    expect(spies.navigateTo).not.toHaveBeenCalled()
    await items[0].trigger('click')
    expect(spies.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(items[4].find('img').attributes('src')).toBe('/static/icon/my_icon_active.png')
    expect(items[0].find('img').attributes('src')).toBe('/static/icon/home_icon.png')
  })

  // 2 is missing from the list because the button does nothing with that activeIndex, which the
  // next test covers.
  it.each([0, 1, 3, 4])('the raised button pushes publishing from tab %i', async (activeIndex) => {
    const spies = navSpies()
    const wrapper = mount(FaTabbar, { props: { activeIndex } })
    await wrapper.find('.fa-tabbar__center').trigger('click')
    expect(spies.navigateTo).toHaveBeenCalledWith('/pages/circle/publish')
  })

  it('the raised button does nothing with activeIndex 2 and is lifted by buttonRaise', async () => {
    const spies = navSpies()
    const wrapper = mount(FaTabbar, { props: { activeIndex: 2, buttonRaise: 30 } })
    await wrapper.find('.fa-tabbar__center').trigger('click')
    expect(spies.navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('.fa-tabbar__center').attributes('style')).toContain('translate(-50%, -30px)')
  })

  it.each([[0, '0px'], [34, '34px']])('a bottom inset of %i px adds a band of %s', async (bottom, band) => {
    // Set before the mount, so the inset is in place whenever the bar reads it.
    window.__quillaDevice = { safeAreaInsets: { bottom } }
    const wrapper = mount(FaTabbar)
    await flushPromises()
    expect(wrapper.find('.fa-tabbar-base').attributes('style')).toContain(`padding-bottom: ${band}`)
  })
})

describe('faTabbarExpress', () => {
  it('has three tabs and no centre button whatever buttonRaise is', async () => {
    const spies = navSpies()
    const wrapper = mount(FaTabbarExpress, { props: { activeIndex: 0, buttonRaise: 50 } })
    expect(wrapper.findAll('.fa-tabbar-base__item').map((i) => i.text())).toEqual(['抢单大厅', '组队列表', '达人中心'])
    expect(wrapper.find('.fa-tabbar__center').exists()).toBe(false)
    await wrapper.findAll('.fa-tabbar-base__item')[2].trigger('click')
    expect(spies.switchTab).toHaveBeenCalledWith('/pages/expert/index')
  })
})
