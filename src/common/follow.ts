// The follow page: four lists of the signed-in user's relations (total convention), with
// follow and unfollow on the rows. A follow changes only the tapped row; the list is not
// reloaded, so an unfollowed user stays listed with a purple "关注".
import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { RequestClient } from './kit/request'
import { submit } from './kit/ask'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { usePagedList } from './kit/usePagedList'
import { attempts } from './kit/attempt'
import type { FollowAddReply, FollowRow, FollowType } from '@/types'

export const FOLLOW_TABS: Array<{ type: FollowType; name: string }> = [
  { type: 1, name: '关注' },
  { type: 3, name: '好友' },
  { type: 2, name: '粉丝' },
  { type: 4, name: '访客' },
]

/** Whether the row shows the grey (unfollow) button; on the fans tab by `follow_status`. */
export function isFollowing(row: FollowRow, type: FollowType): boolean {
  const code = type === 2 ? row.follow_status : row.status
  return code === 1 || code === 3
}

export function followText(row: FollowRow, type: FollowType): string {
  if (!isFollowing(row, type)) return '关注'
  return type === 2 ? row.follow_status_text : row.status_text
}

/** The row after a successful follow. */
export function followedRow(row: FollowRow, type: FollowType, reply: FollowAddReply | null): FollowRow {
  if (type === 2) return { ...row, follow_status: 3, follow_status_text: '相互关注' }
  const text = reply?.status === 2 ? '关注' : reply?.status_text ?? row.status_text
  return { ...row, status: 3, status_text: text }
}

/** The row after a successful unfollow: it stays, with the purple "关注". */
export function unfollowedRow(row: FollowRow, type: FollowType): FollowRow {
  return type === 2 ? { ...row, follow_status: 0 } : { ...row, status: 2 }
}

export function useFollowList() {
  const type = ref<FollowType>(1)
  /** Nickname or id the list is narrowed to; empty lists everyone. */
  const keyword = ref('')
  const rows = usePagedList<FollowRow>({
    // Only the follow list is searched; the visitor list takes no keyword.
    fetch: (page) => (type.value === 4
      ? RequestClient.get('/api/visitor/list', { type: type.value, page })
      : RequestClient.get('/api/follow/list', { type: type.value, page, ...(keyword.value ? { keyword: keyword.value } : {}) })),
    endBy: 'total',
    auto: false,
    clearOnReload: true,
    // A list that did not load stays as it was, without a message.
    ask: { silent: true },
  })

  onLoad('pages/my/follow', (query) => {
    type.value = query.type ?? 1
    void rows.refresh()
  })

  /**
   * A tap on a tab, the active one too, empties the list and asks for its page 1; a reply of the
   * old tab is dropped. The search belongs to the tab it was typed on, so it is cleared.
   */
  function chooseTab(next: FollowType): void {
    type.value = next
    keyword.value = ''
    void rows.refresh()
  }

  function search(text: string): void {
    const next = text.trim()
    if (next === keyword.value) return
    keyword.value = next
    void rows.refresh()
  }

  function replace(old: FollowRow, updated: FollowRow): void {
    rows.list.value = rows.list.value.map((r) => (r === old ? updated : r))
  }

  const following = attempts()
  const toggling = useAction(async (row: FollowRow): Promise<void> => {
    const tab = type.value
    const body = { to_id: row.follow_user.id, type: tab }
    if (isFollowing(row, tab)) {
      if ((await submit(() => RequestClient.post('/api/follow/del', body), { strict: true })) === undefined) return
      replace(row, unfollowedRow(row, tab))
      toast('取消关注')
      return
    }
    const reply = await following.send(body, (keyed) => RequestClient.post('/api/follow/add', keyed), { strict: true })
    if (reply === undefined) return
    replace(row, followedRow(row, tab, reply))
    toast('关注成功')
  })

  return {
    type, keyword, rows, list: rows.list, page: rows.page, total: rows.total, loading: rows.loading, finished: rows.finished, empty: rows.empty,
    chooseTab, search, toggle: toggling.run,
  }
}
