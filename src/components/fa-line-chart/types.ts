// What a line chart draws: categories along the bottom and its series, each a line or a filled area.

export interface LineSeries {
  name: string
  data: number[]
  /** A filled area under the curve, or a line alone. */
  kind: 'area' | 'line'
  color: string
}

export interface LineChartData {
  categories: string[]
  series: LineSeries[]
}

export interface LineChartLook {
  /** Space between the legend's items, in px. */
  legendGap?: number
  /** The values are counts: the value axis steps by whole numbers. */
  wholeNumbers?: boolean
}
