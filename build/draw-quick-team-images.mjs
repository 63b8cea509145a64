// Draws the quick-team pictures: the gender tiles, the published mark and the hourglass.
// Run: node build/draw-quick-team-images.mjs
import { renderSvgImages } from './render-svg.mjs'

/**
 * One violet serves the unknown tile, the published mark and its shadow; the man and woman tiles
 * bring colours of their own, and the hourglass keeps its red written in place.
 */
const A = '#8F6BFF'
/**
 * The mark goes in last, so SVG paints it over the figure: the "?" with its baseline at y 44 lands
 * on the head, a circle from y 21 to 51. An empty mark leaves the plain figure. Nothing is
 * escaped, so both arguments must be valid SVG text.
 */
const person = (fill, mark) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${fill}" opacity=".16"/><circle cx="48" cy="36" r="15" fill="${fill}"/><path d="M20 80c3-16 14-24 28-24s25 8 28 24z" fill="${fill}"/>${mark}</svg>`

// In each entry w and h repeat the size written in the SVG, so change them together. Only the
// unknown tile has a text element, and only it sets text.
await renderSvgImages([
  { file: 'image/quick_team/man.png', w: 96, h: 96, svg: person('#4E8CFF', '') },
  { file: 'image/quick_team/woman.png', w: 96, h: 96, svg: person('#FF6FA5', '') },
  { file: 'image/quick_team/unknown.png', w: 96, h: 96, svg: person(A, '<text x="48" y="44" text-anchor="middle" font-family="sans-serif" font-size="18" font-weight="700" fill="#fff">?</text>'), text: true },
  {
    file: 'image/submit-success.png', w: 300, h: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 300 240"><ellipse cx="150" cy="214" rx="110" ry="14" fill="${A}" opacity=".12"/><rect x="70" y="30" width="160" height="170" rx="18" fill="#fff" stroke="${A}" stroke-width="6"/><rect x="96" y="64" width="108" height="10" rx="5" fill="${A}" opacity=".35"/><rect x="96" y="90" width="80" height="10" rx="5" fill="${A}" opacity=".35"/><circle cx="206" cy="168" r="40" fill="${A}"/><path d="M188 168l12 12 22-24" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'icon/hourglass_icon.png', w: 48, h: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M12 5h24M12 43h24M15 5c0 12 18 14 18 19S15 31 15 43M33 5c0 12-18 14-18 19s18 7 18 19" fill="none" stroke="#EF3935" stroke-width="4" stroke-linecap="round"/><path d="M19 40c2-5 8-5 10 0z" fill="#EF3935"/></svg>`,
  },
])
