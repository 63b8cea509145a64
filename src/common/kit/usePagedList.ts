// The page-bound list: usePaging wired to its page's load (or show), pull-down and reach-bottom.
// The pull-down stops its own page's indicator when the refresh has ended (or a fixed time after
// the pull, where the page says so), even when another page covers it by then.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onReachBottom, onShow, usePullDownRefresh } from '@/platform/runtime'
import { usePaging, type Paging, type PagingOptions } from './paging'

export interface PagedListOptions<T> extends PagingOptions<T> {
  /** When the first page is asked for: at the page's load (default), at every showing, or never. */
  auto?: 'load' | 'show' | false
  /**
   * Refresh on pull-down (the route must have the pull flag). `true`: the indicator stops when
   * the refresh has ended; `{ stopAfter }`: it stops that many ms after the pull, whatever the
   * reply does.
   */
  pull?: boolean | { stopAfter: number }
  /** Whether reaching the bottom asks for the next page now (a list on one tab of its page). */
  active?: () => boolean
}

export interface PagedList<T> extends Paging<T> {
  /** A page has arrived at least once (a failed first page leaves it false). */
  loaded: Ref<boolean>
  /** Loaded, nothing under way, no rows, and the last fetch did not fail: the page shows its empty state. */
  empty: ComputedRef<boolean>
  /** The last page has arrived. */
  finished: Ref<boolean>
  /** Page 1 again; replaces the list. */
  refresh: () => Promise<void>
  /** What a reach-bottom of the page does: the next page, unless this list's tab is not shown. */
  reachBottom: () => Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const loaded = ref(false)
  const paging = usePaging<T>({
    ...options,
    onPage: (rows) => {
      loaded.value = true
      options.onPage?.(rows)
    },
  })
  // A failed fetch says nothing about the rows there are: the page shows the failure, not "none".
  const empty = computed(() => loaded.value && !paging.loading.value && !paging.failed.value && paging.list.value.length === 0)

  const refresh = () => paging.reload()

  const auto = options.auto ?? 'load'
  if (auto === 'load') onLoad(() => void refresh())
  if (auto === 'show') onShow(() => void refresh())
  const pull = options.pull
  if (pull) usePullDownRefresh(refresh, pull === true ? {} : { stopAfter: pull.stopAfter })
  const reachBottom = () => (options.active?.() === false ? Promise.resolve() : paging.loadMore())
  onReachBottom(() => void reachBottom())

  return { ...paging, loaded, empty, finished: paging.noMoreData, refresh, reachBottom }
}
