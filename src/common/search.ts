// The searches: a new search at every change of the field, results ten a page, the search
// words the server keeps, and the suggestions (hot local teams, recommended experts) shown
// while the field is empty. Only the rows of the latest keyword are ever shown.
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { RequestClient } from './kit/request'
import type { ApiReply, PageData } from '@/types/wire'
import type { PathOf } from '@/types/api'
import { ask } from './kit/ask'
import { latestTurn } from './kit/latest'
import { useAction } from './kit/useAction'
import { usePagedList } from './kit/usePagedList'
import { usePaging } from './kit/paging'
import { likePost } from './circle'
import type { HotLocalTeam, SearchQuery, SearchUser } from '@/types/search'
import type { CirclePost } from '@/types/circle'

export type { HotLocalTeam, SearchUser } from '@/types/search'

export type SearchKind = 'user' | 'circle'

export const KEYWORD_MAX = 100
export const SEARCH_PAGE_SIZE = 10

const ENDPOINTS = {
  user: { results: '/api/user/list', history: '/api/user/search_history', clear: '/api/user/search_clear' },
  circle: { results: '/api/circle/content/search', history: '/api/circle/content/search_history', clear: '/api/circle/content/search_clear' },
} as const satisfies Record<SearchKind, Record<'results' | 'history' | 'clear', PathOf<'GET'>>>

type ResultsPath = (typeof ENDPOINTS)[SearchKind]['results']

// The kind picks both the path and the row type `T` its page shows.
function searchPage<T>(path: ResultsPath, keyword: string, page: number): Promise<ApiReply<PageData<T>>> {
  const query: SearchQuery = { keyword, page }
  return RequestClient.get(path, { ...query }) as Promise<ApiReply<PageData<unknown>>> as Promise<ApiReply<PageData<T>>>
}

function texts(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((t): t is string => typeof t === 'string') : []
}

/** The search of one kind on its page: call it in the page's setup. */
export function useSearch<T>(kind: SearchKind) {
  const endpoints = ENDPOINTS[kind]
  const keyword = ref('')
  const results = usePagedList<T>({
    auto: false,
    clearOnReload: true,
    pageSize: SEARCH_PAGE_SIZE,
    idle: () => keyword.value === '',
    fetch: (page) => searchPage<T>(endpoints.results, keyword.value, page),
  })
  const historyList = ref<string[]>([])
  const activityList = ref<HotLocalTeam[]>([])
  const expertList = ref<SearchUser[]>([])
  const historyTurns = latestTurn()

  async function loadHistory(): Promise<void> {
    const isStale = historyTurns.next()
    const data = await ask(() => RequestClient.get(endpoints.history), { isStale })
    if (data !== undefined) historyList.value = texts(data)
  }

  async function loadSuggestions(): Promise<void> {
    await Promise.all([
      ask(() => RequestClient.get('/api/local_team/team/hot_list')).then((data) => {
        if (Array.isArray(data)) activityList.value = data
      }),
      ask(() => RequestClient.get('/api/expert/recommend_list')).then((data) => {
        if (Array.isArray(data)) expertList.value = data
      }),
    ])
  }

  /**
   * A new search: the results start again from page 1 for the text now in the field (an empty
   * field asks nothing), then the history is read again, so it holds the word just searched.
   */
  function search(text: string): Promise<void> {
    keyword.value = text.slice(0, KEYWORD_MAX)
    return results.refresh().finally(() => loadHistory())
  }

  const clearing = useAction(async (): Promise<void> => {
    const done = await ask(() => RequestClient.get(endpoints.clear))
    if (done !== undefined) await loadHistory()
  })

  onLoad(['pages/index/search', 'pages/circle/search'], (query) => {
    const given = kind === 'user' && 'keyword' in query ? query.keyword ?? '' : ''
    if (given) void search(given)
    else void loadHistory()
    void loadSuggestions()
  })

  return {
    keyword,
    results,
    /** The results show, not the suggestions. */
    searching: computed(() => keyword.value !== ''),
    historyList,
    activityList,
    expertList,
    search,
    clearHistory: clearing.run,
  }
}

/** The post search: the user search's rules, with the post card's like sent as the feed sends it. */
export function usePostSearch() {
  const search = useSearch<CirclePost>('circle')
  function like(id: number): void {
    const row = search.results.list.value.find((p) => p.id === id)
    if (row) void likePost(row)
  }
  return { ...search, like }
}

/**
 * The first user search (no way in from the app): every change asks for the first page only,
 * and the empty state shows only after a reply that came back without rows.
 */
export function useFirstUserSearch() {
  const keyword = ref('')
  const results = usePaging<SearchUser>({
    clearOnReload: true,
    idle: () => keyword.value === '',
    fetch: (page) => searchPage<SearchUser>(ENDPOINTS.user.results, keyword.value, page),
  })
  function search(text: string): Promise<void> {
    keyword.value = text.slice(0, KEYWORD_MAX)
    return results.reload()
  }
  const empty = computed(() => keyword.value !== '' && results.page.value > 0 && !results.loading.value && !results.failed.value && results.list.value.length === 0)
  return { keyword, list: results.list, empty, search }
}

export interface SampleLine {
  title: string
  num: string
}

/** The fixed sample content of the two searches that have no way in from the app. */
export const SEARCH_SAMPLES = {
  history: ['剧本杀', '王者荣耀', '周末逛街', 'K歌', '桌游', '看电影', '羽毛球', '探店'],
  recommend: ['同城组队', '和平精英', '旅行搭子', '健身', '摄影', '密室逃脱', '露营', '咖啡'],
  activities: [
    { title: '周末剧本杀·沉浸本', num: '999+' },
    { title: '城市夜跑团', num: '856' },
    { title: '桌游之夜', num: '721' },
    { title: '露营野餐', num: '650' },
    { title: '密室逃脱挑战', num: '533' },
    { title: 'K歌派对', num: '420' },
    { title: '羽毛球约球', num: '318' },
    { title: '咖啡探店', num: '205' },
  ],
  experts: [
    { title: '王者荣耀陪练', num: '999+' },
    { title: '和平精英上分', num: '888' },
    { title: '观影搭子', num: '760' },
    { title: '逛街陪伴', num: '612' },
    { title: '健身私教', num: '540' },
    { title: '剧本杀DM', num: '436' },
    { title: '摄影跟拍', num: '327' },
    { title: '英雄联盟陪玩', num: '219' },
  ],
  topics: [
    { title: '#周末去哪儿', num: '12.8万' },
    { title: '#今日穿搭', num: '9.6万' },
    { title: '#城市漫步', num: '8.1万' },
    { title: '#宝藏小店', num: '6.5万' },
    { title: '#健身打卡', num: '5.2万' },
    { title: '#我的旅行日记', num: '4.7万' },
    { title: '#美食分享', num: '3.9万' },
    { title: '#宠物日常', num: '2.4万' },
  ],
} satisfies Record<string, string[] | SampleLine[]>
