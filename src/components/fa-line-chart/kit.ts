// ECharts with only what the line charts use: the line series, the plain grid and legend (no
// scrolling legend), the tooltip and the SVG renderer. This module is imported lazily (load.ts), by the chart component and by
// the pages that draw charts as they are created, so no page pays for it before then.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridSimpleComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, GridSimpleComponent, LegendPlainComponent, TooltipComponent, SVGRenderer])

export { init }
