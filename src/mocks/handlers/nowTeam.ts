// Now-team bookings, both sides. Every action takes the user from the token, finds the record
// among that user's own (the customer's orders, the expert's entries) and refuses with a `msg`
// at a status where it does not apply. Money is computed here, in integer cents.
import dayjs from 'dayjs'
import { db, type UserRow } from '../db'
import { type Answered, cents, coordinate, endpoint, fail, type Fields, intIn, namedEntries, ok, oneOf, paged, params, positiveId, signedIn, text, textUpTo, validStartTime, nameUpTo, oncePerAttempt } from '../lib'
import { serviceTagsOf } from '../db/expert'
import { ACCEPT_SECONDS, DURATIONS, entryOf, nowSeconds, nowTeam, type NowTeamEntryRow, type NowTeamOrderRow, type Side } from '../db/nowTeam'
import { payRoutes, refund } from './payment'
import type { SelectOption } from '@/types'
import { fenText, timesCount, yuanText } from '@/utils/money'
import type { ExpertOrderStatistics, ExpertService, NowTeamForm } from '@/types/nowTeam'
import type { EntryTimes, TeamButton, TeamExpert, TeamExpertTimes, TeamOrder, TeamPerson } from '@/types/team'

/**
 * Besides marking cancelled rows this is the computed key in STATUS_TEXT, so a change here moves
 * the text along with it.
 */
export const CANCELLED = 90
export const WRONG_STATUS = '当前订单状态不能进行此操作'

/**
 * orderView and entryView both look a stored code up here and fall back to two empty strings for
 * one that is not listed. 70 and 75 share their wording, so the customer's confirmation after the
 * expert's completion changes the code but not the text shown.
 */
const STATUS_TEXT: Record<number, [text: string, cls: string]> = {
  5: ['待确认', 'pending'], 10: ['待支付', 'pending'], 20: ['待接单', 'pending'], 30: ['已接单', 'processing'],
  40: ['已出发', 'processing'], 50: ['已到达', 'processing'], 55: ['已确认到达', 'processing'], 60: ['服务中', 'processing'],
  70: ['已完成', 'completed'], 75: ['已完成', 'completed'], [CANCELLED]: ['已取消', 'cancelled'],
}

/**
 * Zero stands for "has not happened" in the stored times, so it becomes an empty string instead of
 * a date in 1970.
 */
export function timeText(seconds: number): string {
  return seconds > 0 ? dayjs.unix(seconds).format('YYYY-MM-DD HH:mm') : ''
}

/** An expert's departure, service and completion times with their texts (0 and '' until they happen). */
export function entryTimes(e: Pick<EntryTimes, 'departure_time' | 'service_time' | 'complete_time'>): EntryTimes {
  return {
    departure_time: e.departure_time, departure_time_text: timeText(e.departure_time),
    service_time: e.service_time, service_time_text: timeText(e.service_time),
    complete_time: e.complete_time, complete_time_text: timeText(e.complete_time),
  }
}

/**
 * An id with no user row still gives a card with that id and blank name and picture, so a view
 * built on it does not fail.
 */
export function person(userId: number): TeamPerson {
  const u = db.users.find((row) => row.id === userId)
  if (!u) return { id: userId, avatar: '', nickname: '', user_id: userId }
  return {
    id: u.id, user_id: u.id, avatar: u.avatar, nickname: u.nickname, nick_color: '', vip_icon_text: u.vip_icon_text ?? '',
    gender_icon_text: u.gender === 1 ? '/static/icon/gender_male.png' : '/static/icon/gender_female.png',
    age: u.age, city_name: u.city_name, height_text: u.height_text, weight_text: u.weight_text, is_expert: u.is_expert,
    service_tag: serviceTagsOf(u.id), skill_tag: [],
  }
}

