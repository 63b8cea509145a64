// The message centre's notice lists: the total convention (the list ends once it holds the
// server's `total` rows), one fetch at a time, a failed page asked for again as the same page.
import { ref } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { usePagedList } from './kit/usePagedList'
import { useArticle } from './article'
import { onLoad } from '@/platform/runtime'
import { jumpUnchecked } from '@/utils/util'
import type { AppointmentNotice, OfficialNotice, TeamNotice } from '@/types/message'

/** The read mark of the team notices. */
export const TEAM_READ_TYPE = 4

export function useTeamNotices() {
  const list = usePagedList<TeamNotice>({ fetch: (page) => RequestClient.get('/api/message/team_list', { page }), endBy: 'total' })
  onLoad(() => {
    // The mark's answer is not looked at, and its failure not shown.
    void ask(() => RequestClient.post('/api/message/set_read', { type: TEAM_READ_TYPE }), { silent: true })
  })
  /** A notice's link is a server's text: only a page of the app opens. */
  const open = (row: TeamNotice) => jumpUnchecked(row.operation_url)
  return { list, open }
}

export function useOfficialNotices() {
  return usePagedList<OfficialNotice>({ fetch: (page) => RequestClient.get('/api/message/official_list', { page }), endBy: 'total' })
}

export function useAppointmentNotices() {
  return usePagedList<AppointmentNotice>({ fetch: (page) => RequestClient.get('/api/message/list', { page }), endBy: 'total' })
}

/** The official notice's article: its title in the bar, its HTML through the sanitising view. */
export function useOfficialArticle() {
  const { article, loadById } = useArticle('')
  return { article, loadById }
}

export const INTERACT_TABS = ['我收到的', '我互动过'] as const

export function useInteractTabs() {
  const active = ref(0)
  return { tabs: INTERACT_TABS, active }
}
