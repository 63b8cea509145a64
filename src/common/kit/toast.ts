import { showToast } from '@/platform/ui'

/** The app's usual message: a toast without icon. */
export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Shows the text of the first check that fails, in the form's order; answers whether one did. */
export function toastFirstFailure(checks: Array<[failed: boolean, text: string]>): boolean {
  const failure = checks.find(([failed]) => failed)
  if (failure) toast(failure[1])
  return failure !== undefined
}