/**
 * The status the customer's order page is given. Its blocks read 10 as "waiting for the expert"
 * (the acceptance countdown and "提醒达人") and draw nothing at 5, while the lists read 10 as
 * "去支付". So on that page:
 * - 5: booked and not paid yet (stored 10): no block, nothing to remind the expert of;
 * - 10: paid and waiting for the expert (stored 20): the waiting block with its countdown;
 * - a draft (stored 5) stays 5, and 30…75 and 90 are the stored codes.
 * The expert's entry is 10 from payment until acceptance, as the expert's page reads it.
 */
export function orderPageStatus(order: Pick<NowTeamOrderRow, 'status'>): number {
  if (order.status === 10) return 5
  if (order.status === 20) return 10
  return order.status
}

/**
 * Seconds left, read from the one `deadline` field that serves two phases: acceptance (order 20,
 * set at payment) and service (order 60, set when service starts). With a deadline of 8200 and a
 * clock at 8000 it gives 200; once the deadline has passed it stays at 0. Other statuses give 0
 * whatever the deadline holds.
 */
function countDown(order: NowTeamOrderRow): number {
  const entry = entryOf(order.id)
  if (!entry || (order.status !== 20 && order.status !== 60)) return 0
  return Math.max(0, entry.deadline - nowSeconds())
}

/**
 * An order has no entry until it is paid, so zeros stand in and the view keeps its full shape with
 * empty texts.
 */
function times(entry: NowTeamEntryRow | undefined): TeamExpertTimes {
  const e = entry ?? { pay_time: 0, departure_time: 0, service_time: 0, complete_time: 0 }
  return { pay_time: e.pay_time, pay_time_text: timeText(e.pay_time), ...entryTimes(e) }
}

/** What the other side's pending cancellation adds and the own one takes away. */
export function withCancel(side: Side, record: { cancel_apply: Side | null }, buttons: TeamButton[]): TeamButton[] {
  // The side that applied keeps its other buttons and loses only the one that would apply twice,
  // matching the refusal in applyCancel.
  if (record.cancel_apply === side) return buttons.filter((b) => b !== 'btn-apply-cancel')
  // The other side gets the audit button first and cannot file an application of its own
  // meanwhile: a customer at 30 goes from apply-cancel alone to audit-cancel alone.
  if (record.cancel_apply) return ['btn-audit-cancel', ...buttons.filter((b) => b !== 'btn-apply-cancel')]
  return buttons
}

/**
 * Keyed by the stored order status, not by what orderPageStatus returns: 20 here is the paid order
 * waiting for the expert. A status without a row gets no buttons of its own. At 70 the button
 * appears only when the expert completed first, since the customer's confirmation then moves the
 * order to 75.
 */
export function customerButtons(order: NowTeamOrderRow): TeamButton[] {
  const byStatus: Record<number, TeamButton[]> = {
    20: ['btn-apply-cancel', 'btn-remind'], 30: ['btn-apply-cancel'], 40: ['btn-apply-cancel'], 50: ['btn-arrived'], 60: ['btn-complete'],
    70: order.completed_by === 'expert' ? ['btn-complete'] : [],
  }
  return withCancel('customer', order, byStatus[order.status] ?? [])
}

/**
 * Keyed by the entry's status, where 10 means waiting for acceptance while the order itself is at
 * 20; the order is needed as well because `cancel_apply` is kept there. The service button already
 * shows at 50, but the action behind it refuses until the customer's confirmation brings 55.
 */
export function expertButtons(order: NowTeamOrderRow, entry: NowTeamEntryRow): TeamButton[] {
  const byStatus: Record<number, TeamButton[]> = {
    10: ['btn-reject', 'btn-receive'], 30: ['btn-apply-cancel', 'btn-depart'], 40: ['btn-apply-cancel', 'btn-arrived'],
    50: ['btn-service'], 55: ['btn-service'], 60: ['btn-complete'],
  }
  return withCancel('expert', order, byStatus[entry.status] ?? [])
}

