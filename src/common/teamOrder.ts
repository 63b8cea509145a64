// The shared pieces of every team order page: the status blocks and footer buttons of each page
// variant, the action endpoints of both flows and sides, and the page composable that loads
// the record, runs an action, asks for and audits a cancellation and changes the address.
import { ref, type Ref } from 'vue'
import { RequestClient } from './kit/request'
import type { ApiReply } from '@/types/wire'
import { ask, submit } from './kit/ask'
import { useAction } from './kit/useAction'
import { buildUrl, navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseLocation } from '@/platform/map'
import type { AuditOperation, EntryTimes, TeamButton } from '@/types/team'
import type { BodyOf, KeyOf, PathOf } from '@/types/api'

export type TeamFlow = 'now' | 'quick'
export type TeamSide = 'customer' | 'expert'

/** The order pages: now team customer / expert, quick team customer / one chosen entry / expert. */
export type TeamPageVariant = 'nowCustomer' | 'nowExpert' | 'quickCustomer' | 'quickEntry' | 'quickExpert'

export type TeamAction = 'apply-cancel' | 'audit-cancel' | 'arrived' | 'complete' | 'remind' | 'receive' | 'depart' | 'service'

/** What a button does: an action of the server, a page's own step, or nothing. */
export type TeamPress = TeamAction | 'address' | 'complaint'

export interface TeamButtonView {
  label: string
  press?: TeamPress
  /** Drawn greyed, without action. */
  disabled?: boolean
}

export interface StatusBlock {
  title: string
  lines: string[]
  /** The countdown's label, when the block shows one (and its seconds are above 0). */
  countdown?: '接单倒计时' | '剩余服务时长'
  /** The countdown's label stays when its seconds are 0 or below (the countdown itself goes). */
  keepsCountdownLabel?: boolean
  buttons: TeamButtonView[]
}

const VARIANT: Record<TeamPageVariant, { flow: TeamFlow; side: TeamSide }> = {
  nowCustomer: { flow: 'now', side: 'customer' },
  nowExpert: { flow: 'now', side: 'expert' },
  quickCustomer: { flow: 'quick', side: 'customer' },
  quickEntry: { flow: 'quick', side: 'customer' },
  quickExpert: { flow: 'quick', side: 'expert' },
}

export function variantOf(variant: TeamPageVariant): { flow: TeamFlow; side: TeamSide } {
  return VARIANT[variant]
}

/** The order status bar shows for these statuses. */
export function showsStatusBar(status: number): boolean {
  return [30, 40, 50, 55, 60, 70, 75].includes(Number(status))
}

const b = (label: string, press?: TeamPress, disabled?: boolean): TeamButtonView => (disabled ? { label, disabled } : press ? { label, press } : { label })

type BlockTable = Partial<Record<number, (start: string) => StatusBlock>>

const DONE_EXPERT = (): StatusBlock => ({ title: '服务已完成', lines: ['您的服务已完成,为了保证平台的运营', '请尽快离开现场'], buttons: [] })

const NOW_CUSTOMER: BlockTable = {
  10: () => ({ title: '您已下单，等待达人接单~', lines: [], countdown: '接单倒计时', buttons: [b('提醒达人', 'remind')] }),
  30: (start) => ({ title: '达人已接单', lines: [`达人将在${start}前到达约定地点`, '如需修改地址请提前与达人沟通'], buttons: [b('修改地址', 'address'), b('联系达人')] }),
  40: () => ({ title: '达人已出发', lines: ['达人正在快马加鞭向您赶来，请您耐心等待', '如需修改地址请提前与达人沟通'], buttons: [b('修改地址', 'address'), b('联系达人')] }),
  50: () => ({ title: '达人已到达', lines: ['是否确认达人已到达约定地点', '确认后开始计费服务'], buttons: [b('举报/投诉', 'complaint'), b('确认达到', 'arrived')] }),
  55: () => ({ title: '达人已到达', lines: ['是否确认达人已到达约定地点', '确认后开始计费服务'], buttons: [b('举报/投诉', 'complaint'), b('已确认达到', undefined, true)] }),
  60: () => ({ title: '服务中', lines: ['达人开始为您服务'], countdown: '剩余服务时长', buttons: [b('完成订单', 'complete')] }),
  70: () => ({ title: '订单已完成', lines: ['您当前的订单已完成', '对我们服务满意的话还请多多推荐哦～'], buttons: [b('举报/投诉', 'complaint'), b('打赏达人')] }),
}

