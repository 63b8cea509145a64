// The chart code (ECharts) in its own chunk, asked for once: every chart of a page waits on the
// same promise, so charts whose data is in are all drawn in one task, one frame. A page that
// draws charts asks for it as it is created, before its own first requests go out, rather than
// when its charts are set up after them. A failed fetch is forgotten, so the next chart asks again.

export type ChartKit = typeof import('./kit')

let loading: Promise<ChartKit> | null = null

export function loadChartKit(): Promise<ChartKit> {
  if (!loading) {
    const attempt = import('./kit')
    loading = attempt
    attempt.catch(() => {
      if (loading === attempt) loading = null
    })
  }
  return loading
}
