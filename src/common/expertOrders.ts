// The expert's now-team orders: figures and entries by tab, every showing starting again
// from "待接单".
import { ref } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { usePagedList } from './kit/usePagedList'
import { onShow } from '@/platform/runtime'
import type { ExpertOrderStatistics, ExpertOrderTab } from '@/types/nowTeam'
import type { TeamExpert } from '@/types/team'

export const EXPERT_ORDER_TABS = ['待接单', '服务中', '已完成', '全部'] as const

export function useExpertOrders() {
  const tab = ref<ExpertOrderTab>(0)
  const figures = ref<ExpertOrderStatistics>({ order_wait_num: 0, order_ing_num: 0, order_finish_num: 0, order_all_num: 0 })

  const entries = usePagedList<TeamExpert>({
    fetch: (page) => RequestClient.get('/api/now_team/expert/list', { page, status: tab.value }),
    endBy: 'total',
    auto: false,
    pull: true,
    clearOnReload: true,
    // A refused list changes nothing and says nothing.
    ask: { silent: true },
  })

  async function loadFigures(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/expert/order_statistics'), { toastMs: 3000 })
    if (data) figures.value = data
  }

  function selectTab(next: ExpertOrderTab): void {
    tab.value = next
    void entries.refresh()
  }

  onShow(() => {
    selectTab(0)
    void loadFigures()
  })

  return { tab, figures, entries, selectTab }
}

/** A card shows the acceptance countdown of a paid booking still waiting for the expert. */
export function showsAcceptCountdown(row: Pick<TeamExpert, 'team'>): boolean {
  return Number(row.team?.status) === 20 && Number(row.team?.count_down_text) > 0
}