/**
 * Builds a fresh object from the stored row on every call, so callers may alter the result;
 * entryView relies on that. It carries the stored status, and the customer's detail endpoint
 * replaces that number alone, leaving status text, buttons and countdown computed from the stored
 * code.
 */
function orderView(order: NowTeamOrderRow): TeamOrder {
  const [statusText, statusClass] = STATUS_TEXT[order.status] ?? ['', '']
  const expert = person(order.expert_user_id)
  const customer = db.users.find((u) => u.id === order.user_id)
  const expertGender = db.users.find((u) => u.id === order.expert_user_id)?.gender
  return {
    id: order.id, task_sn: order.task_sn, status: order.status, status_text: statusText, status_class: statusClass,
    btn_list: customerButtons(order), count_down_text: countDown(order), service_name: order.service_name,
    start_time_text: order.start_time, duration: order.duration, duration_text: `${order.duration}小时`, remark: order.remark,
    address: order.address, lat: order.lat, lng: order.lng, name: order.name, mobile: order.mobile,
    gender_text: expertGender === 1 ? '男' : '女', number: 1,
    create_time_text: timeText(order.create_time), cancel_time: order.cancel_time, cancel_time_text: timeText(order.cancel_time),
    // Amounts as the order pages write them: 99.9 and "99.9元", never "99.90".
    total_price: fenText(order.total_cents), total_price_text: yuanText(order.total_cents),
    expert_list: [{ avatar: expert.avatar }], nickname: customer?.nickname ?? '',
    expert_user: expert, team_expert: times(entryOf(order.id)),
  }
}

function entryView(entry: NowTeamEntryRow, forList = false): TeamExpert {
  // The assertion holds because `settle` creates an entry only for an order it has just found;
  // removing an order while its entry remains would break the expert's list and detail.
  const order = nowTeam.orders.find((o) => o.id === entry.team_id)!
  const [statusText, statusClass] = STATUS_TEXT[entry.status] ?? ['', '']
  const team = orderView(order)
  // The expert sees the booking without the customer's own buttons and the expert's card.
  team.btn_list = []
  // These deletes touch only the view object made above, never the stored order.
  delete team.expert_user
  delete team.team_expert
  const buttons = expertButtons(order, entry)
  return {
    id: entry.id, status: entry.status, status_text: statusText, status_class: statusClass,
    // The list's cards name the expert's cancellation btn-cancel.
    btn_list: forList ? buttons.map((b) => (b === 'btn-apply-cancel' ? 'btn-cancel' : b)) : buttons,
    user: person(order.user_id), task_user_avatar: person(order.user_id).avatar, total_price: fenText(order.total_cents),
    ...times(entry), team,
  }
}

/**
 * Someone else's order and a nonexistent one both come back undefined, so the caller gives the
 * same answer for either.
 */
function ownOrder(user: UserRow, id: unknown): NowTeamOrderRow | undefined {
  const n = positiveId(id)
  return nowTeam.orders.find((o) => o.id === n && o.user_id === user.id)
}

/**
 * Returns the pair because the expert's actions test the entry's status but write through the
 * order.
 */
function ownEntry(user: UserRow, id: unknown): { entry: NowTeamEntryRow; order: NowTeamOrderRow } | undefined {
  const n = positiveId(id)
  const entry = nowTeam.entries.find((e) => e.id === n && e.expert_user_id === user.id)
  const order = entry && nowTeam.orders.find((o) => o.id === entry.team_id)
  return entry && order ? { entry, order } : undefined
}

/**
 * Moves order and entry to the same code, which is right from acceptance onwards and for
 * cancellation. The paid, unaccepted stage is the exception, with the order at 20 and the entry at
 * 10, so `settle` writes those two itself and must not go through here.
 */
function setStatus(order: NowTeamOrderRow, status: number): void {
  order.status = status
  const entry = entryOf(order.id)
  if (entry) entry.status = status
}

