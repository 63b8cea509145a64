/*
 * Mounts the line chart on a test page with its chart kit replaced by stubs, so what it asks of
 * ECharts is read from recorded calls. Both mocks and the promise that stands for the code's
 * arrival are shared by the two tests, which is why a hook resets them before each. A test changes
 * the data ref, waits a tick for Vue to pass it on, then looks at the calls; page moves go through
 * the mounted page's push, back and unload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, shallowRef } from 'vue'
import { mountPage } from '@/test'
import FaLineChart from './fa-line-chart.vue'
import type { LineChartData } from './types'

/**
 * Vitest lifts `vi.mock` above the imports, so whatever its factory uses has to be created in
 * `vi.hoisted` as well.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), on: vi.fn() }))
const init = vi.hoisted(() => vi.fn(() => chart))
// The chart code arrives when a test says so.
const code = vi.hoisted(() => ({ arrive: () => {}, loading: Promise.resolve() as Promise<unknown> }))
vi.mock('./load', () => ({ loadChartKit: () => code.loading.then(() => ({ init })) }))

/**
 * A promise runs its executor at once, so `code.arrive` is ready on return. Call this before
 * mounting, since the chart takes up `code.loading` when it asks for the kit.
 */
function codeOnItsWay(): void {
  code.loading = new Promise<void>((resolve) => { code.arrive = resolve })
}

const week = (name: string, points: number): LineChartData => ({
  categories: Array.from({ length: points }, (_, i) => `d${i}`),
  series: [{ name, data: Array.from({ length: points }, (_, i) => i * 500), kind: 'area', color: '#54a0ff' }],
})

describe('the line chart', () => {
  beforeEach(() => {
    code.loading = Promise.resolve()
    init.mockClear()
    chart.setOption.mockClear()
  })

  it('is created once, redrawn in place on new data, resized when its page shows again and disposed with the page', async () => {
    const data = shallowRef<LineChartData | null>(null)
    const page = await mountPage(() => data, { render: (d) => h(FaLineChart, { data: d.value, legendGap: 20 }) })
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1))
    // No data yet: nothing drawn.
    expect(chart.setOption).not.toHaveBeenCalled()

    data.value = week('近7日收益', 7)
    await nextTick()
    // Each change gets its own tick: Vue batches changes made in one tick, and the first week
    // would then not be drawn.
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

  it('with its data in before its code, is drawn with the other charts of its page in the task the code arrives in', async () => {
    codeOnItsWay()
    const income = shallowRef<LineChartData | null>(null)
    const follow = shallowRef<LineChartData | null>(null)
    await mountPage(() => [income, follow] as const, {
      render: ([a, b]) => h('div', [h(FaLineChart, { data: a.value }), h(FaLineChart, { data: b.value, wholeNumbers: true })]),
    })
    income.value = week('近7日收益', 2)
    follow.value = week('昨日新增', 3)
    await nextTick()
    expect(init).not.toHaveBeenCalled()

    // Whatever is drawn before the next task was drawn in the task the code arrived in.
    const drawnInThatTask = new Promise<number>((resolve) => setTimeout(() => resolve(chart.setOption.mock.calls.length)))
    // The timer is set before the code arrives. Promise callbacks run ahead of the next timer, so
    // a count of 2 shows that neither chart waited for a later task.
    code.arrive()
    expect(await drawnInThatTask).toBe(2)
    expect(init).toHaveBeenCalledTimes(2)
  })
})
