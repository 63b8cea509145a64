// The data centre: today's figures against yesterday and two charts, income (7 or 30 days, beside
// the experts' average) and new followers (yesterday or 7 days). Everything loads once when the
// page opens; afterwards only a changed range reloads its own chart.
import { ref, shallowRef } from 'vue'
import type { DataCenterToday, FollowRangeType, IncomeRangeDays } from '@/types/expertCentre'
import type { LineChartData } from '@/components/fa-line-chart/types'
import { onLoad } from '@/platform/runtime'
import { showActionSheet } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { latestTurn } from './kit/latest'

/**
 * The order matters: the tapped position picks the label here and the request value in
 * `INCOME_DAYS`, so both must change together.
 */
export const INCOME_RANGES = ['近7日', '近30日'] as const
export const FOLLOW_RANGES = ['昨日', '近7日'] as const
export type RangePosition = 0 | 1

/**
 * Tapping position 1 sends `day: 30` and names the series 近30日收益.
 */
const INCOME_DAYS: Record<RangePosition, IncomeRangeDays> = { 0: 7, 1: 30 }
const FOLLOW_TYPES: Record<RangePosition, FollowRangeType> = { 0: 'yesterday', 1: 'last_seven' }

/**
 * Shown until the first reply, and used as the base for fields a reply leaves out.
 */
export const ZERO_TODAY: DataCenterToday = {
  today_income: 0, income_diff: 0, today_team: 0, team_diff: 0, today_refund: 0, refund_diff: 0, today_follower: 0, follower_diff: 0,
}

/**
 * `value` and `diff` name fields of `DataCenterToday`; `satisfies` makes a misspelt one a compile
 * error while `as const` keeps the literal types.
 */
export const TODAY_CARDS = [
  { title: '今日收益', value: 'today_income', diff: 'income_diff', icon: 'gold-coin-o' },
  { title: '今日总接单', value: 'today_team', diff: 'team_diff', icon: 'orders-o' },
  { title: '今日退款金额', value: 'today_refund', diff: 'refund_diff', icon: 'refund-o' },
  { title: '今日粉丝增长', value: 'today_follower', diff: 'follower_diff', icon: 'friends-o' },
] as const satisfies ReadonlyArray<{ title: string; value: keyof DataCenterToday; diff: keyof DataCenterToday; icon: string }>

/** A difference of 0 or more is a rise (red), one below 0 a fall (green). */
export function diffStyle(diff: unknown): 'rise' | 'fall' {
  // Text is compared as a number: '-20.00' is a fall, '0.00' a rise. Text that isn't a number
  // gives NaN, which is not below 0 and so counts as a rise.
  return Number(diff) < 0 ? 'fall' : 'rise'
}

const BLUE = '#54a0ff'
const PINK = '#ff6b81'

/**
 * Each value becomes a plottable number: '12.5' gives 12.5, null or unreadable text gives 0.
 * Anything but an array gives an empty series.
 */
const numbers = (values: unknown): number[] => (Array.isArray(values) ? values.map((v) => Number(v) || 0) : [])
const texts = (values: unknown): string[] => (Array.isArray(values) ? values.map((v) => String(v ?? '')) : [])

export function useDataCenter() {
  const today = ref<DataCenterToday>({ ...ZERO_TODAY })
  const incomeRange = ref<RangePosition>(0)
  const followRange = ref<RangePosition>(0)
  /** The selector's arrow points up while its sheet is open. */
  const incomeSheetOpen = ref(false)
  const followSheetOpen = ref(false)

  // Shallow, so only assigning a whole new chart updates the page; changing a series in place
  // would not.
  const incomeChart = shallowRef<LineChartData | null>(null)
  const incomeSum = ref<number | string>(0)
  const teamSum = ref<number | string>(0)
  const followChart = shallowRef<LineChartData | null>(null)
  const newFollowNumber = ref<number | string>(0)
  const followTotalTeam = ref<number | string>(0)
  const cancelFollowNumber = ref<number | string>(0)

  // A reply for a range that has been changed since is dropped, so the chart always shows the chosen range.
  const incomeTurns = latestTurn()
  // Kept apart from the income turns, so reloading one chart doesn't drop a reply awaited by the
  // other.
  const followTurns = latestTurn()

  async function getTodayData(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/expert/data_center', {}))
    // Fields in the reply win over the zeros. The spread builds a new object, so the shared
    // `ZERO_TODAY` is never changed.
    if (data) today.value = { ...ZERO_TODAY, ...data }
  }

  async function getChartIncome(): Promise<void> {
    // Read once before the request, so the series name matches the days asked for even if the
    // range changes while waiting.
    const position = incomeRange.value
    // `next()` runs as the request is issued and makes earlier ones stale. Without data the
    // function stops below, leaving chart and sums as they were.
    const data = await ask(() => RequestClient.get('/api/expert/chart_income', { day: INCOME_DAYS[position] }), { isStale: incomeTurns.next() })
    if (!data) return
    incomeChart.value = {
      categories: texts(data.x),
      series: [
        { name: `${INCOME_RANGES[position]}收益`, data: numbers(data.y), kind: 'area', color: BLUE },
        { name: '达人均值', data: numbers(data.y_expert), kind: 'line', color: PINK },
      ],
    }
    // Set in the same run as the chart, so sums and curve come from one reply.
    incomeSum.value = data.income_sum
    teamSum.value = data.team_sum
  }

  async function getChartFollow(): Promise<void> {
    const position = followRange.value
    const data = await ask(() => RequestClient.get('/api/expert/chart_follow', { type: FOLLOW_TYPES[position] }), { isStale: followTurns.next() })
    if (!data) return
    followChart.value = {
      categories: texts(data.x),
      series: [{ name: `${FOLLOW_RANGES[position]}新增`, data: numbers(data.y), kind: 'area', color: BLUE }],
    }
    newFollowNumber.value = data.new_follow_number
    followTotalTeam.value = data.follow_total_team
    cancelFollowNumber.value = data.cancel_follow_number
  }

  // Shared by both selectors: shows the sheet, then stores and loads a changed position. The refs
  // passed in decide which chart is affected.
  async function pickRange(ranges: readonly string[], open: typeof incomeSheetOpen, current: typeof incomeRange, reload: () => Promise<void>): Promise<void> {
    open.value = true
    let picked: { tapIndex: number } | null
    try {
      picked = await showActionSheet({ itemList: [...ranges] })
    } finally {
      // In `finally`, so the arrow turns back even when the sheet call fails.
      open.value = false
    }
    const index = picked?.tapIndex
    // A dismissed sheet gives `undefined` and ends here, as does the position already shown, so
    // neither sends a request.
    if ((index !== 0 && index !== 1) || index === current.value) return
    // Must come before `reload`, which reads the position from this ref.
    current.value = index
    await reload()
  }

  const showEarningsTimePicker = () => pickRange(INCOME_RANGES, incomeSheetOpen, incomeRange, getChartIncome)
  const showFansTimePicker = () => pickRange(FOLLOW_RANGES, followSheetOpen, followRange, getChartFollow)

  // The three loads start together and don't wait for each other, so a slow or failed one doesn't
  // hold up the rest.
  onLoad(() => {
    void getTodayData()
    void getChartIncome()
    void getChartFollow()
  })

  return {
    today, incomeRange, followRange, incomeSheetOpen, followSheetOpen,
    incomeChart, incomeSum, teamSum, followChart, newFollowNumber, followTotalTeam, cancelFollowNumber,
    showEarningsTimePicker, showFansTimePicker,
  }
}
