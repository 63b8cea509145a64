/*
 * Drives the gate with a scripted permission answer and device position, then checks its effects:
 * which banner hook ran, what storage holds and how many reports reached the mock server. A table
 * crosses the ask record, the answer and the stored city; further tests cover the day's expiry,
 * the signed-out exit and failures after permission is granted. Storage is the state that carries
 * over between runs, so each test starts with a token and an old `user_city`, and a changed or
 * unchanged value can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { setPermissionStandIn } from '@/platform/permission'
import { setLocationStandIn } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getDb, setDb } from '@/utils/util'
import { ASKED_KEY, runLocationGate } from './locationGate'

const SHANGHAI_POSITION = { longitude: 121.47, latitude: 31.23 }
const SHANGHAI = { id: 310100, name: '上海市', short_name: '上海', city_code: '021' }
/**
 * The stored city differs from the one the server reports for the position, so a row ending with
 * GUANGZHOU proves that the report did not overwrite the user's choice.
 */
const GUANGZHOU = { id: 440100, name: '广州市', short_name: '广州', city_code: '020' }
const OLD_USER_CITY = { label: '北京市', value: '010', longitude: 116.4, latitude: 39.9 }

/**
 * `asks` keeps the second argument of each permission check: true means the system prompt may
 * appear, false means only the current state is read. Both kinds get the same `answer`.
 */
function setup(answer: number) {
  const asks: boolean[] = []
  setPermissionStandIn((kind, ask) => {
    expect(kind).toBe('LOCATION')
    asks.push(ask)
    return answer
  })
  setLocationStandIn(() => SHANGHAI_POSITION)
  const hooks = { openBanner: vi.fn(), closeBanner: vi.fn(), onFirstCity: vi.fn() }
  return { asks, hooks }
}

const reported = () => requestLog.filter((r) => r.path === '/api/common/set_location').length

