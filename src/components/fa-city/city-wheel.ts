// The province-and-city wheel of the city picker and the edit sheet, on the server's area tree.
import { computed, ref, shallowRef } from 'vue'
import { RequestClient } from '@/common/kit/request'
import { ask } from '@/common/kit/ask'
import { clampPosition, textRows } from '@/components/fa-select-popup/wheel'
import type { AreaCity, AreaProvince } from '@/types/city'

export type { AreaCity, AreaProvince } from '@/types/city'

/** GET /api/area/all. A refused reply shows its `msg`; either failure answers null. */
export async function loadAreaTree(): Promise<AreaProvince[] | null> {
  const tree = await ask(() => RequestClient.get('/api/area/all'))
  if (tree === undefined) return null
  return Array.isArray(tree) ? tree : []
}

export function useCityWheel() {
  /** Province and city positions, counted from 0. */
  const cityValue = ref<number[]>([0, 0])
  const treeList = shallowRef<AreaProvince[]>([])
  const provinces = computed(() => treeList.value)
  const city = computed(() => provinces.value[cityValue.value[0]]?.children ?? [])
  const columns = computed(() => [textRows(provinces.value.map((p) => p.name)), textRows(city.value.map((c) => c.name))])

  /**
   * The city at the positions. A city position past the province's last city moves to that
   * city, so the wheel shows what is chosen; no city (an empty province or tree) gives null.
   */
  function chosen(): AreaCity | null {
    const [p, c] = cityValue.value
    const cities = provinces.value[p]?.children ?? []
    if (!cities.length) return null
    const at = clampPosition(c, cities.length)
    if (at !== c) cityValue.value = [p, at]
    return cities[at] ?? null
  }

  function move(next: number[]): AreaCity | null {
    const p = clampPosition(next[0], Math.max(1, provinces.value.length))
    cityValue.value = [p, next[1]]
    return chosen()
  }

  return { cityValue, treeList, provinces, city, columns, chosen, move }
}
