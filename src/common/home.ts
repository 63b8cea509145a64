// The home tab's behaviour: the paged expert list under three tabs and four filters, the voices
// of its cards, the loads of its creation, the location gate of every showing and the scan.
import { reactive, ref, shallowRef } from 'vue'
import type { City, Expert, ExpertFilterKey, ExpertListType, HomeNavTile, SelectOption, ServiceCategory } from '@/types'
import { RequestClient, isHandledByClient, isSuccess } from './kit/request'
import { ask } from './kit/ask'
import { usePagedList } from './kit/usePagedList'
import { useHomeFilters, type HomeFilters } from './homeFilters'
import { runLocationGate } from './locationGate'
import { checkPermission, GRANTED } from '@/platform/permission'
import { afterFirstPagePainted, usePullDownRefresh } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { stopAudio, togglePlay } from '@/utils/audioControl'

export const HOME_TABS = ['发现', '同城', '新人'] as const
export const EXPERT_PAGE_SIZE = 5
/** The pull-down indicator stops this long after the pull, whatever the request does. */
export const PULL_STOP_MS = 500
const LIST_TOAST_MS = 1000

export interface HomeExpertsOptions {
  /** Runs before every page request (the page clears its status-bar backdrop). */
  onFetch?: () => void
}

/**
 * The expert list: every reload (a tab, a filter, "换一批", pull-down, the first city) starts at
 * page 1 with an empty list and drops the rows of every earlier request still on its way; a
 * reload that fails puts the earlier rows back.
 */
export function useHomeExperts(options: HomeExpertsOptions = {}) {
  const activeTab = ref(0)
  const filters = useHomeFilters()
  // Per row: whether its voice plays now, as the shared player tells it.
  const playing = reactive(new Map<Expert, boolean>())

  const experts = usePagedList<Expert>({
    auto: false,
    pageSize: EXPERT_PAGE_SIZE,
    clearOnReload: true,
    // A reload that fails leaves the rows on screen as they were.
    keepRowsOnFailedReload: true,
    fetch: async (page) => {
      options.onFetch?.()
      const reply = await RequestClient.get('/api/expert/list', {
        page,
        type: (activeTab.value + 1) as ExpertListType,
        ...filters.query(),
      })
      if (isSuccess(reply) || !reply.msg) return reply
      // This list's refusal shows for 1000 ms; the list stays as it was.
      showToast({ title: reply.msg, icon: 'none', duration: LIST_TOAST_MS })
      return { ...reply, msg: '' }
    },
  })

  function reload(): Promise<void> {
    playing.clear()
    return experts.reload()
  }

  // The indicator stops after a fixed spin, whether the list has answered or not.
  usePullDownRefresh(reload, { stopAfter: PULL_STOP_MS })

  function changeTab(index: number): void {
    activeTab.value = index
    void reload()
  }

  function confirmFilter(key: ExpertFilterKey, option: SelectOption): void {
    filters.confirm(key, option)
    void reload()
  }

  function playAudio(row: Expert, voice: string): void {
    togglePlay(voice, (isPlaying) => playing.set(row, isPlaying))
  }

  /** The player says nothing when stopped, so the cards lose their playing look here. */
  function stopVoices(): void {
    stopAudio()
    playing.clear()
  }

  function cardData(row: Expert): Expert {
    return { ...row, isPlaying: playing.get(row) === true }
  }

  return { experts, activeTab, filters, reload, changeTab, confirmFilter, playAudio, stopVoices, cardData }
}

/** The loads of the tab's creation besides the list: filter options, tiles and the catalogue. */
export function useHomeCatalogues(filters: HomeFilters) {
  const bannerList = ref<HomeNavTile[]>([])
  // Kept for the service-type picker, which no control of the tab opens.
  const serviceCategories = shallowRef<ServiceCategory[]>([])

  async function loadFilterLists(): Promise<void> {
    try {
      const reply = await RequestClient.get('/api/expert/list_filter')
      if (!isSuccess(reply, true) && reply.msg) showToast({ title: reply.msg, icon: 'none' })
      // The option lists are taken from a refusal too, where it holds them.
      filters.takeLists(reply.data)
    } catch (reason) {
      if (!isHandledByClient(reason)) console.log('[home] 筛选项加载失败')
    }
  }

  async function loadTiles(): Promise<void> {
    const tiles = await ask(() => RequestClient.get('/api/image/home_nav'))
    if (Array.isArray(tiles)) bannerList.value = tiles
  }

  async function loadCatalogue(): Promise<void> {
    const categories = await ask(() => RequestClient.get('/api/service/category/expert'))
    if (Array.isArray(categories)) serviceCategories.value = categories
  }

  /** The tiles are on the first screen; the filter options and the catalogue wait until it is drawn. */
  function load(): void {
    void loadTiles()
    void afterFirstPagePainted().then(() => {
      void loadFilterLists()
      void loadCatalogue()
    })
  }

  return { bannerList, serviceCategories, load }
}

export interface HomeLocationOptions {
  openBanner: () => void
  closeBanner: () => void
  onFirstCity: (city: City) => void
}

/** The location gate of every showing; a showing while the last gate still waits adds nothing. */
export function useHomeLocation(hooks: HomeLocationOptions) {
  let running = false
  return async function locate(): Promise<void> {
    if (running) return
    running = true
    try {
      await runLocationGate(hooks)
    } finally {
      running = false
    }
  }
}

/** The scan of the navigation bar: its result and its failure are only logged. */
export async function scanFromHome(): Promise<void> {
  if ((await checkPermission('CAMERA_EXTERNAL_STORAGE', true)) !== GRANTED) return
  try {
    // The scanner's code is needed only on a tap.
    const { scanCode } = await import('@/platform/scan')
    const { scanType, result } = await scanCode()
    console.log('[scan] 扫码结果', scanType, result)
  } catch (failure) {
    console.log('[scan] 扫码失败', (failure as { errMsg?: string })?.errMsg ?? '')
  }
}
