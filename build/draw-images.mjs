// Draws the app's own images (logo, slogan, backgrounds, tab icons, seeded avatars) from SVG
// in headless Chromium and writes them under public/static. Run: npm run images
import { renderSvgImages } from './render-svg.mjs'

/**
 * Colours the active tab icons, the name in the slogan and the play and pause discs. The fifth
 * avatar pair and several gradients hold their own hex values and don't follow a change here.
 */
const ACCENT = '#8F6BFF'
/**
 * Used only for the tab icons in their inactive state.
 */
const GREY = '#9A9AA5'

/**
 * Each function takes a colour and returns shapes for a 48 by 48 box, so one drawing serves both
 * states of a tab. The key becomes the file name: home gives home_icon.png and
 * home_icon_active.png, so renaming a key moves both files.
 */
const icons = {
  // A single closed outline: the door is a notch in it, 10 units wide from x 19 to 29, and not a
  // separate shape.
  home: (c) => `<path d="M8 22 24 9l16 13v17a3 3 0 0 1-3 3H29V31h-10v11h-8a3 3 0 0 1-3-3Z" fill="none" stroke="${c}" stroke-width="3.4" stroke-linejoin="round"/>`,
  // The needle is a filled diamond whose long tips, 30,18 and 18,30, lie evenly about the centre
  // at 24,24.
  circle: (c) => `<circle cx="24" cy="24" r="16" fill="none" stroke="${c}" stroke-width="3.4"/><path d="m30 18-4 9-8 3 4-9Z" fill="${c}"/>`,
  // The tail belongs to the bubble's own outline: the bottom edge stops at x 21, drops to 13,39
  // and returns to 13,32, so no line crosses the tail's root.
  message: (c) => `<path d="M9 12a4 4 0 0 1 4-4h22a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H21l-8 7v-7a4 4 0 0 1-4-4Z" fill="none" stroke="${c}" stroke-width="3.4" stroke-linejoin="round"/><circle cx="17" cy="20" r="2.3" fill="${c}"/><circle cx="24" cy="20" r="2.3" fill="${c}"/><circle cx="31" cy="20" r="2.3" fill="${c}"/>`,
  // The shoulders are an open path, so their ends need round caps to match the softness of the
  // other outlines.
  my: (c) => `<circle cx="24" cy="17" r="8" fill="none" stroke="${c}" stroke-width="3.4"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="${c}" stroke-width="3.4" stroke-linecap="round"/>`,
}

const images = []
// Four icons give eight entries. At 96 px for 48 units, the 3.4 stroke comes out 6.8 px wide.
for (const [name, draw] of Object.entries(icons)) {
  images.push({ file: `icon/${name}_icon.png`, w: 96, h: 96, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${draw(GREY)}</svg>` })
  // Same size and shapes as the grey version, so switching tabs changes the colour and nothing
  // moves.
  images.push({ file: `icon/${name}_icon_active.png`, w: 96, h: 96, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${draw(ACCENT)}</svg>` })
}
// The disc's radius of 40 in a 90 unit box leaves 5 units, or 10 px, of empty margin on each side.
images.push({
  file: 'icon/media_icon.png', w: 180, h: 180,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90" width="180" height="180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B79CFF"/><stop offset="1" stop-color="#7B55FF"/></linearGradient></defs><circle cx="45" cy="45" r="40" fill="url(#g)"/><path d="M45 28v34M28 45h34" stroke="#fff" stroke-width="7" stroke-linecap="round"/></svg>`,
})
// The rounded square starts 8 units in, which is 16 px at this size; the margin and the area
// outside the corners have no paint.
images.push({
  file: 'image/logo.png', w: 320, h: 320,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="320" height="320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C3ABFF"/><stop offset="1" stop-color="#7B55FF"/></linearGradient></defs><rect x="8" y="8" width="144" height="144" rx="36" fill="url(#g)"/><path d="M110 38c-34 4-58 30-62 72l10-6c4-14 12-26 24-34-9 10-15 22-18 36 22-6 38-30 46-68Z" fill="#fff"/><path d="M46 122c10-4 24-6 38-4" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none" opacity=".85"/></svg>`,
})
// The box is 360 by 120 units at twice the size, so font size 40 comes out at 80 px. The second
// line needs a font with Chinese glyphs on the machine that runs the script.
images.push({
  file: 'image/slogan.png', w: 720, h: 240, text: true,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 120" width="720" height="240"><text x="180" y="58" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="${ACCENT}">Quilla</text><text x="180" y="100" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="#6B6B7B" letter-spacing="6">遇见同频的人</text></svg>`,
})
// JPEG has no transparency, so the gradient rectangle has to cover the full 750 by 1000. The
// circles run past the edges on purpose of their numbers: 640 + 180 = 820 on the right and 90 -
// 140 = -50 on the left, and the view box clips them.
images.push({
  file: 'image/login/bg.jpg', w: 750, h: 1000, jpeg: true,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1000" width="750" height="1000"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9E0FF"/><stop offset=".55" stop-color="#FBEFF4"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="750" height="1000" fill="url(#g)"/><circle cx="640" cy="120" r="180" fill="#D8C9FF" opacity=".45"/><circle cx="90" cy="360" r="140" fill="#FAD3E1" opacity=".4"/></svg>`,
})
/**
 * Each pair is the lighter corner, then the darker one. The position sets the file name, so add
 * new pairs at the end: one inserted earlier renumbers the avatars after it.
 */
const avatarColors = [['#FFB8C9', '#FF7FA0'], ['#B8D8FF', '#6FA5FF'], ['#C9F2D9', '#5CCB8A'], ['#FFE1B0', '#FFB04C'], ['#D9CCFF', '#8F6BFF'], ['#C7F0F2', '#45BFC7']]
// Files count from 1 and the index from 0, so the pair at index 4 becomes 5.png.
avatarColors.forEach(([a, b], i) => {
  images.push({
    file: `image/avatar/${i + 1}.png`, w: 240, h: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="120" height="120" fill="url(#g)"/><circle cx="60" cy="48" r="20" fill="#fff" opacity=".9"/><path d="M22 112c4-22 20-34 38-34s34 12 38 34Z" fill="#fff" opacity=".9"/></svg>`,
  })
})