const NOW_EXPERT: BlockTable = {
  10: () => ({ title: '客户已下单，请您尽快接单~', lines: [], countdown: '接单倒计时', buttons: [b('联系客户')] }),
  30: (start) => ({ title: '达人已接单', lines: [`请您在${start}前到达约定地点`, '如不能按时到达请提前与客户沟通'], buttons: [b('联系客户'), b('开始出发', 'depart')] }),
  40: (start) => ({ title: '达人已出发', lines: [`请您在${start}前到达约定地点 如需修改地址请提前与达人沟通`], buttons: [b('联系客户'), b('确认达到', 'arrived')] }),
  50: () => ({ title: '达人已到达', lines: ['您已到达约定地点，等待客户确认', '确认后立即开始服务'], buttons: [b('开始服务', 'service')] }),
  60: () => ({ title: '服务中', lines: ['您已开始服务'], countdown: '剩余服务时长', buttons: [b('服务完成', 'complete')] }),
  70: DONE_EXPERT,
}
NOW_EXPERT[55] = NOW_EXPERT[50]

const QUICK_CUSTOMER: BlockTable = {
  // Paid, the window over: both texts still show, without a countdown.
  10: () => ({ title: '您已下单，等待达人接单~', lines: [], countdown: '接单倒计时', keepsCountdownLabel: true, buttons: [] }),
  30: (start) => ({ title: '达人已接单', lines: [`请您在${start}前到达约定地点`, '如不能按时到达请提前与达人沟通'], buttons: [b('修改地址', 'address')] }),
  40: (start) => ({ title: '达人已出发', lines: [`请您在${start}前到达约定地点 如需修改地址请提前与达人沟通`], buttons: [b('修改地址', 'address')] }),
  50: () => ({ title: '达人已到达', lines: ['是否确认达人已到达约定地点', '确认后立即开始服务'], buttons: [b('举报/投诉'), b('确认达到', 'arrived')] }),
  55: () => ({ title: '达人已到达', lines: ['是否确认达人已到达约定地点', '确认后立即开始服务'], buttons: [b('举报/投诉'), b('已确认到达', undefined, true)] }),
  60: () => ({ title: '服务中', lines: ['您已开始服务'], countdown: '剩余服务时长', buttons: [b('服务完成', 'complete')] }),
  70: DONE_EXPERT,
}

const QUICK_ENTRY: BlockTable = {
  10: QUICK_CUSTOMER[10],
  30: (start) => ({ ...QUICK_CUSTOMER[30]!(start), buttons: [b('联系达人')] }),
  40: (start) => ({ ...QUICK_CUSTOMER[40]!(start), buttons: [b('联系达人')] }),
  50: () => ({ ...QUICK_CUSTOMER[50]!(''), buttons: [b('举报/投诉', 'complaint'), b('确认达到', 'arrived')] }),
  60: QUICK_CUSTOMER[60],
  70: () => ({ ...DONE_EXPERT(), buttons: [] }),
}
QUICK_ENTRY[55] = QUICK_ENTRY[50]

const QUICK_EXPERT: BlockTable = {
  10: () => ({ ...NOW_EXPERT[10]!(''), buttons: [] }),
  30: (start) => ({ ...NOW_EXPERT[30]!(start), buttons: [b('开始出发', 'depart')] }),
  40: NOW_EXPERT[40],
  50: NOW_EXPERT[50],
  55: NOW_EXPERT[50],
  60: NOW_EXPERT[60],
  70: DONE_EXPERT,
}

