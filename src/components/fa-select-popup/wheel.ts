// Rows of the wheel pickers. A row's value is its position in the column, so the wheel reports
// positions and the components keep positions as their state.
import { getSystemInfoSync } from '@/platform/system'
import { rpxToPx } from '@/platform/units'

export interface WheelRow {
  text: string
  value: number
}

/** `count` rows labelled first, first + 1, ... each followed by `unit`. */
export function numberRows(count: number, first: number, unit: string): WheelRow[] {
  return Array.from({ length: count }, (_, i) => ({ text: `${first + i}${unit}`, value: i }))
}

export function textRows(texts: readonly string[]): WheelRow[] {
  return texts.map((text, i) => ({ text, value: i }))
}

/** A row height given in rpx, in pixels of the app column (the wheel control takes pixels). */
export function rowHeight(rpx: number): number {
  return rpxToPx(rpx, getSystemInfoSync().windowWidth)
}

/** The positions a wheel reports after a movement; a column without rows reports 0. */
export function reportedPositions(event: { selectedValues: unknown[] }, columns: number): number[] {
  return Array.from({ length: columns }, (_, i) => {
    const value = Number(event.selectedValues[i])
    return Number.isInteger(value) && value >= 0 ? value : 0
  })
}

/** A kept position that names a row of a column of `count` rows: past the end it is the last. */
export function clampPosition(position: number, count: number): number {
  return Math.max(0, Math.min(position, count - 1))
}
