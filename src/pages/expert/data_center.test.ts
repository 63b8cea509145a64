import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { requestLog, tokenFor } from '@/mocks/hooks'
import { RequestClient } from '@/common/kit/request'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test'
import DataCenter from './data_center.vue'

// What the page does as it opens, in order. The chart code never arrives here.
const steps = vi.hoisted(() => [] as string[])
vi.mock('@/components/fa-line-chart/load', () => ({ loadChartKit: () => { steps.push('chart code'); return new Promise(() => {}) } }))

describe('the data centre page', () => {
  it('asks for the chart code as it is created, before its own requests go out', async () => {
    setStorageSync('token', tokenFor(2))
    const get = RequestClient.get
    vi.spyOn(RequestClient, 'get').mockImplementation((...args: Parameters<typeof get>) => {
      steps.push(String(args[0]))
      return get(...args)
    })
    await mountPage(() => null, { render: () => h(DataCenter) })
    await vi.waitFor(() => expect(requestLog).toHaveLength(3))
    // The page first, then its requests, then each of its two charts (the same fetch).
    expect(steps).toEqual(['chart code', '/api/expert/data_center', '/api/expert/chart_income', '/api/expert/chart_follow', 'chart code', 'chart code'])
  })
})
