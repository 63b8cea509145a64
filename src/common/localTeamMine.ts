// 我的活动 and 活动管理: the signed-in user's joined and initiated local teams, and the
// initiator's desk (earnings, reviews, members, clock-ins). A tab switch starts its list again,
// and a late reply of the other tab is dropped (the paging routine's turns).
import { computed, ref, shallowRef } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { useAction } from './kit/useAction'
import { usePaging } from './kit/paging'
import { PAY_ENDPOINTS, usePayAndPoll } from './kit/payAndPoll'
import { showToast } from '@/platform/ui'
import { emptyTeam, num, type Sheet } from './localTeam'
import type { ApiReply, PageData } from '@/types/wire'
import { MEMBER_STATUS, TEAM_STATUS, type LocalTeam, type LocalTeamStatistics, type LocalTeamUser } from '@/types/localTeam'

/**
 * A tab's position here is the value of `type` and of a card's `tab`: 0 joined, 1 started.
 */
export const MY_TABS = ['我参与的', '我发起的'] as const

/** One card of 我的活动, read from its own tab's row only. */
export interface ActivityCard {
  /**
   * The tab whose request produced the card; `cards` compares it with the tab shown.
   */
  tab: 0 | 1
  /**
   * "j" plus the membership row's id or "s" plus the team's id, so a joined and a started card
   * with equal ids still have different keys.
   */
  key: string
  teamId: number
  title: string
  statusText: string
  statusClass: string
  image: string
  timeText: string
  address: string
  fee: string
  userCount: number | string
  number: number | string
  totalPriceText: string
  buttons: Array<'quit' | 'detail' | 'pay' | 'manage'>
}

function feeText(price: unknown): string {
  // The price is printed as it came: 19.9 gives "19.9元/人". Zero or less gives "免费".
  return num(price) > 0 ? `${price}元/人` : '免费'
}

/**
 * The key comes from the membership row but teamId from the nested team, and it is teamId that
 * quitting sends. The head counts are the row's own; a row without a team is filled from
 * emptyTeam.
 */
export function joinedCard(row: LocalTeamUser): ActivityCard {
  const t = row.team ?? emptyTeam()
  return {
    tab: 0, key: `j${row.id}`, teamId: Number(t.id), title: t.title, statusText: t.status_text, statusClass: t.status_class, image: t.image_text,
    timeText: t.time_text, address: t.address, fee: feeText(t.price), userCount: row.user_count, number: row.number, totalPriceText: t.total_price_text,
    buttons: num(row.is_quit) !== 0 ? ['quit', 'detail'] : ['detail'],
  }
}

export function startedCard(row: LocalTeam): ActivityCard {
  return {
    tab: 1, key: `s${row.id}`, teamId: Number(row.id), title: row.title, statusText: row.status_text, statusClass: row.status_class, image: row.image_text,
    timeText: row.time_text, address: row.address, fee: feeText(row.price), userCount: row.user_count, number: row.number, totalPriceText: row.total_price_text,
    buttons: num(row.status) === TEAM_STATUS.awaitingPayment ? ['pay', 'manage'] : ['manage'],
  }
}

/** A page reply whose rows are made cards; a reply without rows stays as it came. */
async function asCards<R>(call: Promise<ApiReply<PageData<R> | null>>, card: (row: R) => ActivityCard): Promise<ApiReply<PageData<ActivityCard> | null>> {
  const reply = await call
  const data = reply.data
  if (!data || !Array.isArray(data.data)) return reply as ApiReply<PageData<ActivityCard> | null>
  // Only the rows are exchanged; the total and page size beside them are kept for the paging.
  return { ...reply, data: { ...data, data: data.data.map(card) } }
}

export function quitText(title: string): string {
  return `您确认要退出该"${title}"活动吗？`
}

/**
 * Runs both tabs through a single paged list: `type` picks the endpoint and the card builder at
 * each fetch, and `cards` shows only what matches it. Quitting and paying each copy the card into
 * a form first, and the later confirmation works from that form.
 */