// Basic components: the empty-list picture, the voice pill's play and pause icons, and the
// payment-method icons of the demo server.
images.push({
  file: 'image/empty1.png', w: 480, h: 360,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180" width="480" height="360"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E6DDFF"/><stop offset="1" stop-color="#F6F2FF"/></linearGradient></defs><ellipse cx="120" cy="156" rx="84" ry="10" fill="#EEE9FA"/><path d="M58 74h124l-14 74H72Z" fill="url(#g)"/><path d="M58 74l22-30h80l22 30" fill="none" stroke="#C9B8FF" stroke-width="4" stroke-linejoin="round"/><path d="M58 74h38c2 12 12 18 24 18s22-6 24-18h38" fill="none" stroke="#B79CFF" stroke-width="4" stroke-linejoin="round"/><circle cx="188" cy="40" r="6" fill="#FAD3E1"/><circle cx="52" cy="36" r="4" fill="#D8C9FF"/><path d="M116 20v14M104 26l6 8M128 26l-6 8" stroke="#D8C9FF" stroke-width="4" stroke-linecap="round"/></svg>`,
})
// The triangle spans x 9.5 to 16.5, so its box is right of the centre at 12, but its centre of
// mass is at (9.5 + 9.5 + 16.5) / 3 = 11.8, which makes it look centred.
images.push({
  file: 'icon/play_icon.png', w: 48, h: 48,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><circle cx="12" cy="12" r="11" fill="${ACCENT}"/><path d="M9.5 7.5v9l7-4.5Z" fill="#fff"/></svg>`,
})
// The disc is the same as the play icon's, and the bars have the triangle's height, y 7.5 to 16.5,
// so swapping the icons changes only the symbol. The bars, 8 to 10.6 and 13.4 to 16, are even
// about 12.
images.push({
  file: 'icon/pause_icon.png', w: 48, h: 48,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><circle cx="12" cy="12" r="11" fill="${ACCENT}"/><rect x="8" y="7.5" width="2.6" height="9" rx="1" fill="#fff"/><rect x="13.4" y="7.5" width="2.6" height="9" rx="1" fill="#fff"/></svg>`,
})
// The smaller bubble comes second and is outlined in the disc's green, which cuts a visible gap
// where it overlaps the larger one. Reversing the order would lose that.
images.push({
  file: 'icon/pay_wechat.png', w: 96, h: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="22" fill="#1FB866"/><ellipse cx="20" cy="21" rx="10" ry="8" fill="#fff"/><ellipse cx="29" cy="28" rx="8" ry="6.5" fill="#fff" stroke="#1FB866" stroke-width="1.5"/><circle cx="17" cy="20" r="1.4" fill="#1FB866"/><circle cx="23" cy="20" r="1.4" fill="#1FB866"/></svg>`,
})
// In SVG the y of a text is its baseline, so it is 31.5 and not 24 for the character to look
// centred in the disc.
images.push({
  file: 'icon/pay_alipay.png', w: 96, h: 96, text: true,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="22" fill="#1677FF"/><text x="24" y="31.5" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="22" font-weight="700" fill="#fff">支</text></svg>`,
})
// The clasp is painted in the disc's orange and ends at x 36 with the wallet's body, so it reads
// as a cut in the white. Recolour both together.
images.push({
  file: 'icon/pay_balance.png', w: 96, h: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="22" fill="#FFAA2C"/><rect x="12" y="16" width="24" height="18" rx="3" fill="#fff"/><path d="M14 16l16-5 2 5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/><rect x="27" y="22" width="9" height="6" rx="2" fill="#FFAA2C"/><circle cx="30" cy="25" r="1.3" fill="#fff"/></svg>`,
})
// Only a white stroke with nothing behind it, so it needs a dark surface to be seen.
images.push({
  file: 'icon/toast_success.png', w: 72, h: 72,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="72" height="72"><path d="M8 19l7 7L29 11" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
})
// White on nothing, like the success mark; the two strokes cross at 18,18, the middle of the 36
// unit box.
images.push({
  file: 'icon/toast_error.png', w: 72, h: 72,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="72" height="72"><path d="M10 10l16 16M26 10 10 26" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/></svg>`,
})

// By now the queue holds 26 entries, including two for each tab icon and one for each avatar pair.
await renderSvgImages(images)
