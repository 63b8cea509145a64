// The home tab's four filter chips. A chip names its key's chosen option in the accent colour,
// or its own label in grey while "不限" (value 0) is chosen. A tap flips the chip's flag and
// opens the picker when the flag turns on; a confirmed option clears every flag and reloads.
import { reactive } from 'vue'
import type { ExpertFilterKey, ExpertFilterLists, SelectOption } from '@/types'

export const ACCENT = '#8F6BFF'
export const CHIP_GREY = '#999999'

export const ANY_OPTION: SelectOption = { value: 0, name: '不限' }

export const FILTER_CHIPS: ReadonlyArray<{ key: ExpertFilterKey; label: string; list: keyof ExpertFilterLists }> = [
  { key: 'type', label: '类型', list: 'service_list' },
  { key: 'age', label: '年龄', list: 'age_list' },
  { key: 'gender', label: '性别', list: 'gender_list' },
  { key: 'distance', label: '距离', list: 'distance_list' },
]

function isAny(option: SelectOption | undefined): boolean {
  return !option || option.value === 0 || option.value === '0' || option.value === ''
}

export function chipView(label: string, chosen: SelectOption | undefined): { text: string; color: string; active: boolean } {
  return isAny(chosen) ? { text: label, color: CHIP_GREY, active: false } : { text: chosen!.name, color: ACCENT, active: true }
}

export interface HomeFilters {
  filterParam: Record<ExpertFilterKey, SelectOption>
  selected: Record<ExpertFilterKey, boolean>
  filterList: Record<ExpertFilterKey, SelectOption[]>
  /** Takes the option lists of GET /api/expert/list_filter, where the reply holds them. */
  takeLists: (data: Partial<ExpertFilterLists> | null | undefined) => void
  /** A tap on a chip: true when its picker should open. */
  tap: (key: ExpertFilterKey) => boolean
  /** A picker's confirmed option: stored, every flag cleared. */
  confirm: (key: ExpertFilterKey, option: SelectOption) => void
  /** The list request's filter values. */
  query: () => { service_id: SelectOption['value']; age: SelectOption['value']; gender: SelectOption['value']; distance: SelectOption['value'] }
}

export function useHomeFilters(): HomeFilters {
  const keys = FILTER_CHIPS.map((c) => c.key)
  const filterParam = reactive(Object.fromEntries(keys.map((k) => [k, { ...ANY_OPTION }]))) as Record<ExpertFilterKey, SelectOption>
  const selected = reactive(Object.fromEntries(keys.map((k) => [k, false]))) as Record<ExpertFilterKey, boolean>
  const filterList = reactive(Object.fromEntries(keys.map((k) => [k, [] as SelectOption[]]))) as Record<ExpertFilterKey, SelectOption[]>

  function takeLists(data: Partial<ExpertFilterLists> | null | undefined): void {
    if (!data || typeof data !== 'object') return
    for (const chip of FILTER_CHIPS) {
      const list = data[chip.list]
      if (Array.isArray(list)) filterList[chip.key] = list
    }
  }

  function tap(key: ExpertFilterKey): boolean {
    selected[key] = !selected[key]
    return selected[key]
  }

  function confirm(key: ExpertFilterKey, option: SelectOption): void {
    filterParam[key] = option
    for (const k of keys) selected[k] = false
  }

  function query() {
    return {
      service_id: filterParam.type.value,
      age: filterParam.age.value,
      gender: filterParam.gender.value,
      distance: filterParam.distance.value,
    }
  }

  return { filterParam, selected, filterList, takeLists, tap, confirm, query }
}
