/*
 * Runs the page-bound timers, the shared ticker, the visibility flag and the timed pull-down
 * refresh through the lives of mounted pages, on a fake clock. mountPage() and push() run a
 * composable in a page and answer its result; advance() then moves time, and a cover, a trip to
 * the background or an unload changes what the page may run. Behaviour is read from callbacks and
 * flags, leaks from liveTimerCount(), the kit's own tally. Some tests add vi.getTimerCount(),
 * which counts the fake clock's pending timers and so also catches one the tally missed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { advance, mountPage, useFakeTimers } from '@/test'
import { liveTimerCount, useCountdown, usePageAnimationFrame, usePageInterval, usePagePause, usePageTimeout, useSharedTicker } from './timers'
import { usePageVisible } from './visible'
import { startPullDownRefresh, usePullDownRefresh } from './hooks'

useFakeTimers()

describe('usePageTimeout', () => {
  it('runs once after its wait; a restart waits again; the page\'s unload cancels it', async () => {
    const fn = vi.fn()
    const home = await mountPage(() => undefined)
    const page = await home.push(() => usePageTimeout(fn, 1000))
    page.result.start()
    await advance(600)
    page.result.start()
    // The first wait would have ended at 1000 ms, inside this step. The restart at 600 ms moved
    // the end to 1600, so at 1200 nothing has run and 400 more are needed.
    await advance(600)
    expect(fn).not.toHaveBeenCalled()
    await advance(400)
    expect(fn).toHaveBeenCalledTimes(1)
    await advance(3000)
    expect(fn).toHaveBeenCalledTimes(1)
    page.result.start()
    expect(liveTimerCount()).toBe(1)
    await page.unload()
    expect(liveTimerCount()).toBe(0)
    await advance(3000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(page.result.running.value).toBe(false)
  })
})

describe('usePagePause', () => {
  it('answers true after its wait, false when the page unloads first, and at once on a closed page', async () => {
    const home = await mountPage(() => undefined)
    const page = await home.push(() => usePagePause())
    const pause = page.result
    const answers: boolean[] = []
    void pause(500).then((a) => answers.push(a))
    await advance(499)
    expect([answers, liveTimerCount()]).toEqual([[], 1])
    await advance(1)
    expect(answers).toEqual([true])
    // Two pauses wait side by side, each with its own timer. The unload cancels both, which
    // answers false for each instead of leaving its promise open for ever.
    void pause(1000).then((a) => answers.push(a))
    void pause(3000).then((a) => answers.push(a))
    expect(liveTimerCount()).toBe(2)
    await page.unload()
    expect([answers, liveTimerCount()]).toEqual([[true, false, false], 0])
    // Can be awaited without advance(), since a closed page answers before any timer is made.
    expect(await pause(100)).toBe(false)
    expect([liveTimerCount(), vi.getTimerCount()]).toEqual([0, 0])
  })
})

describe('usePageInterval', () => {
  it('ticks until its page unloads, and a closed page starts nothing', async () => {
    const fn = vi.fn()
    const home = await mountPage(() => undefined)
    const page = await home.push(() => usePageInterval(fn, 500))
    page.result.start()
    await advance(1500)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(liveTimerCount()).toBe(1)
    await page.unload()
    expect([liveTimerCount(), page.result.running.value]).toEqual([0, false])
    page.result.start()
    await advance(1500)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(liveTimerCount()).toBe(0)
  })

  it('stops when the effect scope that made it is disposed, while its page stays', async () => {
    const fn = vi.fn()
    const scope = effectScope()
    const page = await mountPage(() => scope.run(() => usePageInterval(fn, 1000))!)
    page.result.start()
    await advance(1000)
    scope.stop()
    // The page is still open here, so its unloaded flag is false; it is the disposed flag set by
    // the scope that makes this start() do nothing.
    page.result.start()
    await advance(5000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(liveTimerCount()).toBe(0)
    expect(page.isTop()).toBe(true)
  })

  it('restarts with a full first step', async () => {
    const fn = vi.fn()
    const page = await mountPage(() => usePageInterval(fn, 1000))
    page.result.start()
    await advance(900)
    page.result.start()
    // Kept running, the first interval would have ticked at 1000 ms. Restarted at 900, its first
    // tick falls at 1900, so 1800 shows none and the next 100 bring it.
    await advance(900)
    expect(fn).not.toHaveBeenCalled()
    await advance(100)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(liveTimerCount()).toBe(1)
  })

  it.each([
    { pauseWhenHidden: true, whileCovered: 0, whileAway: 0 },
    { pauseWhenHidden: false, whileCovered: 3, whileAway: 3 },
  ])('pauseWhenHidden $pauseWhenHidden: $whileCovered ticks while covered, $whileAway in the background', async ({ pauseWhenHidden, whileCovered, whileAway }) => {
    const fn = vi.fn()
    const page = await mountPage(() => usePageInterval(fn, 1000, { pauseWhenHidden }))
    page.result.start()
    const over = await page.push()
    await advance(3000)
    expect(fn).toHaveBeenCalledTimes(whileCovered)
    // running tells what was asked for, not whether an interval ticks: it stays true in the paused
    // row too, and that is what lets the show start the interval again.
    expect(page.result.running.value).toBe(true)
    await over.back()
    fn.mockClear()
    await page.hideApp()
    await advance(3000)
    expect(fn).toHaveBeenCalledTimes(whileAway)
    await page.showApp()
    fn.mockClear()
    // One tick in both rows: the paused interval was made anew on show and needs its full 1000 ms,
    // while one never paused ticks once in a window of that length.
    await advance(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('useCountdown', () => {
  // Without holdZero the third step reaches 0 and ends there. With it that step returns early, and
  // the fourth finds 0, leaves it and ends, so 0 is seen twice.
  it.each([
    { holdZero: false, shown: [3, 2, 1, 0], endsAfter: 3 },
    { holdZero: true, shown: [3, 2, 1, 0, 0], endsAfter: 4 },
  ])('holdZero $holdZero counts $shown and ends once after $endsAfter s', async ({ holdZero, shown, endsAfter }) => {
    const onEnd = vi.fn()
    const page = await mountPage(() => useCountdown(3, { onEnd, holdZero }))
    const countdown = page.result
    countdown.start()
    const seen = [countdown.remaining.value]
    for (let s = 1; s <= endsAfter; s++) {
      // Checked before each step, so an end that came early fails here and the one call counted
      // later belongs to the last step.
      expect(onEnd).not.toHaveBeenCalled()
      await advance(1000)
      seen.push(countdown.remaining.value)
    }
    expect(seen).toEqual(shown)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running.value).toBe(false)
    await advance(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(liveTimerCount()).toBe(0)
  })

  it('start(n) counts from n; stop ends it without onEnd and keeps the value', async () => {
    const onEnd = vi.fn()
    const page = await mountPage(() => useCountdown(60, { onEnd }))
    page.result.start(5)
    await advance(2000)
    page.result.stop()
    await advance(10_000)
    expect([page.result.remaining.value, page.result.running.value, liveTimerCount()]).toEqual([3, false, 0])
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('a countdown that pauses loses no step while its page is covered', async () => {
    const page = await mountPage(() => useCountdown(10, { pauseWhenHidden: true }))
    page.result.start()
    // Two whole steps leave 8. The 500 ms into the third are dropped when the cover clears the
    // interval, so the step after the return takes a full 1000 ms and shows 7.
    await advance(2500)
    const over = await page.push()
    await advance(60_000)
    expect(page.result.remaining.value).toBe(8)
    await over.back()
    await advance(1000)
    expect(page.result.remaining.value).toBe(7)
  })

  it('the unload of its page ends it without onEnd', async () => {
    const onEnd = vi.fn()
    const home = await mountPage(() => undefined)
    const page = await home.push(() => useCountdown(5, { onEnd }))
    page.result.start()
    await advance(2000)
    await page.back()
    await advance(10_000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(liveTimerCount()).toBe(0)
  })
})

describe('useSharedTicker', () => {
  /** A card that ticks its own count on the page's shared ticker while it is mounted. */
  const Card = defineComponent({
    props: { name: { type: String, required: true } },
    setup(props) {
      const ticks = ref(0)
      const ticker = useSharedTicker(3000, () => { ticks.value += 1 })
      // Nothing in the card stops the ticker: useSharedTicker binds to the component's scope, so
      // the unmount ends the subscription.
      ticker.start()
      return () => h('i', { class: 'card' }, `${props.name}:${ticks.value}`)
    },
  })

  async function listPage(count: number) {
    return mountPage(() => ref(count), {
      render: (shown) => Array.from({ length: shown.value }, (_, i) => h(Card, { name: `c${i}` })),
    })
  }
  const cards = (page: { element: () => { findAll: (s: string) => Array<{ text: () => string }> } }) => page.element().findAll('.card').map((c) => c.text())

  it('the cards of one page tick together on one interval, which ends with the last card', async () => {
    const page = await listPage(5)
    expect(liveTimerCount()).toBe(1)
    await advance(6000)
    expect(cards(page)).toEqual(['c0:2', 'c1:2', 'c2:2', 'c3:2', 'c4:2'])
    page.result.value = 2
    await advance(3000)
    expect(cards(page)).toEqual(['c0:3', 'c1:3'])
    expect(liveTimerCount()).toBe(1)
    page.result.value = 0
    // No time passes; the await lets Vue render the empty list and unmount the cards, whose last
    // unsubscribe clears the interval.
    await advance(0)
    expect(liveTimerCount()).toBe(0)
  })

  it('runs only while its page shows, and each page has its own', async () => {
    const list = await listPage(3)
    const over = await list.push(() => ref(2), {
      render: (shown) => Array.from({ length: shown.value }, (_, i) => h(Card, { name: `d${i}` })),
    })
    // Two tickers exist, one per page, but the covered list's interval is cleared, so only the top
    // page's counts.
    expect(liveTimerCount()).toBe(1)
    await advance(3000)
    expect(cards(list)).toEqual(['c0:0', 'c1:0', 'c2:0'])
    expect(cards(over)).toEqual(['d0:1', 'd1:1'])
    await over.hideApp()
    expect(liveTimerCount()).toBe(0)
    await over.back()
    expect(liveTimerCount()).toBe(1)
    // The ticks missed behind the cover are not made up: the counts go from 0 to 1 after a full
    // 3000 ms of showing.
    await advance(3000)
    expect(cards(list)).toEqual(['c0:1', 'c1:1', 'c2:1'])
    await list.unload()
    expect(liveTimerCount()).toBe(0)
  })

  it('cards outside any page share one interval too', async () => {
    const a = mount(Card, { props: { name: 'a' } })
    await advance(1500)
    // b joins halfway through a's period. The tick at 3000 ms reaches both, so b's first one comes
    // after only 1500 ms.
    const b = mount(Card, { props: { name: 'b' } })
    await advance(1500)
    expect([a.text(), b.text(), liveTimerCount()]).toEqual(['a:1', 'b:1', 1])
    a.unmount()
    b.unmount()
    expect([liveTimerCount(), vi.getTimerCount()]).toEqual([0, 0])
  })
})

