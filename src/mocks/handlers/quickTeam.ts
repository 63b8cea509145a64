// Quick-team requests, both sides: the customer publishes, experts bid, the customer chooses
// and pays, then every chosen expert's entry moves on its own and the team follows the slowest.
// Every call takes the user from the token and acts only on that user's teams or entries.
import dayjs from 'dayjs'
import { db, type UserRow } from '../db'
import { type Answered, cents, coordinate, endpoint, fail, type Fields, intIn, metresBetween, namedEntries, ok, oncePerAttempt, oneOf, paged, params, positiveId, signedIn, text, textUpTo, validStartTime } from '../lib'
import {
  BID_SECONDS, GENDER_TEXT, NUMBER_ROWS, QUICK_DURATIONS, chosenOf, entriesOf, nowSeconds, quickTeam, teamStatus,
  type QuickEntryRow, type QuickTeamRow, type Side,
} from '../db/quickTeam'
import { expertTables, DISTANCES_KM, filterLists } from '../db/expert'
import { giveBack, payments } from '../db/payment'
import { cityCentres } from '../db/city'
import { payRoutes, paymentPending } from './payment'
import { expertRow } from './expert'
import { CANCELLED, WRONG_STATUS, entryTimes, person, timeText, withCancel } from './nowTeam'
import type { SelectOption } from '@/types'
import { fenText, timesCount, yuanText } from '@/utils/money'
import type { PageData } from '@/types/wire'
import type { TeamButton } from '@/types/team'
import type {
  BidTarget, GenderRequirement, GrabHallFilter, HallRow, NumberRow, QuickBid, QuickEntry, QuickExpertEntry, QuickTeamForm,
  QuickTeamOrder, ServiceRow,
} from '@/types/quickTeam'

/** Team ids stay below this; entry ids start at it. */
const FIRST_ENTRY_ID = 60001
/**
 * In fen, which makes 100,000.00 yuan, the highest hourly price a bid may name.
 */
const MAX_BID_CENTS = 100_000_00

/**
 * Label and style class by status, for teams and entries alike. 75 reads like 70 but is reached
 * when the customer confirms what the expert completed, and 80 is a bid passed over at payment.
 * The views fall back to empty texts for a status without a row.
 */
const STATUS_TEXT: Record<number, [string, 'pending' | 'processing' | 'completed' | '']> = {
  5: ['待选择', 'pending'], 10: ['待支付', 'pending'], 30: ['已接单', 'processing'], 40: ['已出发', 'processing'],
  50: ['已到达', 'processing'], 55: ['已确认到达', 'processing'], 60: ['服务中', 'processing'], 70: ['已完成', 'completed'],
  75: ['已完成', 'completed'], 80: ['未选中', ''], [CANCELLED]: ['已取消', ''],
}

/** Amounts as the order pages write them: "99.9元", "300元". */
const money = yuanText

/**
 * Puts the services of all categories into one list. The rows are new on each call, so callers
 * cannot change the catalogue through them.
 */
function catalogue(): ServiceRow[] {
  return expertTables.catalogue.flatMap((c) => c.services.map((s) => ({ id: s.id, name: s.name })))
}

/**
 * The unix second at which the entry's service ends, or 0 while it has not started. The duration
 * is in hours: a start at 1000 with 2 hours gives 8200.
 */
function serviceDeadline(entry: QuickEntryRow, team: QuickTeamRow): number {
  return entry.service_time > 0 ? entry.service_time + team.duration * 3600 : 0
}

/** Seconds left of the window that runs now: bidding at 5, the service at 60. */
function countDown(team: QuickTeamRow, entry?: QuickEntryRow): number {
  // An entry is judged by its own status, since it may be ahead of the team.
  const status = entry ? entry.status : teamStatus(team)
  if (status === 5) return Math.max(0, team.bid_deadline - nowSeconds())
  if (status !== 60) return 0
  const running = (entry ? [entry] : chosenOf(team.id)).filter((e) => e.status === 60)
  // Of several running services the last to end counts: ends at 5000 and 5600 leave 400 seconds at
  // 5200. The leading 0 covers an empty list, for which Math.max alone gives -Infinity.
  const end = Math.max(0, ...running.map((e) => serviceDeadline(e, team)))
  return Math.max(0, end - nowSeconds())
}

function eventTimes(rows: QuickEntryRow[]) {
  // A team's event is when its first expert reached it.
  const first = (key: 'departure_time' | 'service_time' | 'complete_time') => {
    // 0 means the event has not happened, so zeros go before the minimum is taken: 0, 900 and 800
    // give 800. With nothing left the answer is 0, as Math.min of nothing would be Infinity.
    const set = rows.map((e) => e[key]).filter((t) => t > 0)
    return set.length ? Math.min(...set) : 0
  }
  return entryTimes({ departure_time: first('departure_time'), service_time: first('service_time'), complete_time: first('complete_time') })
}

