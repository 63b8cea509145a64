// Draws the images of the settings, certification, governance, help and safety pages and writes
// them under public/static. Run: node build/draw-settings-images.mjs [names...]
import { renderSvgImages } from './render-svg.mjs'

/**
 * The violet of the phone mark and of the expert icon in the help centre.
 */
const ACCENT = '#8F6BFF'
/**
 * Shared by the success mark, the heading decorations and the second group of governance tiles.
 */
const GREEN = '#2EB872'
/**
 * Shared by the error mark and the first group of governance tiles.
 */
const RED = '#F23C3C'
/**
 * A whole attribute, not just a family name: it is pasted between the other attributes of a text
 * element.
 */
const font = 'font-family="Noto Sans CJK SC, sans-serif"'
/**
 * Without a vb the drawing space is half the output size, so the body is written in units of two
 * pixels: a 280 by 280 picture is drawn in 0 0 140 140. Artwork made on another grid must pass its
 * own vb, or it comes out at the wrong scale.
 */
const svg = (w, h, body, vb = `0 0 ${w / 2} ${h / 2}`) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vb}" width="${w}" height="${h}">${body}</svg>`

/**
 * Filled by the add calls below and handed over in one go at the end, so the order of the calls
 * decides only the order of drawing.
 */
const images = []
/**
 * Only queues a picture; nothing is drawn yet. A missing options.vb arrives as undefined, which
 * lets the default viewBox of svg apply. text and jpeg are passed on as they are, undefined when
 * left out.
 */
const add = (file, w, h, body, options = {}) => images.push({ file, w, h, svg: svg(w, h, body, options.vb), text: options.text, jpeg: options.jpeg })

