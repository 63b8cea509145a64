/*
 * Mounts six small display components on their own and compares what they render for given props:
 * lit steps, texts, icons and colours. Most cases read the DOM once after mounting. The music
 * button and the input are also driven through prop changes and events, where each step starts
 * from the state the previous one left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FaOrderStatusBar from './fa-order-status-bar.vue'
import FaStepsExpress from '@/components/fa-steps-express/fa-steps-express.vue'
import FaMusicPlay from '@/components/fa-music-play/fa-music-play.vue'
import FaInput from '@/components/fa-input/fa-input.vue'
import FaEmpty from '@/components/fa-empty/fa-empty.vue'
import FaTag from '@/components/fa-tag/fa-tag.vue'

describe('small display components', () => {
  // Reaching a status lights its step and those before it: 30 lights one, 55 three and 75 all
  // five, while 20 is too early for any. The four connecting lines are drawn whatever the status.
  it.each([
    [55, ['已接单', '已出发', '已到达']],
    [75, ['已接单', '已出发', '已到达', '服务中', '已完成']],
    [20, []],
    [30, ['已接单']],
  ])('faOrderStatusBar with status %i lights %j', (status, lit) => {
    const wrapper = mount(FaOrderStatusBar, { props: { status } })
    expect(wrapper.findAll('.fa-order-status-bar__step.is-active').map((s) => s.text())).toEqual(lit)
    expect(wrapper.findAll('.fa-order-status-bar__line')).toHaveLength(4)
  })

  // With `active` at 3 all three steps are lit but only two lines, since a line sits between two
  // steps.
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 2],
  ])('faStepsExpress with active %i lights %i steps and %i lines', (active, steps, lines) => {
    const wrapper = mount(FaStepsExpress, { props: { active } })
    expect(wrapper.findAll('.fa-steps-express__step').map((s) => s.text())).toEqual(['1填写信息', '2加入公会', '3审核'])
    expect(wrapper.findAll('.fa-steps-express__step.is-active')).toHaveLength(steps)
    expect(wrapper.findAll('.fa-steps-express__line.is-active')).toHaveLength(lines)
  })

  // Starts without props to pin the defaults: time shown, zero seconds, not playing. `setProps`
  // keeps the earlier values, so the last steps still run with 12 seconds and `isPlaying` on.
  it('faMusicPlay shows the seconds only with showTime, follows isPlaying and reports taps', async () => {
    const wrapper = mount(FaMusicPlay)
    expect(wrapper.find('.fa-music-play__time').text()).toBe('0s')
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon/play_icon.png')
    await wrapper.setProps({ audioTime: 12, isPlaying: true })
    expect(wrapper.find('.fa-music-play__time').text()).toBe('12s')
    expect(wrapper.classes()).toContain('is-playing')
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon/pause_icon.png')
    await wrapper.setProps({ showTime: false })
    expect(wrapper.find('.fa-music-play__time').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(wrapper.emitted('playAudio')).toEqual([[]])
  })

  it('faInput reports typing, shows the clear icon only after typing, and clearing empties the field', async () => {
    // The page binds `value` both ways, as the search bars do.
    const wrapper = mount(FaInput, { props: { value: '设好的', onInput: (text: string) => wrapper.setProps({ value: text }) } })
    const field = wrapper.find('input')
    expect(field.attributes('placeholder')).toBe('输入用户名/ID或感兴趣的内容')
    expect(field.attributes('maxlength')).toBe('100')
    // The field already holds a text here; a value set by the page does not bring the icon up,
    // typing does.
    expect(wrapper.find('.fa-input__clear').exists()).toBe(false)
    await field.setValue('羽毛')
    expect(wrapper.emitted('input')).toEqual([['羽毛']])
    await wrapper.find('.fa-input__clear').trigger('click')
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.fa-input__clear').exists()).toBe(false)
  })

  it('faEmpty and faTag show their defaults', () => {
    const empty = mount(FaEmpty, { props: { title: '暂无数据' } })
    expect(empty.find('img').attributes('src')).toBe('/static/image/empty1.png')
    expect(empty.text()).toBe('暂无数据')
    const tag = mount(FaTag, { props: { text: '摄影' }, slots: { default: '<b>×</b>' } })
    // The slot's content follows the text, hence the two run together.
    expect(tag.text()).toBe('摄影×')
    // Accepts both spellings of the same default colour: E8, E1 and FF are 232, 225 and 255.
    expect((tag.element as HTMLElement).style.backgroundColor).toMatch(/#E8E1FF|rgb\(232, 225, 255\)/i)
  })
})