function customerButtons(team: QuickTeamRow): TeamButton[] {
  const chosen = chosenOf(team.id)
  const status = teamStatus(team)
  const buttons: TeamButton[] = []
  // The team stands at its slowest expert, so some entries may already be past 40. At least one at
  // 30 or 40 without an open request is needed, as those are the entries apply_cancel acts on.
  if ((status === 30 || status === 40) && chosen.some((e) => e.cancel_apply === null && (e.status === 30 || e.status === 40))) buttons.push('btn-apply-cancel')
  if (chosen.some((e) => e.cancel_apply === 'expert')) buttons.push('btn-audit-cancel')
  return buttons
}

/**
 * Arrival and completion are offered here, per expert, while the team's own buttons deal with
 * cancellation alone.
 */
function entryCustomerButtons(entry: QuickEntryRow): TeamButton[] {
  const buttons: TeamButton[] = []
  if (entry.cancel_apply === 'expert') buttons.push('btn-audit-cancel')
  if (entry.status === 50) buttons.push('btn-arrived')
  if (entry.status === 60) buttons.push('btn-complete')
  return buttons
}

function expertButtons(entry: QuickEntryRow): TeamButton[] {
  const byStatus: Record<number, TeamButton[]> = {
    30: ['btn-apply-cancel', 'btn-depart'], 40: ['btn-apply-cancel', 'btn-arrived'], 50: ['btn-service'], 55: ['btn-service'], 60: ['btn-complete'],
  }
  // A status outside the map, such as 5, 10 or 70, has no step for the expert, so withCancel
  // starts from an empty list.
  return withCancel('expert', entry, byStatus[entry.status] ?? [])
}

/**
 * Builds the customer's view of a booking, which detail, confirm and list send as it is and the
 * entry pages adapt through teamOfEntry. The status comes from teamStatus and not from the row,
 * because the experts' steps change their entries and leave team.status at 30.
 */
function teamView(team: QuickTeamRow): QuickTeamOrder {
  const status = teamStatus(team)
  const [statusText, statusClass] = STATUS_TEXT[status] ?? ['', '']
  const chosen = chosenOf(team.id)
  // The customer has chosen nobody at 5, so the count is 0 and the list empty.
  const shown = status === 5 ? [] : chosen
  return {
    id: team.id, task_sn: team.task_sn, status, status_text: statusText, status_class: statusClass,
    btn_list: customerButtons(team), count_down_text: countDown(team), service_name: team.service_name,
    start_time_text: team.start_time, duration: team.duration, duration_text: `${team.duration}小时`, remark: team.remark,
    address: team.address, lat: team.lat, lng: team.lng, name: team.name, mobile: team.mobile,
    gender_text: team.gender_text, number: team.number, create_time_text: timeText(team.create_time),
    cancel_time: team.cancel_time, cancel_time_text: timeText(team.cancel_time),
    total_price: fenText(team.total_cents), total_price_text: team.total_cents > 0 ? money(team.total_cents) : '价格待定',
    nickname: db.users.find((u) => u.id === team.user_id)?.nickname ?? '',
    expert_count: shown.length,
    expert_list: shown.map((e) => {
      const user = person(e.expert_user_id)
      return { id: e.id, avatar: user.avatar, user }
    }),
    ...eventTimes(chosen),
  }
}

/** The booking as one entry's page shows it: that entry's countdown and its own cancellation. */
function teamOfEntry(entry: QuickEntryRow, team: QuickTeamRow): QuickTeamOrder {
  // teamView builds a new object, so changing the countdown here leaves the stored team as it is.
  const view = teamView(team)
  view.count_down_text = countDown(team, entry)
  // The entry's own time comes first, and 0 falls through to the team's. When neither was
  // cancelled the result stays 0.
  const cancelled = entry.cancel_time || team.cancel_time
  return { ...view, cancel_time: cancelled, cancel_time_text: timeText(cancelled) }
}

function customerEntryView(entry: QuickEntryRow, team: QuickTeamRow): QuickEntry {
  const team_ = teamOfEntry(entry, team)
  return {
    id: entry.id, status: entry.status, status_text: STATUS_TEXT[entry.status]?.[0] ?? '', btn_list: entryCustomerButtons(entry),
    user_id: entry.expert_user_id, expert_user: person(entry.expert_user_id), total_price_text: money(entry.total_cents),
    ...entryTimes(entry), team: team_,
  }
}

function distanceKm(expert: UserRow, team: QuickTeamRow): string {
  const record = expertTables.experts.find((r) => r.user_id === expert.id)
  // Without a reported position the expert stands at the centre of their city.
  const city = db.cities.find((c) => c.name === expert.city_name)
  // A reported position comes first, then the coordinates of the expert's record, then the city
  // centre. With none of them the distance is an empty text, which a distance filter in the hall
  // leaves out.
  const from = expertTables.positions.get(expert.id) ?? (record ? { lng: record.lng, lat: record.lat } : city && cityCentres[city.id])
  // metresBetween takes longitude before latitude. The result is in kilometres with one decimal,
  // so 1234 metres read 1.2.
  return from ? (metresBetween(from.lng, from.lat, team.lng, team.lat) / 1000).toFixed(1) : ''
}

