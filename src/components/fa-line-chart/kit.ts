// ECharts with only what the line charts use: the line series, grid, legend, tooltip and the SVG
// renderer. This module is imported lazily by the chart component, so no page pays for it
// before a chart is drawn.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export { init }