function cancel(order: NowTeamOrderRow): void {
  setStatus(order, CANCELLED)
  order.cancel_time = nowSeconds()
  order.cancel_apply = null
  // Looks for a settled pay log of this order and does nothing when there is none, which is why an
  // unpaid draft can take the same path. A refunded log leaves the settled state, so a second call
  // would not pay back twice.
  refund('now', order.id)
}

/**
 * Only records who asked; status and money stay as they are until the other side agrees through
 * `audit`. `allowed` comes from the caller because the two sides number the same moment
 * differently: before acceptance the customer tests 20 and the expert 10.
 */
function applyCancel(side: Side, order: NowTeamOrderRow, allowed: boolean): Answered<null> {
  if (order.cancel_apply === side) return fail('已申请取消，请等待对方审核')
  if (order.cancel_apply) return fail('对方已申请取消，请先审核')
  if (!allowed) return fail('当前订单状态不能取消')
  order.cancel_apply = side
  return ok(null, '已申请取消')
}

async function audit(side: Side, order: NowTeamOrderRow, request: Request): Promise<Answered<null>> {
  const operation = oneOf((await params<{ operation: string }>(request)).operation, ['agree', 'reject'] as const)
  if (!operation) return fail('审核参数错误')
  // An application can be decided only by the side that did not make it.
  if (!order.cancel_apply || order.cancel_apply === side) return fail('没有待审核的取消申请')
  // Agreeing cancels and refunds; rejecting just clears the mark, after which either side may
  // apply again.
  if (operation === 'agree') cancel(order)
  else order.cancel_apply = null
  return ok(null)
}

/**
 * What a booking form decides; the omitted fields are filled in by the add endpoint when it stores
 * the order.
 */
type AddFields = Omit<NowTeamOrderRow, 'id' | 'task_sn' | 'user_id' | 'status' | 'create_time' | 'cancel_time' | 'cancel_apply' | 'completed_by'>

/**
 * Returns either the checked fields or the message of the first check that failed, and the caller
 * tells them apart by `typeof`. The price comes from the expert's stored service, so an amount
 * sent in the form has no effect.
 */
function readBooking(user: UserRow, body: Fields<NowTeamForm>): AddFields | string {
  const expertId = positiveId(body.expert_user_id)
  const expert = db.users.find((u) => u.id === expertId && Number(u.is_expert) === 1 && !u.closed)
  if (!expert) return '达人不存在'
  if (expert.id === user.id) return '不能向自己下单'
  if (intIn(body.type, 1, 1) === null) return '组队类型错误'
  const service = (nowTeam.services[expert.id] ?? []).find((s) => s.service_id === positiveId(body.service_id))
  if (!service) return '请选择组队内容'
  const start = text(body.start_time)
  if (!validStartTime(start)) return '请选择组队时间'
  const duration = intIn(body.duration, 1, 24)
  // Being a whole number from 1 to 24 is not enough: the value must also be one of the offered
  // durations.
  if (duration === null || !DURATIONS.some((d) => d.value === duration)) return '请选择组队时长'
  const address = textUpTo(body.address, 200)
  // textUpTo answers null for text that is too long and an empty string for none, hence the two
  // messages.
  if (!address) return address === null ? '组队地址不能超过200个字' : '请选择组队地址'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  // Compared with null instead of tested for truth, because 0 is a valid latitude and longitude.
  if (lat === null || lng === null) return '请选择组队地址'
  const contact = nameUpTo(body.name, 30)
  const mobile = textUpTo(body.mobile, 20)
  const remark = textUpTo(body.remark, 200)
  if (!contact.ok) return contact.refused === 'long' ? '姓名不能超过30个字' : '姓名含有不支持的字符'
  const name = contact.name
  if (mobile === null) return '联系方式格式不正确'
  if (remark === null) return '备注不能超过200个字'
  const price = cents(service.service_price)
  // Whole cents times hours, with no fractions to round: 99.9 an hour is 9990 cents, and 3 hours
  // make 29970. Null from either step refuses the booking.
  const total = price === null ? null : timesCount(price, duration)
  if (price === null || total === null) return '服务价格异常'
  // Service name and price are copied into the order, so a later change to the expert's service
  // leaves existing bookings at the agreed amount.
  return {
    expert_user_id: expert.id, service_id: service.service_id, service_name: service.service_name, price_cents: price,
    total_cents: total, duration, start_time: start, name, mobile, address, lat, lng, remark,
  }
}

