// The chat tab and the pages around it: the rows that swipe open to "置顶" / "删除", the tab's
// three lists kept current by the chat service, adding friends by search, the group chat of a
// local team with the initiator's review lists, and the group list.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { onLoad, onReachBottom, onShow, onUnload, usePageSubscription, buildUrl, navigateTo } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { loadChat } from '@/utils/imLaunch'
import { stopAudio } from '@/utils/audioControl'
import type { Conversation } from '@/platform/chat/types'
import type { GroupRow } from '@/utils/tim_new'
import type { NoticeType, OutgoingMessage } from '@/types/chat'
import type { FollowRow } from '@/types/follow'
import type { SearchUser } from '@/types/search'
import type { LocalTeam, LocalTeamApplicant } from '@/types/localTeam'
import { RequestClient } from './kit/request'
import { ask, submit } from './kit/ask'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { useChatMessages } from './kit/chatMessages'
import { useChatSend } from './chat'
import { signInIM } from './imSignIn'
import { emptyTeam, num } from './localTeam'
import { openScan } from './chatScan'

// ---- swiping a row open ----

export interface SwipeRow {
  offset?: number
}

/** Where a row rests when the finger lifts: open past half the buttons' width, else closed. */
export function restingOffset(offset: number, width: number): number {
  return offset < -width / 2 ? -width : 0
}

/**
 * Rows that slide left by up to `width` px to show their buttons; at most one stays open. A touch
 * on another row closes the open one first; a tap on the open row only closes it.
 */
export function useSwipeRows<T extends SwipeRow>(rows: Ref<T[]>, width: number) {
  const currentIndex = ref(-1)
  let startX = 0
  let moved = false

  function setOffset(index: number, offset: number): void {
    const row = rows.value[index]
    if (!row) return
    row.offset = offset
    // Rows held in a shallow list are redrawn by replacing the list.
    rows.value = [...rows.value]
  }

  function reset(): void {
    if (currentIndex.value >= 0) setOffset(currentIndex.value, 0)
    currentIndex.value = -1
  }

  function start(index: number, x: number): void {
    if (currentIndex.value !== index) reset()
    startX = x - (rows.value[index]?.offset ?? 0)
    moved = false
    currentIndex.value = index
  }

  function move(index: number, x: number): void {
    if (index !== currentIndex.value) return
    const offset = Math.min(0, Math.max(-width, x - startX))
    if (offset !== (rows.value[index]?.offset ?? 0)) moved = true
    setOffset(index, offset)
  }

  /** Answers whether the row was left open. */
  function end(index: number): boolean {
    if (index !== currentIndex.value) return false
    const offset = restingOffset(rows.value[index]?.offset ?? 0, width)
    setOffset(index, offset)
    if (offset === 0) currentIndex.value = -1
    return offset !== 0
  }

  /** A tap on a row: true when it should open its chat (no row was open and it did not move). */
  function tap(index: number): boolean {
    if (moved) {
      moved = false
      return false
    }
    if (currentIndex.value >= 0) {
      reset()
      return false
    }
    return index >= 0
  }

  return { currentIndex, start, move, end, tap, reset }
}

/** Asks, then takes the row out of the list and deletes its conversation; the swipe closes either way. */
export async function deleteRow<T extends { conversationID: string }>(
  rows: Ref<T[]>, conversationID: string, remove: (id: string) => Promise<unknown>, reset: () => void,
): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确定要删除该消息吗？' })
  reset()
  if (!answer.confirm) return false
  rows.value = rows.value.filter((row) => row.conversationID !== conversationID)
  remove(conversationID).catch((reason: unknown) => console.log('[chat] 删除会话失败', (reason as { message?: string })?.message ?? ''))
  return true
}

// ---- the chat tab ----

export const CHAT_TABS = ['消息', '群聊', '好友'] as const

export const GROUP_ROWS: NoticeType[] = [
  { type: 'create-group', title: '我创建的群聊', subtitle: '', icon: '/static/chat/create-group.png', last_time: 0, unread: 0, path: '/pages/chat/group?type=1' },
  { type: 'group', title: '活动群聊', subtitle: '', icon: '/static/chat/group.png', last_time: 0, unread: 0, path: '/pages/chat/group?type=2' },
]

export const FRIEND_ROWS: NoticeType[] = [
  { type: 'interactive', title: '新增粉丝', subtitle: '', icon: '/static/chat/new-followers.png', last_time: 0, unread: 0, path: '/pages/my/follow?type=2' },
  { type: 'official', title: '我的关注', subtitle: '', icon: '/static/chat/attention.png', last_time: 0, unread: 0, path: '/pages/my/follow?type=1' },
]

