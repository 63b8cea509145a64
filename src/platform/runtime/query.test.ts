/*
 * Checks how the texts of a page query become typed values. The first group calls parseQuery
 * directly with a small schema; the second goes through onLoad with route names, where the
 * declaration of a route decides what the hook receives. The last test navigates inside a mounted
 * PageHost, because a hook that serves several routes reads by the route of the page it stands on.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mountPage } from '@/test'
import { routes } from '@/pages'
import PageHost from './PageHost.vue'
import { onLoad } from './hooks'
import { navigateTo, reLaunch, resetNavigation } from './navigation'
import { parseQuery } from './query'
import { installRoutes, resetStack } from './stack'
import type { PageQuery, QuerySchema } from './types'

/**
 * A list matches by text but gives back the listed value: type "1" reads as the number 1, tab
 * "visitors" as the string.
 */
const SCHEMA = { id: 'id', lat: 'number', type: [0, 1], tab: ['fans', 'visitors'], keyword: 'text' } as const satisfies QuerySchema

describe('reading a page query', () => {
  // Number() alone would accept "1e3", "0x10" and " 7", so the digits-only pattern has to refuse
  // them. "9007199254740993" passes that pattern but is 2^53 + 1, beyond the safe integers, and is
  // refused by the second check.
  it.each<{ name: string; raw: PageQuery; read: Record<string, unknown> }>([
    { name: 'every field good', raw: { id: '42', lat: '-31.25', type: '1', tab: 'visitors', keyword: '小 羽' }, read: { id: 42, lat: -31.25, type: 1, tab: 'visitors', keyword: '小 羽' } },
    { name: 'nothing given', raw: {}, read: {} },
    { name: 'an empty text is still a text; empty numbers are absent', raw: { keyword: '', id: '', lat: '', type: '' }, read: { keyword: '' } },
    { name: 'ids that are not positive whole numbers', raw: { id: '0' }, read: {} },
    ...['-3', '7.5', '1e3', '0x10', ' 7', '7 ', 'abc', '9007199254740993'].map((id) => ({ name: `id "${id}"`, raw: { id }, read: {} })),
    { name: 'an id with leading zeros is the number', raw: { id: '007' }, read: { id: 7 } },
    ...['1.', '.5', 'NaN', 'Infinity', '1,5'].map((lat) => ({ name: `number "${lat}"`, raw: { lat }, read: {} })),
    { name: 'a value outside the list', raw: { type: '2', tab: 'friends' }, read: {} },
    { name: 'a listed number only as its own text', raw: { type: '01' }, read: {} },
    { name: 'fields the route does not declare are dropped', raw: { id: '3', from: 'push', constructor: 'x' }, read: { id: 3 } },
  ])('$name', ({ raw, read }) => {
    expect(parseQuery(SCHEMA, raw)).toEqual(read)
  })

  it('a route without a declaration reads nothing', () => {
    expect(parseQuery(undefined, { id: '3' })).toEqual({})
  })
})

describe('a load hook named by its route', () => {
  it('receives the query that route of the table declares, read into its values', async () => {
    const heard: unknown[] = []
    await mountPage(() => {
      onLoad('pages/my/order', (query) => heard.push(query))
      onLoad('pages/complaint/add', (query) => heard.push(query))
    }, { query: { type: '1', target_type: 'user', target_id: '9', id: '4' } })
    // Both hooks get the same raw query, and each keeps only its own route's fields; id is in
    // neither result.
    expect(heard).toEqual([{ type: 1 }, { target_type: 'user', target_id: 9 }])
  })

  it('on a page outside the routes it names (a test page), it reads by the first one', async () => {
    const heard: unknown[] = []
    const test = await mountPage(() => onLoad(['pages/my/follow', 'pages/my/order'], (query) => heard.push(query)), { query: { type: '4' } })
    expect(heard).toEqual([{ type: 4 }])
    // Parsing builds a new object for the hook; the page entry keeps the raw texts.
    expect(test.entry.query).toEqual({ type: '4' })
  })

  it('serving several routes, it reads by the route of the page it stands on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const heard: unknown[] = []
    const shared = defineComponent({
      setup() {
        onLoad(['pages/my/follow', 'pages/my/order'], (query) => heard.push(query))
        return () => h('div')
      },
    })
    resetStack()
    resetNavigation()
    // Both routes load the same component, so a difference in what is heard can only come from the
    // route.
    installRoutes(routes.filter((r) => r.path === 'pages/my/follow' || r.path === 'pages/my/order'), () => () => Promise.resolve({ default: shared }))
    const host = mount(PageHost, { attachTo: document.body })
    // Runs after a failed expect too, so the mounted host and the stack do not reach the next
    // test.
    onTestFinished(() => {
      host.unmount()
      resetStack()
      resetNavigation()
    })
    // 4 is a follow type, not an order tab; 1 is both.
    await reLaunch('/pages/my/follow?type=4')
    await navigateTo('/pages/my/order?type=1')
    await navigateTo(buildOrderUrl('4'))
    await flushPromises()
    // The third page is an order page with type 4, which its list lacks, so the field is left out
    // and the hook still runs with an empty query.
    expect(heard).toEqual([{ type: 4 }, { type: 1 }, {}])
  })
})

/** An order-page URL whose type came as data: the type-check would refuse a 4. */
function buildOrderUrl(type: string) {
  return `/pages/my/order?type=${type}` as '/pages/my/order'
}
