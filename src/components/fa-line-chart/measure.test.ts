/*
 * Checks the label font chosen for each platform, and which texts are measured, in what order and
 * in which font, through a fake canvas context.
 */
import { describe, expect, it, vi } from 'vitest'
import { chartFont, chartTexts, measureChartTexts } from './measure'

describe('measuring a chart\'s texts ahead', () => {
  it.each([['Win32', '12px Microsoft YaHei'], ['Linux armv8l', '12px sans-serif'], ['iPhone', '12px sans-serif'], ['', '12px sans-serif']])(
    'on %j uses the font ECharts labels in: %s', (platform, font) => {
      expect(chartFont(platform)).toBe(font)
    },
  )

  it('measures a Latin and a Chinese letter, the series names and the categories, in the chart font', () => {
    // The font is noted at each call, so setting it after measuring would show up here.
    const seen: Array<[string, string]> = []
    const context = { font: '', measureText: vi.fn((text: string) => { seen.push([context.font, text]) }) }
    // The module keeps the first context it obtains, so the spy has to be in place before anything
    // is measured.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
    const texts = chartTexts({ categories: ['12-31', '01-01'], series: [{ name: '近7日收益', data: [1, 2], kind: 'area', color: '#000' }, { name: '达人均值', data: [1, 2], kind: 'line', color: '#000' }] })
    measureChartTexts(texts)
    expect(seen).toEqual(['a国', '近7日收益', '达人均值', '12-31', '01-01'].map((text) => [chartFont(), text]))
  })
})
