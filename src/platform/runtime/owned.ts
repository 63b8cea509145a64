// What the kit draws over all pages (an image preview, a dialog, an action sheet) belongs to the
// page that was on top when it opened: it closes when that page goes (back, a replace, a
// relaunch), so it never stands over a page that did not ask for it.
import { topEntry } from './stack'

/** Runs `close` when the page on top now unloads; answers the untie, for when it closed first. */
export function closeWithTopPage(close: () => void): () => void {
  const entry = topEntry()
  if (!entry || entry.unloaded) return () => {}
  const hook = (): void => close()
  entry.hooks.unload.push(hook)
  return () => {
    const at = entry.hooks.unload.indexOf(hook)
    if (at >= 0) entry.hooks.unload.splice(at, 1)
  }
}