export type UpdateKind = 'C2C' | 'GROUP'

/** Whether an update of that kind replaces the rows shown on the tab. */
export function takesUpdate(tab: number, kind: UpdateKind): boolean {
  return (tab === 0 && kind === 'C2C') || (tab === 1 && kind === 'GROUP')
}

export type TabRow = Conversation & SwipeRow

/** The IM client as the chat tab uses it. */
export interface TabClient {
  _isLogin: boolean
  getConversationList(type: UpdateKind): Promise<{ data: { conversationList: Conversation[] } }>
  onConversationListUpdated(callback: (list: Conversation[]) => void): () => void
  onConversationListUpdatedByGroup(callback: (list: Conversation[]) => void): () => void
  deleteConversation(argument: string | { conversationIDList: string[]; clearHistoryMessage?: boolean }): Promise<unknown>
}

async function appTabClient(): Promise<TabClient | null> {
  const { timClient } = await loadChat()
  return (await timClient.whenCreated(10000)) ? timClient : null
}

export function useChatTab(options: { client?: () => Promise<TabClient | null> } = {}) {
  const activeTab = ref(0)
  const messageTypes = shallowRef<NoticeType[]>([])
  const conversationList = shallowRef<TabRow[]>([])
  const userList = shallowRef<FollowRow[]>([])
  const showPlus = ref(false)
  const keyword = ref('')
  const swipe = useSwipeRows(conversationList, 120)
  let client: TabClient | null = null
  let load = 0

  function replace(kind: UpdateKind, list: Conversation[]): void {
    if (!takesUpdate(activeTab.value, kind)) return
    swipe.currentIndex.value = -1
    conversationList.value = list.map((row) => ({ ...row }))
  }

  // Once, for the tab page's whole life (it ends only if the page is unloaded by a relaunch).
  const subscription = usePageSubscription(() => {
    const one = client!.onConversationListUpdated((list) => replace('C2C', list))
    const group = client!.onConversationListUpdatedByGroup((list) => replace('GROUP', list))
    return () => {
      one()
      group()
    }
  }, { immediate: false })

  async function withClient(): Promise<TabClient | null> {
    if (!client) client = await (options.client ?? appTabClient)()
    if (client && !subscription.subscribed.value) subscription.start()
    return client
  }

  async function checkTim(): Promise<void> {
    const tim = await withClient()
    if (!tim || tim._isLogin) return
    await signInIM()
  }

  async function getConversationList(kind: UpdateKind, ticket: number): Promise<void> {
    const tim = await withClient()
    if (!tim) return
    try {
      const reply = await tim.getConversationList(kind)
      if (ticket === load) replace(kind, reply.data.conversationList)
    } catch {
      // Not ready within the wait: the next update or show fills the rows.
    }
  }

  async function getMessageTypeList(ticket: number): Promise<void> {
    const rows = await ask(() => RequestClient.get('/api/message/type_list'), { strict: true })
    if (rows && ticket === load && activeTab.value === 0) messageTypes.value = rows
  }

  async function getUserList(ticket: number): Promise<void> {
    const page = await ask(() => RequestClient.get('/api/follow/list', { type: 3, page: 1 }))
    if (page && ticket === load) userList.value = page.data
  }

  function getData(): void {
    const ticket = ++load
    conversationList.value = []
    swipe.currentIndex.value = -1
    if (activeTab.value === 0) {
      void getMessageTypeList(ticket)
      void getConversationList('C2C', ticket)
    } else if (activeTab.value === 1) {
      messageTypes.value = GROUP_ROWS
      void getConversationList('GROUP', ticket)
    } else {
      messageTypes.value = FRIEND_ROWS
      void getUserList(ticket)
    }
  }

  function changeTab(index: number): void {
    if (index === activeTab.value) return
    activeTab.value = index
    getData()
  }

  function handleMessageClick(index: number): void {
    if (!swipe.tap(index)) return
    const row = conversationList.value[index]
    if (!row) return
    const route = activeTab.value === 1 ? 'pages/chat/group-detail' : 'pages/chat/detail'
    void navigateTo(buildUrl(route, { conversationID: row.conversationID }))
  }

  function handleDeleteMessage(conversationID: string): Promise<boolean> {
    return deleteRow(conversationList, conversationID, async (id) => {
      const tim = await withClient()
      return tim?.deleteConversation({ conversationIDList: [id], clearHistoryMessage: false })
    }, swipe.reset)
  }

  async function clearConversation(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定要清理会话列表吗？' })
    swipe.reset()
    if (!answer.confirm) return
    if (!conversationList.value.length) {
      toast('没有可理清的会话')
      return
    }
    const ids = conversationList.value.map((row) => row.conversationID)
    const tim = await withClient()
    // The rows stay until the chat service's update replaces them.
    tim?.deleteConversation({ conversationIDList: ids }).catch(() => console.log('[chat] 清理会话失败'))
  }

  onShow(() => {
    void checkTim()
    getData()
  })

  return {
    activeTab, messageTypes, conversationList, userList, showPlus, keyword, swipe,
    changeTab, getData, handleMessageClick, handleDeleteMessage, clearConversation, openScan, subscribed: subscription.subscribed,
  }
}

