// The line chart's settings as ECharts reads them, built without ECharts itself so the page's
// own code stays small and the mapping can be checked on its own.
import type { LineChartData, LineChartLook } from './types'

/**
 * A value-axis label: 1000 or more is written in thousands followed by "k" (1500 is "1.5k",
 * 12345 is "12.345k"), anything else as it is. The decimal point is moved in the value's own
 * text, so no float division can add digits.
 */
export function kAxisLabel(value: number): string {
  const written = String(value)
  if (!(value >= 1000) || !/^\d+(\.\d+)?$/.test(written)) return written
  const [whole, fraction = ''] = written.split('.')
  const thousands = whole.slice(0, -3)
  const rest = `${whole.slice(-3)}${fraction}`.replace(/0+$/, '')
  return `${thousands}${rest ? `.${rest}` : ''}k`
}

/** The chart's ECharts option: legend on top at the left, dashed horizontal grid lines only, curves of width 2. */
export function lineChartOption(data: LineChartData, look: LineChartLook = {}) {
  return {
    animation: false,
    grid: { left: 0, right: 12, top: 36, bottom: 0, containLabel: true },
    legend: {
      top: 0,
      left: 0,
      itemGap: look.legendGap ?? 10,
      icon: 'circle',
      itemWidth: 10,
      itemHeight: 10,
      data: data.series.map((s) => s.name),
    },
    tooltip: { trigger: 'axis' as const },
    xAxis: {
      type: 'category' as const,
      data: [...data.categories],
      boundaryGap: false,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#dddddd' } },
      axisLabel: { color: '#999999' },
    },
    yAxis: {
      type: 'value' as const,
      ...(look.wholeNumbers ? { minInterval: 1 } : {}),
      splitLine: { show: true, lineStyle: { type: [2, 2], color: '#e5e5e5' } },
      axisLabel: { color: '#999999', formatter: kAxisLabel },
    },
    series: data.series.map((s) => ({
      name: s.name,
      type: 'line' as const,
      data: [...s.data],
      smooth: true,
      symbol: 'circle',
      showSymbol: true,
      // Every point marked, on the 30-day range too (ECharts thins them out where they crowd).
      showAllSymbol: true,
      symbolSize: 6,
      color: s.color,
      lineStyle: { width: 2, color: s.color },
      ...(s.kind === 'area' ? { areaStyle: { color: s.color, opacity: 0.18 } } : {}),
    })),
  }
}
