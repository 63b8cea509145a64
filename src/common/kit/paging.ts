// The one paging routine of every list. It owns the list, the page number and the load state,
// refuses a second fetch while one runs, drops replies that belong to an earlier reload (a new
// tab, filter or keyword), and leaves the page number where it was when a page fails, so the
// next reach-bottom asks for that page again. A list the server sends whole (an array) is
// one page that ends it.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiReply, LoadStatus, PageData } from '@/types/wire'
import { ask, type AskOptions } from './ask'
import { latestTurn } from './latest'

export interface PagingOptions<T> {
  /** Fetches one page, counted from 1. */
  fetch: (page: number) => Promise<ApiReply<PageData<T> | T[] | null | undefined>>
  /**
   * "size": a page shorter than `pageSize` (or empty) ends the list (the status convention);
   * "total": the list ends once it holds `total` rows (the total convention).
   */
  endBy?: 'size' | 'total'
  pageSize?: number
  /** "reply": the page size is the reply's `per_page` (`pageSize` while it has none). */
  pageSizeFrom?: 'reply'
  /** How a failed page is told to the user (see `ask`). */
  ask?: AskOptions
  /** Empty the shown list at once on a reload instead of when the first page arrives. */
  clearOnReload?: boolean
  /**
   * With `clearOnReload`: a reload whose first page fails puts back the rows it cleared (the
   * list stays as it was), and the next reach-bottom asks for page 1 again, so rows of the new
   * query never join them.
   */
  keepRowsOnFailedReload?: boolean
  /** Called after every page that arrived, with its rows. */
  onPage?: (rows: T[]) => void
  /**
   * While this answers true there is nothing to ask for (a search with an empty keyword): a
   * reload empties the list and drops every fetch under way, and reach-bottom sends nothing.
   */
  idle?: () => boolean
}

export interface Paging<T> {
  list: Ref<T[]>
  page: Ref<number>
  total: Ref<number>
  status: Ref<LoadStatus>
  loading: Ref<boolean>
  noMoreData: Ref<boolean>
  /** The last fetch failed (a refusal, no reply, or no rows in the reply). */
  failed: Ref<boolean>
  /** Page 1 again; replaces the list. Resolves when that fetch has ended. */
  reload: () => Promise<void>
  /** The next page, unless one is loading or the list has ended. */
  loadMore: () => Promise<void>
}

export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const endBy = options.endBy ?? 'size'
  const pageSize = options.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const total = ref(0)
  const status = ref<LoadStatus>('load_more')
  const loading = ref(false)
  const noMoreData = ref(false)
  const failed = ref(false)
  const fetches = latestTurn()
  // The rows as the last arrived page left them: what a reload that fails puts back.
  let settled: T[] = []

  function rowsOf(data: PageData<T> | T[] | null | undefined): T[] | undefined {
    if (Array.isArray(data)) return data
    return data && Array.isArray(data.data) ? data.data : undefined
  }

  function hasEnded(data: PageData<T> | T[], rows: T[]): boolean {
    if (Array.isArray(data)) return true
    if (endBy === 'total') return list.value.length >= total.value
    const size = options.pageSizeFrom === 'reply' ? Number(data.per_page) || pageSize : pageSize
    return rows.length === 0 || rows.length < size
  }

  function putBackCleared(replace: boolean): void {
    if (!replace || !options.clearOnReload || !options.keepRowsOnFailedReload) return
    list.value = settled
    page.value = 0
  }

  async function fetchPage(target: number, replace: boolean): Promise<void> {
    const isStale = fetches.next()
    loading.value = true
    if (!replace) status.value = 'loading'
    try {
      const data = await ask(() => options.fetch(target), { ...options.ask, isStale })
      if (isStale()) return
      const rows = rowsOf(data)
      failed.value = !data || !rows
      if (!data || !rows) {
        putBackCleared(replace)
        status.value = noMoreData.value ? 'no_more' : 'load_more'
        return
      }
      list.value = replace ? [...rows] : [...list.value, ...rows]
      settled = list.value
      page.value = target
      total.value = Array.isArray(data) ? rows.length : Number(data.total) || 0
      const ended = hasEnded(data, rows)
      noMoreData.value = ended
      status.value = ended ? 'no_more' : 'load_more'
      options.onPage?.(rows)
    } catch (error) {
      // Not a failed call but a fault: the list stays usable, the fault goes on up.
      if (!isStale()) {
        putBackCleared(replace)
        failed.value = true
        status.value = noMoreData.value ? 'no_more' : 'load_more'
      }
      throw error
    } finally {
      if (!isStale()) loading.value = false
    }
  }

  function reload(): Promise<void> {
    noMoreData.value = false
    status.value = 'load_more'
    if (options.idle?.()) {
      fetches.supersede()
      list.value = []
      settled = []
      page.value = 0
      total.value = 0
      loading.value = false
      failed.value = false
      return Promise.resolve()
    }
    if (options.clearOnReload) {
      list.value = []
      page.value = 0
    }
    return fetchPage(1, true)
  }

  function loadMore(): Promise<void> {
    if (loading.value || noMoreData.value || options.idle?.()) return Promise.resolve()
    return fetchPage(page.value + 1, page.value === 0)
  }

  return { list, page, total, status, loading, noMoreData, failed, reload, loadMore }
}
