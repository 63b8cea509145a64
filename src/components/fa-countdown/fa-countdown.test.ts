import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { advance, mountPage, useFakeTimers } from '@/test'
import { formatHms, formatMs, remainingSeconds } from './format'
import FaCountdown from './fa-countdown.vue'

useFakeTimers()

describe('countdown texts', () => {
  it.each([[90061, '25:01:01'], [3599, '00:59:59'], [0, '00:00:00'], [-5, '00:00:00']])('h:m:s %i → %s', (s, text) => {
    expect(formatHms(s)).toBe(text)
  })
  it.each([[125, '02:05'], [3700, '61:40'], [0, '00:00']])('mm:ss %i → %s', (s, text) => {
    expect(formatMs(s)).toBe(text)
  })
  it('counts by the clock, so a throttled tab does not drift', () => {
    expect(remainingSeconds(100, 0, 30_500)).toBe(70)
    expect(remainingSeconds(10, 0, 60_000)).toBe(0)
  })

  it('steps once a second and rests at zero', async () => {
    const page = await mountPage(() => null, { render: () => h(FaCountdown, { seconds: 2 }) })
    const text = () => page.element().find('.fa-countdown').text()
    expect(text()).toBe('00:00:02')
    await advance(1000)
    expect(text()).toBe('00:00:01')
    await advance(5000)
    expect(text()).toBe('00:00:00')
  })
})