// ---- adding friends ----

export const HISTORY_MAX = 10
export const SEARCH_PAGE = 10

/** The keyword at the front, an equal entry further down removed, at most ten kept. */
export function pushHistory(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((word) => word !== keyword)].slice(0, HISTORY_MAX)
}

export type LoadStatus = 'load_more' | 'loading' | 'no_more'

/** The status after a page of that many rows: a full page lets the next be asked. */
export function statusAfter(rows: number): LoadStatus {
  return rows >= SEARCH_PAGE ? 'load_more' : 'no_more'
}

export function useAddFriend() {
  const keyword = ref('')
  const searchUserList = shallowRef<SearchUser[]>([])
  const page = ref(1)
  const status = ref<LoadStatus>('load_more')
  const loading = ref(false)
  const searchHistory = ref<string[]>([])
  const userList = shallowRef<SearchUser[]>([])
  /** Each search's ticket: a reply for an earlier keyword or page is dropped. */
  let ticket = 0

  async function search(): Promise<void> {
    const word = keyword.value
    if (!word) return
    const mine = ++ticket
    const asked = page.value
    loading.value = true
    const data = await ask(() => RequestClient.get('/api/user/search', { keyword: word, page: asked }), { isStale: () => mine !== ticket })
    if (mine !== ticket) return
    if (!data) {
      // A failed page is asked again at the next reach of the bottom.
      if (asked > 1) {
        page.value = asked - 1
        status.value = 'load_more'
      }
      return
    }
    const rows = data.data
    status.value = rows.length ? statusAfter(rows.length) : 'no_more'
    if (rows.length) searchUserList.value = [...searchUserList.value, ...rows]
    loading.value = false
    searchHistory.value = pushHistory(searchHistory.value, word)
  }

  function input(value: string): void {
    keyword.value = value
    page.value = 1
    status.value = 'load_more'
    searchUserList.value = []
    if (!value) {
      ticket++
      loading.value = false
    }
    void search()
  }

  function reachBottom(): void {
    if (!keyword.value || status.value !== 'load_more') return
    status.value = 'loading'
    page.value += 1
    void search()
  }

  const clearing = useAction(async () => {
    const done = await submit(() => RequestClient.post('/api/user/search_clear'), { strict: true })
    if (done !== undefined) searchHistory.value = []
  })

  onReachBottom(reachBottom)
  onLoad(() => {
    void ask(() => RequestClient.get('/api/user/search_history'), { strict: true }).then((rows) => {
      if (Array.isArray(rows)) searchHistory.value = rows
    })
    void ask(() => RequestClient.get('/api/follow/recommend_list')).then((rows) => {
      if (Array.isArray(rows)) userList.value = rows
    })
  })

  return { keyword, searchUserList, page, status, loading, searchHistory, userList, input, search, reachBottom, clearSearchHistory: clearing.run }
}

// ---- the group chat ----

/** The group id of a "GROUP" conversation id: its first "GROUP" removed. */
export function groupIdOf(conversationID: string): string {
  return conversationID.replace('GROUP', '')
}

export function useGroupChat(options: { clearPanel: () => void }) {
  const conversationID = ref('')
  const groupID = ref('')
  const team = reactive<LocalTeam>(emptyTeam())
  const list = useChatMessages({ markRead: true })

  async function getTeamDetail(): Promise<void> {
    if (!groupID.value) return
    const data = await ask(() => RequestClient.get('/api/local_team/team/detail', { id: groupID.value }))
    if (data) Object.assign(team, data)
  }

  const { send, busy } = useChatSend(async (message: OutgoingMessage, key) => {
    let noReply = false
    const data = await ask(
      () => RequestClient.post('/api/chat/send_group_message', { ...message, to_group_id: groupID.value, attempt_key: key }),
      { strict: true, offline: '网络异常，请稍后重试', onNoReply: () => { noReply = true } },
    )
    return noReply ? undefined : data !== undefined
  }, { onSent: options.clearPanel })

  onLoad('pages/chat/group-detail', (query) => {
    conversationID.value = query.conversationID ?? ''
    groupID.value = groupIdOf(conversationID.value)
    if (conversationID.value) void list.open(conversationID.value)
  })
  onShow(() => void getTeamDetail())
  onUnload(stopAudio)

  function reviewUrl(type: 1 | 2) {
    return buildUrl('pages/chat/message', { groupID: groupID.value, type })
  }

  return {
    conversationID, groupID, team, messages: list.messages, send, sending: busy, reviewUrl,
    isMaster: () => num(team.is_master) !== 0,
  }
}

