// Draws the images of the home pages (the gift wall) and writes them
// under public/static. Run: node build/draw-profile-images.mjs [names...]
import { renderSvgImages } from './render-svg.mjs'

/**
 * The drawing box stays 48 by 48 whatever the size, so w and h only scale the result. A size that
 * isn't square would keep the proportions and leave empty bands.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${w}" height="${h}">${body}</svg>`
const images = []
/**
 * Passes the same w and h to the entry and to the SVG root, so the two can't drift apart.
 */
const add = (file, w, h, body) => images.push({ file, w, h, svg: svg(w, h, body) })


/**
 * The position decides the file name, so add new gifts at the end: one put in the middle would
 * give the later files different pictures. Within a drawing, later shapes cover earlier ones.
 */
const gifts = [
  `<circle cx="24" cy="18" r="10" fill="#FF4D6A"/><circle cx="19" cy="15" r="5" fill="#FF7A8E"/><path d="M24 28v14" stroke="#2EB872" stroke-width="3" stroke-linecap="round"/><path d="M24 36c-6-1-9-5-9-8 5 0 8 3 9 8Z" fill="#2EB872"/>`,
  `<path d="M24 42 8 26a9 9 0 0 1 16-12 9 9 0 0 1 16 12Z" fill="#FF5E97"/><circle cx="16" cy="19" r="3" fill="#fff" opacity=".6"/>`,
  `<path d="M14 14h20l-3 28H17Z" fill="#F3D7B6"/><rect x="12" y="10" width="24" height="5" rx="2" fill="#C98B5A"/><path d="M26 4l-2 10" stroke="#8F6BFF" stroke-width="3" stroke-linecap="round"/><circle cx="20" cy="34" r="2" fill="#6B4226"/><circle cx="27" cy="31" r="2" fill="#6B4226"/><circle cx="24" cy="37" r="2" fill="#6B4226"/>`,
  `<rect x="8" y="24" width="32" height="16" rx="3" fill="#FFB5C8"/><rect x="12" y="16" width="24" height="10" rx="3" fill="#FFE1EA"/><path d="M24 8v8" stroke="#FF9A2E" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="7" r="2.5" fill="#FFCB3C"/>`,
  `<path d="M7 36 10 14l8 9 6-13 6 13 8-9 3 22Z" fill="#FFC43C"/><rect x="7" y="36" width="34" height="5" rx="2" fill="#F5A700"/><circle cx="24" cy="27" r="3" fill="#FF5E97"/>`,
  `<path d="M24 4c8 6 10 16 8 26H16c-2-10 0-20 8-26Z" fill="#8F6BFF"/><circle cx="24" cy="18" r="4" fill="#fff"/><path d="M16 30l-6 8 7-2M32 30l6 8-7-2" fill="#5B8CFF"/><path d="M20 32l4 10 4-10Z" fill="#FF9A2E"/>`,
  `<circle cx="24" cy="32" r="11" fill="none" stroke="#FFC43C" stroke-width="4"/><path d="M17 12h14l4 6-11 10-11-10Z" fill="#9EE6FF"/><path d="M17 12l7 16 7-16" fill="none" stroke="#5BC6F5" stroke-width="1.5"/>`,
  `<rect x="10" y="20" width="28" height="20" fill="#C9B6FF"/><path d="M8 20l4-8 4 8M20 20l4-10 4 10M32 20l4-8 4 8" fill="#8F6BFF"/><rect x="20" y="28" width="8" height="12" rx="4" fill="#6F4BFF"/>`,
]
// Counting starts at 1, so the eight drawings become 1.png to 8.png. At 144 px for 48 units, one
// unit is three pixels and a stroke of 3 comes out 9 px wide.
gifts.forEach((body, i) => add(`image/gift/${i + 1}.png`, 144, 144, body))

// Waiting here at the top level keeps the script running until the pictures are done and makes a
// failure end it with an error.
await renderSvgImages(images)