describe('usePageVisible', () => {
  it('follows show and hide of the page, also for a component that came after the first show', async () => {
    const late = ref(false)
    let lateFlag: { value: boolean } | null = null
    const Late = {
      setup() {
        lateFlag = usePageVisible()
        return () => h('i')
      },
    }
    const page = await mountPage(() => usePageVisible(), { render: () => (late.value ? h(Late) : null) })
    expect(page.result.value).toBe(true)
    // This component is created after the page's show has passed, so its flag must begin with the
    // page's present state rather than wait for the next show.
    late.value = true
    await advance(0)
    expect(lateFlag!.value).toBe(true)
    const over = await page.push()
    expect([page.result.value, lateFlag!.value]).toEqual([false, false])
    await over.back()
    expect(page.result.value).toBe(true)
    await page.hideApp()
    expect(page.result.value).toBe(false)
    // Shown again first, so that the false after the unload comes from the unload and not from the
    // background.
    await page.showApp()
    await page.unload()
    expect(page.result.value).toBe(false)
  })

  it('is true outside any page', () => {
    let flag: { value: boolean } | null = null
    mount({ setup: () => { flag = usePageVisible(); return () => null } }).unmount()
    expect(flag!.value).toBe(true)
  })
})

describe('usePageAnimationFrame', () => {
  /** A loop whose draw records the time and the elapsed ms it was given. */
  function recorder(answer: () => boolean | void = () => undefined) {
    const frames: Array<[number, number]> = []
    const loop = usePageAnimationFrame((time, elapsed) => {
      frames.push([time, elapsed])
      // Only an answer of false ends a loop, so the default, which answers undefined, keeps it
      // drawing.
      return answer()
    })
    return { frames, loop }
  }

  it('draws every frame while its page shows, rests while covered or in the background, and picks up without a leap', async () => {
    const page = await mountPage(() => recorder())
    const { frames, loop } = page.result
    loop.start()
    await advance(160)
    const drawn = frames.length
    expect(drawn).toBeGreaterThanOrEqual(8)
    expect(frames[0][1]).toBe(0)
    expect(frames.slice(1).every(([, elapsed]) => elapsed > 0 && elapsed <= 20)).toBe(true)
    expect(liveTimerCount()).toBe(1)

    const over = await page.push()
    await advance(1000)
    expect([frames.length, liveTimerCount(), loop.running.value]).toEqual([drawn, 0, true])
    await over.back()
    await advance(100)
    expect(frames.length).toBeGreaterThan(drawn)
    // The first frame after the rest counts none of the second spent behind the cover.
    expect(frames[drawn][1]).toBe(0)

    await page.hideApp()
    // Counted after the app went away, so an equal count later shows that the frame requested
    // before was cancelled.
    const beforeAway = frames.length
    await advance(1000)
    expect([frames.length, liveTimerCount()]).toEqual([beforeAway, 0])
    await page.showApp()
    await advance(100)
    expect(frames.length).toBeGreaterThan(beforeAway)
    expect(liveTimerCount()).toBe(1)
  })

  it('ends for good on unload; a closed page starts nothing', async () => {
    const home = await mountPage(() => undefined)
    const page = await home.push(() => recorder())
    page.result.loop.start()
    await advance(100)
    await page.back()
    const drawn = page.result.frames.length
    expect([liveTimerCount(), page.result.loop.running.value]).toEqual([0, false])
    page.result.loop.start()
    await advance(1000)
    expect([page.result.frames.length, liveTimerCount(), vi.getTimerCount()]).toEqual([drawn, 0, 0])
  })

  it('stops when draw answers false, or on stop() and a covered page\'s stop stays stopped on show', async () => {
    let left = 3
    // left goes from 3 to 2, 1, 0: the third draw answers false, is still recorded, and requests
    // no next frame.
    const page = await mountPage(() => recorder(() => (left -= 1) > 0))
    page.result.loop.start()
    await advance(500)
    expect([page.result.frames.length, page.result.loop.running.value, liveTimerCount()]).toEqual([3, false, 0])

    left = Infinity
    page.result.loop.start()
    await advance(50)
    const over = await page.push()
    // No frame is pending behind the cover, so stop() only turns running off; without that the
    // show would request one again.
    page.result.loop.stop()
    await over.back()
    await advance(500)
    expect([page.result.frames.length, liveTimerCount()]).toEqual([3 + 3, 0])
  })

  it('a draw that throws ends the loop', async () => {
    const page = await mountPage(() => usePageAnimationFrame(() => { throw new Error('broken frame') }))
    page.result.start()
    // frame() rethrows after stopping, so the error comes out of the clock's step. The handle and
    // the tally were released before draw ran, so stop() does not count it down twice.
    await expect(advance(100)).rejects.toThrow('broken frame')
    expect([page.result.running.value, liveTimerCount(), vi.getTimerCount()]).toEqual([false, 0, 0])
  })

  it('a component alone draws until it unmounts', async () => {
    let drawn = 0
    // With no page there is no visibility to follow and no unload: the loop runs at once and the
    // component's scope ends it.
    const wrapper = mount({
      setup() {
        usePageAnimationFrame(() => { drawn += 1 }).start()
        return () => h('canvas')
      },
    })
    await advance(100)
    expect(drawn).toBeGreaterThan(0)
    wrapper.unmount()
    const atUnmount = drawn
    await advance(500)
    expect([drawn, liveTimerCount(), vi.getTimerCount()]).toEqual([atUnmount, 0, 0])
  })
})

describe('usePullDownRefresh with stopAfter', () => {
  it('stops the indicator that long after the pull on a page timer, which the page\'s unload ends', async () => {
    const home = await mountPage(() => undefined)
    // The handler's promise never settles, so it cannot be what ends the indicator; only the 500
    // ms of stopAfter can.
    const page = await home.push(() => usePullDownRefresh(() => new Promise(() => {}), { stopAfter: 500 }), { def: { pull: true } })
    startPullDownRefresh()
    expect(page.entry.refreshing).toBe(true)
    await advance(499)
    expect(page.entry.refreshing).toBe(true)
    await advance(1)
    expect(page.entry.refreshing).toBe(false)

    startPullDownRefresh()
    expect(liveTimerCount()).toBe(1)
    await page.unload()
    expect(liveTimerCount()).toBe(0)
  })
})
