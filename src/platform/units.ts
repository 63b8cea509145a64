// Lengths in the app's style texts: "rpx" is a 750th of the app column's width. The column
// width lives in the CSS variable --rpx (see static/scss/app.scss), so one rule serves every
// screen and the build transform and the runtime helper write the same CSS.

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites every rpx length in a CSS value into plain CSS. */
export function convertRpx(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** A length prop ("120rpx", "50%", "44px", 12) as a CSS length. */
export function cssLength(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `${text}px`
  return convertRpx(text)
}

/** One rpx in pixels for a column of the given width. */
export function rpxToPx(rpx: number, columnWidth: number): number {
  return (rpx * columnWidth) / 750
}
