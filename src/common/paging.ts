// The one paging routine of every list. It owns the list, the page number and the load state,
// refuses a second fetch while one runs, drops replies that belong to an earlier reload (a new
// tab, filter or keyword), and leaves the page number where it was when a page fails, so the
// next reach-bottom asks for that page again.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiReply, LoadStatus, PageData } from './request'
import { isHandledByClient } from './request'
import { showToast } from '@/platform/ui'

export interface PagingOptions<T> {
  /** Fetches one page, counted from 1. */
  fetch: (page: number) => Promise<ApiReply<PageData<T> | null | undefined>>
  /**
   * "size": a page shorter than `pageSize` (or empty) ends the list (the status convention);
   * "total": the list ends once it holds `total` rows (the total convention).
   */
  endBy?: 'size' | 'total'
  pageSize?: number
  /** Empty the shown list at once on a reload instead of when the first page arrives. */
  clearOnReload?: boolean
  /** Called after every page that arrived, with its rows. */
  onPage?: (rows: T[], reply: ApiReply<PageData<T>>) => void
}

export interface Paging<T> {
  list: Ref<T[]>
  page: Ref<number>
  total: Ref<number>
  status: Ref<LoadStatus>
  loading: Ref<boolean>
  noMoreData: Ref<boolean>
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
  let generation = 0

  async function fetchPage(target: number, replace: boolean): Promise<void> {
    const mine = ++generation
    loading.value = true
    if (!replace) status.value = 'loading'
    try {
      const reply = await options.fetch(target)
      if (mine !== generation) return
      if (!reply.code) {
        if (reply.msg) showToast({ title: reply.msg, icon: 'none' })
        status.value = noMoreData.value ? 'no_more' : 'load_more'
        return
      }
      const data = reply.data
      if (!data || !Array.isArray(data.data)) {
        status.value = noMoreData.value ? 'no_more' : 'load_more'
        return
      }
      const rows = data.data
      list.value = replace ? [...rows] : [...list.value, ...rows]
      page.value = target
      total.value = Number(data.total) || 0
      const ended = endBy === 'total'
        ? list.value.length >= total.value
        : rows.length === 0 || rows.length < pageSize
      noMoreData.value = ended
      status.value = ended ? 'no_more' : 'load_more'
      options.onPage?.(rows, reply as ApiReply<PageData<T>>)
    } catch (reason) {
      if (mine !== generation) return
      status.value = noMoreData.value ? 'no_more' : 'load_more'
      if (!isHandledByClient(reason)) console.log('[paging] page failed', target)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function reload(): Promise<void> {
    noMoreData.value = false
    status.value = 'load_more'
    if (options.clearOnReload) {
      list.value = []
      page.value = 0
    }
    return fetchPage(1, true)
  }

  function loadMore(): Promise<void> {
    if (loading.value || noMoreData.value) return Promise.resolve()
    return fetchPage(page.value + 1, page.value === 0)
  }

  return { list, page, total, status, loading, noMoreData, reload, loadMore }
}