export function useMyActivities(sheets: { quit: () => Sheet | null | undefined; pay: () => Sheet | null | undefined }) {
  const type = ref<0 | 1>(0)
  const quitForm = ref({ id: 0, content: '' })
  const payForm = ref({ id: 0, total_price_text: '' })

  const list = usePaging<ActivityCard>({
    fetch: (page) => (type.value === 0
      ? asCards(RequestClient.get('/api/local_team/user/my', { page }), joinedCard)
      : asCards(RequestClient.get('/api/local_team/team/my', { page }), startedCard)),
    pageSize: 10,
    clearOnReload: true,
  })
  // Only this tab's cards: a reply that was under way for the other tab never lands here.
  const cards = computed(() => list.list.value.filter((c) => c.tab === type.value))

  function setTab(index: number): void {
    // Set before the reload, since fetch reads it to choose the endpoint. An index other than 1
    // means the first tab, and choosing the tab already shown loads it again.
    type.value = index === 1 ? 1 : 0
    void list.reload()
  }

  // Both ways of paying end by reloading the list in place, so the card's status and buttons are
  // built afresh.
  const payment = usePayAndPoll({
    closeSheet: () => sheets.pay()?.close(),
    onBalance: () => void list.reload(),
    onPaid: () => void list.reload(),
    sendOpenid: false,
  })

  async function load(queryType: unknown): Promise<void> {
    // The query value may be text or absent: "1" gives 1, while undefined becomes '' and parses to
    // NaN, which selects the first tab.
    const n = Number.parseInt(String(queryType ?? ''), 10)
    type.value = n === 1 ? 1 : 0
    await Promise.all([list.reload(), payment.loadMethods(PAY_ENDPOINTS.localTeam)])
  }

  function openQuit(card: ActivityCard): void {
    quitForm.value = { id: card.teamId, content: quitText(card.title) }
    sheets.quit()?.open()
  }

  const quit = useAction(async (confirmed: boolean) => {
    sheets.quit()?.close()
    if (!confirmed) return
    // Compares with undefined instead of testing for truth, so a null result still counts as done
    // and goes on to the toast and the reload.
    if ((await ask(() => RequestClient.post('/api/local_team/user/cancel', { id: quitForm.value.id }))) === undefined) return
    showToast({ title: '提交成功', icon: 'success' })
    await list.reload()
  })

  function openPay(card: ActivityCard): void {
    payForm.value = { id: card.teamId, total_price_text: card.totalPriceText }
    sheets.pay()?.open()
  }

  function confirmPay(): Promise<void | undefined> {
    return payment.pay({ id: payForm.value.id, endpoints: PAY_ENDPOINTS.localTeam })
  }

  return { type, cards, list, quitForm, payForm, payment, busy: quit.busy, load, setTab, openQuit, confirmQuit: quit.run, openPay, confirmPay }
}

/**
 * A tab's position here is sent as `type` to the user_list endpoint, so the order must not change.
 */
export const MANAGE_TABS = ['审核管理', '成员管理', '打卡列表'] as const

export type ManageDialog = 'audit' | 'remove' | 'alert' | 'dissolve'

/**
 * Expects a status from the row, as number or text. Any status that is not an application leaves
 * just the quoted nickname, matching the null of auditEndpoint.
 */
export function auditText(row: Pick<LocalTeamUser, 'nickname' | 'status'>): string {
  const status = num(row.status)
  if (status === MEMBER_STATUS.joinApplied) return `"${row.nickname}"申请加入组队，您是否同意？`
  if (status === MEMBER_STATUS.quitApplied) return `"${row.nickname}"申请退出组队，您是否同意？`
  return `"${row.nickname}"`
}

/** The review endpoint for a row's status and the answer; null: nothing is sent. */
export function auditEndpoint(status: number, agree: boolean) {
  // `as const` keeps the exact paths in the return type, so the caller passes a known endpoint to
  // post rather than a general string.
  if (status === MEMBER_STATUS.joinApplied) return agree ? '/api/local_team/team/join_agree' as const : '/api/local_team/team/join_refuse' as const
  if (status === MEMBER_STATUS.quitApplied) return agree ? '/api/local_team/team/quit_agree' as const : '/api/local_team/team/quit_refuse' as const
  return null
}

function emptyStatistics(): LocalTeamStatistics {
  return { ...emptyTeam(), apply_total_price: '0.00', total_award: '0.00', total_price: '0.00' }
}

/**
 * Keeps the team's figures and one paged member list that serves all three tabs. Each open
 * function copies a row's id and text into its form before opening the dialog, and the matching
 * confirm action closes the dialog, posts from that form and reloads.
 */
