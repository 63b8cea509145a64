import { ref } from 'vue'

/** The shown flag of a popup component and the open()/close() its page calls by reference. */
export function usePopup() {
  const show = ref(false)
  return {
    show,
    open: (): void => { show.value = true },
    close: (): void => { show.value = false },
  }
}
