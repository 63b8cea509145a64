import { afterFirstPagePainted } from '@/platform/runtime'

let asked = false

/**
 * The kit's icon style sheet (its icon font inlined, the largest file of a start) for the
 * components of a first page: fetched once that page is painted, so its icons appear a moment
 * after the page instead of holding the page up.
 */
export function useIconStyle(): void {
  if (asked) return
  asked = true
  void afterFirstPagePainted().then(() => import('vant/es/icon/style')).catch(() => { asked = false })
}