// Big round marks of the notice, certification and result pages.
add('image/warning.png', 280, 280, `<circle cx="70" cy="70" r="64" fill="#FFF1E6"/><path d="M70 28 112 104H28Z" fill="#FF9A3C" stroke="#FF9A3C" stroke-width="8" stroke-linejoin="round"/><path d="M70 54v26" stroke="#fff" stroke-width="9" stroke-linecap="round"/><circle cx="70" cy="93" r="5.5" fill="#fff"/>`)
// The gradient id g is used again by the banners. That works because each picture is an SVG
// document of its own; two of them placed inline in one page would share the id.
add('image/shield.png', 360, 360, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B79CFF"/><stop offset="1" stop-color="#6F4BFF"/></linearGradient></defs><circle cx="90" cy="90" r="84" fill="#F1ECFF"/><path d="M90 26 140 44v40c0 34-22 58-50 70-28-12-50-36-50-70V44Z" fill="url(#g)"/><path d="M66 90l17 17 32-34" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`)
// Same size and same two circles (radius 94 and 66) as the error mark below, so a result page can
// swap one for the other without moving anything. Change both together.
add('image/success.png', 400, 400, `<circle cx="100" cy="100" r="94" fill="#E9F8F0"/><circle cx="100" cy="100" r="66" fill="${GREEN}"/><path d="M70 101l21 21 40-44" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`)
add('image/error.png', 400, 400, `<circle cx="100" cy="100" r="94" fill="#FDECEC"/><circle cx="100" cy="100" r="66" fill="${RED}"/><path d="M76 76l48 48M124 76l-48 48" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round"/>`)
// Mostly white, partly see-through shapes with no backdrop of their own, so the picture needs a
// coloured surface behind it to be seen.
add('image/sos.png', 520, 520, `<circle cx="130" cy="130" r="120" fill="#fff" opacity=".25"/><circle cx="130" cy="130" r="88" fill="#fff" opacity=".35"/><path d="M84 170v-44a46 46 0 0 1 92 0v44Z" fill="#fff"/><rect x="66" y="170" width="128" height="22" rx="8" fill="#fff"/><path d="M130 54V34M78 74 64 60M182 74l14-14" stroke="#fff" stroke-width="10" stroke-linecap="round"/><circle cx="130" cy="128" r="14" fill="#FF5B5B"/>`)
// The grey fills the whole square, corners included; any rounding is left to the place that shows
// it.
add('image/avatar.png', 240, 240, `<rect width="120" height="120" fill="#E6E6EE"/><circle cx="60" cy="48" r="20" fill="#fff"/><path d="M22 112c4-22 20-34 38-34s34 12 38 34Z" fill="#fff"/>`)
add('image/my/emergency-contact.png', 480, 480, `<circle cx="120" cy="120" r="110" fill="#FFEDEB"/><circle cx="104" cy="98" r="34" fill="#FF7B6B"/><path d="M44 186c6-36 30-54 60-54s54 18 60 54Z" fill="#FF7B6B"/><circle cx="172" cy="160" r="34" fill="#fff"/><path d="M172 140v40M152 160h40" stroke="#FF4D4F" stroke-width="10" stroke-linecap="round"/>`)
// The smallest picture here, drawn in 44 units. The green outline of the second bubble matches the
// disc and keeps the two white bubbles apart where they overlap.
add('image/my/wechat.png', 88, 88, `<circle cx="22" cy="22" r="21" fill="#1FB866"/><ellipse cx="18.5" cy="19.5" rx="9.5" ry="7.5" fill="#fff"/><ellipse cx="27" cy="26" rx="7.5" ry="6" fill="#fff" stroke="#1FB866" stroke-width="1.4"/><circle cx="15.5" cy="18.5" r="1.3" fill="#1FB866"/><circle cx="21.5" cy="18.5" r="1.3" fill="#1FB866"/>`)
add('image/my/phone.png', 320, 320, `<circle cx="80" cy="80" r="76" fill="#F1ECFF"/><rect x="54" y="30" width="52" height="100" rx="10" fill="none" stroke="${ACCENT}" stroke-width="7"/><path d="M72 116h16" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round"/>`)

// Governance centre: the two banners, the heading decorations and the grid pictures.
const banner = (title, line, a, b) => `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="345" height="150" fill="url(#g)"/><circle cx="300" cy="30" r="70" fill="#fff" opacity=".12"/><circle cx="40" cy="140" r="50" fill="#fff" opacity=".1"/><path d="M262 44 294 56v26c0 22-14 37-32 45-18-8-32-23-32-45V56Z" fill="#fff" opacity=".9"/><path d="M248 84l10 10 20-22" fill="none" stroke="${a}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><text x="24" y="66" ${font} font-size="21" font-weight="700" fill="#fff">${title}</text><text x="24" y="98" ${font} font-size="15" fill="#fff" opacity=".9">${line}</text>`
// 690 by 300 gives a drawing space of 345 by 150, exactly the rectangle banner paints; another
// size would need new numbers there. The first colour is also the tick on the white shield. Title
// and line go into the SVG unescaped, so an & or < in them must be written as an entity.
add('image/green/banner1.png', 690, 300, banner('绿色平台 共同守护', '净化网络环境，从你我做起', '#34C38F', '#1E9E6A'), { text: true })
add('image/green/banner2.png', 690, 300, banner('文明交友 安全组队', '发现违规内容，请及时举报', '#5B8CFF', '#7B55FF'), { text: true })
// The right decoration is this one mirrored about x 30, the middle of the 60 units: the dot at 50
// becomes the one at 10, and the line from 2 to 42 becomes 18 to 58. A change to one needs its
// mirror in the other.
add('image/green/Decoration_Left.png', 120, 40, `<path d="M2 10h40" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" opacity=".5"/><circle cx="50" cy="10" r="4" fill="${GREEN}"/><circle cx="40" cy="10" r="2.4" fill="${GREEN}" opacity=".6"/>`)
add('image/green/Decoration_Right.png', 120, 40, `<path d="M18 10h40" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" opacity=".5"/><circle cx="10" cy="10" r="4" fill="${GREEN}"/><circle cx="20" cy="10" r="2.4" fill="${GREEN}" opacity=".6"/>`)
/**
 * glyph is a function, called here with the foreground colour, so the same shape can be drawn in
 * any group's colour. The square is laid out for a 48 unit grid, with a margin of 2 on each side.
 */
const tile = (bg, fg, glyph) => `<rect x="2" y="2" width="44" height="44" rx="14" fill="${bg}"/>${glyph(fg)}`
/**
 * The keys are also the file names under image/green, capitals included, so renaming a key moves
 * its picture. Each glyph takes its colour and draws on the 48 unit grid of tile.
 */
const glyphs = {
  Illegal: (c) => `<circle cx="24" cy="24" r="12" fill="none" stroke="${c}" stroke-width="3.4"/><path d="M16 16l16 16" stroke="${c}" stroke-width="3.4" stroke-linecap="round"/>`,
  // Written as a number, but object keys are strings, so the '18' in the list below finds it.
  18: (c) => `<text x="24" y="30.5" text-anchor="middle" ${font} font-size="17" font-weight="800" fill="${c}">18+</text>`,
  // The sign inside the shield is a text element, which is why this name gets the text option
  // below.
  Fraud: (c) => `<path d="M24 11 37 17v9c0 8-6 13-13 16-7-3-13-8-13-16v-9Z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><text x="24" y="30" text-anchor="middle" ${font} font-size="13" font-weight="800" fill="${c}">¥</text>`,
  Industrial_Chain: (c) => `<rect x="10" y="19" width="14" height="10" rx="5" fill="none" stroke="${c}" stroke-width="3.2"/><rect x="24" y="19" width="14" height="10" rx="5" fill="none" stroke="${c}" stroke-width="3.2"/>`,
  Advertisement: (c) => `<path d="M12 20h6l12-7v22l-12-7h-6Z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M34 19c2 3 2 7 0 10" stroke="${c}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  Bug: (c) => `<ellipse cx="24" cy="26" rx="8" ry="10" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M24 16v20M13 22h5M30 22h5M13 31h5M30 31h5M20 14l-3-3M28 14l3-3" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/>`,
  Mute: (c) => `<path d="M12 20h6l10-7v22l-10-7h-6Z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M31 19l7 10M38 19l-7 10" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  // The small ring with its stroke sits over the lower right of the figure, so it has to come
  // after it.
  Account_Ban: (c) => `<circle cx="21" cy="19" r="6" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M10 36c1-7 5-10 11-10" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><circle cx="32" cy="31" r="6.5" fill="none" stroke="${c}" stroke-width="3"/><path d="M28 35l8-8" stroke="${c}" stroke-width="3"/>`,
  Frozen_Funds: (c) => `<path d="M24 10v28M12 17l24 14M36 17 12 31" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><circle cx="24" cy="24" r="4" fill="${c}"/>`,
  legal: (c) => `<path d="M24 11v26M15 37h18M13 17h22" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><path d="M13 17l-5 10h10ZM35 17l-5 10h10Z" fill="none" stroke="${c}" stroke-width="2.6" stroke-linejoin="round"/>`,
}
/**
 * The names drawn in red. A new one needs an entry in glyphs too: without it, tile would call
 * undefined and the script would stop before drawing.
 */
const crackdown = ['Illegal', '18', 'Fraud', 'Industrial_Chain', 'Advertisement', 'Bug']
// The vb is needed: 192 pixels over 48 units scale the tile by 4, while the default of 0 0 96 96
// would squeeze it into the top left quarter. text is set for the two glyphs that contain a text
// element; a new glyph with letters must join that test.
for (const name of crackdown) add(`image/green/${name}.png`, 192, 192, tile('#FFF0EE', RED, glyphs[name]), { vb: '0 0 48 48', text: name === '18' || name === 'Fraud' })
// The same tiles in green for the remaining four names. None of these glyphs has a text element,
// so no text option is passed.
for (const name of ['Mute', 'Account_Ban', 'Frozen_Funds', 'legal']) add(`image/green/${name}.png`, 192, 192, tile('#EAF8F1', GREEN, glyphs[name]), { vb: '0 0 48 48' })

// Help centre tile icons (drawn on the page's coloured squares).
const help = {
  vip: ['#FF9A2E', (c) => `<path d="M8 18l6 12h20l6-12-9 5-7-11-7 11Z" fill="${c}"/><rect x="14" y="32" width="20" height="4" rx="2" fill="${c}"/>`],
  asset: ['#3B82F6', (c) => `<rect x="9" y="14" width="30" height="22" rx="4" fill="none" stroke="${c}" stroke-width="3.4"/><rect x="27" y="21" width="12" height="8" rx="3" fill="${c}"/>`],
  invite: ['#FF5B7F', (c) => `<rect x="10" y="18" width="28" height="20" rx="3" fill="none" stroke="${c}" stroke-width="3.4"/><path d="M10 24h28M24 18v20" stroke="${c}" stroke-width="3"/><path d="M24 18c-6-8-12-2-6 0M24 18c6-8 12-2 6 0" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`],
  expert: [ACCENT, (c) => `<circle cx="24" cy="18" r="7" fill="none" stroke="${c}" stroke-width="3.4"/><path d="M12 38c1-8 6-12 12-12s11 4 12 12" fill="none" stroke="${c}" stroke-width="3.4" stroke-linecap="round"/><path d="M33 10l2 4 4 1-3 3 1 4-4-2-4 2 1-4-3-3 4-1Z" fill="${c}"/>`],
  chat: ['#22B573', (c) => `<path d="M10 14a4 4 0 0 1 4-4h20a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4H22l-7 6v-6h-1a4 4 0 0 1-4-4Z" fill="none" stroke="${c}" stroke-width="3.4" stroke-linejoin="round"/>`],
  team: ['#F5B100', (c) => `<circle cx="17" cy="19" r="5.5" fill="none" stroke="${c}" stroke-width="3.2"/><circle cx="31" cy="19" r="5.5" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M7 36c1-6 5-9 10-9s9 3 10 9M21 36c1-6 5-9 10-9s9 3 10 9" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`],
  group: ['#14A9C9', (c) => `<circle cx="24" cy="24" r="13" fill="none" stroke="${c}" stroke-width="3.4"/><text x="24" y="29.5" text-anchor="middle" ${font} font-size="15" font-weight="800" fill="${c}">¥</text>`],
}
// Each key becomes a file name and each value is a pair of colour and drawing function. The glyph
// is used without tile, so nothing is painted behind it. Only group, with its ¥, contains text.
for (const [name, [colour, glyph]] of Object.entries(help)) add(`image/help/${name}.png`, 104, 104, glyph(colour), { vb: '0 0 48 48', text: name === 'group' })

// Everything queued so far is drawn here, so a new add call must stand above this line.
await renderSvgImages(images)
