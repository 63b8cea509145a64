/*
 * Checks which runtime call a page path leads to, how long stored values last, and the text of
 * time labels. The navigation tests replace the runtime's open functions with spies, so nothing is
 * really opened and the arguments can be compared; path parsing is left unmocked. The clock is
 * faked for storage, while the label tests pass their own `now`. A second set of label rows takes
 * its expected text from dayjs instead of literals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import * as runtime from '@/platform/runtime'
import { routes } from '@/pages'
import { formatTimestamp, getDb, jumpUnchecked, secondFormatTime, setDb } from './util'

// Must run before the navigation tests, which look paths up among the app's routes; the loader
// given here yields an empty default export in place of a page.
runtime.installRoutes(routes, () => () => Promise.resolve({ default: {} }))

describe('jumpUnchecked (and jump, which it backs)', () => {
  // Drops the spies after each row, so call counts start from zero.
  afterEach(() => vi.restoreAllMocks())

  // `call: null` marks a path that must open nothing. In the other rows `url` is the exact
  // argument expected: the leading slash is added if absent and the query stays percent-encoded.
  it.each([
    { path: 'pages/index/index', call: 'switchTab', url: '/pages/index/index' },
    { path: '/pages/my/index', call: 'switchTab', url: '/pages/my/index' },
    { path: '/pages/my/follow?type=4', call: 'navigateTo', url: '/pages/my/follow?type=4' },
    { path: 'pages/my/home?id=7&name=%E5%B0%8F%20A', call: 'navigateTo', url: '/pages/my/home?id=7&name=%E5%B0%8F%20A' },
    { path: '', call: null },
    { path: 'https://evil.example/pages/my/home', call: null },
    { path: 'javascript:alert(1)', call: null },
    { path: '//evil.example/x', call: null },
    { path: '/pages/not/there', call: null },
    { path: undefined, call: null },
  ])('$path', async ({ path, call, url }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both spies resolve to true, so a false result can come only from the refusal inside
    // jumpUnchecked.
    const navigateTo = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
    const switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue(true)
    const opened = await jumpUnchecked(path)
    expect(opened).toBe(call !== null)
    // Comparing the whole call list also proves there was a single call, with no extra argument.
    expect(navigateTo.mock.calls).toEqual(call === 'navigateTo' ? [[url]] : [])
    expect(switchTab.mock.calls).toEqual(call === 'switchTab' ? [[url]] : [])
  })
})

describe('jumpUnchecked with reLaunch', () => {
  afterEach(() => vi.restoreAllMocks())

  it('relaunches on a route of the table and refuses anything else', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const relaunch = vi.spyOn(runtime, 'reLaunch')
    relaunch.mockResolvedValueOnce(true)
    // Surrounding spaces are dropped. This is a tab page, yet reLaunch is used, because that mode
    // is tested before the tab check.
    expect(await jumpUnchecked(' pages/my/index ', 'reLaunch')).toBe(true)
    expect(relaunch).toHaveBeenLastCalledWith('/pages/my/index')
    expect(await jumpUnchecked('https://evil.example/pages/my/index', 'reLaunch')).toBe(false)
    expect(await jumpUnchecked(42, 'reLaunch')).toBe(false)
    // Still the one call from the first path: the address and the number were refused before
    // reaching the runtime.
    expect(relaunch).toHaveBeenCalledTimes(1)
  })
})

describe('setDb and getDb', () => {
  it('keep a value until its time runs out', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2027-01-01T10:00:00'))
    // 86400 seconds is one day, so the value expires at 10:00:00 on 2 January.
    setDb('no_request_location', true, 86400)
    expect(getDb('no_request_location')).toBe(true)
    vi.setSystemTime(new Date('2027-01-02T09:59:59'))
    expect(getDb('no_request_location')).toBe(true)
    // The end itself counts as expired, since getDb compares with >=; one second earlier the value
    // was still there.
    vi.setSystemTime(new Date('2027-01-02T10:00:00'))
    expect(getDb('no_request_location')).toBeUndefined()
    expect(getDb('never_set')).toBeUndefined()
    vi.useRealTimers()
  })
})

describe('time formatting', () => {
  // Hours do not wrap at 24, so 360000 seconds is 100:00:00. Negative input is raised to 0, and
  // undefined becomes 0 through NaN.
  it.each([
    [0, '00:00:00'], [59, '00:00:59'], [61, '00:01:01'], [3600, '01:00:00'], [86399, '23:59:59'],
    [360000, '100:00:00'], [-5, '00:00:00'], ['90', '00:01:30'], [undefined, '00:00:00'],
  ])('secondFormatTime(%s) is %s', (seconds, text) => {
    expect(secondFormatTime(seconds as number)).toBe(text)
  })

  const now = new Date('2027-03-05T15:00:00')
  // The first row is in seconds, the second in milliseconds, told apart at 10^12. The second is
  // only 16 hours before `now` but still "昨天", because calendar days are compared.
  it.each([
    [new Date('2027-03-05T09:07:00').getTime() / 1000, '09:07'],
    [new Date('2027-03-04T23:00:00').getTime(), '昨天'],
    ['2027-01-20 08:00:00', '01-20'],
    ['2025-12-31 08:00:00', '2025-12-31'],
    [0, ''], ['', ''], ['not a time', ''],
  ])('formatTimestamp(%s) is %s', (time, label) => {
    expect(formatTimestamp(time, now)).toBe(label)
  })

  /** The labels as dayjs gave them before the app stopped loading it at start-up. */
  function dayjsLabel(time: number | string, at: Date): string {
    const n = Number(time)
    // A text of digits alone counts as a number, so "20270304" means seconds since 1970 and not a
    // day in 2027.
    const moment = typeof time === 'number' || /^\d+$/.test(time)
      ? (n > 0 ? dayjs(n < 1e12 ? n * 1000 : n) : dayjs(NaN))
      : dayjs(time.replace(/-/g, '/'))
    if (!moment.isValid()) return ''
    const today = dayjs(at)
    if (moment.isSame(today, 'day')) return moment.format('HH:mm')
    // Tested before the year, so 31 December seen on 1 January is "昨天" and not a full date.
    if (moment.isSame(today.subtract(1, 'day'), 'day')) return '昨天'
    return moment.format(moment.isSame(today, 'year') ? 'MM-DD' : 'YYYY-MM-DD')
  }

  // Covers short and partial dates, yesterday across a month, leap day or year end, and fields out
  // of range, which roll over: 2027-02-30 becomes 2 March, "03-02".
  it.each([
    ['2027-03-05', now], ['2027-3-5 7:08', now], ['2027/03/04 23:59:59.999', now], ['2027-03-05T00:00:00', now],
    ['2027-02', now], ['2027', now], ['20270304', now], ['2027-03-04T10:00:00Z', now], ['2027-03-05 15:00:00.123456', now],
    ['2026-12-31 23:30:00', new Date('2027-01-01T08:00:00')], ['2024-02-28 12:00', new Date('2024-02-29T01:00:00')],
    ['2027-03-31 22:00', new Date('2027-04-01T00:10:00')], ['0999-01-02', now], ['2027-13-01', now], ['2027-02-30', now],
    ['Mar 4, 2027 10:00', now], ['12:30', now], ['-3', now], [1772600000, now], ['1772600000000', now],
  ])('formatTimestamp(%s) at %s gives the dayjs label', (time, at) => {
    // Both sides work in local time, so no row has to spell out a label that depends on the time
    // zone.
    expect(formatTimestamp(time, at)).toBe(dayjsLabel(time, at))
  })
})
