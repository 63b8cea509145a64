// The one-text pages (occupation, signature): the text goes back to the page below through
// its `navBackResult`. An empty text is refused; blanks are a text.
import { reactive } from 'vue'
import { backAndCall } from './kit/handBack'
import { toast } from './kit/toast'

export function useSingleField<K extends string>(key: K, emptyText: string) {
  const formData = reactive<Record<string, string>>({ [key]: '' })

  function navBackResult(): Promise<boolean> {
    const value = formData[key]
    if (value === '') {
      toast(emptyText)
      return Promise.resolve(false)
    }
    return backAndCall('navBackResult', key, value)
  }

  return { formData, navBackResult }
}
