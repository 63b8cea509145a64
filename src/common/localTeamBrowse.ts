// Browsing local teams: the applied filter (what the list was loaded with and the headers show)
// and the pending one (what the open dropdown edits), the quick service chips, and the list in
// pages of teams. A reload drops the rows of every request made before it.
import { computed, ref, shallowRef } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { usePaging } from './kit/paging'
import type { LocalTeam, LocalTeamFilter, LocalTeamFilterOption, LocalTeamQuery } from '@/types/localTeam'

export const FILTER_KEYS = ['date', 'distance', 'service', 'state', 'fee', 'reward'] as const
export type FilterKey = typeof FILTER_KEYS[number]
export type FilterSet = Record<FilterKey, LocalTeamFilterOption>
export type Dropdown = 'date' | 'distance' | 'filter'

/** The filter panel's keys (the date and distance have a panel each). */
const PANEL_KEYS = ['service', 'state', 'fee', 'reward'] as const

export const ANY: LocalTeamFilterOption = { name: 0, value: 0 }

export function isAny(option: LocalTeamFilterOption): boolean {
  return option.value === 0 || option.value === '0'
}

const sameValue = (a: LocalTeamFilterOption, b: LocalTeamFilterOption) => String(a.value) === String(b.value)

export function anyFilter(): FilterSet {
  return { date: ANY, distance: ANY, service: ANY, state: ANY, fee: ANY, reward: ANY }
}

/** A chip in a panel: the highlighted one clears its key, another replaces it. */
export function selectChip(pending: FilterSet, key: FilterKey, option: LocalTeamFilterOption): FilterSet {
  return { ...pending, [key]: sameValue(pending[key], option) ? ANY : { name: option.name, value: option.value } }
}

/** A day of the inline calendar, as its `fulldate` text. */
export function fulldate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

export function calendarOption(day: Date): LocalTeamFilterOption {
  const text = fulldate(day)
  return { name: text, value: text }
}

export function sliderOption(km: number): LocalTeamFilterOption {
  return { name: km, value: km }
}

/** A panel's "确定": the keys of that panel go from the pending filter to the applied one. */
export function applyPanel(applied: FilterSet, pending: FilterSet, panel: Dropdown): FilterSet {
  const keys: readonly FilterKey[] = panel === 'filter' ? PANEL_KEYS : [panel]
  const next = { ...applied }
  for (const key of keys) next[key] = pending[key]
  return next
}

/** A quick chip: the applied service's own chip clears it, another sets it; both filters follow. */
export function hotSelect(applied: FilterSet, pending: FilterSet, option: LocalTeamFilterOption): { applied: FilterSet; pending: FilterSet } {
  const service = sameValue(applied.service, option) ? ANY : { name: option.name, value: option.value }
  return { applied: { ...applied, service }, pending: { ...pending, service } }
}

export interface HeaderText {
  text: string
  on: boolean
}

export function headerTexts(applied: FilterSet, open: Dropdown | null): Record<Dropdown, HeaderText> {
  const panelNames = PANEL_KEYS.filter((k) => !isAny(applied[k])).map((k) => String(applied[k].name)).filter((n) => n !== '')
  return {
    date: isAny(applied.date) ? { text: '最新', on: open === 'date' } : { text: String(applied.date.name), on: true },
    distance: isAny(applied.distance) ? { text: '附近', on: open === 'distance' } : { text: `${applied.distance.value}KM`, on: true },
    filter: PANEL_KEYS.every((k) => isAny(applied[k])) ? { text: '筛选', on: open === 'filter' } : { text: panelNames.join(' '), on: true },
  }
}

export function listQuery(page: number, applied: FilterSet): LocalTeamQuery {
  return {
    page, date: applied.date.value, distance: applied.distance.value, service: applied.service.value,
    state: applied.state.value, fee: applied.fee.value, reward: applied.reward.value,
  }
}

export function emptyFilterLists(): LocalTeamFilter {
  return { date_list: [], distance_list: [], service_list: [], status_list: [], fee_list: [], award_list: [] }
}

/** The teams of the browse page come 4 or more to a page while more follow. */
export const BROWSE_PAGE = 4

export function useTeamBrowse(options: { onList?: () => void } = {}) {
  const lists = shallowRef<LocalTeamFilter>(emptyFilterLists())
  const banners = ref<string[]>([])
  const applied = shallowRef<FilterSet>(anyFilter())
  const pending = shallowRef<FilterSet>(anyFilter())
  const open = ref<Dropdown | null>(null)

  const teams = usePaging<LocalTeam>({
    fetch: (page) => {
      options.onList?.()
      return RequestClient.get('/api/local_team/team/list', listQuery(page, applied.value))
    },
    pageSize: BROWSE_PAGE,
    clearOnReload: true,
  })

  const headers = computed(() => headerTexts(applied.value, open.value))
  const hotChips = computed(() => lists.value.service_list.slice(0, 4))

  async function loadLists(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/local_team/team/list_filter'))
    if (data) lists.value = { ...emptyFilterLists(), ...data }
  }

  async function loadBanners(): Promise<void> {
    const rows = await ask(() => RequestClient.get('/api/image/local_home_banner'))
    if (Array.isArray(rows)) banners.value = rows.map((r) => r.thumb_text)
  }

  const loadTeam = () => teams.reload()

  function start(): Promise<unknown> {
    return Promise.all([loadLists(), loadBanners(), loadTeam()])
  }

  function showFilter(which: Dropdown): void {
    open.value = open.value === which ? null : which
  }

  function selected(key: FilterKey, option: LocalTeamFilterOption): void {
    pending.value = selectChip(pending.value, key, option)
  }

  function changeCalendar(day: Date): void {
    pending.value = { ...pending.value, date: calendarOption(day) }
  }

  function onSliderChange(km: number): void {
    pending.value = { ...pending.value, distance: sliderOption(km) }
  }

  function confirm(panel: Dropdown): void {
    applied.value = applyPanel(applied.value, pending.value, panel)
    open.value = null
    void loadTeam()
  }

  function resetFilter(): void {
    applied.value = anyFilter()
    pending.value = anyFilter()
    void loadTeam()
  }

  function hotSelected(option: LocalTeamFilterOption): void {
    const next = hotSelect(applied.value, pending.value, option)
    applied.value = next.applied
    pending.value = next.pending
    void loadTeam()
  }

  return {
    lists, banners, applied, pending, open, teams, headers, hotChips, start, loadTeam, showFilter, selected, changeCalendar, onSliderChange,
    confirmDate: () => confirm('date'), confirmDistance: () => confirm('distance'), confirmFilter: () => confirm('filter'), resetFilter, hotSelected,
  }
}
