// Draws the pictures of the invitation page (two heading pictures, the gift), the two
// invitation poster backgrounds, whose white box in the lower middle takes the QR code, and the
// background of the personal QR poster, as high as its 540 px box on a 375 px phone.
// Run: node build/draw-invite-images.mjs
import { renderSvgImages } from './render-svg.mjs'

/**
 * Only the list of families, without attribute name or quotes, so each use has to sit inside
 * font-family="...".
 */
const FONT = 'Noto Sans CJK SC, sans-serif'

/**
 * Builds one 750 by 1000 poster from the gradient's top and bottom colours and a subtitle. The
 * subtitle goes in unescaped, so an ampersand or a less-than sign would break the SVG, and it
 * doesn't wrap: at 40 px, about 18 full-width characters fill the width.
 */
function background(top, bottom, line) {
  // The white box covers x 250 to 500 and y 735 to 985, centred on 375,860, so whatever places the
  // QR code has to agree with these numbers. The caption's four characters at 30 px take about x
  // 315 to 435, which fits between the dashes ending at 300 and starting at 450; a longer caption
  // would run into them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="750" height="1000" fill="url(#g)"/><circle cx="660" cy="130" r="190" fill="#fff" opacity=".14"/><circle cx="80" cy="560" r="150" fill="#fff" opacity=".1"/><text x="375" y="220" text-anchor="middle" font-family="${FONT}" font-size="92" font-weight="700" fill="#fff">邀请好友</text><text x="375" y="320" text-anchor="middle" font-family="${FONT}" font-size="40" fill="#fff" opacity=".95">${line}</text><rect x="160" y="400" width="430" height="150" rx="30" fill="#fff" opacity=".2"/><text x="375" y="492" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">首单立得 50 元</text><rect x="250" y="735" width="250" height="250" rx="28" fill="#fff"/><text x="375" y="712" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff">扫码注册</text><path d="M300 712h-60M510 712h-60" stroke="#fff" stroke-width="3" opacity=".7"/></svg>`
}

/**
 * Coordinates are pixels throughout, since each viewBox equals its picture's size. The personal
 * poster's 1080 is twice the 540 px box, as 750 is twice 375; its white card ends at y 970, which
 * leaves the closing line at 1040 on the gradient. The two invitation posters differ only in their
 * colours. Shapes are painted in the order written: the coin pile goes from the bottom up, each
 * top covering the edge below it, and the gift's ribbon follows the box and lid because it crosses
 * both, from y 80 to 220.
 */
const images = [
  {
    file: 'image/poster/mine_bg.png', w: 750, h: 1080, opaque: true, text: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1080" viewBox="0 0 750 1080"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B9A2FF"/><stop offset="1" stop-color="#FFB3CF"/></linearGradient></defs><rect width="750" height="1080" fill="url(#g)"/><circle cx="690" cy="70" r="150" fill="#fff" opacity=".18"/><circle cx="40" cy="1030" r="190" fill="#fff" opacity=".15"/><rect x="40" y="40" width="670" height="930" rx="36" fill="#fff"/><text x="375" y="356" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#9A9AA5">Quilla ID</text><text x="375" y="900" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#8F6BFF">扫一扫，加我为好友</text><text x="375" y="1040" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="#fff" letter-spacing="4">Quilla · 遇见同频的人</text></svg>`,
  },
  { file: 'image/poster/invite_bg_man.png', w: 750, h: 1000, opaque: true, text: true, svg: background('#4F7BFF', '#9FC2FF', '和 TA 一起来 Quilla 组队吧') },
  { file: 'image/poster/invite_bg_woman.png', w: 750, h: 1000, opaque: true, text: true, svg: background('#FF6B9A', '#FFC2D6', '和 TA 一起来 Quilla 组队吧') },
  {
    file: 'image/invite/head_left.png', w: 160, h: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><ellipse cx="80" cy="122" rx="52" ry="16" fill="#E8A400"/><rect x="28" y="92" width="104" height="30" fill="#FFC93C"/><ellipse cx="80" cy="92" rx="52" ry="16" fill="#FFE082"/><ellipse cx="80" cy="84" rx="52" ry="16" fill="#E8A400"/><rect x="28" y="56" width="104" height="28" fill="#FFC93C"/><ellipse cx="80" cy="56" rx="52" ry="16" fill="#FFE38A"/><text x="80" y="65" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#C98600">¥</text></svg>`,
  },
  {
    file: 'image/invite/head_right.png', w: 160, h: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect x="34" y="24" width="92" height="120" rx="14" fill="#FF4D4F"/><path d="M34 58c30 22 62 22 92 0V38a14 14 0 0 0-14-14H48a14 14 0 0 0-14 14Z" fill="#FF7875"/><circle cx="80" cy="70" r="18" fill="#FFD666"/><text x="80" y="78" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="#D4380D">¥</text></svg>`,
  },
  {
    file: 'image/invite/gift.png', w: 240, h: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect x="40" y="110" width="160" height="110" rx="12" fill="#FF6B6B"/><rect x="30" y="80" width="180" height="40" rx="10" fill="#FF8787"/><rect x="108" y="80" width="24" height="140" fill="#FFD43B"/><path d="M120 80c-10-40-60-50-60-20 0 14 22 20 60 20Zm0 0c10-40 60-50 60-20 0 14-22 20-60 20Z" fill="none" stroke="#FFD43B" stroke-width="12" stroke-linejoin="round"/></svg>`,
  },
]

// The background calls have already run while the array was being built, so this receives six
// finished SVG texts.
await renderSvgImages(images)