type CustomerAction = (order: NowTeamOrderRow, request: Request) => Answered<null> | Promise<Answered<null>>
type ExpertAction = (entry: NowTeamEntryRow, order: NowTeamOrderRow, request: Request) => Answered<null> | Promise<Answered<null>>

/**
 * Each key becomes the last part of a POST path under BASE, so renaming one changes the endpoint.
 * `satisfies` checks the signatures and still keeps the exact key names.
 */
const customerActions = {
  remind: (order) => {
    if (order.status !== 20) return fail(WRONG_STATUS)
    nowTeam.reminders += 1
    return ok(null, '已提醒达人')
  },
  confirm_arrived: (order) => {
    if (order.status !== 50) return fail(WRONG_STATUS)
    // Also moves the entry to 55, the status the expert's `service` action waits for.
    setStatus(order, 55)
    return ok(null)
  },
  // Two ways in. From 60 the customer finishes the service and the order rests at 70; from 70,
  // reached by the expert's `complete`, the customer confirms and it becomes 75. The second way
  // leaves `complete_time` at the moment the expert set.
  confirm_complete: (order) => {
    const entry = entryOf(order.id)
    if (order.status === 60 && entry) {
      setStatus(order, 70)
      order.completed_by = 'customer'
      entry.complete_time = nowSeconds()
      return ok(null)
    }
    if (order.status === 70 && order.completed_by === 'expert') {
      setStatus(order, 75)
      return ok(null)
    }
    return fail(WRONG_STATUS)
  },
  apply_cancel: (order) => {
    // A draft holds no money and no expert yet: it is cancelled at once.
    if (order.status === 5) {
      cancel(order)
      return ok(null, '取消成功')
    }
    // Open from payment until the expert arrives; from 50 onwards an application is refused.
    return applyCancel('customer', order, [20, 30, 40].includes(order.status))
  },
  audit_cancel: (order, request) => audit('customer', order, request),
  edit_address: async (order, request) => {
    // The address can change only between acceptance and arrival.
    if (order.status !== 30 && order.status !== 40) return fail('当前订单状态不能修改地址')
    const body = await params<{ address: string; lat: number; lng: number }>(request)
    const address = textUpTo(body.address, 200)
    const lat = coordinate(body.lat, 90)
    const lng = coordinate(body.lng, 180)
    if (!address || lat === null || lng === null) return fail('请选择新地址')
    // Written together after all three values have passed, so a refused edit never leaves a new
    // address with old coordinates.
    Object.assign(order, { address, lat, lng })
    return ok(null, '地址修改成功')
  },
} satisfies Record<string, CustomerAction>

