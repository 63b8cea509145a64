/*
 * Exercises push registration, its retries and the routing of tapped notifications against the
 * push sandbox, on fake timers. Each test loads a new copy of the push module with chosen build
 * settings and platform, calls initPush, moves the clock and reads the sandbox's status, the log
 * or the navigation spies. The module keeps its listener flag, retry count, turn and timer at
 * module level, so a fresh copy per test is what keeps the tests independent.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { installRoutes } from '@/platform/runtime'
import { routes, pageLoader } from '@/pages'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { DEMO_TOKEN } from '@/mocks/db'

const KEY = 'a'.repeat(32) + 'B'.repeat(32)

/**
 * Order matters here: the registry is reset and the settings are stubbed before anything is
 * imported, and the spies go on the same new module copies that push.ts then receives.
 */
async function load(platform: 'android' | 'ios' = 'ios') {
  vi.resetModules()
  vi.stubEnv('VITE_PUSH_APP_ID', '1500000001')
  vi.stubEnv('VITE_PUSH_APP_KEY', KEY)
  const system = await import('@/platform/system')
  // The inner call runs while the spy still passes through, so the real system info is kept and
  // only the platform is replaced.
  vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...system.getSystemInfoSync(), platform })
  const runtime = await import('@/platform/runtime')
  // The reset gave runtime a new instance, which does not have the routes installed by beforeEach.
  runtime.installRoutes(routes, pageLoader)
  const nav = {
    navigateTo: vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true),
    switchTab: vi.spyOn(runtime, 'switchTab').mockResolvedValue(true),
  }
  const plugin = await import('@/platform/push')
  const { initPush } = await import('./push')
  return { initPush, plugin, nav }
}

function logLines(): string[] {
  // Keeps only the first argument of each call, the fixed text; results logged beside it are left
  // out.
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]))
}

