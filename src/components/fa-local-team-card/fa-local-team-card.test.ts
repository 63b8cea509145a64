/*
 * Mounts the same-city team card with variations of one base row and checks what it decides from
 * the data: the button, the tip ribbon, the price and the SVIP mark. The last test follows its
 * taps to the detail page through a spy on `navigateTo`. The real route table is installed once
 * for the file, while spies are restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import { pageLoader, routes } from '@/pages'
import FaLocalTeamCard from './fa-local-team-card.vue'
import type { LocalTeamCardRow } from './types'

/**
 * The base row has places left, a tip, a paying team and a VIP initiator. Each case spreads it and
 * overrides only the fields it is about.
 */
const team: LocalTeamCardRow = {
  id: 11, title: '夜跑', status_text: '招募中', pay_type: 1, price_text: '¥30', user_list: [{ avatar: '/a.png' }],
  user_count: 4, number: 6, gender_text: '不限男女', tip_amount: '20.00', vip: 1,
}

describe('FaLocalTeamCard', () => {
  beforeAll(() => runtime.installRoutes(routes, pageLoader))
  afterEach(() => vi.restoreAllMocks())

  // The counts decide the button, but the line shows them as sent. "9" of "10" catches a
  // comparison of texts, in which "9" would be the larger; 7 of 6 gives no button and still prints
  // the line.
  it.each([
    { name: '4 of 6', counts: { user_count: 4, number: 6 }, button: '立即加入', line: '4/6 不限男女, 快来加入吧~' },
    { name: 'full, 6 of 6', counts: { user_count: 6, number: 6 }, button: '查看详细', line: '6/6 不限男女, 快来加入吧~' },
    { name: 'counts as texts, "9" of "10"', counts: { user_count: '9', number: '10' }, button: '立即加入', line: '9/10 不限男女, 快来加入吧~' },
    { name: 'more members than places', counts: { user_count: 7, number: 6 }, button: null, line: '7/6 不限男女, 快来加入吧~' },
  ])('$name', ({ counts, button, line }) => {
    const wrapper = mount(FaLocalTeamCard, { props: { data: { ...team, ...counts } } })
    expect(wrapper.find('.fa-local-team-card__count').text()).toBe(line)
    const found = wrapper.find('.fa-local-team-card__button')
    expect(found.exists() ? found.text() : null).toBe(button)
  })

  // "0.00" and "0" are non-empty strings and so truthy; they lose the ribbon only because the
  // amount is also compared as a number.
  it.each([
    { tip: '20.00', ribbon: true },
    { tip: 5, ribbon: true },
    { tip: '0.00', ribbon: false },
    { tip: '0', ribbon: false },
    { tip: 0, ribbon: false },
    { tip: null, ribbon: false },
    { tip: '', ribbon: false },
  ])('tip $tip → ribbon $ribbon', ({ tip, ribbon }) => {
    expect(mount(FaLocalTeamCard, { props: { data: { ...team, tip_amount: tip } } }).find('.fa-local-team-card__ribbon').exists()).toBe(ribbon)
  })

  it('shows the price per member only when members pay, and "SVIP" only for a VIP initiator', () => {
    expect(mount(FaLocalTeamCard, { props: { data: team } }).find('.fa-local-team-card__price').text()).toBe('¥30/人')
    const free = mount(FaLocalTeamCard, { props: { data: { ...team, pay_type: 2, vip: 0 } } })
    expect(free.find('.fa-local-team-card__price').text()).toBe('免费')
    expect(free.find('.fa-local-team-card__svip').exists()).toBe(false)
  })

  it('opens the detail page from the cover, the title line and the button, and from nothing else', async () => {
    const push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
    // Seven members for six places leaves the card without a button, so the first taps can only be
    // answered by the cover and the title line.
    const wrapper = mount(FaLocalTeamCard, { props: { data: { ...team, user_count: 7 } } })
    await wrapper.find('.fa-local-team-card__cover').trigger('click')
    await wrapper.find('.fa-local-team-card__title-line').trigger('click')
    await wrapper.find('.fa-local-team-card__owner').trigger('click')
    // Back to 4 of 6, which brings the button in for the last tap.
    await wrapper.setProps({ data: team })
    await wrapper.find('.fa-local-team-card__button').trigger('click')
    // Four taps but three calls: the one on the owner opened nothing.
    expect(push.mock.calls.map(([url]) => url)).toEqual(Array(3).fill('/pages/local_team/detail?id=11'))
  })
})
