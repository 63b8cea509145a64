/*
 * Checks how three tab strips mark the active tab and what they emit on a tap. The first strip
 * works by value and emits the value of the tapped tab, while the other two work by position and
 * emit an index. No test changes the props after a tap, so the active tab stays where the mount
 * put it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FaTabsClassics from './fa-tabs-classics.vue'
import FaTabs from '@/components/fa-tabs/fa-tabs.vue'
import FaBaseTab from '@/components/fa-base-tab/fa-base-tab.vue'

const tabs = [{ label: '全部', value: 1 }, { label: '进行中', value: 2 }, { label: '已完成', value: 3 }]

describe('tab strips', () => {
  it('faTabsClassics marks the tab of an identical value and slides the line under it', async () => {
    const wrapper = mount(FaTabsClassics, { props: { tabs, value: 2 } })
    expect(wrapper.find('.is-active').text()).toBe('进行中')
    const line = wrapper.find('.fa-tabs-classics__line').element as HTMLElement
    // Three tabs give a line a third of the strip wide. The shift is a percentage of the line's
    // own width, so position 1 is 100%.
    expect(line.style.width).toMatch(/^33\.33/)
    expect(line.style.transform).toBe('translateX(100%)')
    await wrapper.findAll('.fa-tabs-classics__tab')[2].trigger('click')
    await wrapper.findAll('.fa-tabs-classics__tab')[1].trigger('click')
    expect(wrapper.emitted('changeTab')).toEqual([[3], [2]])
  })

  it('faTabsClassics with no identical value marks nothing and puts the line left of the strip', () => {
    // The values become '1', '2' and '3', none identical to the number 2, so the line ends up one
    // width before the first tab.
    const wrapper = mount(FaTabsClassics, { props: { tabs: tabs.map((t) => ({ ...t, value: String(t.value) })), value: 2 } })
    expect(wrapper.find('.is-active').exists()).toBe(false)
    expect((wrapper.find('.fa-tabs-classics__line').element as HTMLElement).style.transform).toBe('translateX(-100%)')
  })

  it('faTabs and faBaseTab report the tapped position, the active one too', async () => {
    const big = mount(FaTabs, { props: { tabsList: ['发现', '同城', '新人'], activeIndex: 1, gap: 0 }, slots: { right: '<i class="mine">筛选</i>' } })
    expect(big.find('.is-active').text()).toBe('同城')
    expect(big.find('.mine').exists()).toBe(true)
    expect((big.find('.fa-tabs__tab').element as HTMLElement).style.marginRight).toBe('calc(0 * var(--rpx))')
    await big.findAll('.fa-tabs__tab')[1].trigger('click')
    await big.findAll('.fa-tabs__tab')[2].trigger('click')
    expect(big.emitted('changeTab')).toEqual([[1], [2]])

    // With no activeIndex given, the first tab is the active one.
    const base = mount(FaBaseTab, { props: { tabList: ['待审核', '已通过'] } })
    expect(base.find('.is-active').text()).toBe('待审核')
    await base.findAll('.fa-base-tab__tab')[0].trigger('click')
    expect(base.emitted('changeTab')).toEqual([[0]])
  })
})
