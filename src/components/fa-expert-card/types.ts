export type { Expert } from '@/types'

/** The next notice position of the rotation; it wraps at the list's length at that moment. */
export function nextNoticeIndex(index: number, count: number): number {
  const next = index + 1
  return next >= count ? 0 : next
}
