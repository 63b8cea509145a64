// Handing a result to the page below: go back one page, then call an operation that page
// exposes. Alone on the stack there is no page to hand to, and nothing happens.
import { getCurrentPages, navigateBack } from '@/platform/runtime'

/** Answers whether the page below took the result. */
export async function backAndCall(method: string, ...args: unknown[]): Promise<boolean> {
  const pages = getCurrentPages()
  if (pages.length <= 1) return false
  const below = pages[pages.length - 2]
  await navigateBack()
  const operation = below.$vm?.[method]
  if (typeof operation !== 'function') return false
  ;(operation as (...values: unknown[]) => unknown)(...args)
  return true
}
