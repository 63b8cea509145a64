import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, shallowRef } from 'vue'
import { mountPage } from '@/test'
import FaLineChart from './fa-line-chart.vue'
import type { LineChartData } from './types'

const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), on: vi.fn() }))
const init = vi.hoisted(() => vi.fn(() => chart))
vi.mock('./kit', () => ({ init }))

const week = (name: string, points: number): LineChartData => ({
  categories: Array.from({ length: points }, (_, i) => `d${i}`),
  series: [{ name, data: Array.from({ length: points }, (_, i) => i * 500), kind: 'area', color: '#54a0ff' }],
})

describe('the line chart', () => {
  it('is created once, redrawn in place on new data, resized when its page shows again and disposed with the page', async () => {
    const data = shallowRef<LineChartData | null>(null)
    const page = await mountPage(() => data, { render: (d) => h(FaLineChart, { data: d.value, legendGap: 20 }) })
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1))
    // No data yet: nothing drawn.
    expect(chart.setOption).not.toHaveBeenCalled()

    data.value = week('近7日收益', 7)
    await nextTick()
    data.value = week('近30日收益', 30)
    await nextTick()
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.setOption.mock.calls.map(([option, how]) => [option.series[0].name, option.xAxis.data.length, option.legend.itemGap, how])).toEqual([
      ['近7日收益', 7, 20, { notMerge: true }],
      ['近30日收益', 30, 20, { notMerge: true }],
    ])

    await page.push()
    expect(chart.resize).not.toHaveBeenCalled()
    await page.back()
    expect(chart.resize).toHaveBeenCalledTimes(1)
    expect(chart.dispose).not.toHaveBeenCalled()
    await page.unload()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })
})