export function useTeamManage(dialogs: Record<ManageDialog, () => Sheet | null | undefined>) {
  const id = ref(0)
  const team = shallowRef<LocalTeamStatistics>(emptyStatistics())
  const activeTab = ref(0)
  const auditForm = ref({ id: 0, status: 0, content: '' })
  const removeForm = ref({ id: 0, content: '' })
  const alertForm = ref({ id: 0, content: '' })
  // Number of the latest statistics request; replies to earlier ones are ignored.
  let statsTurn = 0

  const rows = usePaging<LocalTeamUser & { tab?: number }>({
    fetch: async (page) => {
      // Read before the wait and stamped on each row below. Reading activeTab after the reply
      // would label late rows with the tab switched to in the meantime, and they would pass the
      // filter of `userList`.
      const tab = activeTab.value
      const reply = await RequestClient.get('/api/local_team/team/user_list', { id: id.value, page, type: tab })
      const data = reply.data
      if (!data || !Array.isArray(data.data)) return reply
      return { ...reply, data: { ...data, data: data.data.map((r) => ({ ...r, tab })) } }
    },
    pageSize: 10,
    clearOnReload: true,
  })
  // Hides rows stamped for another tab, for instance when tab 0 was asked for and tab 2 is now
  // shown.
  const userList = computed(() => rows.list.value.filter((r) => r.tab === activeTab.value))

  async function loadStatistics(): Promise<void> {
    const turn = ++statsTurn
    const loaded = await ask(() => RequestClient.get('/api/local_team/team/statistics', { id: id.value }))
    if (loaded && turn === statsTurn) team.value = loaded
  }

  const reload = () => Promise.all([loadStatistics(), rows.reload()])

  async function load(query: { id?: number }): Promise<void> {
    id.value = query.id ?? 0
    await reload()
  }

  function changeTab(index: number): void {
    // Unlike setTab of 我的活动, choosing the shown tab again sends nothing and keeps the rows.
    if (index === activeTab.value) return
    activeTab.value = index
    void rows.reload()
  }

  function openAudit(row: LocalTeamUser): void {
    // The status is fixed when the dialog opens, so the answer goes to the endpoint for the
    // question that was shown, even if the list changes meanwhile. It is stored as a number
    // because auditEndpoint compares strictly.
    auditForm.value = { id: row.id, status: num(row.status), content: auditText(row) }
    dialogs.audit()?.open()
  }
  function openRemove(row: LocalTeamUser): void {
    // This is the membership row's id, sent later as team_user_id; the team's own id comes from
    // `id`.
    removeForm.value = { id: row.id, content: `您确定要移除"${row.nickname}"吗？` }
    dialogs.remove()?.open()
  }
  function openAlert(row: LocalTeamUser): void {
    alertForm.value = { id: row.id, content: `您确定要给"${row.nickname}"发送打卡提醒消息吗？` }
    dialogs.alert()?.open()
  }

  // Here false is an answer as well and is posted to the refuse endpoint, whereas in the other
  // dialogs false means cancel.
  const audit = useAction(async (agree: boolean) => {
    dialogs.audit()?.close()
    const path = auditEndpoint(auditForm.value.status, agree)
    // A row with no open application has no endpoint: the dialog closes and nothing is sent.
    if (!path) return
    if ((await ask(() => RequestClient.post(path, { id: id.value, team_user_id: auditForm.value.id }))) === undefined) return
    showToast({ title: '审核成功', icon: 'success' })
    await rows.reload()
  })

  const remove = useAction(async (confirmed: boolean) => {
    dialogs.remove()?.close()
    if (!confirmed) return
    if ((await ask(() => RequestClient.post('/api/local_team/team/remove_user', { id: id.value, team_user_id: removeForm.value.id }))) === undefined) return
    showToast({ title: '移除用户成功', icon: 'success' })
    await rows.reload()
  })

  const alert = useAction(async (confirmed: boolean) => {
    dialogs.alert()?.close()
    if (!confirmed) return
    if ((await ask(() => RequestClient.post('/api/local_team/team/send_alert', { id: id.value, team_user_id: alertForm.value.id }))) === undefined) return
    showToast({ title: '发送提醒成功', icon: 'success' })
    await rows.reload()
  })

  const dissolve = useAction(async (confirmed: boolean) => {
    dialogs.dissolve()?.close()
    if (!confirmed) return
    if ((await ask(() => RequestClient.post('/api/local_team/team/dissolve', { id: id.value }))) === undefined) return
    // Reloads the statistics as well as the rows, because canDissolve depends on the team's
    // status, which the rows do not carry into `team`.
    await reload()
  })

  // One flag for the four actions: while one of them runs, the whole desk reads as busy.
  const busy = computed(() => audit.busy.value || remove.busy.value || alert.busy.value || dissolve.busy.value)
  // Needs a team with a real id and a status strictly below the bound; a status equal to it no
  // longer qualifies.
  const canDissolve = computed(() => team.value.id > 0 && num(team.value.status) < TEAM_STATUS.dissolvableBelow)

  return {
    id, team, activeTab, userList, rows, auditForm, removeForm, alertForm, busy, canDissolve, load, reload, changeTab, openAudit, openRemove, openAlert,
    confirmAudit: audit.run, confirmRemove: remove.run, confirmAlert: alert.run, confirmDissolve: dissolve.run,
  }
}
