/*
 * Checks which clicks the guard lets through to a button and which it drops, with hand-made
 * pointer events on a small page. Each button records its name in a shared list when its click
 * handler runs, so a dropped click shows as a missing name. The guard reads the same fake clock
 * that the tests advance, which makes every gap between two taps exact. Sheet changes reach the
 * guard through a MutationObserver, so the helpers that change a sheet must be awaited before the
 * next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTapGuard, DOUBLE_TAP_MS, LONGEST_MOVE_MS, type TapGuard } from './tapGuard'

// A page with one button and, when asked, a sheet over it whose button lies where the page's
// was; the clock is the fake timers' own.
let root: HTMLElement
let guard: TapGuard
let taps: string[]

/**
 * The guard listens on root in the capture phase, so a click it stops never gets to this handler.
 */
function button(name: string, parent: Element): HTMLButtonElement {
  const el = document.createElement('button')
  el.textContent = name
  el.addEventListener('click', () => taps.push(name))
  parent.appendChild(el)
  return el
}

/**
 * The await lets the observer's callback run, so the guard already tracks the sheet when this
 * returns.
 */
async function openSheet(moving = true): Promise<{ sheet: HTMLElement; pay: HTMLButtonElement }> {
  const sheet = document.createElement('div')
  sheet.className = moving ? 'van-popup van-popup-slide-bottom-enter-active' : 'van-popup'
  const pay = button('sheet', sheet)
  // It slides up a pixel a frame while its transition class is on, unless marked still.
  let y = 400
  // Each reading differs from the one before, so the guard's frame watch never sees two equal
  // boxes and the sheet counts as moving.
  sheet.getBoundingClientRect = () => new DOMRect(0, sheet.className.includes('enter') && !sheet.dataset.still ? y-- : y, 375, 400)
  root.appendChild(sheet)
  await Promise.resolve()
  return { sheet, pay }
}

async function settle(sheet: HTMLElement): Promise<void> {
  sheet.className = 'van-popup'
  await Promise.resolve()
}

/** A touch at (x, y) on `el`: pointerdown now, click at once (`detail` 1, as a pointer's). */
function tap(el: Element, x = 100, y = 700): void {
  down(el, x, y)
  click(el)
}

/**
 * The default point is the same for every button, so two downs within 500 ms join into one gesture
 * unless a test passes other coordinates.
 */
function down(el: Element, x = 100, y = 700): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }))
}

function click(el: Element, detail = 1): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
}

beforeEach(() => {
  vi.useFakeTimers()
  taps = []
  root = document.createElement('div')
  document.body.appendChild(root)
  guard = createTapGuard(root, () => Date.now())
})

afterEach(() => {
  // Runs before the real timers return, because it clears a page hold's timer that was set on the
  // fake clock.
  guard.remove()
  root.remove()
  vi.useRealTimers()
})

describe('a sheet that opens under the finger', () => {
  // At 250 and 450 ms the second down continues the gesture that began on the page, so its click
  // on the sheet is dropped. At 650 ms, past the 500 ms window, a new gesture begins on a sheet
  // that stood still at 360.
  it.each([
    ['during its slide-in', 250, false],
    ['after it settled, within the double tap', 450, false],
    ['a separate tap after the double-tap window', 650, true],
  ])('the second tap of a double tap on the page button, %s', async (_, gap, acts) => {
    const page = button('page', root)
    tap(page)
    const { sheet, pay } = await openSheet()
    vi.advanceTimersByTime(Math.min(gap, 360))
    // The slide-in ends at 360 ms; a tap at 250 comes while it still moves.
    if (gap > 360) {
      await settle(sheet)
      vi.advanceTimersByTime(gap - 360)
    }
    tap(pay)
    if (gap <= 360) await settle(sheet)
    expect(taps).toEqual(acts ? ['page', 'sheet'] : ['page'])
  })

  it('a finger that went down while the sheet moved does not act once it stopped', async () => {
    const { sheet, pay } = await openSheet()
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 100)
    down(pay)
    vi.advanceTimersByTime(40)
    await settle(sheet)
    vi.advanceTimersByTime(40)
    // The down came at 600 ms and the sheet stood still at 640, so the click at 680 is still
    // judged by the earlier moment.
    click(pay)
    expect(taps).toEqual([])
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
    tap(pay)
    expect(taps).toEqual(['sheet'])
  })

  it('a transition whose end never comes does not leave it refusing taps for good', async () => {
    const { sheet, pay } = await openSheet()
    // At 999 ms the sheet still counts as moving; the hold runs out at 1000 although the class
    // never changes.
    vi.advanceTimersByTime(LONGEST_MOVE_MS - 1)
    tap(pay)
    expect(sheet.getAttribute('aria-disabled')).toBe('true')
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 2)
    expect(sheet.hasAttribute('aria-disabled')).toBe(false)
    tap(pay)
    expect(taps).toEqual(['sheet'])
  })

  it('says aria-disabled while it moves; a box at rest ends that before its transition class goes', async () => {
    const { sheet, pay } = await openSheet()
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 100)
    expect(sheet.getAttribute('aria-disabled')).toBe('true')
    tap(pay)
    // The observer watches only class, so it is the frame watch that finds two equal boxes and
    // ends the hold.
    sheet.dataset.still = '1'
    vi.advanceTimersByTime(50)
    expect(sheet.hasAttribute('aria-disabled')).toBe(false)
    expect(sheet.className).toContain('enter-active')
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
    tap(pay)
    expect(taps).toEqual(['sheet'])
  })

  it('the page a closing sheet uncovers takes no tap whose gesture began on the sheet', async () => {
    const page = button('page', root)
    const { sheet, pay } = await openSheet(false)
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
    tap(pay)
    sheet.remove()
    await Promise.resolve()
    expect(root.getAttribute('aria-disabled')).toBe('true')
    vi.advanceTimersByTime(200)
    // 200 ms after the tap on the sheet and at the same point, this continues a gesture whose
    // surface is the removed sheet.
    tap(page)
    expect(taps).toEqual(['sheet'])
  })

  it('keyboard and assistive clicks (no pointer) always act', async () => {
    const page = button('page', root)
    tap(page)
    const { pay } = await openSheet()
    down(pay)
    click(pay, 0)
    expect(taps).toEqual(['page', 'sheet'])
  })
})

describe('buttons redrawn by a finished action', () => {
  it('the second tap of a double tap is dropped, a later one or one elsewhere acts', () => {
    const first = button('first', root)
    tap(first)
    // The reply came and the next step's button stands where the first was.
    vi.advanceTimersByTime(30)
    guard.screenChanged()
    const next = button('next', root)
    vi.advanceTimersByTime(170)
    // The gesture began at 0 ms and the screen changed at 30, so this tap at 200 is dropped, and
    // its down extends the page's hold to 700.
    tap(next)
    expect(taps).toEqual(['first'])
    expect(root.getAttribute('aria-disabled')).toBe('true')
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
    expect(root.hasAttribute('aria-disabled')).toBe(false)
    tap(next)
    // No time has passed since the last tap, but the point is over 600 px away, far beyond the 40
    // px slop, so a new gesture begins.
    tap(first, 300, 100)
    expect(taps).toEqual(['first', 'next', 'first'])
  })

  it('a finger that went down before the action ended does not act on what it ended with', () => {
    const first = button('first', root)
    tap(first)
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 100)
    const other = button('other', root)
    down(other, 300, 100)
    vi.advanceTimersByTime(50)
    guard.screenChanged()
    // Down at 600 ms, change at 650: the click is dropped though its button was not redrawn.
    click(other)
    expect(taps).toEqual(['first'])
  })
})
