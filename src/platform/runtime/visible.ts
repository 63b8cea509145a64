// Whether a page shows: true from its onShow to its onHide, false once it unloads. Every
// component of one page shares one flag, kept on the page's own hooks.
import { getCurrentInstance, ref, type Ref } from 'vue'
import type { PageEntry } from './types'
import { topEntry } from './stack'
import { usePageEntry } from './hooks'

const flags = new WeakMap<PageEntry, Ref<boolean>>()
/** Outside any page (a component mounted alone) nothing covers the component. */
const noPage: Readonly<Ref<boolean>> = ref(true)

function shownNow(entry: PageEntry): boolean {
  // A page that has not loaded yet hears its first onShow later.
  return entry.loaded && !entry.unloaded && topEntry() === entry
    && (typeof document === 'undefined' || document.visibilityState !== 'hidden')
}

/** The shared flag of `entry`; its hooks are added once and live as long as the page. */
export function pageVisibility(entry: PageEntry): Readonly<Ref<boolean>> {
  let flag = flags.get(entry)
  if (!flag) {
    const created = ref(shownNow(entry))
    entry.hooks.show.push(() => { created.value = true })
    entry.hooks.hide.push(() => { created.value = false })
    entry.hooks.unload.push(() => { created.value = false })
    flags.set(entry, created)
    flag = created
  }
  return flag
}

/** The page of the calling component, when it stands on one (setup only). */
export function currentPageEntry(): PageEntry | null {
  return getCurrentInstance() ? usePageEntry() : null
}

/** Whether the calling component's page shows; always true outside a page. */
export function usePageVisible(): Readonly<Ref<boolean>> {
  const entry = currentPageEntry()
  return entry ? pageVisibility(entry) : noPage
}