function bidCountdown(team: QuickTeamRow): string {
  const left = Math.max(0, team.bid_deadline - nowSeconds())
  // Rounded up, so the last seconds still read as a minute: 61 seconds left give 2, and 1 second
  // gives 1.
  return left > 0 ? `剩余${Math.ceil(left / 60)}分钟` : '已截止'
}

function expertEntryView(entry: QuickEntryRow, team: QuickTeamRow, me: UserRow, forList = false): QuickExpertEntry {
  const [statusText, statusClass] = STATUS_TEXT[entry.status] ?? ['', '']
  const view = teamOfEntry(entry, team)
  // teamView filled in the customer's buttons, which the expert must not be offered. The expert's
  // own buttons go on the entry.
  view.btn_list = []
  const buttons = expertButtons(entry)
  return {
    id: entry.id, status: entry.status, status_text: statusText, statusClass,
    countdown: entry.status === 5 ? bidCountdown(team) : '',
    // The list's cards name the expert's cancellation btn-cancel.
    btn_list: forList ? buttons.map((b) => (b === 'btn-apply-cancel' ? 'btn-cancel' : b)) : buttons,
    user: person(team.user_id), total_price_text: money(entry.total_cents), ...entryTimes(entry),
    team: { ...view, distance: distanceKm(me, team) },
  }
}

function isExpert(user: UserRow): boolean {
  // The conversion accepts 1 as a number or as text, and a missing value becomes NaN and counts as
  // no.
  return Number(user.is_expert) === 1
}

/**
 * 3 takes either gender, while 1 and 2 must equal the expert's own value.
 */
function genderFits(expert: UserRow, team: QuickTeamRow): boolean {
  return team.gender === 3 || team.gender === expert.gender
}

/**
 * Bidding ends with the customer's first choice, which moves the team from 5 to 10, or at the
 * deadline, whichever comes first. The second of the deadline itself is already too late.
 */
function openForBids(team: QuickTeamRow): boolean {
  return team.status === 5 && team.bid_deadline > nowSeconds()
}

function ownTeam(user: UserRow, id: unknown): QuickTeamRow | undefined {
  const n = positiveId(id)
  // The owner is part of the lookup, so another user's team is answered like a missing one. An id
  // from 60001 up names an entry and is not searched for here.
  return n !== null && n < FIRST_ENTRY_ID ? quickTeam.teams.find((t) => t.id === n && t.user_id === user.id) : undefined
}

/** An entry of one of the customer's own teams. */
function ownTeamsEntry(user: UserRow, id: unknown): { entry: QuickEntryRow; team: QuickTeamRow } | undefined {
  const n = positiveId(id)
  const entry = n !== null && n >= FIRST_ENTRY_ID ? quickTeam.entries.find((e) => e.id === n) : undefined
  // The entry carries the expert's id and not the customer's, so ownership has to be read from its
  // team.
  const team = entry && quickTeam.teams.find((t) => t.id === entry.team_id && t.user_id === user.id)
  return entry && team ? { entry, team } : undefined
}

function expertsEntry(user: UserRow, id: unknown): { entry: QuickEntryRow; team: QuickTeamRow } | undefined {
  const n = positiveId(id)
  // An unusable id is null here and matches no row, so it ends as not found.
  const entry = quickTeam.entries.find((e) => e.id === n && e.expert_user_id === user.id)
  const team = entry && quickTeam.teams.find((t) => t.id === entry.team_id)
  return entry && team && isExpert(user) ? { entry, team } : undefined
}

/** The chosen entries an id names: all of a team's, or the one entry. */
function targets(user: UserRow, id: unknown): { team: QuickTeamRow; entries: QuickEntryRow[] } | undefined {
  // The two id ranges do not overlap, so at most one of the lookups can succeed.
  const team = ownTeam(user, id)
  if (team) return { team, entries: chosenOf(team.id) }
  const found = ownTeamsEntry(user, id)
  // 10 to 75 covers an entry from being chosen to being completed. Open bids at 5, bids passed
  // over at 80 and cancelled entries at 90 cannot be acted on.
  return found && found.entry.status >= 10 && found.entry.status <= 75 ? { team: found.team, entries: [found.entry] } : undefined
}

/** Gives back one entry's share of a paid team. */
function refundShare(team: QuickTeamRow, entry: QuickEntryRow): void {
  const log = payments.logs.find((l) => l.flow === 'quick' && l.order_id === team.id && l.status === 2)
  // The key joins the payment and the entry, so two experts cancelled on one team make two
  // separate refunds.
  if (log) giveBack(log, entry.total_cents, `refund:${log.id}:${entry.id}`)
  // Keeps the total equal to the entries that remain: 22100 less a share of 10000 leaves 12100.
  team.total_cents -= entry.total_cents
}

