import { showToast } from '@/platform/ui'

/** The app's usual message: a toast without icon. */
export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}