describe('the home tab\'s location gate', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so awaited requests still complete while the clock
    // used for expiry stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T08:00:00Z'))
    setStorageSync('token', DEMO_TOKEN)
    setStorageSync('user_city', OLD_USER_CITY)
  })
  afterEach(() => {
    vi.useRealTimers()
    setPermissionStandIn(null)
    setLocationStandIn(null)
  })

  // The rows pair both states of the ask record with granted or not granted and with a city stored
  // or not. Not granted appears as -1 and as 0, because the gate compares with the granted value
  // and treats both alike.
  it.each([
    // asked today? | answer | city stored? → prompt | banner | user_city | city | first-city reload
    { alive: false, answer: 1, stored: false, prompt: true, banner: 'closed', located: true, city: SHANGHAI, first: true },
    { alive: false, answer: 1, stored: true, prompt: true, banner: 'closed', located: true, city: GUANGZHOU, first: false },
    { alive: false, answer: -1, stored: false, prompt: true, banner: 'open', located: false, city: '', first: false },
    { alive: false, answer: 0, stored: true, prompt: true, banner: 'open', located: false, city: GUANGZHOU, first: false },
    { alive: true, answer: 1, stored: false, prompt: false, banner: 'closed', located: true, city: SHANGHAI, first: true },
    { alive: true, answer: 1, stored: true, prompt: false, banner: 'closed', located: true, city: GUANGZHOU, first: false },
    { alive: true, answer: -1, stored: true, prompt: false, banner: 'open', located: false, city: GUANGZHOU, first: false },
    { alive: true, answer: 0, stored: false, prompt: false, banner: 'open', located: false, city: '', first: false },
  ])('asked today: $alive, answer $answer, city stored: $stored', async ({ alive, answer, stored, prompt, banner, located, city, first }) => {
    // Puts a live record in place before the run, so the gate must take the branch that checks
    // without prompting.
    if (alive) setDb(ASKED_KEY, true, 3600)
    if (stored) setStorageSync('city', GUANGZHOU)
    const { asks, hooks } = setup(answer)

    await runLocationGate(hooks)

    // One entry per run: the permission is checked exactly once, whichever branch is taken.
    expect(asks).toEqual([prompt])
    // A prompt (whatever its answer) holds the next one back for a day.
    expect(getDb(ASKED_KEY)).toBe(true)
    // Checked for prompting rows only, since the others still hold the 3600 s record set above.
    // The gate passes 86400 seconds and the record stores milliseconds; with the clock frozen,
    // `Date.now()` here equals the moment of writing, so the sum matches exactly.
    if (prompt) expect(getStorageSync<{ expire: number }>(ASKED_KEY)).toMatchObject({ expire: Date.now() + 86400_000 })
    expect(hooks.openBanner).toHaveBeenCalledTimes(banner === 'open' ? 1 : 0)
    expect(hooks.closeBanner).toHaveBeenCalledTimes(banner === 'closed' ? 1 : 0)
    expect(reported()).toBe(located ? 1 : 0)
    // When located, the label comes from the city's `name` and the value from its `city_code`,
    // joined with the device's own coordinates. When refused, the gate returns before it writes,
    // so the old record stays.
    expect(getStorageSync('user_city')).toEqual(located ? { label: '上海市', value: '021', ...SHANGHAI_POSITION } : OLD_USER_CITY)
    expect(getStorageSync('city')).toEqual(city)
    expect(hooks.onFirstCity).toHaveBeenCalledTimes(first ? 1 : 0)
    if (first) expect(hooks.onFirstCity).toHaveBeenCalledWith(SHANGHAI)
  })

  it('prompts again once the day has run out, not a millisecond before', async () => {
    const { asks, hooks } = setup(-1)
    await runLocationGate(hooks)
    // If the first run is at T, its record expires at T + 86400000. The second run, at T +
    // 86399999, only checks and leaves the record unrenewed; the third, at exactly T + 86400000,
    // finds it expired and prompts. Were the second run to renew the record, the third would give
    // false.
    vi.setSystemTime(Date.now() + 86400_000 - 1)
    await runLocationGate(hooks)
    vi.setSystemTime(Date.now() + 1)
    await runLocationGate(hooks)
    expect(asks).toEqual([true, false, true])
    expect(hooks.openBanner).toHaveBeenCalledTimes(3)
  })

  it('signed out, nothing runs: no question, no banner, no report', async () => {
    // Undoes the token written before each test. The gate looks for it first, so even a granted
    // permission is never consulted.
    localStorage.removeItem('token')
    const { asks, hooks } = setup(1)
    expect(await runLocationGate(hooks)).toBe('signed-out')
    expect(asks).toEqual([])
    expect(getStorageSync(ASKED_KEY)).toBe('')
    expect(hooks.openBanner).not.toHaveBeenCalled()
    expect(hooks.closeBanner).not.toHaveBeenCalled()
    expect(reported()).toBe(0)
  })

  // Each row grants permission and then breaks a later step: the position, the server's reply, the
  // city in it, or that city's id. The outcome names the step that stopped the gate.
  it.each([
    { name: 'no device position', position: 'fail', reply: null, outcome: 'no-position' },
    { name: 'a refused report', position: SHANGHAI_POSITION, reply: { code: 0, msg: '定位失败', data: null }, outcome: 'no-city' },
    { name: 'a position in no city', position: { longitude: 87.6, latitude: 43.8 }, reply: null, outcome: 'no-city' },
    { name: 'a city without a sound id', position: SHANGHAI_POSITION, reply: { code: 1, msg: '', data: { city: { ...SHANGHAI, id: 'x' } } }, outcome: 'no-city' },
  ] as const)('$name changes nothing', async ({ position, reply, outcome }) => {
    const { hooks } = setup(1)
    // Replaces the position set by `setup`. Throwing here ends the gate before it posts, hence
    // 'no-position' rather than 'no-city'.
    setLocationStandIn(() => {
      if (position === 'fail') throw new Error('no fix')
      return position
    })
    // Rows without a `reply` leave the answer to the mock server, which finds no city for 87.6,
    // 43.8.
    if (reply) force('/api/common/set_location', reply)
    expect(await runLocationGate(hooks)).toBe(outcome)
    // The city is validated before either record is written, so a bad reply cannot leave
    // `user_city` changed and `city` not.
    expect(getStorageSync('user_city')).toEqual(OLD_USER_CITY)
    expect(getStorageSync('city')).toBe('')
    expect(hooks.onFirstCity).not.toHaveBeenCalled()
  })

  it('an empty city record counts as none: the reported city takes its place', async () => {
    // The record exists but has no id, so a plain presence check would end in 'reported' and keep
    // a useless city. The gate validates it instead and goes on to store the reported one.
    setStorageSync('city', {})
    const { hooks } = setup(1)
    expect(await runLocationGate(hooks)).toBe('first-city')
    expect(getStorageSync('city')).toEqual(SHANGHAI)
  })
})
