// The few line icons of the first pages, drawn as SVG of our own: the kit's icon font is the
// largest file of a start and would make these icons appear after the page. A function of its
// name, with no component instance: the home tab and every expert card draw several.
import { h, type FunctionalComponent } from 'vue'
import './fa-icon.css'

export type FaIconName = 'search' | 'scan' | 'exchange' | 'replay' | 'arrow-down' | 'play' | 'pause' | 'fire' | 'checked' | 'circle' | 'cross'

// 24 × 24 drawings; `fill` shapes are filled, the rest stroked with the text colour.
const DRAWINGS: Record<FaIconName, { d: string; fill?: boolean }> = {
  search: { d: 'M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20' },
  scan: { d: 'M4 9V5a1 1 0 0 1 1-1h4M15 4h4a1 1 0 0 1 1 1v4M20 15v4a1 1 0 0 1-1 1h-4M9 20H5a1 1 0 0 1-1-1v-4M4 12h16' },
  exchange: { d: 'M5 8h14l-4-4M19 16H5l4 4' },
  replay: { d: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M17.5 3.5v3.5H14' },
  'arrow-down': { d: 'M6 9l6 6l6-6' },
  play: { d: 'M8 5.5v13l10.5-6.5z', fill: true },
  pause: { d: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z', fill: true },
  fire: { d: 'M12 2.5c.6 3.2 4.8 5.6 4.8 10.3a4.8 4.8 0 0 1-9.6 0c0-2.1 1-3.5 2.1-4.6c0 1.6.7 2.7 1.7 3.1C10.6 8.5 11.3 5.2 12 2.5z', fill: true },
  checked: { d: 'M12 2a10 10 0 1 1 0 20a10 10 0 0 1 0-20zM7.5 12.2l3 3l6-6.2' },
  circle: { d: 'M12 2.75a9.25 9.25 0 1 1 0 18.5a9.25 9.25 0 0 1 0-18.5z' },
  cross: { d: 'M6 6l12 12M18 6L6 18' },
}

const FaIcon: FunctionalComponent<{ name: FaIconName }> = ({ name }) => {
  const drawing = DRAWINGS[name]
  return h('svg', { class: 'fa-icon', viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': 'true', focusable: 'false' }, [
    h('path', {
      d: drawing.d,
      fill: drawing.fill ? 'currentColor' : 'none',
      stroke: drawing.fill ? 'none' : 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ])
}
FaIcon.props = ['name']
FaIcon.displayName = 'faIcon'

export default FaIcon
