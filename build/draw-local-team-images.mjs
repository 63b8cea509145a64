// Draws the local-team pictures: the template sheet's banner and headings, the cover tile, the
// detail page's round bar buttons, its foot icons and the waiting picture of an empty team.
// Run: node build/draw-local-team-images.mjs
import { renderSvgImages } from './render-svg.mjs'

/**
 * Starts the banner's gradient and colours the waiting picture.
 */
const A = '#8F6BFF'
/**
 * Ends the banner's gradient and tints the bar under the headings.
 */
const P = '#FF6FA7'
/**
 * The bar, y 30 to 42, is painted first and the text's baseline is at 34, so the characters
 * overlap it like a marker line. The width has to equal the entry's w. At 28 px, six characters
 * take about 168 of the 240 px, so roughly eight would fill the picture.
 */
const heading = (text, w) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="48" viewBox="0 0 ${w} 48"><rect x="0" y="30" width="${w}" height="12" rx="6" fill="${P}" opacity=".35"/><text x="${w / 2}" y="34" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif" font-size="28" font-weight="700" fill="#1E1E1E">${text}</text></svg>`
/**
 * Takes only path data, not markup, and strokes it without a fill, so an open path stays a line.
 * Coordinates are centred on 32,32. The translucent black disc keeps the white arrow readable on
 * bright pictures.
 */
const round = (path) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#000" opacity=".35"/><path d="${path}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`

// The banner's gradient sets only x1 and x2; the y values default to 0, so the colour runs
// straight from left to right. For the back arrow, the extra pair after the move in "M36 20 24
// 32l12 12" counts as a line, so it goes from 36,20 to the tip at 24,32 and on to 36,44. The
// forward arrow is three strokes from the corner at 38,22. The group and map icons are dark
// outlines without a backing, so they need a light surface. The waiting ring reaches 44 + 2 = 46
// units from the centre, inside the 48 available.
await renderSvgImages([
  {
    file: 'image/local/template.png', w: 690, h: 200, text: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${A}"/><stop offset="1" stop-color="${P}"/></linearGradient></defs><rect width="690" height="200" rx="24" fill="url(#g)"/><text x="40" y="92" font-family="'Noto Sans CJK SC',sans-serif" font-size="44" font-weight="700" fill="#fff">活动描述模板</text><text x="40" y="146" font-family="'Noto Sans CJK SC',sans-serif" font-size="26" fill="#fff" opacity=".9">选一个模板，改几个字就能发布</text><circle cx="600" cy="100" r="56" fill="#fff" opacity=".18"/><path d="M578 80h44M578 100h44M578 120h28" stroke="#fff" stroke-width="8" stroke-linecap="round"/></svg>`,
  },
  { file: 'image/local/text-mdnrmk.png', w: 240, h: 48, text: true, svg: heading('描述内容模板', 240) },
  { file: 'image/local/text-prompt.png', w: 240, h: 48, text: true, svg: heading('填写小提示', 240) },
  {
    file: 'image/local/add-photo.png', w: 96, h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="14" y="24" width="68" height="52" rx="8" fill="none" stroke="#B3B3B3" stroke-width="5"/><circle cx="48" cy="50" r="13" fill="none" stroke="#B3B3B3" stroke-width="5"/><rect x="36" y="16" width="24" height="10" rx="3" fill="#B3B3B3"/></svg>`,
  },
  { file: 'image/local/back.png', w: 64, h: 64, svg: round('M36 20 24 32l12 12') },
  { file: 'image/local/forward.png', w: 64, h: 64, svg: round('M38 22h-14M38 22v14M38 22 22 40') },
  {
    file: 'image/local/group.png', w: 48, h: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="18" cy="17" r="7" fill="none" stroke="#333" stroke-width="3.5"/><circle cx="33" cy="19" r="5" fill="none" stroke="#333" stroke-width="3.5"/><path d="M5 40c1-8 6-12 13-12s12 4 13 12M31 29c6 0 10 3 11 10" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'image/local/map.png', w: 48, h: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 43s-13-13-13-23a13 13 0 0 1 26 0c0 10-13 23-13 23z" fill="none" stroke="#333" stroke-width="3.5"/><circle cx="24" cy="20" r="5" fill="none" stroke="#333" stroke-width="3.5"/></svg>`,
  },
  {
    file: 'image/local/waiting.png', w: 96, h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="${A}" opacity=".14"/><circle cx="48" cy="48" r="44" fill="none" stroke="${A}" stroke-width="4" stroke-dasharray="10 8"/><path d="M48 30v18l12 8" fill="none" stroke="${A}" stroke-width="6" stroke-linecap="round"/></svg>`,
  },
])
