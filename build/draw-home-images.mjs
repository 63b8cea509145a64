// Draws the images of the home tab, the my tab and the rankings (navigation tiles, membership
// picture, crowns) from SVG in headless Chromium, under public/static.
// Run: node build/draw-home-images.mjs
import { renderSvgImages } from './render-svg.mjs'

/**
 * The sections below only queue entries here; nothing is drawn until the call on the last line, so
 * new pushes must come before it.
 */
const images = []
/**
 * This is a whole attribute, name and quotes included, and is dropped into a tag as it stands. The
 * family names take single quotes because the attribute itself uses double ones.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`

// The four tiles, at twice their size on a 375 px wide phone: tall, short, short, tall.
const tiles = [
  { n: 1, w: 345, h: 308, a: '#A48BFF', b: '#7B55FF', title: '一键组队', sub: '快速匹配心仪达人', art: 'people' },
  { n: 2, w: 345, h: 150, a: '#FFB27A', b: '#FF7A59', title: '平台榜单', sub: '看看谁最受欢迎', art: 'cup' },
  { n: 3, w: 345, h: 112, a: '#7ED9C3', b: '#2FB594', title: '更多玩法', sub: '敬请期待', art: 'dots' },
  { n: 4, w: 345, h: 270, a: '#FF9CC2', b: '#FF5E94', title: '同城活动', sub: '发现身边的精彩', art: 'pin' },
]
/**
 * Each key must match an art value in tiles, or the lookup in the loop gives undefined and the
 * call throws. The functions receive the tile's size and measure from its right and bottom edges,
 * so the art keeps to that corner at any height.
 */
const arts = {
  people: (w, h) => `<circle cx="${w - 95}" cy="${h - 120}" r="34" fill="#fff" opacity=".9"/><circle cx="${w - 45}" cy="${h - 110}" r="26" fill="#fff" opacity=".7"/><path d="M${w - 150} ${h - 20}c6-44 30-66 55-66s49 22 55 66Z" fill="#fff" opacity=".9"/><path d="M${w - 85} ${h - 20}c5-36 22-54 40-54s35 18 40 54Z" fill="#fff" opacity=".7"/>`,
  // On the 150 px tile the bowl starts at y 32 and the foot ends at y 124, so a much shorter tile
  // would cut off the top.
  cup: (w, h) => `<path d="M${w - 110} ${h - 118}h64v28a32 32 0 0 1-64 0Z" fill="#fff" opacity=".92"/><path d="M${w - 86} ${h - 58}h16v22h-16Z" fill="#fff" opacity=".92"/><rect x="${w - 104}" y="${h - 38}" width="52" height="12" rx="6" fill="#fff" opacity=".92"/><path d="M${w - 110} ${h - 110}h-14a18 18 0 0 0 18 22M${w - 46} ${h - 110}h14a18 18 0 0 1-18 22" fill="none" stroke="#fff" stroke-width="6" opacity=".92"/>`,
  // Centred on half the height, which is y 56 on the 112 px tile, with each dot fainter than the
  // one before.
  dots: (w, h) => `<circle cx="${w - 110}" cy="${h / 2}" r="12" fill="#fff" opacity=".9"/><circle cx="${w - 76}" cy="${h / 2}" r="12" fill="#fff" opacity=".75"/><circle cx="${w - 42}" cy="${h / 2}" r="12" fill="#fff" opacity=".6"/>`,
  // The inner circle repeats the end colour of the fourth tile's gradient, so it looks like a hole
  // in the pin. Change both together.
  pin: (w, h) => `<path d="M${w - 80} ${h - 24}c0 0-46-50-46-82a46 46 0 0 1 92 0c0 32-46 82-46 82Z" fill="#fff" opacity=".92"/><circle cx="${w - 80}" cy="${h - 108}" r="16" fill="#FF5E94"/>`,
}
// Tiles higher than 200 px put the title and subtitle baselines at 64 and 104, the lower ones at
// 52 and 86. On the 112 px tile that leaves 26 px under the subtitle. The text comes after the art
// in the SVG, so it is painted on top wherever they meet.
for (const t of tiles) {
  images.push({
    file: `image/home/nav${t.n}.png`, w: t.w, h: t.h, text: true, opaque: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${t.w}" height="${t.h}" viewBox="0 0 ${t.w} ${t.h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.a}"/><stop offset="1" stop-color="${t.b}"/></linearGradient></defs><rect width="${t.w}" height="${t.h}" fill="url(#g)"/><circle cx="${t.w - 20}" cy="20" r="70" fill="#fff" opacity=".12"/>${arts[t.art](t.w, t.h)}<text x="28" y="${t.h > 200 ? 64 : 52}" ${FONT} font-size="34" font-weight="700" fill="#fff">${t.title}</text><text x="28" y="${t.h > 200 ? 104 : 86}" ${FONT} font-size="22" fill="#fff" opacity=".9">${t.sub}</text></svg>`,
  })
}

// The my tab's membership picture: a crown in gold on a dark round badge.
images.push({
  file: 'image/my/vip_box.png', w: 120, h: 120,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 60 60"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE7A8"/><stop offset="1" stop-color="#E9B04B"/></linearGradient></defs><circle cx="30" cy="30" r="28" fill="#3A2E55"/><path d="M14 40 11 20l10 8 9-12 9 12 10-8-3 20Z" fill="url(#g)"/><rect x="14" y="42" width="32" height="5" rx="2.5" fill="url(#g)"/></svg>`,
})

// The podium's crowns: gold for the first place, silver for the second, copper for the third.
const crowns = [['gold', '#FFE27A', '#F2A93B'], ['silver', '#F1F4F9', '#AEB8C8'], ['copper', '#F6C39A', '#C97A45']]
// The name becomes part of the file name, and the two colours are the top and bottom of a vertical
// gradient. The crowns share one path in a 48 by 36 box, drawn at twice that size, so they differ
// in colour alone.
for (const [name, a, b] of crowns) {
  images.push({
    file: `image/ranking/crown_${name}.png`, w: 96, h: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="72" viewBox="0 0 48 36"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><path d="M6 30 3 8l11 9 10-14 10 14 11-9-3 22Z" fill="url(#g)" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/><circle cx="24" cy="20" r="3" fill="#fff" opacity=".85"/></svg>`,
  })
}

// One call takes all eight entries: four tiles, the membership picture and three crowns.
await renderSvgImages(images)