const BLOCKS: Record<TeamPageVariant, BlockTable> = {
  nowCustomer: NOW_CUSTOMER, nowExpert: NOW_EXPERT, quickCustomer: QUICK_CUSTOMER, quickEntry: QUICK_ENTRY, quickExpert: QUICK_EXPERT,
}

/** The status block of a page for a status; null for a status that shows none (0, 5, 20, a cancelled one, …). */
export function statusBlock(variant: TeamPageVariant, status: number, startTime = ''): StatusBlock | null {
  const code = Number(status) === 75 ? 70 : Number(status)
  return BLOCKS[variant][code]?.(startTime) ?? null
}

type FooterTable = Array<[TeamButton, TeamButtonView]>

const FOOTERS: Record<TeamPageVariant, FooterTable> = {
  nowCustomer: [
    ['btn-apply-cancel', b('取消组队', 'apply-cancel')], ['btn-audit-cancel', b('审核取消', 'audit-cancel')],
    ['btn-arrived', b('确认达到', 'arrived')], ['btn-complete', b('确认完成', 'complete')], ['btn-remind', b('提醒达人', 'remind')],
  ],
  nowExpert: [
    ['btn-reject', b('拒绝接单')], ['btn-apply-cancel', b('取消服务', 'apply-cancel')], ['btn-audit-cancel', b('审核取消', 'audit-cancel')],
    ['btn-receive', b('确认接单', 'receive')], ['btn-depart', b('开始出发', 'depart')], ['btn-arrived', b('确认达到', 'arrived')],
    ['btn-service', b('开始服务', 'service')], ['btn-complete', b('服务完成', 'complete')],
  ],
  quickCustomer: [['btn-apply-cancel', b('取消组队', 'apply-cancel')], ['btn-audit-cancel', b('审核取消', 'audit-cancel')]],
  quickEntry: [['btn-audit-cancel', b('审核取消', 'audit-cancel')], ['btn-arrived', b('确认达到', 'arrived')], ['btn-complete', b('服务完成', 'complete')]],
  quickExpert: [
    ['btn-reject', b('拒绝接单')], ['btn-apply-cancel', b('取消服务', 'apply-cancel')], ['btn-audit-cancel', b('审核取消', 'audit-cancel')],
    ['btn-receive', b('确认接单')],
  ],
}

/** The footer's buttons after "官方客服": the listed codes the page knows, in the page's order. */
export function footerButtons(variant: TeamPageVariant, btnList: unknown): TeamButtonView[] {
  const listed = new Set(Array.isArray(btnList) ? btnList.map(String) : [])
  return FOOTERS[variant].filter(([code]) => listed.has(code)).map(([, view]) => view)
}

const CARD_BUTTONS: Array<[TeamButton, string]> = [
  ['btn-reject', '拒绝接单'], ['btn-cancel', '取消服务'], ['btn-receive', '确认接单'], ['btn-depart', '开始出发'],
  ['btn-arrived', '确认达到'], ['btn-service', '开始服务'], ['btn-complete', '确认完成'],
]

/** The labels of an expert list card's buttons (a tap on the card opens the entry instead). */
export function cardButtons(btnList: unknown): string[] {
  const listed = new Set(Array.isArray(btnList) ? btnList.map(String) : [])
  return CARD_BUTTONS.filter(([code]) => listed.has(code)).map(([, label]) => label)
}

const ENDPOINT_NAMES: Record<TeamSide, Partial<Record<TeamAction, string>>> = {
  customer: {
    'apply-cancel': 'apply_cancel', 'audit-cancel': 'audit_cancel', arrived: 'confirm_arrived', complete: 'confirm_complete', remind: 'remind',
  },
  expert: {
    'apply-cancel': 'apply_cancel', 'audit-cancel': 'audit_cancel', arrived: 'arrived', complete: 'complete',
    receive: 'receive', depart: 'depart', service: 'service',
  },
}

