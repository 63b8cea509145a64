import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FaFixedBar from './fa-fixed-bar.vue'

describe('fa-fixed-bar', () => {
  // The placeholder's height is what keeps a page's last row out from under the bar.
  it.each([
    { props: {}, height: 'calc(calc(140 * var(--rpx)) + env(safe-area-inset-bottom))' },
    { props: { space: '220rpx' }, height: 'calc(calc(220 * var(--rpx)) + env(safe-area-inset-bottom))' },
    { props: { space: false as const }, height: '' },
  ])('placeholder height for $props', ({ props, height }) => {
    const bar = mount(FaFixedBar, { props, slots: { default: '<button>立即抢单</button>' } })
    expect((bar.element as HTMLElement).style.height).toBe(height)
    expect(bar.find('.fa-fixed-bar__bar button').text()).toBe('立即抢单')
  })
})
