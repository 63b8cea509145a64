// Local teams: the two creation steps (the first kept in storage as a draft), publishing and the
// initiator's payment, and the detail page with the viewer's role area, a member's payment,
// quitting and dissolving.
import { computed, reactive, ref, shallowRef } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { toast, toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { usePaging } from './kit/paging'
import { PAY_ENDPOINTS, usePayAndPoll } from './kit/payAndPoll'
import { uploadedUrl } from './kit/upload'
import { buildUrl, navigateTo, reLaunch, usePagePause } from '@/platform/runtime'
import { usePullDownRefresh } from '@/platform/runtime/hooks'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { chooseLocation, openLocation } from '@/platform/map'
import { showToast } from '@/platform/ui'
import { jumpUnchecked } from '@/utils/util'
import { fenText, parseFen, timesCount } from '@/utils/money'
import type { User } from '@/types'
import type { ServiceRow } from '@/types/quickTeam'
import {
  MEMBER_STATUS, PAY_TYPE, type LocalTeam, type LocalTeamBasics, type LocalTeamForm, type LocalTeamOption,
  type LocalTeamPerson, type LocalTeamTemplate,
} from '@/types/localTeam'

export const DRAFT_KEY = 'localTeamData'
export const BROWSE_ROUTE = '/pages/local_team/index'

/**
 * A number from a field that may arrive as its text ("0", "19.9"); anything else is 0. Every
 * "non-zero", "above 0" and "exactly 1" test of a team reads its field through this.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/**
 * The sheet's total of the tips: tip × number in exact decimals, "0.3元" for 0.1 × 3. A tip that
 * is empty, not a number or negative shows "-"; an unchosen number counts as 0.
 */
export function tipTotalText(tip: unknown, count: unknown): string {
  const fen = parseFen(tip)
  if (fen === null) return '-'
  const total = timesCount(fen, Math.max(0, Math.floor(num(count))))
  return total === null ? '-' : `${fenText(total)}元`
}

/** The tip as it is sent: a negative or unreadable one counts as no tip. */
export function tipToSend(tip: string): string {
  return parseFen(tip) === null ? '' : tip.trim()
}

/**
 * The price dialog's "确定": the price as a number, or null when the text is empty or not a
 * price (negative, not a number, more than two decimals): "请输入活动费用".
 */
export function priceFromText(value: string): number | null {
  const fen = parseFen(value)
  return fen === null ? null : Number(fenText(fen))
}

/** A price that counts: a number above 0. */
export function hasPrice(price: unknown): boolean {
  return (parseFen(price) ?? 0) > 0
}

export function newBasics(): LocalTeamBasics {
  return { service_id: 0, service_name: '', title: '', content: '', image: '', price: '', pay_type: PAY_TYPE.paid }
}

const isText = (value: unknown): value is string => typeof value === 'string'

/** The stored first step, when it is one: a value of another shape counts as none. */
export function readDraft(): LocalTeamBasics | null {
  const stored = getStorageSync<unknown>(DRAFT_KEY)
  if (!stored || typeof stored !== 'object') return null
  const s = stored as Record<string, unknown>
  if (![s.title, s.content, s.image, s.service_name].every(isText)) return null
  const payType = num(s.pay_type) === PAY_TYPE.free ? PAY_TYPE.free : PAY_TYPE.paid
  const price = typeof s.price === 'number' && Number.isFinite(s.price) && s.price >= 0 ? s.price : ''
  const serviceId = Number.isSafeInteger(s.service_id) && Number(s.service_id) > 0 ? Number(s.service_id) : 0
  return {
    service_id: serviceId, service_name: serviceId ? String(s.service_name) : '', title: String(s.title).slice(0, 20), content: String(s.content),
    image: String(s.image), price: payType === PAY_TYPE.free ? '' : price, pay_type: payType,
  }
}

export function saveDraft(form: LocalTeamBasics): void {
  setStorageSync(DRAFT_KEY, { ...form })
}

export function clearDraft(): void {
  removeStorageSync(DRAFT_KEY)
}

/** The first failing check of "下一步", in the form's order; null when the step may be left. */
export function basicsProblem(form: LocalTeamBasics): string | null {
  const checks: Array<[boolean, string]> = [
    [form.title.trim() === '', '请输入标题'],
    [form.content === '', '请输入内容'],
    [form.image === '', '请上传图片'],
    [form.pay_type === PAY_TYPE.paid && !hasPrice(form.price), '请输入活动费用'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export function newTeamForm(userInfo: unknown): LocalTeamForm {
  const me = (userInfo && typeof userInfo === 'object' ? userInfo : {}) as Partial<User>
  return {
    start_time: '', end_time: '', duration: '', lat: '', lng: '', address: '',
    name: typeof me.nickname === 'string' ? me.nickname : '', mobile: typeof me.mobile === 'string' ? me.mobile : '',
    number: '', number_name: '', gender: '', gender_name: '', tip_amount: '', im_join_option: 'FreeAccess',
  }
}

/** The first failing check of "立即发布"; an option of id 0 counts as not chosen. */
export function publishProblem(form: LocalTeamForm): string | null {
  const checks: Array<[boolean, string]> = [
    [form.start_time === '', '请选择开始时间'],
    [form.end_time === '', '请选择结束时间'],
    [num(form.number) === 0, '请选择组队人数'],
    [num(form.gender) === 0, '请选择成员要求'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export function newAttemptKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface Sheet {
  open: () => void
  close: () => void
}

/** What the editor of the first step offers the page. */
export interface DescriptionEditor {
  /** The HTML, '' when it holds nothing; null while the editor is not ready. */
  read: () => string | null
  write: (html: string) => void
}

export function useTeamOne(editor: () => DescriptionEditor | null | undefined, templateSheet: () => Sheet | null | undefined) {
  const form = reactive<LocalTeamBasics>(newBasics())
  const payTypes = ref<LocalTeamOption[]>([])
  const templates = ref<LocalTeamTemplate[]>([])
  const popupPrice = ref('')
  const services = usePaging<ServiceRow>({ fetch: (page) => RequestClient.get('/api/service/service/list', { page }), pageSize: 8 })

  async function load(): Promise<void> {
    const draft = readDraft()
    if (draft) Object.assign(form, draft)
    await Promise.all([
      services.reload(),
      ask(() => RequestClient.get('/api/local_team/team/pay_type_list')).then((rows) => { if (Array.isArray(rows)) payTypes.value = rows }),
      ask(() => RequestClient.get('/api/local_team/team/template_list')).then((rows) => { if (Array.isArray(rows)) templates.value = rows }),
    ])
  }

  /** The editor is ready: it gets the stored description. */
  function editorReady(): void {
    editor()?.write(form.content || '')
  }

  const upload = useAction(async () => {
    if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return
    const picked = await chooseImage({ count: 1, sourceType: ['album'] }).catch(() => null)
    const file = picked ? picked.tempFiles[0]?.file ?? picked.tempFilePaths[0] : undefined
    if (!file) return
    const url = await uploadedUrl(file)
    if (url) form.image = url
  })

  function clearImage(): void {
    form.image = ''
  }

  function chooseService(row: ServiceRow): void {
    form.service_id = row.id
    form.service_name = row.name
  }

  function clearService(): void {
    form.service_id = 0
    form.service_name = ''
  }

  function choosePayType(option: LocalTeamOption): void {
    form.pay_type = option.id
    if (option.id === PAY_TYPE.free) form.price = ''
  }

  /** The price dialog's "确定": answers whether the dialog may close. */
  function confirmPrice(): boolean {
    const price = priceFromText(popupPrice.value)
    if (price === null) {
      toast('请输入活动费用')
      return false
    }
    form.price = price
    return true
  }

  function confirmTemplate(template: LocalTeamTemplate): void {
    editor()?.write(template.content)
    templateSheet()?.close()
  }

  /** "下一步": the editor's content, the checks, the draft stored, the second step. */
  function nextStep(): void {
    const html = editor()?.read()
    if (html === null || html === undefined) return
    form.content = html
    const problem = basicsProblem(form)
    if (toastFirstFailure(problem ? [[true, problem]] : [])) return
    saveDraft(form)
    void navigateTo('/pages/local_team/team_two')
  }

  return {
    form, payTypes, templates, popupPrice, services, uploading: upload.busy,
    load, editorReady, chooseImage: upload.run, clearImage, chooseService, clearService, choosePayType, confirmPrice, confirmTemplate, nextStep,
  }
}

export const detailUrl = (id: number) => buildUrl('pages/local_team/detail', { id })

export function useTeamTwo(sheet: () => Sheet | null | undefined) {
  const form = reactive<LocalTeamForm>(newTeamForm(getStorageSync('userInfo')))
  const numbers = ref<LocalTeamOption[]>([])
  const genders = ref<LocalTeamOption[]>([])
  const totalText = ref('-')
  const teamId = ref(0)
  /** The team made here waits for its payment: "立即发布" reopens its sheet rather than publishing again. */
  const awaitingPayment = ref(false)
  const pause = usePagePause()
  // One key per publish until the server has answered it: a retry after a lost reply is the
  // same publish and makes one team.
  let publishKey = ''

  const payment = usePayAndPoll({
    // The draft goes with the first accepted pay reply; the team stays this page's to pay (a
    // failed platform payment leaves it waiting), so "立即发布" keeps reopening its sheet.
    closeSheet: () => {
      clearDraft()
      sheet()?.close()
    },
    balanceToastMs: 600,
    onBalance: () => { if (payment.isTop()) void reLaunch(detailUrl(teamId.value)) },
    onPaid: () => { if (payment.isTop()) void reLaunch(detailUrl(teamId.value)) },
  })

  async function load(): Promise<void> {
    await Promise.all([
      ask(() => RequestClient.get('/api/local_team/team/number_list')).then((rows) => { if (Array.isArray(rows)) numbers.value = rows }),
      ask(() => RequestClient.get('/api/local_team/team/gender_list')).then((rows) => { if (Array.isArray(rows)) genders.value = rows }),
      payment.loadMethods(PAY_ENDPOINTS.localTeam),
    ])
  }

  function chooseNumber(option: { value: unknown; name: unknown }): void {
    form.number = num(option.value)
    form.number_name = String(option.name)
  }

  function chooseGender(option: { value: unknown; name: unknown }): void {
    form.gender = num(option.value)
    form.gender_name = String(option.name)
  }

  /** Every input in the tip field: the total from the number chosen now. */
  function changeTip(value: string): void {
    form.tip_amount = value
    totalText.value = tipTotalText(value, form.number)
  }

  async function chooseLocationPoint(): Promise<void> {
    if ((await checkPermission('LOCATION')) !== GRANTED) return
    const point = await chooseLocation(form.lat !== '' && form.lng !== '' ? { latitude: form.lat, longitude: form.lng } : {})
    if (!point) return
    form.lat = Number(point.location.lat)
    form.lng = Number(point.location.lon)
    form.address = point.address
  }

  const publish = useAction(async () => {
    const problem = publishProblem(form)
    if (toastFirstFailure(problem ? [[true, problem]] : [])) return
    if (awaitingPayment.value && teamId.value) {
      sheet()?.open()
      return
    }
    const draft = readDraft()
    if (!draft) {
      toast('请先填写活动信息')
      return
    }
    publishKey ||= newAttemptKey()
    let noReply = false
    const created = await ask(
      () => RequestClient.post('/api/local_team/team/add', { ...form, tip_amount: tipToSend(form.tip_amount), ...draft, attempt_key: publishKey }),
      { onNoReply: () => { noReply = true }, offline: '网络异常，请重试' },
    )
    if (noReply) return
    publishKey = ''
    if (!created) return
    teamId.value = Number(created.id)
    if (num(created.is_pay) === 1) {
      awaitingPayment.value = true
      sheet()?.open()
      return
    }
    clearDraft()
    showToast({ title: '提交成功', icon: 'success', duration: 600 })
    if (await pause(600)) void reLaunch(buildUrl('pages/local_team/detail', { id: teamId.value, back_url: BROWSE_ROUTE }))
  })

  function pay(): Promise<void | undefined> {
    return payment.pay({ id: teamId.value, endpoints: PAY_ENDPOINTS.localTeam })
  }

  return {
    form, numbers, genders, totalText, teamId, payment, publishing: publish.busy,
    load, chooseNumber, chooseGender, changeTip, chooseLocation: chooseLocationPoint, publish: publish.run, pay,
  }
}

export type RoleAction = 'dissolve' | 'join' | 'pay' | 'quit' | 'none'

export interface RoleArea {
  role: 'initiator' | 'visitor' | 'member'
  /** The grey field's text; null: no field. */
  field: string | null
  /** The button's text; null: no button. */
  button: string | null
  action: RoleAction
}

/** The foot bar's role area for the viewer the team was loaded for. */
export function roleArea(team: Pick<LocalTeam, 'is_master' | 'is_join' | 'user_status' | 'operation_status_text' | 'operation_button_text' | 'price' | 'price_text'>): RoleArea {
  const statusText = team.operation_status_text ?? ''
  const buttonText = team.operation_button_text ?? ''
  if (num(team.is_master) !== 0) return { role: 'initiator', field: statusText, button: buttonText || null, action: 'dissolve' }
  if (num(team.is_join) === 0) {
    return { role: 'visitor', field: null, button: num(team.price) > 0 ? `立即加入(${team.price_text})` : '免费加入', action: 'join' }
  }
  const status = num(team.user_status)
  const action: RoleAction = status === MEMBER_STATUS.paymentDue ? 'pay' : status === MEMBER_STATUS.joined ? 'quit' : 'none'
  return { role: 'member', field: statusText || null, button: buttonText || null, action }
}

/** The places left, never below 0. */
export function placesLeft(team: Pick<LocalTeam, 'number' | 'user_count'>): number {
  return Math.max(0, num(team.number) - num(team.user_count))
}

export function emptyTeam(): LocalTeam {
  return {
    id: 0, title: '', content: '', image: '', image_text: '', service_id: 0, service_name: '', pay_type: 0, price: 0, price_text: '',
    tip_amount: 0, tip_amount_text: '', total_price_text: '', start_time: '', end_time: '', time_text: '', address: '', lat: 0, lng: 0,
    number: 0, gender: 0, gender_text: '', user_count: 0, remain_count: 0, user_list: [], user_id: 0,
    user: { id: 0, user_id: 0, avatar: '', nickname: '', gender_icon_text: '', age: '', city_name: '', height_text: '', weight_text: '' },
    avatar: '', nickname: '', vip: 0, status: 0, status_text: '', status_class: '', is_master: 0, is_join: 0, is_chat: 0, user_status: 0,
    operation_status_text: '', operation_button_text: '', im_group_id: '', im_join_option: 'FreeAccess',
    join_waiting_confirm: 0, quit_waiting_confirm: 0,
  }
}

export function useTeamDetail(sheets: { pay: () => Sheet | null | undefined; dissolve: () => Sheet | null | undefined; members: () => Sheet | null | undefined }) {
  const id = ref(0)
  const backUrl = ref('')
  const team = shallowRef<LocalTeam>(emptyTeam())
  const role = computed(() => roleArea(team.value))
  const left = computed(() => placesLeft(team.value))
  let loadTurn = 0

  const members = usePaging<LocalTeamPerson>({
    fetch: (page) => RequestClient.get('/api/local_team/user/list', { team_id: team.value.id, page }),
    pageSize: 10,
    clearOnReload: true,
  })

  async function reload(): Promise<void> {
    const turn = ++loadTurn
    const loaded = await ask(() => RequestClient.get('/api/local_team/team/detail', { id: id.value }))
    // A later reload (after an action) has taken this one's place.
    if (loaded && turn === loadTurn) team.value = loaded
  }

  const payment = usePayAndPoll({
    closeSheet: () => sheets.pay()?.close(),
    // Told only once the local-team pay log confirms it.
    platformToast: false,
    balanceDelay: 0,
    onBalance: () => void reload(),
    onPaid: () => {
      showToast({ title: '支付成功', icon: 'success' })
      void reload()
    },
  })

  usePullDownRefresh(() => reload(), { stopAfter: 500 })

  async function load(query: { id?: number; back_url?: string }): Promise<void> {
    id.value = query.id ?? 0
    backUrl.value = query.back_url ?? ''
    await Promise.all([reload(), payment.loadMethods(PAY_ENDPOINTS.localTeam)])
  }

  function goGroupChat(): void {
    const t = team.value
    if (num(t.is_master) === 0 && num(t.is_join) === 0) {
      toast('您还未加入活动...')
      return
    }
    // The group chat's page declares its own query; the path goes through the route table's check.
    void jumpUnchecked(`/pages/chat/group-detail?conversationID=${encodeURIComponent(`GROUP${t.im_group_id}`)}`)
  }

  function openAddress(): void {
    const t = team.value
    if (!t.address) {
      toast('暂无地址信息')
      return
    }
    openLocation({ latitude: num(t.lat), longitude: num(t.lng), name: t.address, address: t.address, scale: 18 })
  }

  function openJoinUser(): void {
    sheets.members()?.open()
    void members.reload()
  }

  const dissolve = useAction(async () => {
    sheets.dissolve()?.close()
    if ((await ask(() => RequestClient.post('/api/local_team/team/dissolve', { id: team.value.id }))) === undefined) return
    await reload()
  })

  const quit = useAction(async () => {
    if ((await ask(() => RequestClient.post('/api/local_team/user/cancel', { id: team.value.id }))) === undefined) return
    await reload()
  })

  /** The role area's button. */
  function act(): void {
    switch (role.value.action) {
      case 'dissolve': sheets.dissolve()?.open(); break
      case 'join': void navigateTo(buildUrl('pages/local_team/confirm', { id: team.value.id })); break
      case 'pay': sheets.pay()?.open(); break
      case 'quit': void quit.run(); break
      default: break
    }
  }

  function pay(): Promise<void | undefined> {
    return payment.pay({ id: team.value.id, endpoints: PAY_ENDPOINTS.localTeam, extra: { type: 1 } })
  }

  return {
    id, backUrl, team, role, left, members, payment, busy: computed(() => dissolve.busy.value || quit.busy.value),
    load, reload, goGroupChat, openAddress, openJoinUser, act, confirmDissolve: dissolve.run, pay,
  }
}