function cancelEntry(team: QuickTeamRow, entry: QuickEntryRow): void {
  // This must come before chosenOf is asked below. Otherwise the entry would still count as
  // chosen, and the team would not close with its last expert.
  entry.status = CANCELLED
  entry.cancel_apply = null
  entry.cancel_time = nowSeconds()
  refundShare(team, entry)
  if (chosenOf(team.id).length === 0) {
    team.status = CANCELLED
    team.cancel_time = nowSeconds()
  }
}

/**
 * Decides the open cancellation requests of the other party, where side is the one deciding. A
 * party's own request is not among the pending ones, so nobody can agree to it themselves. With
 * several entries one answer covers all that wait.
 */
async function auditOf(side: Side, team: QuickTeamRow, entries: QuickEntryRow[], request: Request): Promise<Answered<null>> {
  const operation = oneOf((await params<{ operation: string }>(request)).operation, ['agree', 'reject'] as const)
  if (!operation) return fail('审核参数错误')
  const pending = entries.filter((e) => e.cancel_apply !== null && e.cancel_apply !== side)
  if (!pending.length) return fail('没有待审核的取消申请')
  for (const e of pending) {
    // Agreeing cancels the entry and gives its share back. Rejecting just clears the request, so
    // the entry goes on from the status it had.
    if (operation === 'agree') cancelEntry(team, e)
    else e.cancel_apply = null
  }
  return ok(null)
}

/**
 * The part of a team row that the request decides. The add handler fills in the rest.
 */
type NewTeam = Pick<QuickTeamRow, 'service_id' | 'service_name' | 'gender' | 'gender_text' | 'number' | 'duration' | 'start_time' | 'address' | 'lat' | 'lng'>

/**
 * Answers the checked fields, or the refusal text of the first check that fails, and the caller
 * tells them apart by type. The names come from the catalogue and the fixed lists by id, so a
 * service_text or number_name in the body has no effect.
 */
function readRequest(body: Fields<QuickTeamForm>): NewTeam | string {
  const service = catalogue().find((s) => s.id === positiveId(body.service_id))
  if (!service) return '请选择组队内容'
  const address = textUpTo(body.address, 200)
  // Null means too long and has its own message. An empty address is caught below together with an
  // unusable position.
  if (address === null) return '组队地址不能超过200个字'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  if (!address || lat === null || lng === null) return '请选择组队地址'
  const start = text(body.start_time)
  if (!validStartTime(start)) return '请选择开始时间'
  const duration = intIn(body.duration, 1, 24)
  // A whole number from 1 to 24 is not enough, it must also be one of the offered durations.
  if (duration === null || !QUICK_DURATIONS.some((d) => d.value === duration)) return '请选择组队时长'
  const number = NUMBER_ROWS.find((n) => n.id === positiveId(body.number))
  if (!number) return '请选择组队人数'
  const gender = intIn(body.gender, 1, 3) as GenderRequirement | null
  if (gender === null) return '请选择达人性别'
  return {
    service_id: service.id, service_name: service.name, gender, gender_text: GENDER_TEXT[gender], number: number.id,
    duration, start_time: start, address, lat, lng,
  }
}

/** Entry ids of the team's bids, "12,15", each once, in the order sent. */
function readChoice(value: unknown, team: QuickTeamRow): QuickEntryRow[] | string {
  const raw = text(value)
  if (raw === '') return '请选择达人'
  // Spaces around an id are accepted, so "12, 15" reads like "12,15".
  const ids = raw.split(',').map((part) => positiveId(part.trim()))
  // A repeated id makes the set smaller than the list: "12,12" gives one against two. Let through,
  // it would add the same price to the total twice.
  if (ids.some((id) => id === null) || new Set(ids).size !== ids.length) return '达人选择有误'
  // Entries at 10 are included, so a customer can keep an earlier pick in a new choice before
  // paying.
  const bids = entriesOf(team.id).filter((e) => e.status === 5 || e.status === 10)
  // Searching this team's bids alone means that another team's entry id, or an expert's user id,
  // finds nothing.
  const chosen = ids.map((id) => bids.find((e) => e.id === id))
  if (chosen.some((e) => !e)) return '达人选择有误'
  if (chosen.length > team.number) return `最多选择${team.number}位达人`
  return chosen as QuickEntryRow[]
}

/**
 * The id is the one the caller sent. Comparing it with team.id tells an action whether the team or
 * a single entry was named.
 */
type CustomerAction = (found: { team: QuickTeamRow; entries: QuickEntryRow[] }, request: Request, id: number) => Answered<null> | Promise<Answered<null>>

/**
 * Each key becomes the last part of a POST path, so renaming one changes the API. The handler
 * built from this object finds the entries through targets: all chosen ones for a team id, one for
 * an entry id. It also refuses teams that are unpaid or cancelled before an action runs.
 */
