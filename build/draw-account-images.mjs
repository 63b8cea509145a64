// Draws the images of the sign-in, profile and article pages (phone icon, gender and form
// icons, the service QR code, two article pictures) and writes them under public/static.
// Run: node build/draw-account-images.mjs
import QRCode from 'qrcode'
import { renderSvgImages } from './render-svg.mjs'

const ACCENT = '#8F6BFF'
const BLUE = '#4F8BFF'
const PINK = '#FF6B9A'
const GREY = '#B5B5BE'

const male = (c) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="20" cy="28" r="11" fill="none" stroke="${c}" stroke-width="4"/><path d="M28 20 39 9M29 9h10v10" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
const female = (c) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="18" r="11" fill="none" stroke="${c}" stroke-width="4"/><path d="M24 29v14M17 37h14" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/></svg>`

const qr = await QRCode.toString('QUILLA-KEFU', { type: 'svg', margin: 2, width: 480, color: { dark: '#1e1e1e', light: '#ffffff' } })

const images = [
  {
    file: 'image/login/phone.png', w: 96, h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><rect x="14" y="6" width="20" height="36" rx="4" fill="none" stroke="${ACCENT}" stroke-width="3.4"/><path d="M21 36h6" stroke="${ACCENT}" stroke-width="3.4" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'icon/refresh_icon.png', w: 64, h: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64"><path d="M25 12a10 10 0 1 0 1 7" fill="none" stroke="${ACCENT}" stroke-width="2.8" stroke-linecap="round"/><path d="M26 5v7h-7" fill="none" stroke="${ACCENT}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  { file: 'icon/man_icon.png', w: 96, h: 96, svg: male(BLUE) },
  { file: 'icon/man_icon_grey.png', w: 96, h: 96, svg: male(GREY) },
  { file: 'icon/woman_icon.png', w: 96, h: 96, svg: female(PINK) },
  { file: 'icon/woman_icon_grey.png', w: 96, h: 96, svg: female(GREY) },
  {
    file: 'icon/camera_icon.png', w: 64, h: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64"><circle cx="16" cy="16" r="15" fill="${ACCENT}" stroke="#fff" stroke-width="2"/><path d="M9 12h3l2-2.5h4l2 2.5h3v10H9Z" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/><circle cx="16" cy="16.5" r="3" fill="none" stroke="#fff" stroke-width="1.8"/></svg>`,
  },
  {
    file: 'icon/location_icon.png', w: 64, h: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64"><path d="M16 29s-9-9.5-9-16a9 9 0 0 1 18 0c0 6.5-9 16-9 16Z" fill="none" stroke="${ACCENT}" stroke-width="2.6" stroke-linejoin="round"/><circle cx="16" cy="13" r="3.4" fill="${ACCENT}"/></svg>`,
  },
  { file: 'image/kefu/qrcode.png', w: 480, h: 480, svg: qr.replace('<svg ', '<svg width="480" height="480" ') },
  {
    file: 'image/article/1.png', w: 750, h: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C3ABFF"/><stop offset="1" stop-color="#FAD3E1"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="560" cy="120" r="90" fill="#fff" opacity=".35"/><path d="M0 330c140-70 260-70 380-20s250 40 370-30v120H0Z" fill="#fff" opacity=".5"/></svg>`,
  },
  {
    file: 'image/article/2.png', w: 750, h: 500,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 500" width="750" height="500"><rect width="750" height="500" fill="#EEF4FF"/><circle cx="200" cy="250" r="120" fill="#B8D8FF"/><circle cx="420" cy="220" r="90" fill="#D9CCFF"/><circle cx="580" cy="300" r="70" fill="#FFD6E4"/></svg>`,
  },
]

await renderSvgImages(images)
