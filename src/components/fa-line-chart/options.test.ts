/*
 * Checks the axis label texts and the plain option object built for ECharts, with no chart drawn.
 * Only the settings a reader would notice are compared, so others can change freely.
 */
import { describe, expect, it } from 'vitest'
import { kAxisLabel, lineChartOption } from './options'

describe('the value axis label', () => {
  // 12345 splits into "12" and "345". 1000.5 gives "1" and "0005", keeping its inner zeros, while
  // 20000 leaves only zeros, which are dropped with the point. -1500 is below 1000 and stays as
  // written.
  it.each([
    [0, '0'], [999, '999'], [1000, '1k'], [1500, '1.5k'], [12345, '12.345k'], [20000, '20k'], [1000.5, '1.0005k'], [-1500, '-1500'], [999.99, '999.99'],
  ])('%s is labelled %s', (value, label) => {
    expect(kAxisLabel(value)).toBe(label)
  })
})

describe('the line chart option', () => {
  it('fills only the area series, draws curves of width 2 with circle marks, and dashes only the horizontal grid', () => {
    const option = lineChartOption({
      categories: ['01-01', '01-02'],
      series: [
        { name: '近7日收益', data: [1, 2], kind: 'area', color: '#54a0ff' },
        { name: '达人均值', data: [3, 4], kind: 'line', color: '#ff6b81' },
      ],
    }, { legendGap: 20 })
    expect(option.legend).toMatchObject({ top: 0, left: 0, itemGap: 20, icon: 'circle', data: ['近7日收益', '达人均值'] })
    expect(option.xAxis).toMatchObject({ data: ['01-01', '01-02'], splitLine: { show: false } })
    expect(option.yAxis.splitLine).toEqual({ show: true, lineStyle: { type: [2, 2], color: '#e5e5e5' } })
    expect(option.yAxis.axisLabel.formatter(1500)).toBe('1.5k')
    // The key itself is looked for, because a line series must have no `areaStyle` at all.
    expect(option.series.map((s) => [s.smooth, s.symbol, s.lineStyle.width, 'areaStyle' in s])).toEqual([[true, 'circle', 2, true], [true, 'circle', 2, false]])
    expect(option.yAxis).not.toHaveProperty('minInterval')
  })

  it('steps a chart of counts by whole numbers', () => {
    expect(lineChartOption({ categories: [], series: [] }, { wholeNumbers: true }).yAxis).toMatchObject({ minInterval: 1 })
  })
})
