/*
 * Checks where the navbar's back action leads for each mix of props and stack depth, and how its
 * bar is laid out. The navigation functions are replaced by spies, so a case sees which one was
 * called and with what address. The route table has to be installed before the cases run, as back
 * addresses are checked against it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import { routes } from '@/pages'
import FaNavbar from './fa-navbar.vue'

// The loader hands out an empty component, so the table is real but no page code is loaded.
runtime.installRoutes(routes, () => () => Promise.resolve({ default: {} }))

/**
 * Only the number of pages matters to these cases; every entry is the same.
 */
function pagesOnStack(n: number) {
  vi.spyOn(runtime, 'getCurrentPages').mockReturnValue(Array.from({ length: n }, () => ({ route: 'pages/my/home', options: {}, $vm: null })))
}

describe('faNavbar back action', () => {
  afterEach(() => vi.restoreAllMocks())

  // `backUrl` comes before `backhome`, and `backhome` before the stack: the first row has both
  // props and three pages, yet relaunches the address. Without either, two pages go back one and a
  // single page goes to the home tab. An address without its leading slash is given one.
  it.each([
    { props: { backUrl: '/pages/expert/index', backhome: true }, stack: 3, call: 'reLaunch', arg: '/pages/expert/index' },
    { props: { backUrl: 'pages/my/index' }, stack: 1, call: 'reLaunch', arg: '/pages/my/index' },
    { props: { backhome: true }, stack: 3, call: 'switchTab', arg: '/pages/index/index' },
    { props: {}, stack: 2, call: 'navigateBack', arg: undefined },
    { props: {}, stack: 1, call: 'switchTab', arg: '/pages/index/index' },
    { props: { showBack: false }, stack: 2, call: 'navigateBack', arg: undefined },
    // A back address from a query that is no route of the table opens nothing.
    { props: { backUrl: 'https://evil.example/pages/index/index' }, stack: 2, call: 'none', arg: undefined },
    { props: { backUrl: 'javascript:alert(1)' }, stack: 1, call: 'none', arg: undefined },
  ])('$props with $stack pages → $call', async ({ props, stack, call, arg }) => {
    pagesOnStack(stack)
    const spies = {
      reLaunch: vi.spyOn(runtime, 'reLaunch').mockResolvedValue(true),
      switchTab: vi.spyOn(runtime, 'switchTab').mockResolvedValue(true),
      navigateBack: vi.spyOn(runtime, 'navigateBack').mockResolvedValue(true),
    }
    const wrapper = mount(FaNavbar, { props })
    const arrow = wrapper.find('.fa-navbar__back')
    // Hiding the arrow does not switch the action off, so the handler is called directly below and
    // not by a click.
    expect(arrow.exists()).toBe(props.showBack !== false)
    ;(wrapper.vm as unknown as { handleBack: () => void }).handleBack()
    // All three spies are counted, so a second navigation fails the case too. "none" matches no
    // name and therefore expects zero calls from each.
    for (const [name, spy] of Object.entries(spies)) {
      expect(spy.mock.calls.length).toBe(name === call ? 1 : 0)
    }
    if (arg) expect(spies[call as keyof typeof spies]).toHaveBeenCalledWith(arg)
  })

  it('draws the status-bar spacer only with statusBar, and a placeholder when fixed', () => {
    const plain = mount(FaNavbar, { props: { statusBar: false, title: '设置' } })
    expect(plain.find('.fa-navbar__status').exists()).toBe(false)
    expect(plain.find('.fa-navbar__title').text()).toBe('设置')
    const fixed = mount(FaNavbar, { props: { fixed: true, leftWidth: '50%', rightWidth: '0rpx' } })
    expect(fixed.find('.fa-navbar__placeholder').exists()).toBe(true)
    expect(fixed.find('.fa-navbar__left').attributes('style')).toContain('width: 50%')
    // Widths in rpx become a `calc` on the `--rpx` variable, while a percentage passes through
    // unchanged.
    expect(fixed.find('.fa-navbar__right').attributes('style')).toContain('calc(0 * var(--rpx))')
  })
})
