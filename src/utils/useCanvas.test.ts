/*
 * Runs the drawing code against a fake canvas kit that records its calls as strings, so a test can
 * compare what was drawn and in which order. The layout tests skip the kit and check the numbers
 * from getPosterData. Image loads and the export wait on timers, which are fake here: a test
 * starts useCanvas without awaiting it, advances the clock, then awaits the promise. Awaiting
 * first would hang. The `contexts` array is shared and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPosterData, useCanvas, type Poster } from './useCanvas'

// Natural sizes of the images the fake kit "loads", and how long each load takes.
const images: Record<string, { w: number; h: number; ms?: number }> = {
  '/bg-1000x2000.png': { w: 1000, h: 2000 },
  '/bg-slow.png': { w: 1000, h: 3000, ms: 50 },
  '/avatar.png': { w: 240, h: 240 },
}

/**
 * One entry per createCanvasContext call, in call order; `ops` is the same array the returned
 * context pushes to.
 */
const contexts: Array<{ id: string; ops: string[]; onResize?: (s: { width: number; height: number }) => void }> = []

// vi.mock is hoisted above the imports, so this factory runs before `images` and `contexts` are
// initialised. They may be touched only inside createCanvasContext, which runs later.
vi.mock('@/platform/canvas', () => ({
  createCanvasContext: (id: string, options: { onResize?: (s: { width: number; height: number }) => void }) => {
    const ops: string[] = []
    contexts.push({ id, ops, onResize: options.onResize })
    return {
      async drawImage(src: string, x: number, y: number, size: { width: number; height?: number }) {
        const image = images[src]
        await new Promise((resolve) => setTimeout(resolve, image?.ms ?? 1))
        if (!image) throw new Error('图片加载失败')
        // Without a height the image keeps its ratio: 330 wide from 1000x2000 gives 660.
        const height = size.height ?? (size.width * image.h) / image.w
        ops.push(`image ${src} ${x},${y} ${size.width}x${height}`)
        return { x, y, width: size.width, height, right: x + size.width, bottom: y + height }
      },
      // Passing the size to onResize is what lets useCanvas write the new height into the record.
      resize(width: number, height: number) { ops.push(`resize ${width}x${height}`); options.onResize?.({ width, height }) },
      fillText(text: string, x: number, _y: number, style: { textAlign?: string }) { ops.push(`text ${text} ${x} ${style.textAlign}`) },
      save() { ops.push('save') },
      restore() { ops.push('restore') },
      clipCircle(x: number, y: number, d: number) { ops.push(`circle ${x},${y} ${d}`) },
      clipRoundRect() { ops.push('round') },
      drawQRCode(text: string, _x: number, _y: number, size: number) { ops.push(`qr ${text} ${size}`) },
      draw() { ops.push('draw') },
      async toTempFilePath() { return `data:image/png;base64,${id}` },
    }
  },
}))

function poster(extra: Partial<Poster> = {}): Poster {
  return {
    type: 'user', width: 330, height: 600, canvasId: 'canvasId-1', background_image: '/bg-1000x2000.png',
    userInfo: { id: 7, nickname: '小羽毛', avatar: '/avatar.png' }, shareLink: 'https://quilla.example/i/ABC', src: 'old', ...extra,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mock keeps pushing to this same array.
  contexts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('layouts', () => {
  const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6)

  it('places the invite code at the given spot for a 330 px poster', () => {
    const [qr] = getPosterData(poster({ type: 'invite' })).list
    // With 297 as 0.9 of 330, these are 0.395, 1.12 and 0.32 times 297.
    close(qr.x, 117.315); close(qr.y, 332.64); close(qr.size!, 95.04)
    expect(qr.val).toBe('https://quilla.example/i/ABC')
  })

  it('centres the avatar and both codes within 0.1 % of the width, the nickname on the middle', () => {
    for (const width of [300, 330, 375]) {
      const [nickname, avatar, qr] = getPosterData(poster({ width })).list
      const [invite] = getPosterData(poster({ type: 'invite', width })).list
      close(nickname.x, width / 2)
      expect(nickname.textAlign).toBe('center')
      for (const [x, side] of [[avatar.x, avatar.width!], [qr.x, qr.size!], [invite.x, invite.size!]]) {
        // The layout is slightly off centre, hence the tolerance: at 330 the avatar's middle is
        // 0.555 * 297 = 164.835, which is 0.165 from 165 and under the allowed 0.33.
        expect(Math.abs(x + side / 2 - width / 2)).toBeLessThan(0.001 * width)
      }
      expect(avatar.d).toBe(avatar.width)
      expect(avatar.y + avatar.height!).toBeLessThan(nickname.y)
    }
  })
})

describe('useCanvas', () => {
  it('lets the background fix the height and draws the items in order, the avatar clipped to a circle', async () => {
    const record = poster()
    const done = useCanvas(record)
    // Background and avatar take 1 ms each, so 10 ms reaches the commit but not the export 100 ms
    // later.
    await vi.advanceTimersByTimeAsync(10)
    expect(await done).toBe(record)
    expect(record.height).toBe(660)
    const ops = contexts.at(-1)!.ops
    // The log holds unrounded floats, so the expected strings repeat the same products. The
    // restore must come before the code is drawn, or the circle would clip it too.
    expect(ops).toEqual([
      'image /bg-1000x2000.png 0,0 330x660',
      'resize 330x660',
      'text 小羽毛 165 center',
      'save',
      `circle ${0.455 * 297},${0.105 * 297} ${0.2 * 297}`,
      `image /avatar.png ${0.455 * 297},${0.105 * 297} ${0.2 * 297}x${0.2 * 297}`,
      'restore',
      `qr 7 ${0.6 * 297}`,
      'draw',
    ])
  })

  it('keeps src empty from the start until 100 ms after the commit', async () => {
    const record = poster()
    const done = useCanvas(record)
    // Cleared before the first await, so the old address is gone as soon as the call returns.
    expect(record.src).toBe('')
    // Steps of 1 ms stop the clock at the very millisecond of the commit, where the export timer
    // starts; a larger step would blur the 99 and 100 ms checks.
    while (contexts[0].ops.at(-1) !== 'draw') await vi.advanceTimersByTimeAsync(1)
    await done
    await vi.advanceTimersByTimeAsync(99)
    expect(record.src).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(record.src).toBe('data:image/png;base64,canvasId-1')
  })

  it('shows the drawing started last when two overlap on one record', async () => {
    const record = poster({ background_image: '/bg-slow.png', canvasId: 'canvasId-first' })
    // The canvas id and layout are read before the first await, so changing the record below does
    // not affect this drawing. It commits at about 51 ms, after the second one, and without the
    // latest-drawing check would leave its own address and a height of 990.
    const first = useCanvas(record)
    record.canvasId = 'canvasId-second'
    record.background_image = '/bg-1000x2000.png'
    const second = useCanvas(record)
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all([first, second])
    expect(record.src).toBe('data:image/png;base64,canvasId-second')
    expect(record.height).toBe(660)
  })

  it('leaves out an image that cannot be loaded and still commits and exports', async () => {
    const record = poster({ type: 'invite', background_image: '/missing.png' })
    const done = useCanvas(record)
    // The failed load takes 1 ms and the export another 100.
    await vi.advanceTimersByTimeAsync(200)
    await done
    // No background means no resize, so the given height stays.
    expect(record.height).toBe(600)
    expect(contexts[0].ops).toEqual([`qr https://quilla.example/i/ABC ${0.32 * 297}`, 'draw'])
    expect(record.src).not.toBe('')
  })
})