const customerActions = {
  confirm_arrived: ({ entries }) => {
    // Entries at other statuses are passed over. With one expert at 50 and one still at 40, the
    // call succeeds and moves the first alone.
    const arrived = entries.filter((e) => e.status === 50)
    if (!arrived.length) return fail(WRONG_STATUS)
    for (const e of arrived) e.status = 55
    return ok(null)
  },
  confirm_complete: ({ entries }) => {
    // Takes entries in service and those the expert has completed already. One that the customer
    // completed is at 70 with completed_by 'customer', so a repeated call is refused.
    const done = entries.filter((e) => e.status === 60 || (e.status === 70 && e.completed_by === 'expert'))
    if (!done.length) return fail(WRONG_STATUS)
    for (const e of done) {
      // From 70 this is the second confirmation, and the expert's complete_time stays. From 60 the
      // customer ends the service, and the time is set now.
      if (e.status === 70) e.status = 75
      else Object.assign(e, { status: 70, completed_by: 'customer', complete_time: nowSeconds() })
    }
    return ok(null)
  },
  apply_cancel: ({ team, entries }, _request, id) => {
    // The customer asks for the team as a whole, so an entry id is answered as an unknown order.
    if (id !== team.id) return fail('订单不存在')
    const open = entries.filter((e) => (e.status === 30 || e.status === 40) && e.cancel_apply === null)
    // One waiting request of an expert blocks the call even when other entries are open, and it
    // has to be answered first.
    if (entries.some((e) => e.cancel_apply === 'expert')) return fail('对方已申请取消，请先审核')
    if (!open.length) return fail(entries.some((e) => e.cancel_apply === 'customer') ? '已申请取消，请等待对方审核' : '当前订单状态不能取消')
    // This records the request alone. Status and money change when an expert agrees through
    // auditOf.
    for (const e of open) e.cancel_apply = 'customer'
    return ok(null, '已申请取消')
  },
  audit_cancel: ({ team, entries }, request) => auditOf('customer', team, entries, request),
  edit_address: async ({ team }, request, id) => {
    if (id !== team.id) return fail('订单不存在')
    const status = teamStatus(team)
    // teamStatus follows the slowest expert, so the address can change while at least one of them
    // has yet to arrive.
    if (status !== 30 && status !== 40) return fail('当前订单状态不能修改地址')
    const body = await params<{ address: string; lat: number; lng: number }>(request)
    const address = textUpTo(body.address, 200)
    const lat = coordinate(body.lat, 90)
    const lng = coordinate(body.lng, 180)
    if (!address || lat === null || lng === null) return fail('请选择新地址')
    // Address and position are replaced together, since the distances shown to experts are
    // measured from the position.
    Object.assign(team, { address, lat, lng })
    return ok(null, '地址修改成功')
  },
} satisfies Record<string, CustomerAction>

type ExpertAction = (entry: QuickEntryRow, team: QuickTeamRow, request: Request) => Answered<null> | Promise<Answered<null>>

/**
 * The steps of one expert's entry: 30 to 40 to 50, then 55 to 60 to 70. The move from 50 to 55 is
 * missing here because it is the customer's confirm_arrived. Each step checks the status it starts
 * from, so a repeated or skipped step is refused and changes nothing. The keys become POST paths
 * here too.
 */
const expertActions = {
  depart: (entry) => {
    if (entry.status !== 30) return fail(WRONG_STATUS)
    Object.assign(entry, { status: 40, departure_time: nowSeconds() })
    return ok(null)
  },
  arrived: (entry) => {
    if (entry.status !== 40) return fail(WRONG_STATUS)
    entry.status = 50
    return ok(null)
  },
  service: (entry) => {
    // Checked before the general refusal, so an expert who has arrived learns what they are
    // waiting for.
    if (entry.status === 50) return fail('请等待客户确认到达')
    if (entry.status !== 55) return fail(WRONG_STATUS)
    // serviceDeadline counts from this time, so the countdown starts here.
    Object.assign(entry, { status: 60, service_time: nowSeconds() })
    return ok(null)
  },
  complete: (entry) => {
    if (entry.status !== 60) return fail(WRONG_STATUS)
    // completed_by 'expert' lets the customer confirm afterwards, which moves the entry on to 75.
    Object.assign(entry, { status: 70, completed_by: 'expert', complete_time: nowSeconds() })
    return ok(null)
  },
  apply_cancel: (entry) => {
    // The two checks tell the expert's own waiting request from the customer's, which needs an
    // answer and not a second request.
    if (entry.cancel_apply === 'expert') return fail('已申请取消，请等待对方审核')
    if (entry.cancel_apply) return fail('对方已申请取消，请先审核')
    if (entry.status !== 30 && entry.status !== 40) return fail('当前订单状态不能取消')
    entry.cancel_apply = 'expert'
    return ok(null, '已申请取消')
  },
  // The expert decides for their own entry alone, even when the customer asked to cancel the whole
  // team.
  audit_cancel: (entry, team, request) => auditOf('expert', team, [entry], request),
} satisfies Record<string, ExpertAction>