const expertActions = {
  receive: (entry, order) => {
    // Both codes are checked because this is the one stage where they differ: entry 10 pairs with
    // order 20.
    if (entry.status !== 10 || order.status !== 20) return fail(WRONG_STATUS)
    // The customer may apply while the order still waits for acceptance; that application has to
    // be decided before the expert can take the booking.
    if (order.cancel_apply) return fail('对方已申请取消，请先审核')
    setStatus(order, 30)
    // The acceptance limit no longer applies; `service` later reuses the field for the end of the
    // service.
    entry.deadline = 0
    return ok(null)
  },
  depart: (entry, order) => {
    if (entry.status !== 30) return fail(WRONG_STATUS)
    setStatus(order, 40)
    entry.departure_time = nowSeconds()
    return ok(null)
  },
  arrived: (entry, order) => {
    if (entry.status !== 40) return fail(WRONG_STATUS)
    setStatus(order, 50)
    return ok(null)
  },
  service: (entry, order) => {
    // The expert's button is already visible at this status, so the answer says what is awaited
    // instead of the general refusal.
    if (entry.status === 50) return fail('请等待客户确认到达')
    if (entry.status !== 55) return fail(WRONG_STATUS)
    setStatus(order, 60)
    entry.service_time = nowSeconds()
    // Duration is in hours and the clock in seconds: a start at 1000 with 2 hours gives 1000 +
    // 7200 = 8200, which countDown then counts towards.
    entry.deadline = entry.service_time + order.duration * 3600
    return ok(null)
  },
  complete: (entry, order) => {
    if (entry.status !== 60) return fail(WRONG_STATUS)
    setStatus(order, 70)
    // This mark is what offers the customer the confirm button at 70 and lets `confirm_complete`
    // go on to 75.
    order.completed_by = 'expert'
    entry.complete_time = nowSeconds()
    return ok(null)
  },
  apply_cancel: (entry, order) => applyCancel('expert', order, [10, 30, 40].includes(entry.status)),
  audit_cancel: (_entry, order, request) => audit('expert', order, request),
} satisfies Record<string, ExpertAction>

/** Entries of the expert by the list's tab: 0 待接单, 1 服务中, 2 已完成, 3 全部. */
const TAB_STATUSES: Array<(status: number) => boolean> = [
  (s) => s === 10, (s) => s >= 30 && s <= 60, (s) => s === 70 || s === 75, () => true,
]

function isExpert(user: UserRow): boolean {
  return Number(user.is_expert) === 1
}

function expertsEntries(user: UserRow): NowTeamEntryRow[] {
  // `filter` makes a new array, so sorting newest first does not reorder the stored entries.
  return nowTeam.entries.filter((e) => e.expert_user_id === user.id).sort((a, b) => b.id - a.id)
}

/** The expert's now-team orders counted by the list's tabs (the expert centre shows them too). */
export function expertOrderCounts(userId: number): ExpertOrderStatistics {
  const entries = nowTeam.entries.filter((e) => e.expert_user_id === userId)
  // Uses the same tests as the list, so a tab's number matches its rows. Entries at 10, 40, 75 and
  // 90 count as 1, 1, 1 and 4: a cancelled one appears only under the last tab.
  const count = (tab: number) => entries.filter((e) => TAB_STATUSES[tab](e.status)).length
  return { order_wait_num: count(0), order_ing_num: count(1), order_finish_num: count(2), order_all_num: count(3) }
}

const BASE = '/api/now_team/team'

