/*
 * Runs tileName over page addresses: a query is cut off, a missing leading slash is added, and a
 * lone space trims to the empty address.
 */
import { describe, expect, it } from 'vitest'
import { tileName } from './homeTiles'

describe('home tile names', () => {
  it.each([
    { url: '/pages/quick_team/team', name: '一键组队' },
    { url: 'pages/ranking/charm', name: '平台榜单' },
    { url: '/pages/local_team/index?from=home', name: '同城活动' },
    { url: '', name: '更多玩法' },
    { url: ' ', name: '更多玩法' },
    { url: '/pages/my/invite', name: '活动' },
  ])('$url: $name', ({ url, name }) => {
    expect(tileName({ thumb_text: '/static/image/home/nav1.png', url })).toBe(name)
  })
})