/** The expert's list tabs: 0 全部, 1 待接单, 2 进行中, 3 已完成. */
const TAB_STATUSES: Array<(status: number) => boolean> = [
  () => true, (s) => s === 5 || s === 10, (s) => s >= 30 && s <= 60, (s) => s === 70 || s === 75,
]

/**
 * 0 comes first and means no limit. The other options are made from DISTANCES_KM, the list that
 * team_list checks against, so what is offered is also accepted.
 */
const DISTANCE_OPTIONS: SelectOption[] = [{ value: 0, name: '不限', unit: '' }, ...DISTANCES_KM.map((km) => ({ value: km, name: `${km}km`, unit: '以内' }))]

/**
 * The bid field's first value: the expert's last bid, else the expert's own price for the
 * service; empty when there is neither, so the field shows its placeholder rather than a 0.
 */
function suggestedPrice(expert: UserRow, team: QuickTeamRow, bid?: QuickEntryRow): string {
  // The hourly price and not the total, because the field sends an hourly price back.
  if (bid) return fenText(bid.price_cents)
  const offer = expertTables.experts.find((r) => r.user_id === expert.id)?.offers.find((o) => o.service_id === team.service_id)
  return offer ? fenText(offer.price_cents) : ''
}

const BASE = '/api/quick_team/team'
const EXPERT = '/api/quick_team/expert'

