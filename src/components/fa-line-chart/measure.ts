// ECharts lays a chart out by measuring its texts (axis labels, legend names) on a canvas. The
// first measurement in a font loads the font and its fallback for Chinese, and each glyph's first
// measurement loads the glyph: about 20 ms of the first chart's drawing at 4× CPU throttling,
// with nothing to do with the chart code. Measured once while that code is still on its way, the
// drawing finds them loaded; the browser keeps them for every later chart.
import type { LineChartData } from './types'

/** The font ECharts measures and draws labels in by default (its default text style). */
export function chartFont(platform = typeof navigator === 'undefined' ? '' : navigator.platform): string {
  return `12px ${/^Win/.test(platform) ? 'Microsoft YaHei' : 'sans-serif'}`
}

/** The texts of a chart that ECharts measures and that are known before it draws. */
export function chartTexts(data: LineChartData): string[] {
  // A Latin and a Chinese letter: ECharts measures both first, for its width estimates.
  return ['a国', ...data.series.map((s) => s.name), ...data.categories]
}

let context: CanvasRenderingContext2D | null | undefined

/** Measures `texts` once in the chart font; nothing where the browser has no canvas text. */
export function measureChartTexts(texts: readonly string[]): void {
  if (context === undefined) context = document.createElement('canvas').getContext('2d')
  if (!context) return
  context.font = chartFont()
  for (const text of texts) context.measureText(text)
}
