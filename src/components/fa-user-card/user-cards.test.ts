/*
 * Mounts the three person cards and compares their data lines, tags, checkbox, photos and links.
 * The photo preview is replaced for the whole file, and navigateTo is spied on in the test that
 * follows links, so calls can be read back without a page or viewer opening. Most tests start from
 * one of two shared records, one with empty fields and one filled in, and spread their own fields
 * over it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import { previewImage } from '@/platform/media-preview'
import FaUserCard from './fa-user-card.vue'
import FaBaseUserCard from '../fa-base-user-card/fa-base-user-card.vue'
import FaNearUser from '../fa-near-user/fa-near-user.vue'
import type { CardUser } from './types'

// Vitest moves this call above the imports, so the cards receive the replaced function too.
vi.mock('@/platform/media-preview', () => ({ previewImage: vi.fn() }))

const blank: CardUser = { id: 9, nickname: '空白', age: 0, city_name: '', distance_text: '', height_text: '', weight_text: '' }
const full: CardUser = { id: 5, nickname: '阿杰', age: 22, city_name: '上海', distance_text: '1.2km', height_text: '178cm', weight_text: '65kg' }

/**
 * One helper serves all three cards because their class names follow the same block__item pattern.
 */
const items = (wrapper: ReturnType<typeof mount>, block: string) => wrapper.findAll(`.${block}__item`).map((i) => i.text())
const dividers = (wrapper: ReturnType<typeof mount>, block: string) => wrapper.findAll(`.${block}__divider`).length

describe('person cards', () => {
  afterEach(() => vi.restoreAllMocks())

  // The line runs age, city, distance, height, weight. City is on and distance off unless the
  // props say otherwise, so the first case has four entries and the last has five, with four
  // dividers.
  it.each([
    { name: 'empty fields show "-"', user: blank, props: {}, shown: ['-', '-', '-', '-'] },
    { name: 'distance instead of city', user: full, props: { showCity: false, showDistance: true }, shown: ['22', '1.2km', '178cm', '65kg'] },
    { name: 'city and distance', user: full, props: { showDistance: true }, shown: ['22', '上海', '1.2km', '178cm', '65kg'] },
  ])('person card data line: $name, each followed by a divider but the last', ({ user, props, shown }) => {
    const wrapper = mount(FaUserCard, { props: { user, ...props } })
    expect(items(wrapper, 'fa-user-card')).toEqual(shown)
    expect(dividers(wrapper, 'fa-user-card')).toBe(shown.length - 1)
  })

  it('the compact row and the nearby row show empty places as received, the nearby row "-" for the distance', () => {
    // The same blank record reads differently here: the age 0 stays "0" and empty strings stay
    // empty, where the full card prints "-".
    expect(items(mount(FaBaseUserCard, { props: { user: blank } }), 'fa-base-user-card')).toEqual(['0', '', '', ''])
    const near = mount(FaNearUser, { props: { data: { ...blank, media_list: undefined } } })
    expect(items(near, 'fa-near-user')).toEqual(['0', '-', '', ''])
    expect(near.find('.fa-near-user__photos').exists()).toBe(false)
  })

  // The expert flag alone picks the list. In the second case the services are absent, and the
  // skill present in the record is not used in their place.
  it.each([
    { name: 'an expert shows its services', user: { is_expert: 1, service_tag: [{ service_name: '陪玩' }], skill_tag: [{ tag_name: '篮球' }] }, tags: ['陪玩'] },
    { name: 'an expert without services shows none', user: { is_expert: 1, skill_tag: [{ tag_name: '篮球' }] }, tags: [] },
    { name: 'anyone else shows skills', user: { is_expert: 0, service_tag: [{ service_name: '陪玩' }], skill_tag: [{ tag_name: '篮球' }, { tag_name: '电影' }] }, tags: ['篮球', '电影'] },
  ])('tags: $name', ({ user, tags }) => {
    const wrapper = mount(FaUserCard, { props: { user: { ...full, ...user } } })
    expect(wrapper.findAll('.fa-user-card__tag').map((t) => t.text())).toEqual(tags)
    // With showTag off no tag is drawn, even for a record that has some.
    expect(mount(FaUserCard, { props: { user: { ...full, ...user }, showTag: false } }).find('.fa-user-card__tag').exists()).toBe(false)
  })

  it('the checkbox reports the opposite of the record and leaves the mark to the host', async () => {
    // Two things share the name: the record's field is the tick itself, while the prop makes the
    // checkbox appear. The tap emits false because the record says true, and aria-checked stays
    // true because nobody changed the record.
    const user = { ...full, selected: true }
    const wrapper = mount(FaUserCard, { props: { user, selected: true } })
    await wrapper.find('.fa-user-card__check').trigger('click')
    expect(wrapper.emitted('selected')).toEqual([[false]])
    expect(wrapper.find('.fa-user-card__check').attributes('aria-checked')).toBe('true')
    expect(mount(FaUserCard, { props: { user } }).find('.fa-user-card__check').exists()).toBe(false)
  })

  it('leads to the home page and the chat of the person', async () => {
    const push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
    const card = mount(FaUserCard, { props: { user: full, isHome: true, isChat: true } })
    await card.find('.fa-user-card__avatar-box').trigger('click')
    await card.find('.fa-user-card__name').trigger('click')
    await card.find('.fa-user-card__home').trigger('click')
    await card.find('.fa-user-card__chat').trigger('click')
    const row = mount(FaBaseUserCard, { props: { user: full }, slots: { default: '<button class="slot">x</button>' } })
    await row.find('.slot').trigger('click')
    const near = mount(FaNearUser, { props: { data: full } })
    await near.find('.fa-near-user__avatar-box').trigger('click')
    await near.find('.fa-near-user__chat').trigger('click')
    // Seven taps give six addresses. The first four come from the full card and the last two from
    // the nearby row; the button in the compact row's slot opens nothing.
    expect(push.mock.calls.map(([url]) => url)).toEqual([
      '/pages/my/home?id=5', '/pages/my/home?id=5', '/pages/my/home?id=5', '/pages/chat/detail?conversationID=C2C5',
      '/pages/my/home?id=5',
      '/pages/chat/detail?conversationID=C2C5',
    ])
  })

  it('a nearby row previews all its photos from the one tapped', async () => {
    const urls = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']
    const near = mount(FaNearUser, { props: { data: { ...full, media_list: urls.map((url) => ({ url })) } } })
    // Positions count from 0, so the second photo is current 1, and the whole list is passed in
    // its order.
    await near.findAll('.fa-near-user__photo')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls, current: 1 })
  })
})
