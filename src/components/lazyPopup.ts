import { defineComponent, h, markRaw, ref, shallowRef, watch, type Component, type ShallowRef } from 'vue'

interface PopupHandle {
  open: (...args: never[]) => unknown
  close: () => unknown
}

/**
 * A popup component whose code (and the kit's popup, wheel or swipe with their style sheets) is
 * fetched on its first open(), not with the page that holds it: it renders nothing before that,
 * then stays mounted, keeping its state as the popup itself would. Takes the same props and
 * events; open() and close() are the popup's own.
 */
export function lazyPopup<T extends Component>(name: string, load: () => Promise<{ default: T }>): T {
  // Typed as the popup itself: same props, events and open()/close().
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots, expose }) {
      const popup: ShallowRef<Component | undefined> = shallowRef()
      const inner = ref<PopupHandle | null>(null)
      // An open() asked for while the code loads is run once the popup is mounted.
      let pending: unknown[] | null = null
      let loading = false
      watch(inner, (handle) => {
        if (!handle || !pending) return
        const args = pending
        pending = null
        ;(handle.open as (...a: unknown[]) => unknown)(...args)
      })
      function open(...args: unknown[]): void {
        if (inner.value) {
          ;(inner.value.open as (...a: unknown[]) => unknown)(...args)
          return
        }
        pending = args
        if (popup.value || loading) return
        loading = true
        // A failed fetch is forgotten: the next open() asks again.
        load().then((mod) => { popup.value = markRaw(mod.default as object) as Component }, () => { pending = null })
          .finally(() => { loading = false })
      }
      function close(): void {
        pending = null
        inner.value?.close()
      }
      expose({ open, close })
      return () => (popup.value ? h(popup.value, { ...attrs, ref: inner }, slots) : null)
    },
  }) as unknown as T
}
