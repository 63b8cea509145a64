// Draws the images of the cards and maps (map pin, close button, gender icons, VIP badge, the
// seeded background photos and team covers) from SVG in headless Chromium, under public/static.
// Run: node build/draw-card-images.mjs
import { renderSvgImages } from './render-svg.mjs'

const ACCENT = '#8F6BFF'
const images = []

images.push({
  file: 'image/point.png', w: 96, h: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><path d="M24 46C24 46 8 29 8 18a16 16 0 0 1 32 0c0 11-16 28-16 28Z" fill="${ACCENT}" stroke="#fff" stroke-width="2.5"/><circle cx="24" cy="18" r="6.5" fill="#fff"/></svg>`,
})
images.push({
  file: 'icon/close_icon.png', w: 96, h: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M16 16l16 16M32 16 16 32" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/></svg>`,
})
images.push({
  file: 'icon/gender_male.png', w: 64, h: 64,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64"><circle cx="16" cy="16" r="15" fill="#5B9BFF"/><circle cx="14" cy="18" r="5.5" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M18 14l5-5M18.5 9H23v4.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
})
images.push({
  file: 'icon/gender_female.png', w: 64, h: 64,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64"><circle cx="16" cy="16" r="15" fill="#FF6FA7"/><circle cx="16" cy="13" r="5.5" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M16 18.5V26M12.5 22.5h7" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/></svg>`,
})
images.push({
  file: 'icon/vip_badge.png', w: 112, h: 48, text: true,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 24" width="112" height="48"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#F5B94C"/></linearGradient></defs><rect width="56" height="24" rx="12" fill="url(#g)"/><text x="28" y="17" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="800" fill="#7A4A00">VIP</text></svg>`,
})

// Background photos: a sky, hills and a sun in different colours.
const scenes = [
  ['#FFD1DC', '#FF9AB5', '#FFB86B', '#7B55FF'],
  ['#C9E6FF', '#7FB8FF', '#FFF1A8', '#3D6FD9'],
  ['#D7F5E3', '#7ED9A6', '#FFE08A', '#2E9E6A'],
  ['#FFE7C7', '#FFB36B', '#FFFFFF', '#D96B2E'],
  ['#E6DCFF', '#B79CFF', '#FFD6F0', '#5B3FD1'],
  ['#CFF4F6', '#6FD3DB', '#FFF6C2', '#2A9FA8'],
]
scenes.forEach(([sky, sky2, sun, hill], i) => {
  images.push({
    file: `image/photo/${i + 1}.jpg`, w: 600, h: 600, jpeg: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky2}"/><stop offset="1" stop-color="${sky}"/></linearGradient></defs><rect width="600" height="600" fill="url(#s)"/><circle cx="${150 + i * 55}" cy="${170 + (i % 3) * 30}" r="70" fill="${sun}" opacity=".9"/><path d="M0 430 C120 330 220 360 320 420 S520 360 600 400 V600 H0Z" fill="${hill}" opacity=".55"/><path d="M0 500 C140 430 300 470 420 500 S560 470 600 480 V600 H0Z" fill="${hill}" opacity=".85"/><text x="560" y="570" text-anchor="end" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" opacity=".85">${i + 1}</text></svg>`,
  })
})
const covers = [['#FFB8C9', '#FF7FA0'], ['#B8D8FF', '#6FA5FF'], ['#C9F2D9', '#5CCB8A']]
covers.forEach(([a, b], i) => {
  images.push({
    file: `image/team/${i + 1}.jpg`, w: 440, h: 440, jpeg: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 220" width="440" height="440"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="220" height="220" fill="url(#g)"/><circle cx="80" cy="92" r="26" fill="#fff" opacity=".9"/><circle cx="142" cy="92" r="26" fill="#fff" opacity=".75"/><path d="M34 178c6-30 24-46 46-46s40 16 46 46Z" fill="#fff" opacity=".9"/><path d="M96 178c6-30 24-46 46-46s40 16 46 46Z" fill="#fff" opacity=".75"/></svg>`,
  })
})

await renderSvgImages(images)