export const handlers = [
  endpoint('GET /api/service/service/list', signedIn(async (_user, request) => ok(paged<ServiceRow>(catalogue(), (await params(request)).page, 8)))),

  endpoint(`POST ${BASE}/duration_list`, signedIn(() => ok<SelectOption[]>(QUICK_DURATIONS.map((d) => ({ ...d }))))),
  endpoint(`GET ${BASE}/number_list`, signedIn(() => ok<NumberRow[]>(NUMBER_ROWS.map((n) => ({ ...n }))))),

  endpoint(`POST ${BASE}/add`, signedIn(oncePerAttempt(async (user, request) => {
    const fields = readRequest(await params<QuickTeamForm>(request))
    if (typeof fields === 'string') return fail(fields)
    // Drawn after the check, so a refused request uses up no id. It also ends the order number,
    // which keeps two teams published on the same day apart.
    const id = quickTeam.nextTeamId++
    // One reading of the clock serves the order number, the creation time and the deadline, so
    // they agree.
    const t = nowSeconds()
    quickTeam.teams.push({
      ...fields, id, task_sn: `QT${dayjs.unix(t).format('YYYYMMDD')}${id}`, user_id: user.id, name: user.nickname, mobile: user.mobile ?? '',
      remark: '', status: 5, total_cents: 0, create_time: t, bid_deadline: t + BID_SECONDS, cancel_time: 0,
    })
    return ok({ id }, '发布成功')
  }))),

  endpoint(`GET ${BASE}/detail`, signedIn(async (user, request) => {
    const team = ownTeam(user, (await params(request)).id)
    return team ? ok<QuickTeamOrder>(teamView(team)) : fail('订单不存在')
  })),

  endpoint(`GET ${BASE}/expert_list`, signedIn(async (user, request) => {
    const team = ownTeam(user, (await params(request)).id)
    if (!team) return fail('订单不存在')
    // Bids already chosen stay in the list until payment, so the customer can return and choose
    // again.
    const bids = entriesOf(team.id).filter((e) => e.status === 5 || e.status === 10)
    return ok<QuickBid[]>(bids.map((e) => {
      const expert = db.users.find((u) => u.id === e.expert_user_id)!
      const record = expertTables.experts.find((r) => r.user_id === expert.id)
      // A bidder without an expert record is still listed, with the few fields that the user row
      // offers.
      const base = record ? expertRow(record, expert) : { user_id: expert.id, avatar: expert.avatar, nickname: expert.nickname }
      return { id: e.id, total_price: fenText(e.total_cents), user: { ...base, total_price_text: money(e.total_cents), duration_text: `${team.duration}小时` } }
    }))
  })),

  endpoint(`POST ${BASE}/add_expert`, signedIn(oncePerAttempt(async (user, request) => {
    const body = await params<{ team_id: number; expert_user_ids: string }>(request)
    const team = ownTeam(user, body.team_id)
    if (!team) return fail('订单不存在')
    if (team.status !== 5 && team.status !== 10) return fail('订单已支付')
    // A payment under way pays for the choice it was started with.
    if (paymentPending('quick', team.id)) return fail('订单支付中，不能修改达人')
    // The whole choice is checked before a status changes, so a refusal leaves the earlier choice
    // as it was.
    const chosen = readChoice(body.expert_user_ids, team)
    if (typeof chosen === 'string') return fail(chosen)
    // A new choice replaces the one before payment.
    for (const e of entriesOf(team.id)) if (e.status === 10) e.status = 5
    // This has to follow the reset, or an entry that is in both the old and the new choice would
    // end at 5.
    for (const e of chosen) e.status = 10
    team.status = 10
    // Each entry holds its price for the full duration, so bids of 10000 and 12100 make 22100. The
    // pay routes take this total as the amount due.
    team.total_cents = chosen.reduce((sum, e) => sum + e.total_cents, 0)
    return ok(null)
  }))),

  endpoint(`GET ${BASE}/confirm`, signedIn(async (user, request) => {
    const team = ownTeam(user, (await params(request)).id)
    if (!team) return fail('订单不存在')
    // Before a choice there is neither an expert nor a total to confirm.
    if (team.status === 5) return fail('请先选择达人')
    return ok<QuickTeamOrder>(teamView(team))
  })),

  endpoint(`GET ${BASE}/list`, signedIn(async (user, request) => {
    // Ids grow with each new team, so the highest id first means the newest first.
    const rows = quickTeam.teams.filter((t) => t.user_id === user.id).sort((a, b) => b.id - a.id).map(teamView)
    return ok(paged<QuickTeamOrder>(rows, (await params(request)).page, 10))
  })),

  endpoint(`GET ${BASE}/expert_detail`, signedIn(async (user, request) => {
    const found = ownTeamsEntry(user, (await params(request)).id)
    // Chosen entries have a page, and it remains after cancellation, when targets no longer
    // accepts them for actions. Open bids at 5 and bids passed over at 80 have none.
    return found && found.entry.status >= 10 && found.entry.status !== 80 ? ok<QuickEntry>(customerEntryView(found.entry, found.team)) : fail('订单不存在')
  })),

  ...namedEntries(customerActions).map(([name, act]) => endpoint(`POST ${BASE}/${name}`, signedIn(async (user, request) => {
    // A request body can be read once, and edit_address and audit_cancel read it again, so the id
    // is taken from a clone.
    const id = positiveId((await params(request.clone())).id)
    const found = targets(user, id)
    // The stored status is below 30 until payment, so none of these actions can start earlier.
    // From then on it stays at 30 until the team is cancelled.
    if (!found || found.team.status < 30 || found.team.status === CANCELLED) return fail('订单不存在')
    return act(found, request, id ?? 0)
  }))),

  ...payRoutes({
    flow: 'quick',
    base: BASE,
    // Tells the shared pay routes what is due and whether it can be paid: the team must stand at
    // 10 with a total above 0. unpayable is the message for the other cases.
    order: (id) => {
      const team = quickTeam.teams.find((t) => t.id === id)
      if (!team) return undefined
      // Before a choice there is nothing to pay for: the select page's own words.
      const unpayable = team.status === 5 ? '请先选择达人' : '订单已支付'
      return { id: team.id, cents: team.total_cents, payable: team.status === 10 && team.total_cents > 0, unpayable }
    },
    // order finds a team without asking whose it is, so the ownership check is given separately.
    owns: (user, id) => ownTeam(user, id) !== undefined,
    settle: (teamId) => {
      const team = quickTeam.teams.find((t) => t.id === teamId)
      // False means nothing was changed. A second call for the same team finds it at 30 and stops
      // here, so entries that have moved on are not set back.
      if (!team || team.status !== 10) return false
      team.status = 30
      // Paying is the chosen experts' acceptance; the other bids are passed over.
      for (const e of entriesOf(team.id)) e.status = e.status === 10 ? 30 : 80
      return true
    },
  }),

  endpoint(`GET ${EXPERT}/list_filter`, signedIn(() => ok<GrabHallFilter>({
    service_list: filterLists(expertTables.catalogue).service_list, distance_list: DISTANCE_OPTIONS.map((o) => ({ ...o })),
  }))),

  endpoint(`GET ${EXPERT}/team_list`, signedIn(async (user, request) => {
    if (!isExpert(user)) return fail('您还不是达人')
    const query = await params<{ page: number; service: number; distance: number }>(request)
    // A missing filter counts as 0, which means none, while an unusable value gives null and is
    // refused below.
    const service = intIn(query.service ?? 0, 0, Number.MAX_SAFE_INTEGER)
    const distance = intIn(query.distance ?? 0, 0, 1000)
    // 0 skips the lookup because it is not in DISTANCES_KM. Another distance must be one of that
    // list.
    if (service === null || distance === null || (distance && !DISTANCES_KM.some((d) => d === distance))) return fail('参数错误')
    const rows: HallRow[] = quickTeam.teams
      .filter((t) => openForBids(t) && t.user_id !== user.id && genderFits(user, t) && (!service || t.service_id === service))
      .map((t) => ({ team: t, km: distanceKm(user, t) }))
      .filter(({ km }) => !distance || (km !== '' && Number(km) <= distance))
      .sort((a, b) => b.team.id - a.team.id)
      .map(({ team: t, km }) => ({
        id: t.id, service_name: t.service_name, distance: km, start_time_text: t.start_time, duration_text: `${t.duration}小时`,
        address: t.address, remark: t.remark, countdown: bidCountdown(t),
      }))
    return ok(paged(rows, query.page, 10))
  })),

  endpoint(`GET ${EXPERT}/team_detail`, signedIn(async (user, request) => {
    if (!isExpert(user)) return fail('您还不是达人')
    const id = positiveId((await params<{ team_id: number }>(request)).team_id)
    // The user's own teams are left out, so they look like missing ones on the expert side.
    const team = quickTeam.teams.find((t) => t.id === id && t.user_id !== user.id)
    const bid = team && entriesOf(team.id).find((e) => e.expert_user_id === user.id)
    // An expert who has bid can still open the page after bidding has closed. For the others it
    // ends with the bidding.
    if (!team || (!openForBids(team) && !bid)) return fail('组队不存在或已结束')
    // price fills the input and may come from the expert's own offer. expert_price and
    // expert_total_price describe a bid already made and are '' and '0' without one.
    return ok<BidTarget>({
      id: team.id, address: team.address, name: team.name, mobile: team.mobile, user: person(team.user_id),
      service_name: team.service_name, gender_text: team.gender_text, number: team.number, start_time_text: team.start_time,
      duration_text: `${team.duration}小时`, remark: team.remark, price: suggestedPrice(user, team, bid),
      expert_price: bid ? `${yuanText(bid.price_cents)}/小时` : '', expert_total_price: bid ? fenText(bid.total_cents) : '0',
    })
  })),

  endpoint(`POST ${EXPERT}/team_add`, signedIn(oncePerAttempt(async (user, request) => {
    if (!isExpert(user)) return fail('您还不是达人')
    const body = await params<{ team_id: number; price: string }>(request)
    const id = positiveId(body.team_id)
    const team = quickTeam.teams.find((t) => t.id === id)
    // An earlier bid makes no difference here: once bidding is closed, its price cannot be changed
    // either.
    if (!team || !openForBids(team)) return fail('组队不存在或已结束')
    if (team.user_id === user.id) return fail('不能抢自己的组队')
    // A request at 3 fits everyone, so a refusal means 1 or 2, and each has its own message.
    if (!genderFits(user, team)) return fail(team.gender === 1 ? '该组队只选男生' : '该组队只选女生')
    const price = cents(body.price, MAX_BID_CENTS)
    // The hourly price in fen times the hours: 6050 for 2 hours gives 12100. A null total is
    // refused below with the same message as an unusable price.
    const total = price === null ? null : timesCount(price, team.duration)
    if (price === null || price <= 0 || total === null) return fail('请输入正确的价格')
    const bid = entriesOf(team.id).find((e) => e.expert_user_id === user.id)
    // One entry per expert and team: a further bid changes its price.
    if (bid) Object.assign(bid, { price_cents: price, total_cents: total })
    else {
      // The times start at 0, which the views read as not yet happened, and the two null fields
      // mean that nobody has completed or asked to cancel.
      quickTeam.entries.push({
        id: quickTeam.nextEntryId++, team_id: team.id, expert_user_id: user.id, status: 5, price_cents: price, total_cents: total,
        departure_time: 0, service_time: 0, complete_time: 0, completed_by: null, cancel_apply: null, cancel_time: 0,
      })
    }
    return ok(null, '抢单成功')
  }))),

  endpoint(`GET ${EXPERT}/list`, signedIn(async (user, request) => {
    if (!isExpert(user)) return fail('您还不是达人')
    const query = await params<{ page: number; status: number }>(request)
    // The tab is used as an index into TAB_STATUSES, so the upper limit has to follow the length
    // of that list.
    const tab = intIn(query.status ?? 0, 0, 3)
    if (tab === null) return fail('参数错误')
    // Filtered by expert first, so a tab shows the user's own entries alone, newest first.
    const rows = quickTeam.entries
      .filter((e) => e.expert_user_id === user.id && TAB_STATUSES[tab](e.status))
      .sort((a, b) => b.id - a.id)
      .map((e) => expertEntryView(e, quickTeam.teams.find((t) => t.id === e.team_id)!, user, true))
    return ok<PageData<QuickExpertEntry>>(paged(rows, query.page, 10))
  })),

  endpoint(`GET ${EXPERT}/detail`, signedIn(async (user, request) => {
    // expertsEntry also asks for the expert flag, so a user without it gets the same answer as for
    // a missing entry.
    const found = expertsEntry(user, (await params(request)).id)
    return found ? ok<QuickExpertEntry>(expertEntryView(found.entry, found.team, user)) : fail('订单不存在')
  })),

  ...namedEntries(expertActions).map(([name, act]) => endpoint(`POST ${EXPERT}/${name}`, signedIn(async (user, request) => {
    // A clone again, because audit_cancel still has to read the operation from the request.
    const found = expertsEntry(user, (await params(request.clone())).id)
    return found ? act(found.entry, found.team, request) : fail('订单不存在')
  }))),
]