beforeEach(() => {
  installRoutes(routes, pageLoader)
  // Retry waits add up to more than eight minutes, so the clock has to be moved by hand.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStorageSync('token', DEMO_TOKEN)
  setStorageSync('userInfo', { id: 1024, nickname: 'x' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('push registration', () => {
  it('registers under the user id with the build settings, and never logs the key', async () => {
    const { initPush, plugin } = await load('android')
    const register = vi.spyOn(plugin, 'registerPush')
    initPush()
    await vi.advanceTimersByTimeAsync(10)
    expect(plugin.pushSandbox.status()).toMatchObject({ registrationId: '1024', registered: true, channels: ['quilla_push_channel'] })
    // Only the first two arguments are compared, as the rest are callbacks. The id arrives as a
    // number although the setting is a string.
    expect(register.mock.calls[0].slice(0, 2)).toEqual([1500000001, KEY])
    expect(logLines()).toEqual(expect.arrayContaining(['创建通知渠道成功', 'setRegistrationID 成功', 'registerPush 成功', '获取RegistrationID成功:']))
    // Searches whole calls, not just logLines, because a leaked key would most likely sit in a
    // later argument.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(KEY)
  })

  it('creates no channel on iOS', async () => {
    const { initPush, plugin } = await load('ios')
    initPush()
    await vi.advanceTimersByTimeAsync(10)
    expect(plugin.pushSandbox.status()).toMatchObject({ channels: [], registered: true })
  })

  /** Calls `initPush` and answers the moments (whole s after it) at which a registration was tried. */
  function attemptTimes(initPush: () => void): number[] {
    const start = Date.now()
    const times: number[] = []
    // The array is returned at once and filled later, as the clock moves. Calling attemptTimes
    // again replaces this implementation, so from then on attempts are added to the newer array
    // only.
    vi.mocked(console.log).mockImplementation((line) => {
      // The stand-in answers a few ms late: whole seconds are what the waits are made of.
      if (line === '开始初始化推送服务') times.push(Math.round((Date.now() - start) / 1000))
    })
    initPush()
    return times
  }

  it('retries a failed registration 5 s later, each wait doubled up to 2 minutes, and gives up after 8 retries', async () => {
    const { initPush, plugin } = await load()
    plugin.pushSandbox.failRegistrations(Infinity)
    const times = attemptTimes(initPush)
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    // The waits are 5, 10, 20, 40 and 80 s, then 120 s three times, since 160 is capped; summed,
    // they give these moments. Nine entries are the first attempt plus eight retries.
    expect(times).toEqual([0, 5, 15, 35, 75, 155, 275, 395, 515])
    expect(plugin.pushSandbox.status().registered).toBe(false)
    // No timer is left, so giving up is final until the next initPush.
    expect(vi.getTimerCount()).toBe(0)

    // A later start (the next sign-in) gets the whole budget again.
    plugin.pushSandbox.failRegistrations(1)
    const again = attemptTimes(initPush)
    await vi.advanceTimersByTimeAsync(60_000)
    // The retry comes after 5 s, not 120, because initPush set the count back to zero.
    expect(again).toEqual([0, 5])
    expect(plugin.pushSandbox.status().registered).toBe(true)
  })

  it('a success ends the retries; a second initPush leaves one line of retries', async () => {
    const { initPush, plugin } = await load()
    plugin.pushSandbox.failRegistrations(2)
    const times = attemptTimes(initPush)
    await vi.advanceTimersByTimeAsync(600 * 1000)
    expect(times).toEqual([0, 5, 15])
    expect(plugin.pushSandbox.status().registered).toBe(true)

    // While a retry waits, and again while an attempt is still out: the later start takes over.
    plugin.pushSandbox.failRegistrations(Infinity)
    const first = attemptTimes(initPush)
    await vi.advanceTimersByTimeAsync(3000)
    // The first call clears the retry that is waiting; the second overtakes the first while its
    // attempt is unanswered, so that attempt's failure belongs to an old turn and schedules
    // nothing.
    const second = attemptTimes(() => {
      initPush()
      initPush()
    })
    await vi.advanceTimersByTimeAsync(16_000)
    expect(first).toEqual([0])
    // A retry surviving from the start 3 s earlier would appear here as 2, and a second line of
    // retries would double the 5 and the 15.
    expect(second).toEqual([0, 0, 5, 15])
  })

  it.each([
    { name: 'userInfo', signOut: () => removeStorageSync('userInfo') },
    { name: 'token', signOut: () => removeStorageSync('token') },
  ])('stops retrying once no $name is stored', async ({ signOut }) => {
    const { initPush, plugin } = await load()
    plugin.pushSandbox.failRegistrations(Infinity)
    const setId = vi.spyOn(plugin, 'setRegistrationID')
    initPush()
    // Just past the first retry: two attempts have failed and the next one waits 10 s, well inside
    // the 30 s that follow the sign-out.
    await vi.advanceTimersByTimeAsync(5010)
    expect(setId).toHaveBeenCalledTimes(2)
    signOut()
    await vi.advanceTimersByTimeAsync(30000)
    expect(setId).toHaveBeenCalledTimes(2)
    // The waiting retry still fires and logs its opening line, then finds no signed-in user and
    // returns before setRegistrationID, so no further timer is set.
    expect(logLines().at(-1)).toBe('开始初始化推送服务')
  })

  it('registers nothing without a user id, but still listens', async () => {
    setStorageSync('userInfo', { id: 0 })
    const { initPush, plugin } = await load()
    initPush()
    await vi.advanceTimersByTimeAsync(10)
    // An id of 0 counts as no user, so register returns early; initPush adds the listeners
    // regardless of that.
    expect(plugin.pushSandbox.status()).toMatchObject({ registrationId: '', listeners: { click: 1, message: 1, revoke: 1 } })
  })
})

describe('notification clicks', () => {
  it('two initPush calls leave one listener of each kind: one tap opens one page', async () => {
    const { initPush, plugin, nav } = await load()
    initPush()
    initPush()
    expect(plugin.pushSandbox.status().listeners).toEqual({ click: 1, message: 1, revoke: 1 })
    plugin.pushSandbox.click('pages/my/home?id=2')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  // A page path works with or without its leading slash and keeps its query, and a tab page goes
  // through switchTab. An unknown page or a web address, even one starting with slashes, fails
  // parsePageUrl and opens the home tab.
  it.each([
    { data: 'pages/my/home?id=2', pushed: '/pages/my/home?id=2', tab: null },
    { data: '/pages/my/home?id=3&from=push', pushed: '/pages/my/home?id=3&from=push', tab: null },
    { data: 'pages/circle/index', pushed: null, tab: '/pages/circle/index' },
    { data: '', pushed: null, tab: '/pages/index/index' },
    { data: 'pages/no/such', pushed: null, tab: '/pages/index/index' },
    { data: 'https://example.com/pages/my/home', pushed: null, tab: '/pages/index/index' },
    { data: '//example.com/x', pushed: null, tab: '/pages/index/index' },
  ])('data "$data"', async ({ data, pushed, tab }) => {
    const { initPush, plugin, nav } = await load()
    initPush()
    plugin.pushSandbox.click(data)
    await vi.advanceTimersByTimeAsync(0)
    if (pushed) expect(nav.navigateTo).toHaveBeenCalledWith(pushed)
    else expect(nav.navigateTo).not.toHaveBeenCalled()
    if (tab) expect(nav.switchTab).toHaveBeenCalledWith(tab)
    else expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('logs a received message with its description', async () => {
    const { initPush, plugin } = await load()
    initPush()
    plugin.pushSandbox.receive({ title: 't', data: {} })
    expect(console.log).toHaveBeenCalledWith('消息详情', '无描述')
  })
})
