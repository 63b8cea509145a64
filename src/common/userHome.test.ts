/*
 * Mounts the home page composable with a chosen query against mocked endpoints, then checks both
 * the state it returns and the requests it caused. A stored token and a stored user with id 1 are
 * set before each test, so id 1 or no id means one's own page and id 2 means somebody else's.
 * Loads run unawaited from the page's load hook, which is why the tests poll with `waitFor` before
 * asserting. Request counts are absolute, so each test needs the log to start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '@/mocks/db'
import { force, requestLog } from '@/mocks/hooks'
import { runHooks } from '@/platform/runtime/stack'
import * as runtime from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import * as audio from '@/utils/audioControl'
import { mountPage } from '@/test'
import { useUserHome } from './userHome'

/**
 * Matches the exact path only, so requests for different users count together.
 */
const calls = (path: string) => requestLog.filter((r) => r.path === path).length
const LISTS = ['/api/user/gift_list', '/api/user_photo/bg_list', '/api/user_photo/photo_list']

async function openHome(query: Record<string, string> = {}) {
  const page = await mountPage(() => useUserHome(), { query })
  return { page, home: page.result }
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  setStorageSync('token', DEMO_TOKEN)
  setStorageSync('userInfo', { id: 1, nickname: '小羽毛' })
})

describe('user home page', () => {
  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'no id', query: {} },
    { name: 'one\'s own id', query: { id: '1' } },
  ])('opened with $name: one\'s own page, and no visit recorded', async ({ query }) => {
    const { home } = await openHome(query)
    // The lists are requested only after the user object is filled, so eight gifts also mean
    // `home.user` is ready.
    await vi.waitFor(() => expect(home.giftList.value).toHaveLength(8))
    // `homeIdOf` turns the stored user's own id into 0, so `home.id` is 0 in both cases, while
    // `home.user.id` is the 1 from the reply.
    expect([home.id.value, home.user.id, home.user.nickname]).toEqual([0, 1, '小羽毛'])
    expect(calls('/api/visitor/add')).toBe(0)
  })

  it('opened with id 2: the visit is recorded once; booking and chat name user 2', async () => {
    const push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
    const { home } = await openHome({ id: '2' })
    await vi.waitFor(() => expect(home.bgList.value).toHaveLength(4))
    expect(home.photoList.value).toHaveLength(5)
    // Returning to tab 0 runs `loadUser` again, taking the user requests from 1 to 2; the visit is
    // posted only from the load hook and stays at 1.
    home.chooseTab(1)
    home.chooseTab(0)
    await vi.waitFor(() => expect(calls('/api/user/info')).toBe(2))
    expect(calls('/api/visitor/add')).toBe(1)
    await home.team()
    await home.chat()
    await home.report()
    expect(push.mock.calls.map(([url]) => url)).toEqual([
      '/pages/now_team/team?id=2', '/pages/chat/detail?conversationID=C2C2', '/pages/complaint/add?target_type=user&target_id=2',
    ])
  })

  it('"资料" asks for the user and its three lists again; "动态" for the posts, and only it pages on', async () => {
    const { page, home } = await openHome({ id: '2' })
    await vi.waitFor(() => expect(home.giftList.value).toHaveLength(8))
    // Tab 0 is still open, so the posts list is inactive and reaching the bottom requests nothing.
    runHooks(page.entry, 'reachBottom')
    expect(calls('/api/circle/content/user')).toBe(0)
    home.chooseTab(1)
    await vi.waitFor(() => expect(home.posts.loading.value).toBe(false))
    expect(calls('/api/circle/content/user')).toBe(1)
    expect(requestLog.find((r) => r.path === '/api/circle/content/user')).toBeTruthy()
    home.chooseTab(0)
    // One request per list from the opening plus one from the return to tab 0.
    await vi.waitFor(() => expect(LISTS.map(calls)).toEqual([2, 2, 2]))
    expect(calls('/api/user/info')).toBe(2)
  })

  it('a user that fails to load shows its msg and asks for no gifts, photos or album', async () => {
    force('/api/user/info', { code: 0, msg: '用户不存在', data: null })
    const { home } = await openHome({ id: '2' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '用户不存在', icon: 'none' }))
    // `loadUser` returns on the refused reply before it reaches the lists or overwrites the empty
    // user.
    expect(LISTS.map(calls)).toEqual([0, 0, 0])
    expect(home.user.nickname).toBe('')
  })

  it('leaving the page stops the voice; the unbuilt menu entries say so', async () => {
    const stop = vi.spyOn(audio, 'stopAudio')
    const { page, home } = await openHome({ id: '2' })
    await vi.waitFor(() => expect(home.giftList.value).toHaveLength(8))
    home.notOpen()
    expect(toast).toHaveBeenCalledWith({ title: '功能暂未开放', icon: 'none' })
    await page.unload()
    expect(stop).toHaveBeenCalled()
  })
})