export const handlers = [
  endpoint('GET /api/service/service/city_tag', signedIn(async (_user, request) => {
    const query = await params<{ user_id: number; page: number }>(request)
    const rows = nowTeam.services[positiveId(query.user_id) ?? 0] ?? []
    return ok(paged<ExpertService>(rows.map((r) => ({ ...r })), query.page, 8))
  })),

  endpoint(`POST ${BASE}/duration_list`, signedIn(() => ok<SelectOption[]>(DURATIONS.map((d) => ({ ...d }))))),

  endpoint(`POST ${BASE}/add`, signedIn(oncePerAttempt(async (user, request) => {
    const fields = readBooking(user, await params<NowTeamForm>(request))
    if (typeof fields === 'string') return fail(fields)
    // The number is taken after validation, so a refused form uses none up.
    const id = nowTeam.nextOrderId++
    const created = nowSeconds()
    // A booking starts at 10, waiting for payment, and has no entry yet: the expert sees it only
    // once `settle` has created one.
    nowTeam.orders.push({
      ...fields, id, task_sn: `NT${dayjs.unix(created).format('YYYYMMDD')}${id}`, user_id: user.id, status: 10,
      create_time: created, cancel_time: 0, cancel_apply: null, completed_by: null,
    })
    return ok({ id }, '下单成功')
  }))),

  endpoint(`GET ${BASE}/detail`, signedIn(async (user, request) => {
    const order = ownOrder(user, (await params(request)).id)
    // Only this page gets the translated status; the list below sends the stored code.
    return order ? ok<TeamOrder>({ ...orderView(order), status: orderPageStatus(order) }) : fail('订单不存在')
  })),

  endpoint(`GET ${BASE}/list`, signedIn(async (user, request) => {
    const rows = nowTeam.orders.filter((o) => o.user_id === user.id).sort((a, b) => b.id - a.id).map(orderView)
    return ok(paged<TeamOrder>(rows, (await params(request)).page, 10))
  })),

  ...namedEntries(customerActions).map(([name, act]) => endpoint(`POST ${BASE}/${name}`, signedIn(async (user, request) => {
    // A request body can be read only once. The id is read from a clone so that actions such as
    // `audit` and `edit_address` can still read the original.
    const body = await params(request.clone())
    const order = ownOrder(user, body.id)
    return order ? act(order, request) : fail('订单不存在')
  }))),

  ...payRoutes({
    flow: 'now',
    base: BASE,
    // Looks the order up without regard to its owner, because the provider's notice names no user;
    // the pay endpoint asks `owns` first.
    order: (id) => {
      const order = nowTeam.orders.find((o) => o.id === id)
      return order && { id: order.id, cents: order.total_cents, payable: order.status === 10 }
    },
    owns: (user, id) => ownOrder(user, id) !== undefined,
    settle: (orderId) => {
      const order = nowTeam.orders.find((o) => o.id === orderId)
      // Checked again at settlement, since the order may have been paid or cancelled while a
      // notice was under way; on false, the notice handler gives the money back.
      if (!order || order.status !== 10) return false
      const t = nowSeconds()
      order.status = 20
      // Payment is what brings the order to the expert. `pay_time` and the acceptance deadline
      // start from the same clock reading, so the full ACCEPT_SECONDS run from payment.
      nowTeam.entries.push({
        id: nowTeam.nextEntryId++, team_id: order.id, expert_user_id: order.expert_user_id, status: 10,
        pay_time: t, departure_time: 0, service_time: 0, complete_time: 0, deadline: t + ACCEPT_SECONDS,
      })
      return true
    },
  }),

  endpoint('GET /api/now_team/expert/list', signedIn(async (user, request) => {
    if (!isExpert(user)) return fail('您还不是达人')
    const query = await params<{ page: number; status: number }>(request)
    // Despite its name, `status` in the query is a tab index from 0 to 3, not a status code;
    // leaving it out selects the waiting tab.
    const tab = intIn(query.status ?? 0, 0, 3)
    if (tab === null) return fail('参数错误')
    const rows = expertsEntries(user).filter((e) => TAB_STATUSES[tab](e.status)).map((e) => entryView(e, true))
    return ok(paged<TeamExpert>(rows, query.page, 10))
  })),

  endpoint('GET /api/expert/order_statistics', signedIn((user) => {
    if (!isExpert(user)) return fail('您还不是达人')
    return ok<ExpertOrderStatistics>(expertOrderCounts(user.id))
  })),

  endpoint('GET /api/now_team/expert/detail', signedIn(async (user, request) => {
    // A user who is not an expert gets the same answer as for an unknown entry.
    const found = isExpert(user) ? ownEntry(user, (await params(request)).id) : undefined
    return found ? ok<TeamExpert>(entryView(found.entry)) : fail('订单不存在')
  })),

  ...namedEntries(expertActions).map(([name, act]) => endpoint(`POST /api/now_team/expert/${name}`, signedIn(async (user, request) => {
    // Cloned for the same reason as in the customer's actions: `audit_cancel` reads the body
    // again.
    const body = await params(request.clone())
    const found = isExpert(user) ? ownEntry(user, body.id) : undefined
    return found ? act(found.entry, found.order, request) : fail('订单不存在')
  }))),
]