// ---- the review of members' requests ----

export function reviewTitle(type: number): string {
  return type === 1 ? '成员退出申请' : '成员加入申请'
}

export function useMemberReview() {
  const groupID = ref('')
  const type = ref(2)
  const messageList = shallowRef<LocalTeamApplicant[]>([])

  async function getList(): Promise<void> {
    const path = type.value === 1 ? '/api/local_team/team/quit_member_list' : '/api/local_team/team/join_member_list'
    const rows = await ask(() => RequestClient.get(path, { id: groupID.value, type: type.value }))
    if (Array.isArray(rows)) messageList.value = rows
  }

  const deciding = useAction(async (row: LocalTeamApplicant, agree: boolean) => {
    const quit = type.value === 1
    const path = agree
      ? (quit ? '/api/local_team/team/quit_agree' : '/api/local_team/team/join_agree')
      : (quit ? '/api/local_team/team/quit_refuse' : '/api/local_team/team/join_refuse')
    const done = await submit(() => RequestClient.post(path, { id: groupID.value, local_id: row.id }), { strict: agree })
    if (done === undefined) return
    showToast({ title: '审核成功', icon: 'success', duration: 500 })
    await getList()
  })

  onLoad('pages/chat/message', (query) => {
    groupID.value = query.groupID ?? ''
    type.value = query.type === 1 ? 1 : 2
    void getList()
  })

  return { groupID, type, messageList, agree: (row: LocalTeamApplicant) => deciding.run(row, true), refuse: (row: LocalTeamApplicant) => deciding.run(row, false), busy: deciding.busy }
}

// ---- the group list ----

export type GroupListRow = GroupRow & SwipeRow

export function groupListTitle(type: number | undefined): string {
  return type === 1 ? '我创建的群聊' : type === 2 ? '活动群聊' : ''
}

export function useGroupList() {
  const title = ref('')
  const rows = shallowRef<GroupListRow[]>([])
  const swipe = useSwipeRows(rows, 130)
  let deleteConversation: ((id: string) => Promise<unknown>) | null = null
  let client: Awaited<ReturnType<typeof loadChat>>['timClient'] | null = null

  const subscription = usePageSubscription(() => client!.onGroupListUpdated((list) => {
    swipe.currentIndex.value = -1
    rows.value = list.map((row) => ({ ...row }))
  }), { immediate: false })

  onLoad('pages/chat/group', async (query) => {
    title.value = groupListTitle(query.type)
    const { timClient } = await loadChat()
    if (!(await timClient.whenCreated(10000))) return
    client = timClient
    deleteConversation = (id) => timClient.deleteConversation(id)
    subscription.start()
    try {
      const reply = await timClient.getGroupList()
      rows.value = reply.data.groupList.map((row) => ({ ...row }))
    } catch {
      // Not ready within the wait: the next update fills the list.
    }
  })

  function handleMessageClick(index: number): void {
    if (!swipe.tap(index)) return
    const row = rows.value[index]
    if (row) void navigateTo(buildUrl('pages/chat/group-detail', { conversationID: row.conversationID }))
  }

  function handleDeleteMessage(conversationID: string): Promise<boolean> {
    return deleteRow(rows, conversationID, (id) => deleteConversation?.(id) ?? Promise.resolve(), swipe.reset)
  }

  return { title, rows, swipe, handleMessageClick, handleDeleteMessage }
}

// ---- choosing people for a group ----

export const SAMPLE_PEOPLE: SearchUser[] = [
  { id: 1001, avatar: '/static/image/avatar/1.png', nickname: '小雨', age: 24, gender: 2, online_status: true, gender_icon_text: '/static/icon/gender_female.png', city_name: '上海', height_text: '165cm', weight_text: '48kg' },
  { id: 1002, avatar: '/static/image/avatar/2.png', nickname: '阿杰', age: 27, gender: 1, online_status: false, gender_icon_text: '/static/icon/gender_male.png', city_name: '杭州', height_text: '178cm', weight_text: '70kg' },
] as SearchUser[]

/** Adds the person, or, when chosen already, removes every chosen person with that id. */
export function toggleChosen<T extends { id: number }>(chosen: readonly T[], user: T): T[] {
  return chosen.some((u) => u.id === user.id) ? chosen.filter((u) => u.id !== user.id) : [...chosen, user]
}