/** The order endpoints of both flows. */
export type TeamActionPath = Extract<PathOf<'POST'>, `/api/${TeamFlow}_team/${string}`>

/** The endpoint of an action, or null where the flow and side have none. */
export function actionEndpoint(flow: TeamFlow, side: TeamSide, action: TeamAction): TeamActionPath | null {
  const name = ENDPOINT_NAMES[side][action]
  if (!name || (flow === 'quick' && (action === 'remind' || action === 'receive'))) return null
  // Every name of the table above is an action of both flows, but for the two left out just now.
  return `/api/${flow}_team/${side === 'customer' ? 'team' : 'expert'}/${name}` as TeamActionPath
}

/** A raw time field's row shows only once the event has happened. */
export function hasTime(value: unknown): boolean {
  return Number(value) > 0
}

/** A label-and-value row of an order page's cards. */
export interface TeamRow {
  label: string
  value: string
  icon?: string
  /** Purple and bold (the total). */
  strong?: boolean
}

/** The booking's fields the booked-rows card shows. */
export interface BookedFields {
  service_name: string
  start_time_text: string
  duration_text: string
  remark: string
  gender_text?: string
  number?: number
  name?: string
}

export interface BookedOptions {
  /** The quick-team request's gender and head count. */
  size?: boolean
  /** The customer's name and the contact row, on the expert's side. */
  customer?: boolean
  /** The total's text; null leaves the row out. */
  total: string | null
}

/** The booked card's rows, in the order every order page lists them. */
export function bookedRows(team: BookedFields, options: BookedOptions): TeamRow[] {
  const rows: TeamRow[] = [{ label: '组队内容', value: team.service_name, icon: '/static/icon/media_icon.png' }]
  if (options.size) rows.push({ label: '性别', value: team.gender_text ?? '', icon: '/static/icon/my_icon.png' })
  rows.push(
    { label: '组队时间', value: team.start_time_text, icon: '/static/icon/circle_icon.png' },
    { label: '组队时长', value: team.duration_text, icon: '/static/icon/circle_icon.png' },
  )
  if (options.size) rows.push({ label: '组队人数', value: String(team.number), icon: '/static/icon/my_icon.png' })
  if (team.remark) rows.push({ label: '组队备注', value: team.remark, icon: '/static/icon/message_icon.png' })
  if (options.customer) {
    rows.push(
      { label: '客户姓名', value: team.name ?? '', icon: '/static/icon/my_icon.png' },
      // The number itself is not shown here.
      { label: '联系方式', value: '联系Ta', icon: '/static/icon/message_icon.png', strong: true },
    )
  }
  if (options.total !== null) rows.push({ label: '合计', value: options.total, icon: '/static/icon/pay_balance.png', strong: true })
  return rows
}

/** A dated step of an order: its label, its time (0 when it has not happened) and the time's text. */
export type TeamMoment = [label: string, time: unknown, text: string | undefined]

export function entryMoments(entry: EntryTimes, serviceLabel = '开始时间'): TeamMoment[] {
  return [
    ['出发时间', entry.departure_time, entry.departure_time_text],
    [serviceLabel, entry.service_time, entry.service_time_text],
    ['完成时间', entry.complete_time, entry.complete_time_text],
  ]
}

/** The dates card: the number and the order time, then each step that has happened. */
export function dateRows(team: { task_sn: string; create_time_text: string }, moments: TeamMoment[]): TeamRow[] {
  const rows: TeamRow[] = [{ label: '组队编号', value: team.task_sn }, { label: '下单时间', value: team.create_time_text }]
  for (const [label, time, text] of moments) if (hasTime(time)) rows.push({ label, value: text ?? '' })
  return rows
}

export interface EditedAddress {
  id: number
  address: string
  lat: number
  lng: number
}

/** The address fields of an order record, as the address sheet edits them. */
export function orderAddress(order: { id: number; address: string; lat: number | string; lng: number | string }): EditedAddress {
  return { id: order.id, address: order.address, lat: Number(order.lat), lng: Number(order.lng) }
}

