// Draws the poster backgrounds (PNG from SVG in headless Chromium) and writes two short voice
// samples (WAV) under public/static. Run: node build/draw-service-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { renderSvgImages } from './render-svg.mjs'

/**
 * Used for the captions on the white panels; the gradients have their own stops.
 */
const A = '#8F6BFF'
/**
 * Each viewBox equals the output size, so the coordinates here are picture pixels: the invite
 * panel covers x 290 to 710 and y 940 to 1420. Code that lays something over a poster depends on
 * these numbers.
 */
const images = [
  {
    file: 'image/poster/user_bg.png', w: 750, h: 1200, opaque: true, text: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B9A2FF"/><stop offset="1" stop-color="#FFB3CF"/></linearGradient></defs><rect width="750" height="1200" fill="url(#g)"/><circle cx="690" cy="70" r="150" fill="#fff" opacity=".18"/><circle cx="40" cy="1150" r="190" fill="#fff" opacity=".15"/><rect x="40" y="40" width="670" height="970" rx="36" fill="#fff"/><text x="375" y="356" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#9A9AA5">Quilla ID</text><text x="375" y="900" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="${A}">扫一扫，加我为好友</text><text x="375" y="1100" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" font-weight="700" fill="#fff" letter-spacing="4">Quilla · 遇见同频的人</text></svg>`,
  },
  {
    file: 'image/poster/invite_bg.png', w: 1000, h: 2000, opaque: true, text: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="2000" viewBox="0 0 1000 2000"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7B55FF"/><stop offset=".6" stop-color="#B79CFF"/><stop offset="1" stop-color="#FFD6E6"/></linearGradient></defs><rect width="1000" height="2000" fill="url(#g)"/><circle cx="880" cy="220" r="260" fill="#fff" opacity=".12"/><circle cx="120" cy="760" r="200" fill="#fff" opacity=".1"/><text x="500" y="360" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="120" font-weight="700" fill="#fff">邀请好友</text><text x="500" y="500" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="56" fill="#fff" opacity=".92">一起来 Quilla 组队吧</text><rect x="290" y="940" width="420" height="480" rx="40" fill="#fff"/><text x="500" y="1385" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="36" fill="${A}">扫码注册</text></svg>`,
  },
]

// The await holds back the audio part: if drawing rejects, the module stops here and no WAV is
// written.
await renderSvgImages(images)

// 8 kHz, 8-bit mono: a soft two-tone voice-like chirp with fade in and out.
function wav(seconds, f1, f2) {
  // Samples per second. At one byte per sample it is also the number of data bytes per second.
  const rate = 8000
  // One byte per sample, so n is also the length of the data: 2 seconds give 16000. Both calls
  // below give an even n, so the data chunk needs no pad byte.
  const n = Math.round(rate * seconds)
  // The header takes the first 44 bytes and the samples follow it.
  const buffer = Buffer.alloc(44 + n)
  // The RIFF size leaves out its own first 8 bytes: 44 + n - 8 = 36 + n, or 16036 for 2 seconds.
  buffer.write('RIFF', 0); buffer.writeUInt32LE(36 + n, 4); buffer.write('WAVE', 8)
  // A format chunk of 16 bytes: format 1 is plain PCM, then one channel.
  buffer.write('fmt ', 12); buffer.writeUInt32LE(16, 16); buffer.writeUInt16LE(1, 20); buffer.writeUInt16LE(1, 22)
  // Sample rate, bytes per second, bytes per sample frame, bits per sample. They depend on each
  // other: a second channel or 16-bit samples would change the last three, n and the loop.
  buffer.writeUInt32LE(rate, 24); buffer.writeUInt32LE(rate, 28); buffer.writeUInt16LE(1, 32); buffer.writeUInt16LE(8, 34)
  buffer.write('data', 36); buffer.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // The smallest of the three ramps wins: up over the first 50 ms (400 samples), full level,
    // then down over the last 50 ms. Starting from 0 avoids a click. The second factor swings
    // between 0.2 and 1 three times a second.
    const env = Math.min(1, t / 0.05, (seconds - t) / 0.05) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 3 * t))
    // Moves evenly from f1 to f2: for 330 and 440 it is 385 halfway through.
    const f = f1 + (f2 - f1) * (t / seconds)
    const v = Math.sin(2 * Math.PI * f * t) * 0.35 * env
    // 8-bit WAV samples are unsigned with silence at 128. As v stays within 0.35 either way, the
    // bytes stay between 84 and 172 and cannot overflow.
    buffer[44 + i] = Math.round(128 + v * 127)
  }
  return buffer
}
// writeFileSync does not create folders, so this comes first; recursive also lets a second run
// pass when the folder exists.
mkdirSync('public/static/audio', { recursive: true })
// Two seconds with f rising; the other sample lasts three seconds with f falling, so the two
// differ in both length and sound.
writeFileSync('public/static/audio/voice-a.wav', wav(2, 330, 440))
writeFileSync('public/static/audio/voice-b.wav', wav(3, 520, 390))
console.log('wrote audio')
