// Draws the chat pictures: the red-packet icon, its popup's background and open button, and the
// icons of the input box's more panel.
// Run: node build/draw-chat-images.mjs
import { renderSvgImages } from './render-svg.mjs'

/**
 * The templates below copy this colour into the SVG text, so a change shows only after the script
 * runs again. The zhudui, mingpian and weizhi icons use it; hongbao keeps its own red and gold.
 */
const A = '#8A6DFF'
/**
 * The viewBox equals the pixel size, so a coordinate in body is a pixel of the finished icon. The
 * body goes in unescaped and must be well-formed SVG, and the xmlns attribute is what lets the
 * text stand alone as an SVG document.
 */
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`

// Each entry states its size twice, as w and h and again on the SVG root, so change both together.
// In redpacket-bg the stroked line repeats the lower edge of the lighter area: both run between y
// 470 at the sides with control points at y 560, so they dip to 470 + 0.75 * 90 = 537.5 in the
// middle. Move one and the line leaves the edge.
await renderSvgImages([
  {
    file: 'icon/goldp.png', w: 64, h: 76,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="76" viewBox="0 0 64 76"><rect x="2" y="2" width="60" height="72" rx="8" fill="#E8473E"/><path d="M2 22c12 10 48 10 60 0V10a8 8 0 0 0-8-8H10a8 8 0 0 0-8 8z" fill="#D23A32"/><circle cx="32" cy="30" r="11" fill="#FFD36B"/><text x="32" y="35" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#D23A32">¥</text></svg>`,
    text: true,
  },
  {
    file: 'image/chat/open.png', w: 200, h: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="92" fill="#EBCD9A"/><circle cx="100" cy="100" r="80" fill="#F3D9A8"/><text x="100" y="124" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="700" fill="#3B2A1A">開</text></svg>`,
    text: true,
  },
  {
    file: 'image/chat/redpacket-bg.png', w: 580, h: 820, opaque: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="580" height="820" viewBox="0 0 580 820"><rect width="580" height="820" fill="#E5483F"/><path d="M0 0h580v470C440 560 140 560 0 470z" fill="#EE5A4F"/><path d="M0 470c140 90 440 90 580 0" fill="none" stroke="#C7362E" stroke-width="6"/></svg>`,
  },
  { file: 'chat/detail/hongbao.png', w: 96, h: 96, svg: icon(`<rect x="22" y="14" width="52" height="68" rx="8" fill="#E8473E"/><path d="M22 32c10 8 42 8 52 0" fill="none" stroke="#FFD36B" stroke-width="5"/><circle cx="48" cy="44" r="9" fill="#FFD36B"/>`) },
  { file: 'chat/detail/zhudui.png', w: 96, h: 96, svg: icon(`<circle cx="34" cy="36" r="12" fill="${A}"/><circle cx="62" cy="36" r="12" fill="${A}" opacity=".6"/><path d="M12 76c2-14 11-22 22-22s20 8 22 22zM44 76c2-14 9-22 18-22s18 8 20 22z" fill="${A}"/>`) },
  { file: 'chat/detail/mingpian.png', w: 96, h: 96, svg: icon(`<rect x="12" y="22" width="72" height="52" rx="8" fill="none" stroke="${A}" stroke-width="6"/><circle cx="34" cy="44" r="8" fill="${A}"/><path d="M22 64c2-8 7-11 12-11s10 3 12 11zM54 40h20M54 52h14" stroke="${A}" stroke-width="5" fill="${A}" stroke-linecap="round"/>`) },
  { file: 'chat/detail/weizhi.png', w: 96, h: 96, svg: icon(`<path d="M48 86S20 56 20 38a28 28 0 0 1 56 0c0 18-28 48-28 48z" fill="${A}"/><circle cx="48" cy="38" r="11" fill="#fff"/>`) },
])
