import { beforeEach, describe, expect, it, vi } from 'vitest'
import { force, requestLog, tokenFor } from '@/mocks/hooks'
import { setStorageSync } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/ui'
import { mountPage } from '@/test'
import { diffStyle, useDataCenter } from './dataCenter'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
}))

const calls = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.query)
const pick = (tapIndex: number | null) => vi.mocked(showActionSheet).mockResolvedValueOnce(tapIndex === null ? null : { tapIndex })

async function opened() {
  const page = await mountPage(() => useDataCenter())
  const centre = page.result
  await vi.waitFor(() => expect(centre.incomeChart.value && centre.followChart.value).toBeTruthy())
  return centre
}

describe('the data centre', () => {
  beforeEach(() => {
    setStorageSync('token', tokenFor(2))
    vi.mocked(showToast).mockClear()
    vi.mocked(showActionSheet).mockReset()
  })

  it.each([[0, 'rise'], ['0.00', 'rise'], [5, 'rise'], [-1, 'fall'], ['-20.00', 'fall']])('a difference of %s is drawn as a %s', (diff, style) => {
    expect(diffStyle(diff)).toBe(style)
  })

  it('opens with the three loads, each chart on its default range', async () => {
    const centre = await opened()
    expect([calls('/api/expert/data_center'), calls('/api/expert/chart_income'), calls('/api/expert/chart_follow')]).toEqual([[''], ['?day=7'], ['?type=yesterday']])
    expect(centre.today.value).toMatchObject({ today_income: '1280.50', team_diff: 0, follower_diff: -1 })
    expect(centre.incomeChart.value!.series.map((s) => [s.name, s.kind, s.color, s.data.length])).toEqual([['近7日收益', 'area', '#54a0ff', 7], ['达人均值', 'line', '#ff6b81', 7]])
    expect(centre.followChart.value!.series.map((s) => s.name)).toEqual(['昨日新增'])
  })

  it('近30日 reloads only the income chart, with day 30 and its series named for it; the current range again sends nothing', async () => {
    const centre = await opened()
    const follow = centre.followChart.value
    pick(1)
    await centre.showEarningsTimePicker()
    await vi.waitFor(() => expect(centre.incomeChart.value!.series[0].name).toBe('近30日收益'))
    expect(centre.incomeChart.value!.categories).toHaveLength(30)
    expect(calls('/api/expert/chart_income')).toEqual(['?day=7', '?day=30'])
    expect(calls('/api/expert/chart_follow')).toHaveLength(1)
    expect(centre.followChart.value).toBe(follow)

    pick(1)
    await centre.showEarningsTimePicker()
    pick(null)
    await centre.showEarningsTimePicker()
    expect(calls('/api/expert/chart_income')).toHaveLength(2)
    expect(centre.incomeSheetOpen.value).toBe(false)

    pick(0)
    await centre.showEarningsTimePicker()
    await vi.waitFor(() => expect(centre.incomeChart.value!.series[0].name).toBe('近7日收益'))
    expect(calls('/api/expert/chart_income')).toEqual(['?day=7', '?day=30', '?day=7'])
  })

  it('近7日 of the followers sends last_seven and names the series 近7日新增', async () => {
    const centre = await opened()
    pick(1)
    await centre.showFansTimePicker()
    await vi.waitFor(() => expect(centre.followChart.value!.series[0].name).toBe('近7日新增'))
    expect(calls('/api/expert/chart_follow')).toEqual(['?type=yesterday', '?type=last_seven'])
    expect(centre.newFollowNumber.value).toBe(37)
  })

  it('the arrow points up while the sheet is open', async () => {
    const centre = await opened()
    let answer!: (value: { tapIndex: number } | null) => void
    vi.mocked(showActionSheet).mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const picking = centre.showFansTimePicker()
    expect(centre.followSheetOpen.value).toBe(true)
    answer(null)
    await picking
    expect(centre.followSheetOpen.value).toBe(false)
  })

  it('a refused range keeps the chart shown and its sums, and says why', async () => {
    const centre = await opened()
    const shown = centre.incomeChart.value
    const sum = centre.incomeSum.value
    force('/api/expert/chart_income', { code: 0, msg: '数据统计中', data: null })
    pick(1)
    await centre.showEarningsTimePicker()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '数据统计中', icon: 'none' }))
    expect(centre.incomeChart.value).toBe(shown)
    expect(centre.incomeSum.value).toBe(sum)
  })
})
