import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import * as runtime from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { DEMO_TOKEN } from '@/mocks/db'
import FaExpertCard from './fa-expert-card.vue'
import type { Expert } from './types'
import { advance, mountPage } from '@/test'
import { liveTimerCount } from '@/platform/runtime/timers'

const base: Expert = {
  user_id: 7, avatar: '/a.png', voice: '/v.wav', nickname: '阿杰', nick_color: '#123456', is_work: 1,
  gender_icon_text: '/g.png', age: '22岁', city_name: '上海', height_text: '178cm', weight_text: '',
  service_tag: [{ service_name: '陪玩' }, { service_name: '摄影' }],
}

const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ title_text: `通知${i + 1}` }))
const shownNotice = (wrapper: ReturnType<typeof mount>) => {
  const track = wrapper.find('.fa-expert-card__notice-track')
  const shift = Number(/calc\((-?\d+) \*/.exec(track.attributes('style') ?? '')?.[1] ?? 0)
  return wrapper.findAll('.fa-expert-card__notice')[-shift]?.text()
}

describe('faExpertCard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('rotates three notices every 3000 ms and wraps to the first', async () => {
    const wrapper = mount(FaExpertCard, { props: { data: { ...base, event_list: notices(3) } } })
    const seen = [shownNotice(wrapper)]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2999)
      expect(shownNotice(wrapper)).toBe(seen.at(-1))
      await vi.advanceTimersByTimeAsync(1)
      seen.push(shownNotice(wrapper))
    }
    expect(seen).toEqual(['通知1', '通知2', '通知3', '通知1', '通知2'])
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the cards of one page rotate on one interval, which rests while the page is covered', async () => {
    const list = [1, 2, 3].map((id) => ({ ...base, user_id: id, event_list: notices(3) }))
    const page = await mountPage(() => list, { render: (experts) => experts.map((data) => h(FaExpertCard, { data })) })
    const shown = () => page.host.findAllComponents(FaExpertCard).map(shownNotice)
    expect(liveTimerCount()).toBe(1)
    await advance(3000)
    expect(shown()).toEqual(['通知2', '通知2', '通知2'])
    const over = await page.push()
    expect(liveTimerCount()).toBe(0)
    await advance(9000)
    await over.back()
    expect(shown()).toEqual(['通知2', '通知2', '通知2'])
    await advance(3000)
    expect(shown()).toEqual(['通知3', '通知3', '通知3'])
    await page.unload()
    expect(liveTimerCount()).toBe(0)
  })

  it.each([
    { name: 'one notice', list: notices(1), flame: true },
    { name: 'an empty list', list: [], flame: false },
    { name: 'no list', list: undefined, flame: false },
  ])('starts no timer with $name and still offers "立即组队"', ({ list, flame }) => {
    const wrapper = mount(FaExpertCard, { props: { data: { ...base, event_list: list } } })
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.find('.fa-expert-card__flame').exists()).toBe(flame)
    expect(wrapper.find('.fa-expert-card__notices').exists()).toBe(flame)
    expect(wrapper.find('.fa-expert-card__button').text()).toBe('立即组队')
  })

  it('opens the home page from the avatar and the name, and the now-team page from "立即组队"', async () => {
    const push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
    const wrapper = mount(FaExpertCard, { props: { data: base } })
    await wrapper.find('.fa-expert-card__ring').trigger('click')
    await wrapper.find('.fa-expert-card__name').trigger('click')
    await wrapper.find('.fa-expert-card__data').trigger('click')
    await wrapper.find('.fa-expert-card__button').trigger('click')
    expect(push.mock.calls.map(([url]) => url)).toEqual(['/pages/my/home?id=7', '/pages/my/home?id=7', '/pages/now_team/team?id=7'])
  })

  it('reports the voice pill and the mark, and never changes the record itself', async () => {
    const data = { ...base, select: true, isPlaying: false }
    const wrapper = mount(FaExpertCard, { props: { cardType: '2', data } })
    await wrapper.find('.fa-expert-card__voice').trigger('click')
    await wrapper.find('.fa-expert-card__mark').trigger('click')
    expect(wrapper.emitted('playAudio')).toEqual([['/v.wav']])
    expect(wrapper.emitted('selectCard')).toEqual([[false]])
    expect(data.select).toBe(true)
    expect(wrapper.find('.fa-expert-card').classes()).toContain('is-chosen')
    await wrapper.setProps({ data: { ...data, select: false, isPlaying: true } })
    await wrapper.find('.fa-expert-card__mark').trigger('click')
    expect(wrapper.emitted('selectCard')?.at(-1)).toEqual([true])
    expect(wrapper.find('.fa-expert-card__voice').classes()).toContain('is-playing')
  })

  it('shows no pill without a voice, and neither mark, dot nor button for another card type', () => {
    const wrapper = mount(FaExpertCard, { props: { cardType: '3', data: { ...base, voice: '', event_list: notices(2) } } })
    expect(wrapper.find('.fa-expert-card__voice').exists()).toBe(false)
    for (const part of ['__mark', '__work', '__button', '__flame', '__price']) expect(wrapper.find(`.fa-expert-card${part}`).exists()).toBe(false)
    expect(wrapper.findAll('.fa-expert-card__tag').map((t) => t.text())).toEqual(['陪玩', '摄影'])
  })

  it('closes the name card on "立即选择" and reports the choice, again for a chosen expert', async () => {
    setStorageSync('token', DEMO_TOKEN)
    const wrapper = mount(FaExpertCard, { props: { cardType: '2', data: { ...base, select: true, total_price_text: '298', duration_text: '2小时' } }, attachTo: document.body })
    expect(wrapper.find('.fa-expert-card__price').text()).toBe('298')
    await wrapper.find('.fa-expert-card__button').trigger('click')
    // The name card's code arrives with its first open.
    const choose = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('.fa-infcard-dialog__choose')
      if (!button) throw new Error('no name card yet')
      return button
      // Its code is fetched and compiled on the first open, which a loaded machine takes its time over.
    }, { timeout: 5000 })
    choose!.click()
    await nextTick()
    expect(wrapper.emitted('selectCard')).toEqual([[true]])
    const dialog = wrapper.findComponent({ name: 'faInfcardDialog' })
    expect(dialog.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    wrapper.unmount()
  })
})