export interface TeamDialogs {
  openApply: () => void
  openAudit: () => void
  openAddress: () => void
}

export interface TeamOrderPageOptions<T> {
  variant: TeamPageVariant
  /** The record's load. */
  load: () => Promise<ApiReply<T>>
  /** The id every action sends. */
  actionId: () => number
  /** The record's address fields, for the address sheet. */
  addressOf?: (record: T) => EditedAddress
  /** The user id a complaint names. */
  complaintTarget?: (record: T) => number | undefined
  dialogs: Ref<TeamDialogs | null | undefined>
  /** A refused load's toast length. */
  loadToastMs?: number
  /** A refused action's toast length, per action (the toast's usual length otherwise). */
  actionToastMs?: Partial<Record<TeamAction, number>>
}

export function useTeamOrderPage<T>(options: TeamOrderPageOptions<T>) {
  const { flow, side } = variantOf(options.variant)
  const record = ref<T | null>(null) as Ref<T | null>
  const address = ref<EditedAddress>({ id: 0, address: '', lat: 0, lng: 0 })

  async function load(): Promise<void> {
    const data = await ask(options.load, { toastMs: options.loadToastMs })
    if (!data) return
    record.value = data
    if (options.addressOf) address.value = options.addressOf(data)
  }

  async function post(path: TeamActionPath, body: BodyOf<KeyOf<'POST', TeamActionPath>>, success: string | null, toastMs?: number): Promise<boolean> {
    const done = await submit(() => RequestClient.post(path, body), { toastMs })
    if (done === undefined) return false
    if (success) showToast({ title: success, icon: 'success' })
    await load()
    return true
  }

  const action = useAction(async (name: TeamAction, extra: Record<string, string | number> = {}) => {
    const path = actionEndpoint(flow, side, name)
    if (!path) return false
    // The now-team expert's departure reloads without a word.
    const silent = options.variant === 'nowExpert' && name === 'depart'
    return post(path, { id: options.actionId(), ...extra }, silent ? null : '操作成功', options.actionToastMs?.[name])
  }, false)

  /** Each press of the audit dialog sends its own operation. */
  function audit(operation: AuditOperation): Promise<boolean> {
    return action.run('audit-cancel', { operation })
  }

  function applyCancel(): Promise<boolean> {
    return action.run('apply-cancel')
  }

  async function pickAddress(): Promise<void> {
    if ((await checkPermission('LOCATION')) !== GRANTED) return
    const point = await chooseLocation()
    if (!point) return
    address.value = { ...address.value, lat: Number(point.location.lat), lng: Number(point.location.lon), address: point.name || point.address }
  }

  const addressAction = useAction(async () => {
    const path = `/api/${flow}_team/team/edit_address` as const
    const { id, address: text, lat, lng } = address.value
    return post(path, { id, address: text, lat, lng }, '地址修改成功')
  }, false)

  function press(what: TeamPress | undefined): void {
    if (!what) return
    const dialogs = options.dialogs.value
    if (what === 'apply-cancel') dialogs?.openApply()
    else if (what === 'audit-cancel') dialogs?.openAudit()
    else if (what === 'address') dialogs?.openAddress()
    else if (what === 'complaint') {
      const target = record.value && options.complaintTarget?.(record.value)
      if (target) void navigateTo(buildUrl('pages/complaint/add', { target_type: 'user', target_id: target }))
    } else void action.run(what)
  }

  return {
    variant: options.variant, record, address, load, press, audit, applyCancel, pickAddress,
    confirmAddress: addressAction.run, busy: action.busy,
  }
}

/** What the order layout wires to its status block, footer and dialogs. */
export type TeamOrderControls = Pick<
  ReturnType<typeof useTeamOrderPage<unknown>>,
  'variant' | 'address' | 'press' | 'audit' | 'applyCancel' | 'pickAddress' | 'confirmAddress'
>
