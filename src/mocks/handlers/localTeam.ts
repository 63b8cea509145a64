// Local teams: the option lists, publishing, the detail for each viewer, the member list, the
// initiator's tip payment and a member's fee, quitting and dissolving. The initiator alone
// dissolves; amounts are read exactly and kept in fen; the description is sanitised on save and
// may show only the caller's own uploads and our own pictures.
import { db, type UserRow } from '../db'
import {
  cents, charCount, coordinate, endpoint, fail, intIn, metresBetween, nameUpTo, oneOf, ok, paged, params, positiveId, signedIn, text, textUpTo,
  validStartTime,
} from '../lib'
import { isMutual } from '../db/follow'
import { isOwnUpload } from '../db/upload'
import { expertTables } from '../db/expert'
import { PAYMENT_METHODS, giveBack, payments, type PayLogRow } from '../db/payment'
import {
  COUNTED, GENDERS, MEMBER, NUMBER_CHOICES, TEAM, localTeams, membershipOf, membershipsOf, newTeamId, refreshFullness, syncGroup, teamByGroup,
  teamById, type LocalTeamRow, type MembershipRow, userName,
} from '../db/localTeam'
import { payLogOf, refund, registerPayFlow, startPayment, type PayableOrder } from './payment'
import { sanitizeHtml } from '@/components/fa-rich-text/prepare'
import { fenText, timesCount, yuanText } from '@/utils/money'
import type { PaymentMethod, PayLog } from '@/types/payment'
import type {
  LocalTeam, LocalTeamApplicant, LocalTeamFilter, LocalTeamOption, LocalTeamPerson, LocalTeamStatistics, LocalTeamTemplate, LocalTeamUser,
} from '@/types/localTeam'

export const TITLE_MAX = 20
/**
 * Counted on the sanitised HTML, tags included, because that string is what gets stored. The raw
 * input may be twice as long before cleanContent turns it away.
 */
export const CONTENT_MAX = 5000
export const ADDRESS_MAX = 100

/**
 * Label and style class for each team status. teamView falls back to two empty strings for a
 * status without an entry, so a new status needs a line here to be shown.
 */
const STATUS_TEXT: Record<number, [string, string]> = {
  [TEAM.awaitingPayment]: ['待支付', 'pending'], [TEAM.open]: ['招募中', 'recruiting'], [TEAM.full]: ['已满员', 'full'],
  [TEAM.underway]: ['进行中', 'ongoing'], [TEAM.dissolved]: ['已解散', 'ended'],
}

/**
 * Seen by the member themselves: their state, then the label of the button they may press. An
 * empty label means there is nothing to press. A membership that was left has no entry and shows
 * as blank.
 */
const MEMBER_TEXT: Record<number, [status: string, button: string]> = {
  [MEMBER.paymentDue]: ['待支付', '去支付'], [MEMBER.applied]: ['待审核', ''], [MEMBER.joined]: ['已报名', '退出组队'],
  [MEMBER.quitApplied]: ['退出审核中', ''], [MEMBER.ended]: ['已解散', ''],
}

/**
 * These ids are the `pay_type` values readNewTeam accepts, and the fee filter of the team list
 * uses the same two numbers.
 */
const PAY_TYPES: LocalTeamOption[] = [{ id: 1, name: '付费' }, { id: 2, name: '免费' }]

const TEMPLATES: LocalTeamTemplate[] = [
  { title: '户外徒步', content: '<p><strong>活动内容：</strong>沿江徒步约10公里，途中拍照打卡。</p><p><strong>集合地点：</strong>地铁站出口。</p><p><strong>注意事项：</strong>穿运动鞋，自带饮用水。</p>' },
  { title: '桌游聚会', content: '<p><strong>活动内容：</strong>狼人杀、阿瓦隆轮流玩，新手有人带。</p><p><strong>费用说明：</strong>场地费AA，饮品自理。</p>' },
]

/**
 * Undefined means the id is in no category, which readNewTeam turns into a refusal. It must stay
 * distinct from the empty string, which stands there for a team with no service chosen.
 */
function catalogueName(id: number): string | undefined {
  for (const category of expertTables.catalogue) {
    const service = category.services.find((s) => s.id === id)
    if (service) return service.name
  }
  return undefined
}

function genderIcon(user: UserRow | undefined): string {
  return user?.gender === 1 ? '/static/icon/gender_male.png' : '/static/icon/gender_female.png'
}

/**
 * A user id without a row still yields a person, with blank fields, so a list built from
 * memberships keeps its length and its page counts.
 */
function personOf(userId: number): LocalTeamPerson {
  const u = db.users.find((row) => row.id === userId)
  return {
    id: userId, user_id: userId, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', gender_icon_text: genderIcon(u), age: u?.age ?? '',
    city_name: u?.city_name ?? '', height_text: u?.height_text ?? '', weight_text: u?.weight_text ?? '',
  }
}

/** The numbers of a row as their text, for the row seeded to send them so. */
function asText<T extends object>(view: T, keys: Array<keyof T>): T {
  // Works on a shallow copy, so the view passed in keeps its numbers. The cast lets a string be
  // stored under a key typed as a number.
  const copy = { ...view } as Record<keyof T, unknown>
  for (const key of keys) copy[key] = String(copy[key])
  return copy as T
}

/**
 * Builds the team as one viewer sees it and changes nothing in the row. The detail, both "my"
 * lists, the browsing list, the statistics and memberView go through here, so a field added here
 * reaches them all.
 */
function teamView(row: LocalTeamRow, viewer: UserRow): LocalTeam {
  // The join handler counts taken places with the same call, so the remaining places shown here
  // agree with what a join is allowed to take.
  const counted = membershipsOf(row.id)
  const own = membershipOf(row.id, viewer.id)
  const isMaster = row.user_id === viewer.id
  // The initiator is never reported as joined, and someone who left counts as a stranger again, so
  // the member texts and buttons below stay blank for both.
  const isJoin = !isMaster && own !== undefined && own.status !== MEMBER.left
  const [statusText, statusClass] = STATUS_TEXT[row.status] ?? ['', '']
  const [memberText, memberButton] = own ? MEMBER_TEXT[own.status] ?? ['', ''] : ['', '']
  const initiator = db.users.find((u) => u.id === row.user_id)
  // Fen become yuan only here, once as a number and once as display text. The total is the tip for
  // one place times the team size: 500 fen in a team of 4 is 2000 fen. Remaining places stop at 0.
  // The dissolve button depends on the numeric order of the statuses, as it shows for those below
  // `underway`. The two waiting counts are 0 for anyone but the initiator.
  const view: LocalTeam = {
    id: row.id, title: row.title, content: row.content, image: row.image, image_text: row.image,
    service_id: row.service_id, service_name: row.service_name, pay_type: row.pay_type,
    price: Number(fenText(row.price_cents)), price_text: yuanText(row.price_cents),
    tip_amount: Number(fenText(row.tip_cents)), tip_amount_text: yuanText(row.tip_cents),
    total_price_text: yuanText(timesCount(row.tip_cents, row.number) ?? 0),
    start_time: row.start_time, end_time: row.end_time, time_text: `${row.start_time} 至 ${row.end_time}`,
    address: row.address, lat: row.lat, lng: row.lng, number: row.number, gender: row.gender, gender_text: row.gender_name,
    user_count: counted.length, remain_count: Math.max(0, row.number - counted.length),
    user_list: counted.map((m) => ({ user_id: m.user_id, avatar: personOf(m.user_id).avatar, gender: db.users.find((u) => u.id === m.user_id)?.gender ?? 0 })),
    user_id: row.user_id, user: personOf(row.user_id), avatar: initiator?.avatar ?? '', nickname: initiator?.nickname ?? '', vip: 0,
    status: row.status, status_text: statusText, status_class: statusClass,
    is_master: isMaster ? 1 : 0, is_join: isJoin ? 1 : 0, is_chat: isMaster ? 0 : 1,
    user_status: isJoin && own ? own.status : 0,
    operation_status_text: isMaster ? statusText : isJoin ? memberText : '',
    operation_button_text: isMaster ? (row.status < TEAM.underway ? '解散组队' : '') : isJoin ? memberButton : '',
    im_group_id: row.im_group_id, im_join_option: row.im_join_option,
    join_waiting_confirm: isMaster ? membershipsOf(row.id, [MEMBER.applied]).length : 0,
    quit_waiting_confirm: isMaster ? membershipsOf(row.id, [MEMBER.quitApplied]).length : 0,
  }
  // For a flagged row a field such as `is_join` leaves as "1" instead of 1. A numeric field
  // missing from the key list stays a number, as `id` does, so a new field has to be considered
  // here too.
  if (!row.numbers_as_text) return view
  return asText(view, ['join_waiting_confirm', 'quit_waiting_confirm', 'pay_type', 'price', 'tip_amount', 'lat', 'lng', 'number', 'gender', 'user_count', 'remain_count', 'vip', 'status', 'is_master', 'is_join', 'is_chat', 'user_status'])
}

/** A team by its id, or by its group id (the group chat sends that one). */
function findTeam(value: unknown): LocalTeamRow | undefined {
  // Tried as a team id first. A group id such as LT7, the form given to new teams, is no positive
  // number and so goes to the group lookup.
  const id = positiveId(value)
  return id !== null ? teamById(id) : teamByGroup(text(value))
}

/** The description as it may be kept: sanitised, its pictures our own files or the caller's uploads. */
function cleanContent(value: unknown, user: UserRow, origin: string): string | { refused: string } {
  // Anything but a string is read as empty and ends in the refusal for missing content below.
  const raw = typeof value === 'string' ? value : ''
  // A first bound of 10000 characters before the markup is parsed. It is wider than the final
  // limit because sanitising may drop much of what was sent.
  if (charCount(raw) > CONTENT_MAX * 2) return { refused: '活动描述过长' }
  const clean = sanitizeHtml(raw)
  if (charCount(clean) > CONTENT_MAX) return { refused: '活动描述过长' }
  // A detached element, used only to inspect the markup. What is returned is the sanitised string
  // itself, not this element's serialisation.
  const holder = document.createElement('div')
  holder.innerHTML = clean
  // Markup alone is no content: `<p> </p>` is refused, while a single picture without text is
  // accepted.
  if ((holder.textContent ?? '').trim() === '' && !holder.querySelector('img')) return { refused: '请输入内容' }
  for (const img of Array.from(holder.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? ''
    // The prefix alone would let a path such as /static/../x climb out of the folder, hence the
    // test for two dots.
    const ours = src.startsWith('/static/') && !src.includes('..')
    // One foreign picture refuses the whole description. It is not silently removed, so the user
    // learns why their text was not saved.
    if (!ours && !isOwnUpload(src, origin, user.id)) return { refused: '图片地址无效' }
  }
  return clean
}

/**
 * Either the value or the message to show. Callers tell them apart by the `refused` key, so no
 * successful value may have a field of that name.
 */
type Read<T> = T | { refused: string }
const refused = (msg: string) => ({ refused: msg })

/**
 * The checked form in the field names of a stored team: the publish handler spreads it straight
 * into the row. Both amounts are in fen.
 */
interface NewTeam {
  title: string; content: string; image: string; service_id: number; service_name: string; pay_type: 1 | 2; price_cents: number; tip_cents: number
  start_time: string; end_time: string; address: string; lat: number; lng: number; name: string; mobile: string; number: number
  gender: number; gender_name: string; im_join_option: 'FreeAccess' | 'NeedPermission'
}

/**
 * Checks the fields in turn and returns the first refusal, so the user sees one message at a time.
 * Nothing is stored here; the caller writes the row only after every check has passed.
 */
function readNewTeam(body: Record<string, unknown>, user: UserRow, origin: string): Read<NewTeam> {
  const title = textUpTo(body.title, TITLE_MAX)
  // Null from textUpTo means too long and an empty string means nothing entered, so the two get
  // different messages.
  if (title === null) return refused(`标题不能超过${TITLE_MAX}个字`)
  if (title === '') return refused('请输入标题')
  const content = cleanContent(body.content, user, origin)
  if (typeof content !== 'string') return content
  const image = text(body.image)
  if (!image) return refused('请上传图片')
  if (!isOwnUpload(image, origin, user.id)) return refused('图片地址无效')
  // Absent, empty and zero all mean that no service was chosen and become 0. Anything else must be
  // a positive id, with null marking an unreadable one.
  const serviceId = body.service_id === undefined || body.service_id === '' || body.service_id === 0 || body.service_id === '0' ? 0 : positiveId(body.service_id)
  const serviceName = serviceId ? catalogueName(serviceId) : ''
  // Both tests are needed. An unreadable id is null and gets an empty name, so only the first test
  // catches it; a well-formed id missing from the catalogue gets an undefined name, which the
  // second catches.
  if (serviceId === null || serviceName === undefined) return refused('组队内容不存在')
  const payType = Number(oneOf(body.pay_type, ['1', '2']))
  // A value outside the two choices becomes 0 or NaN above and stops here. The comparison also
  // narrows the type to 1 or 2 for the result.
  if (payType !== 1 && payType !== 2) return refused('请选择活动费用')
  // A price sent along with a free team is ignored and stored as 0.
  const priceCents = payType === 1 ? cents(body.price) : 0
  // A paid team must cost more than nothing. Joining, paying, refunding and the fee filter decide
  // by `price_cents > 0` and not by `pay_type`, so the two have to agree from the start.
  if (priceCents === null || (payType === 1 && priceCents <= 0)) return refused('请输入活动费用')
  // A blank tip is 0, and the team then opens without a payment. Only an amount that was entered
  // but cannot be read is refused.
  const tip = body.tip_amount === undefined || body.tip_amount === null || text(body.tip_amount) === '' ? 0 : cents(body.tip_amount)
  if (tip === null) return refused('打赏金额不正确')
  const start = text(body.start_time)
  if (!validStartTime(start)) return refused('请选择开始时间')
  const end = text(body.end_time)
  if (!validStartTime(end)) return refused('请选择结束时间')
  const number = Number(body.number)
  // A missing or unreadable size becomes NaN, which is none of the offered choices.
  if (!NUMBER_CHOICES.includes(number)) return refused('请选择组队人数')
  const gender = GENDERS.find((g) => g.id === Number(body.gender))
  if (!gender) return refused('请选择成员要求')
  const address = textUpTo(body.address, ADDRESS_MAX)
  if (address === null) return refused(`地址不能超过${ADDRESS_MAX}个字`)
  // A point needs both halves. With either one blank the team is stored at 0, 0, and the distance
  // filter reads latitude 0 as having no point.
  const hasPoint = body.lat !== '' && body.lat !== undefined && body.lng !== '' && body.lng !== undefined
  const lat = hasPoint ? coordinate(body.lat, 90) : 0
  const lng = hasPoint ? coordinate(body.lng, 180) : 0
  // A point without an address is refused, but an address without a point is accepted.
  if (lat === null || lng === null || (hasPoint && address === '')) return refused('组队地址不正确')
  const name = nameUpTo(body.name, 20)
  if (!name.ok) return refused('姓名/昵称不正确')
  const mobile = textUpTo(body.mobile, 20)
  if (mobile === null) return refused('联系方式不能超过20个字')
  // An absent or unknown option falls back to joining without approval instead of refusing the
  // form.
  const option = oneOf(body.im_join_option, ['FreeAccess', 'NeedPermission'] as const) ?? 'FreeAccess'
  return {
    title, content, image, service_id: serviceId, service_name: serviceName, pay_type: payType, price_cents: priceCents, tip_cents: tip,
    start_time: start, end_time: end, address, lat, lng, name: name.name, mobile, number, gender: gender.id, gender_name: gender.name,
    im_join_option: option,
  }
}

/**
 * The initiator pays the tip for the full team size up front, not for those who have joined so
 * far: 500 fen for 4 people makes an order of 2000. It can be paid only while the team awaits
 * payment.
 */
function tipOrder(row: LocalTeamRow): PayableOrder {
  return {
    id: row.id, cents: timesCount(row.tip_cents, row.number) ?? 0, payable: row.status === TEAM.awaitingPayment,
    unpayable: row.status === TEAM.dissolved ? '组队已解散' : '订单已支付',
  }
}

/** The places a payer still owes in a team: their own and those of the friends they joined. */
function duePlaces(teamId: number, payerId: number): MembershipRow[] {
  // Worked out afresh at each call, so a place that was paid for or given up since the order was
  // last shown drops out of the amount.
  return membershipsOf(teamId, [MEMBER.paymentDue]).filter((m) => m.payer_id === payerId)
}

/** A member's fee is named by the payer's own membership: all the places that payer owes. */
function feeOrder(membershipId: number): PayableOrder | undefined {
  // The membership only leads to the payer and the team. The amount covers every place that payer
  // still owes: someone who joined with two friends at 3000 fen owes 3 × 3000 = 9000.
  const own = localTeams.members.find((m) => m.id === membershipId)
  const row = own && teamById(own.team_id)
  if (!own || !row) return undefined
  const places = duePlaces(row.id, own.payer_id)
  // With no place left to pay the amount is 0 and `payable` is false, so a fee that was settled
  // already cannot be ordered again.
  return {
    id: own.id, cents: timesCount(row.price_cents, places.length) ?? 0,
    payable: places.length > 0 && row.status !== TEAM.dissolved && row.price_cents > 0,
    unpayable: row.status === TEAM.dissolved ? '组队已解散' : '没有待支付的费用',
  }
}

/**
 * The initiator's tip, where the id is that of the team. Settling it is what publishes the team.
 */
const tipFlow = {
  flow: 'local' as const,
  order: (id: number) => { const row = teamById(id); return row && tipOrder(row) },
  owns: (user: UserRow, id: number) => teamById(id)?.user_id === user.id,
  settle: (id: number) => {
    const row = teamById(id)
    // Only a team still awaiting payment moves on. A second settlement, or one arriving after the
    // team was dissolved, returns false and changes nothing.
    if (!row || row.status !== TEAM.awaitingPayment) return false
    row.status = TEAM.open
    refreshFullness(row)
    return true
  },
}

/**
 * A member's fee, where the id is that of a membership. Team and membership ids may coincide, so
 * the flow name must go along with the id to tell the two kinds of order apart.
 */
const memberFlow = {
  flow: 'localMember' as const,
  order: feeOrder,
  // Ownership follows `payer_id`, not `user_id`: a friend who was signed up by someone else does
  // not own the order for their own place.
  owns: (user: UserRow, id: number) => localTeams.members.some((m) => m.id === id && m.payer_id === user.id),
  settle: (id: number, log: PayLogRow) => {
    const own = localTeams.members.find((m) => m.id === id)
    const row = own && teamById(own.team_id)
    if (!own || !row) return false
    // The places are looked up again at settlement, and all of them are marked paid together. A
    // repeated settlement finds none due and returns false.
    const places = duePlaces(row.id, own.payer_id)
    if (!places.length) return false
    for (const place of places) {
      // Approval comes after payment: in a team that needs permission a paid place still waits for
      // the initiator.
      place.status = row.im_join_option === 'NeedPermission' ? MEMBER.applied : MEMBER.joined
      // Each place remembers the payment that covered it, friends' places included, so that
      // refundPlace can later return the fee of one place alone.
      place.paid_log_id = log.id
    }
    syncGroup(row)
    return true
  },
}

// Runs once, when the module is loaded.
registerPayFlow(tipFlow)
registerPayFlow(memberFlow)

/** Gives back the fee paid for one place, once, to whoever paid it. */
function refundPlace(place: MembershipRow): void {
  // The log must still be found and have status 2; otherwise there is nothing to give back and the
  // call ends quietly. Callers can therefore use this on unpaid and free places too.
  const log = place.paid_log_id ? payments.logs.find((l) => l.id === place.paid_log_id && l.status === 2) : undefined
  const row = teamById(place.team_id)
  if (!log || !row || row.price_cents <= 0) return
  // Returns the price of one place, not the total of the log: from a payment of 9000 fen for three
  // places, one refund gives back 3000. The key carries the place id, so refunds of places that
  // share a log stay distinct.
  giveBack(log, row.price_cents, `refund:place:${place.id}`)
  // Without this mark a second call finds no log, and the statistics stop counting the place as
  // paid.
  place.paid_log_id = undefined
}

/** The requests each review list shows: 1 quit requests, 2 join requests. */
const REVIEWED = { 1: MEMBER.quitApplied, 2: MEMBER.applied } as const

/**
 * `id` is the membership, which a review sends back as `local_id`, and not the user. Height and
 * weight are cut to their leading number: "175cm" gives 175, and a blank text gives NaN, which
 * becomes an empty string.
 */
function applicantOf(place: MembershipRow): LocalTeamApplicant {
  const u = db.users.find((row) => row.id === place.user_id)
  return {
    id: place.id, user_id: place.user_id, avatar: u?.avatar ?? '', name: u?.nickname ?? '', gender: u?.gender ?? 0, age: u?.age ?? '',
    city: u?.city_name ?? '', height: parseInt(u?.height_text ?? '', 10) || '', weight: parseInt(u?.weight_text ?? '', 10) || '',
  }
}

/** The team of a review call, refused unless the caller is its initiator. */
function reviewedTeam(user: UserRow, value: unknown): LocalTeamRow | string {
  // A string result is the refusal to show and an object is the team, so callers test with
  // `typeof`. Unlike ownTeam it also turns away a dissolved team.
  const row = findTeam(value)
  if (!row) return '组队不存在'
  if (row.user_id !== user.id) return '只有发起人可以审核'
  if (row.status === TEAM.dissolved) return '组队已解散'
  return row
}

function reviewList(kind: 1 | 2) {
  return signedIn(async (user, request) => {
    const row = reviewedTeam(user, (await params(request)).id)
    if (typeof row === 'string') return fail(row)
    return ok<LocalTeamApplicant[]>(membershipsOf(row.id, [REVIEWED[kind]]).map(applicantOf))
  })
}

/**
 * The member routes are pushed into this same array at the end of the module, so whoever imports
 * it gets both sets.
 */
export const handlers = [
  endpoint('GET /api/local_team/team/quit_member_list', reviewList(1)),
  endpoint('GET /api/local_team/team/join_member_list', reviewList(2)),
  endpoint('GET /api/local_team/team/pay_type_list', signedIn(() => ok<LocalTeamOption[]>(PAY_TYPES.map((t) => ({ ...t }))))),
  endpoint('GET /api/local_team/team/template_list', signedIn(() => ok<LocalTeamTemplate[]>(TEMPLATES.map((t) => ({ ...t }))))),
  endpoint('GET /api/local_team/team/gender_list', signedIn(() => ok<LocalTeamOption[]>(GENDERS.map((g) => ({ ...g }))))),
  endpoint('GET /api/local_team/team/number_list', signedIn(async (_user, request) => {
    const body = await params<{ number: number }>(request)
    // Joining asks for 1 up to the places left; creating for the sizes a team may have.
    if (body.number !== undefined) {
      // With 3 places left the choices are 1 to 3, and never more than 10. A value that is no
      // positive number gives an empty list.
      const left = positiveId(body.number) ?? 0
      return ok<LocalTeamOption[]>(Array.from({ length: Math.min(left, 10) }, (_, i) => ({ id: i + 1, name: `${i + 1}人` })))
    }
    return ok<LocalTeamOption[]>(NUMBER_CHOICES.map((n) => ({ id: n, name: `${n}人` })))
  })),

  endpoint('POST /api/local_team/team/add', signedIn(async (user, request) => {
    const body = await params(request) as Record<string, unknown>
    // Names one attempt to publish. The client must send the same key when it retries, and a new
    // one for a new team.
    const key = text(body.attempt_key)
    if (!/^[A-Za-z0-9-]{8,64}$/.test(key)) return fail('参数错误')
    // Looked up before the form is checked, so a retry gets its answer whatever its other fields
    // now contain.
    const earlier = localTeams.published.get(key)
    if (earlier) {
      // The same publish again (a retry after a lost reply): the team made the first time.
      const row = earlier.user_id === user.id ? teamById(earlier.team_id) : undefined
      // A key already used by another user gets the same answer as a malformed one, and their team
      // is not revealed.
      if (!row) return fail('参数错误')
      // Taken from the present status, so a retry made after the tip was paid reports that nothing
      // is left to pay.
      return ok({ id: row.id, is_pay: row.status === TEAM.awaitingPayment ? 1 : 0 }, '发布成功')
    }
    const read = readNewTeam(body, user, new URL(request.url).origin)
    if ('refused' in read) return fail(read.refused)
    const id = newTeamId()
    // With a tip the team starts as awaiting payment and is not listed until tipFlow settles it;
    // without one it opens at once.
    const row: LocalTeamRow = {
      id, user_id: user.id, ...read, status: read.tip_cents > 0 ? TEAM.awaitingPayment : TEAM.open, im_group_id: `LT${id}`,
      create_time: Math.floor(Date.now() / 1000),
    }
    localTeams.teams.push(row)
    // Stored right after the team, with no `await` since the key was looked up. Two requests with
    // the same key therefore cannot both get past the lookup and create two teams.
    localTeams.published.set(key, { user_id: user.id, team_id: id })
    syncGroup(row)
    return ok({ id, is_pay: row.status === TEAM.awaitingPayment ? 1 : 0 }, '发布成功')
  })),

  endpoint('GET /api/local_team/team/detail', signedIn(async (user, request) => {
    const row = findTeam((await params(request)).id)
    if (!row) return fail('组队不存在')
    return ok(teamView(row, user))
  })),

  endpoint('GET /api/local_team/user/list', signedIn(async (_user, request) => {
    const body = await params<{ team_id: number; page: number }>(request)
    const row = findTeam(body.team_id)
    if (!row) return fail('组队不存在')
    return ok(paged(membershipsOf(row.id, COUNTED).map((m) => personOf(m.user_id)), body.page, 10))
  })),

  endpoint('POST /api/local_team/team/dissolve', signedIn(async (user, request) => {
    const row = findTeam((await params(request)).id)
    if (!row) return fail('组队不存在')
    if (row.user_id !== user.id) return fail('只有发起人可以解散组队')
    // Tested before the numeric comparison that follows, so a dissolved team keeps its own message
    // whatever its number is.
    if (row.status === TEAM.dissolved) return fail('组队已解散')
    if (row.status >= TEAM.underway) return fail('活动已开始，不能解散')
    for (const place of membershipsOf(row.id)) {
      // Each paid place is refunded on its own, so a payer who covered friends gets back one fee
      // for each of those places.
      refundPlace(place)
      // Ended and not left: the member's own list hides memberships that were left, so a dissolved
      // team stays visible there.
      place.status = MEMBER.ended
    }
    // The initiator's tip is a separate order under the team id, and the loop above does not touch
    // it.
    refund('local', row.id)
    row.status = TEAM.dissolved
    syncGroup(row)
    return ok(null, '解散成功')
  })),

  endpoint('POST /api/local_team/user/cancel', signedIn(async (user, request) => {
    const row = findTeam((await params(request)).id)
    if (!row) return fail('组队不存在')
    if (row.user_id === user.id) return fail('发起人不能退出组队')
    if (row.status === TEAM.dissolved) return fail('组队已解散')
    const own = membershipOf(row.id, user.id)
    if (!own || !COUNTED.includes(own.status)) return fail('您未加入该组队')
    if (own.status === MEMBER.quitApplied) return fail('已申请退出，请等待审核')
    // Someone already in can only ask to leave. The fee stays paid and fullness is not
    // recalculated until the initiator agrees to the request.
    if (own.status === MEMBER.joined) {
      own.status = MEMBER.quitApplied
    } else {
      // Not in yet (payment due, or waiting for approval): the place is given up at once.
      if (own.status === MEMBER.applied) refundPlace(own)
      // Only the caller's place is given up. Friends they signed up keep theirs, with the same
      // payer.
      own.status = MEMBER.left
      refreshFullness(row)
    }
    syncGroup(row)
    return ok(null, '操作成功')
  })),

  endpoint('GET /api/local_team/team/payment_list', signedIn(() => ok<PaymentMethod[]>(PAYMENT_METHODS.map((m) => ({ ...m }))))),

  endpoint('POST /api/local_team/team/pay', signedIn(async (user, request) => {
    const body = await params<{ id: number; payment_id: number; openid: string; attempt_key: string; type: number }>(request)
    const row = findTeam(body.id)
    if (!row) return fail('组队不存在')
    // Type 1 pays a member's fee; any other value, or none, is taken as the initiator's tip.
    if (text(body.type) === '1') {
      // A member's fee: the caller's own places that are due.
      const own = membershipOf(row.id, user.id)
      if (!own || row.user_id === user.id) return fail('您未加入该组队')
      return startPayment(memberFlow, user, feeOrder(own.id), body)
    }
    if (row.user_id !== user.id) return fail('订单不存在')
    return startPayment(tipFlow, user, tipOrder(row), body)
  })),

  endpoint('GET /api/local_team/team/query_pay_log', signedIn((user, request) => {
    // Both flows are searched, since this one route answers for tips and members' fees alike.
    const log = payLogOf(user, ['local', 'localMember'], new URL(request.url).searchParams)
    if (!log) return fail('支付记录不存在')
    return ok<PayLog>({ status: log.status })
  })),
]

/** Every person of a join request, by id, in the order sent: the caller and their friends. */
export function readJoinIds(value: unknown, caller: number, placesLeft: number): number[] | { refused: string } {
  const raw = text(value)
  // Accepts "12,7,30" but no spaces, no empty part as in "12,,7", and no number longer than ten
  // digits.
  if (!/^\d{1,10}(,\d{1,10})*$/.test(raw)) return refused('参数错误')
  const ids = raw.split(',').map((part) => positiveId(part))
  // The pattern above still lets a zero through, so each part is checked as an id as well.
  if (ids.some((id) => id === null)) return refused('参数错误')
  const list = ids as number[]
  // A repeated id would otherwise take two places, and two fees, for one person.
  if (new Set(list).size !== list.length) return refused('人员重复')
  // The caller must be among those joining; nobody can sign up friends alone.
  if (!list.includes(caller)) return refused('参数错误')
  if (list.some((id) => id !== caller && !isMutual(caller, id))) return refused('只能添加互相关注的好友')
  // All or none: three people with two places left are refused together, and no one is added.
  if (list.length > placesLeft) return refused('剩余名额不足')
  return list
}

/**
 * Used for a membership listed as a row, where MEMBER_TEXT speaks to the viewer about their own
 * place; a joined member therefore reads differently in the two.
 */
const MEMBER_ROW_TEXT: Record<number, string> = {
  [MEMBER.paymentDue]: '待支付', [MEMBER.applied]: '待审核', [MEMBER.joined]: '已加入', [MEMBER.quitApplied]: '退出审核中', [MEMBER.ended]: '已解散',
}

/**
 * Mixes two points of view: the status and person belong to the listed place, while `team` is
 * built for the viewer, who may be the initiator looking at someone else.
 */
function memberView(place: MembershipRow, viewer: UserRow): LocalTeamUser {
  // The cast relies on the callers: the member's own list drops places whose team is not found,
  // and the initiator's list starts from a team.
  const row = teamById(place.team_id) as LocalTeamRow
  const view = teamView(row, viewer)
  const quittable = COUNTED.includes(place.status) && place.status !== MEMBER.quitApplied && row.status !== TEAM.dissolved
  return {
    id: place.id, team_id: row.id, user_id: place.user_id, nickname: userName(place.user_id), status: place.status,
    status_text: MEMBER_ROW_TEXT[place.status] ?? '', is_quit: quittable ? 1 : 0, is_punch_clock: place.punched ? 1 : 0,
    user_count: view.user_count, number: view.number, team: view, user: personOf(place.user_id),
  }
}

/** The initiator's own team, or the refusal to show. */
function ownTeam(user: UserRow, value: unknown): LocalTeamRow | { refused: string } {
  // Does not refuse a dissolved team, so its statistics and members can still be read. Actions
  // that change something must test for that themselves, as manageAction does.
  const row = findTeam(value)
  if (!row) return refused('组队不存在')
  if (row.user_id !== user.id) return refused('只有发起人可以管理组队')
  return row
}

/**
 * The team of a management action and the membership named, which must be of that team. The
 * management page names them by the team's id and `team_user_id`; the group chat's review by the
 * team's chat group and `local_id`, and is told "申请不存在或已处理" for a request it cannot act on.
 */
async function managed(user: UserRow, request: Request): Promise<{ row: LocalTeamRow; place: MembershipRow; gone?: string } | { refused: string }> {
  const body = await params<{ id: number | string; team_user_id: number; local_id: number }>(request)
  // The presence of `local_id` alone tells a review from the group chat apart from a call by the
  // management page.
  if (body.local_id !== undefined) {
    const row = reviewedTeam(user, body.id)
    if (typeof row === 'string') return refused(row)
    const placeId = positiveId(body.local_id)
    // The team must match too, or an initiator could act on a membership of someone else's team by
    // sending its id. An unreadable id is null and matches none.
    const place = localTeams.members.find((m) => m.id === placeId && m.team_id === row.id)
    if (!place) return refused(REQUEST_GONE)
    // `gone` travels along so that manageAction can give the chat the same message for a request
    // handled earlier as for one that does not exist.
    return { row, place, gone: REQUEST_GONE }
  }
  const row = ownTeam(user, body.id)
  if ('refused' in row) return row
  const placeId = positiveId(body.team_user_id)
  const place = localTeams.members.find((m) => m.id === placeId && m.team_id === row.id)
  if (!place) return refused('成员不存在')
  return { row, place }
}

/**
 * Declared below its use, which works because managed reads it only when called, after the module
 * has loaded.
 */
const REQUEST_GONE = '申请不存在或已处理'

/** A review or member action: allowed only on a membership in `from`, which moves to what `act` sets. */
function manageAction(path: `/api/local_team/team/${string}`, from: readonly number[], act: (place: MembershipRow, row: LocalTeamRow) => void, wrongState: string, done: string) {
  // The cast only satisfies the typed route list; at run time the route is the `path` passed in.
  return endpoint(`POST ${path}` as 'POST /api/local_team/team/join_agree', signedIn(async (user, request) => {
    const read = await managed(user, request)
    if ('refused' in read) return fail(read.refused)
    if (read.row.status === TEAM.dissolved) return fail('组队已解散')
    // This makes a repeated action harmless: after a first approval the place is joined, no longer
    // applied, so a second one is refused before `act` runs and nothing is refunded twice.
    if (!from.includes(read.place.status)) return fail(read.gone ?? wrongState)
    // The change comes first, because fullness and the chat group are brought up to date from the
    // memberships as they then stand.
    act(read.place, read.row)
    refreshFullness(read.row)
    syncGroup(read.row)
    return ok(null, done)
  }))
}

/**
 * Shared by refusing an applicant, agreeing to a quit and removing a member. The row stays in the
 * table with its new status, and a fee that was paid goes back to the payer.
 */
const leave = (place: MembershipRow) => {
  refundPlace(place)
  place.status = MEMBER.left
}

/** The point "附近" measures from: the city's centre. */
const CENTRE = { lat: 31.2304, lng: 121.4737 }

/**
 * The values offered here are the ones listFilter understands, so the two have to change together.
 * The services are left empty and filled in for each request.
 */
const FILTER: LocalTeamFilter = {
  date_list: [{ name: '今天', value: 'today' }, { name: '明天', value: 'tomorrow' }, { name: '本周', value: 'week' }],
  distance_list: [{ name: '1km', value: 1 }, { name: '3km', value: 3 }, { name: '5km', value: 5 }, { name: '10km', value: 10 }],
  service_list: [],
  status_list: [{ name: '招募中', value: TEAM.open }, { name: '已满员', value: TEAM.full }, { name: '进行中', value: TEAM.underway }],
  fee_list: [{ name: '付费', value: 1 }, { name: '免费', value: 2 }],
  award_list: [{ name: '有打赏', value: 1 }, { name: '无打赏', value: 2 }],
}

/**
 * Offers the first eight services in catalogue order; listFilter still accepts the id of a service
 * beyond them.
 */
function serviceOptions(): LocalTeamFilter['service_list'] {
  return expertTables.catalogue.flatMap((c) => c.services).slice(0, 8).map((s) => ({ name: s.name, value: s.id }))
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * 7 March gives "03-07", the form in which a team's start time begins, so days can be compared as
 * text.
 */
const monthDay = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The month-days a date filter covers; null: the value is no date filter. */
function daysOf(value: string, today: Date): string[] | null {
  // The Date constructor carries an overflowing day into the next month: 31 January plus one gives
  // "02-01".
  const day = (offset: number) => monthDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset))
  if (value === 'today') return [day(0)]
  if (value === 'tomorrow') return [day(1)]
  // From today to Sunday. getDay counts from Sunday as 0, and the shift makes Monday 0: on a
  // Wednesday (3 + 6) % 7 = 2, leaving 7 - 2 = 5 days; on a Sunday the result is 6, leaving only
  // today.
  if (value === 'week') return Array.from({ length: 7 - ((today.getDay() + 6) % 7) }, (_, i) => day(i))
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  // Only the month and day are kept, since the start time is compared by its first five
  // characters: "2030-05-06" becomes "05-06".
  return m ? [`${m[2]}-${m[3]}`] : null
}

/** Any: the absent, empty or 0 value. */
const isAny = (value: unknown) => value === undefined || value === null || text(value) === '' || text(value) === '0'

/**
 * Turns each filter that was set into a test and returns one function that demands them all. A bad
 * value refuses the whole request instead of being ignored, which would show a list wider than the
 * one asked for.
 */
function listFilter(body: Record<string, unknown>): ((row: LocalTeamRow) => boolean) | { refused: string } {
  const tests: Array<(row: LocalTeamRow) => boolean> = []
  if (!isAny(body.date)) {
    // Worked out once for the request, so every team is compared with the same day.
    const days = daysOf(text(body.date), new Date())
    if (!days) return refused('日期不正确')
    tests.push((row) => days.includes(row.start_time.slice(0, 5)))
  }
  if (!isAny(body.distance)) {
    const km = intIn(body.distance, 1, 100)
    if (km === null) return refused('距离不正确')
    // A team without a point is left out of any distance search instead of being measured from 0,
    // 0. A choice of 3 km compares against 3000 metres.
    tests.push((row) => row.lat !== 0 && metresBetween(row.lng, row.lat, CENTRE.lng, CENTRE.lat) <= km * 1000)
  }
  if (!isAny(body.service)) {
    const id = positiveId(body.service)
    if (id === null) return refused('活动项目不正确')
    tests.push((row) => row.service_id === id)
  }
  if (!isAny(body.state)) {
    const state = Number(oneOf(text(body.state), [String(TEAM.open), String(TEAM.full), String(TEAM.underway)]))
    // No match leaves 0 or NaN, both falsy, so a state that cannot be browsed is refused here.
    if (!state) return refused('活动状态不正确')
    tests.push((row) => row.status === state)
  }
  if (!isAny(body.fee)) {
    const fee = oneOf(text(body.fee), ['1', '2'])
    if (!fee) return refused('活动费用不正确')
    // Compares two yes/no answers: for fee 2 the right side is false, so only teams with a price
    // of 0 pass.
    tests.push((row) => (row.price_cents > 0) === (fee === '1'))
  }
  if (!isAny(body.reward)) {
    const reward = oneOf(text(body.reward), ['1', '2'])
    if (!reward) return refused('打赏不正确')
    tests.push((row) => (row.tip_cents > 0) === (reward === '1'))
  }
  // With no filter set the list of tests is empty and `every` is true, so all teams pass.
  return (row) => tests.every((t) => t(row))
}

/** Listed for browsing: published and not dissolved. */
const BROWSABLE: readonly number[] = [TEAM.open, TEAM.full, TEAM.underway]

function memberHandlers() {
  return [
    endpoint('POST /api/local_team/user/add', signedIn(async (user, request) => {
      const body = await params(request) as Record<string, unknown>
      const row = findTeam(body.id)
      if (!row) return fail('组队不存在')
      if (row.user_id === user.id) return fail('发起人无需加入')
      // Only an open team takes members; a full one gets its own message because a place may
      // become free again.
      if (row.status !== TEAM.open) return fail(row.status === TEAM.full ? '组队已满员' : '当前组队不可加入')
      // No `await` follows until the places are added, so two joins cannot both count the same
      // free place.
      const left = Math.max(0, row.number - membershipsOf(row.id).length)
      const ids = readJoinIds(body.user_ids, user.id, left)
      if (!Array.isArray(ids)) return fail(ids.refused)
      // The whole group is checked before anything is stored: one friend who already has a place,
      // or who is the initiator, refuses everyone.
      if (ids.some((id) => id === row.user_id || membershipsOf(row.id).some((m) => m.user_id === id))) return fail('已有人员加入该组队')
      const paid = row.price_cents > 0
      // Payment comes before approval. In a paid team the need for permission is looked at only
      // when memberFlow settles the fee.
      const status = paid ? MEMBER.paymentDue : row.im_join_option === 'NeedPermission' ? MEMBER.applied : MEMBER.joined
      for (const id of ids) {
        // The caller is recorded as payer of every place, their own included; duePlaces and the
        // ownership of the fee order depend on it.
        localTeams.members.push({ id: localTeams.nextMemberId++, team_id: row.id, user_id: id, payer_id: user.id, status })
      }
      refreshFullness(row)
      syncGroup(row)
      return ok({ is_pay: paid ? 1 : 0 }, '报名成功')
    })),

    endpoint('POST /api/local_team/user/pay', signedIn(async (user, request) => {
      const body = await params<{ id: number; payment_id: number; openid: string; attempt_key: string }>(request)
      const row = findTeam(body.id)
      if (!row) return fail('组队不存在')
      const own = membershipOf(row.id, user.id)
      if (!own || row.user_id === user.id) return fail('您未加入该组队')
      // The same order and flow as the other pay route uses for type 1, so a fee can be paid
      // through either one.
      return startPayment(memberFlow, user, feeOrder(own.id), body)
    })),

    endpoint('GET /api/local_team/user/my', signedIn(async (user, request) => {
      const body = await params<{ page: number }>(request)
      // New memberships are appended, so reversing puts the latest first. `filter` made a new
      // array, and the stored table keeps its order.
      const own = localTeams.members.filter((m) => m.user_id === user.id && m.status !== MEMBER.left && teamById(m.team_id)).reverse()
      return ok(paged(own.map((m) => memberView(m, user)), body.page, 10))
    })),

    endpoint('GET /api/local_team/team/my', signedIn(async (user, request) => {
      const body = await params<{ page: number }>(request)
      // Sorting works on the array `filter` made, not on the stored teams.
      const own = localTeams.teams.filter((t) => t.user_id === user.id).sort((a, b) => b.create_time - a.create_time)
      return ok(paged(own.map((t) => teamView(t, user)), body.page, 10))
    })),

    endpoint('GET /api/local_team/team/statistics', signedIn(async (user, request) => {
      const row = ownTeam(user, (await params(request)).id)
      if ('refused' in row) return fail(row.refused)
      // A refunded place has lost its payment mark and is no longer counted as income.
      const paidPlaces = membershipsOf(row.id).filter((m) => m.paid_log_id !== undefined).length
      // Someone whose request to quit is still open counts as joined until the initiator agrees.
      const joined = membershipsOf(row.id, [MEMBER.joined, MEMBER.quitApplied]).length
      // Read off the status: a team leaves the awaiting state by its tip being paid, and
      // dissolving gives the tip back. A team without a tip passes as well, but its total is 0
      // anyway.
      const tipPaid = row.status !== TEAM.awaitingPayment && row.status !== TEAM.dissolved
      // With a price of 3000 fen, a tip of 500, a size of 4 and two members who paid and joined,
      // this gives 6000 in fees, 1000 in tips for the members and 2000 as the initiator's whole
      // pool.
      return ok<LocalTeamStatistics>({
        ...teamView(row, user),
        apply_total_price: yuanText(timesCount(row.price_cents, paidPlaces) ?? 0),
        // The tips the joined members stand to receive from the initiator's pool.
        total_award: yuanText(timesCount(row.tip_cents, joined) ?? 0),
        total_price: yuanText(tipPaid ? timesCount(row.tip_cents, row.number) ?? 0 : 0),
      })
    })),

    endpoint('GET /api/local_team/team/user_list', signedIn(async (user, request) => {
      const body = await params<{ id: number; page: number; type: number }>(request)
      const row = ownTeam(user, body.id)
      if ('refused' in row) return fail(row.refused)
      const type = intIn(body.type, 0, 2)
      if (type === null) return fail('参数错误')
      // Indexed by `type`, which the check above holds to 0 to 2. Type 0 lists the open requests
      // of both kinds; 1 and 2 both list the members, those asking to quit included.
      const statuses = [[MEMBER.applied, MEMBER.quitApplied], [MEMBER.joined, MEMBER.quitApplied], [MEMBER.joined, MEMBER.quitApplied]][type]
      return ok(paged(membershipsOf(row.id, statuses).map((m) => memberView(m, user)), body.page, 10))
    })),

    manageAction('/api/local_team/team/join_agree', [MEMBER.applied], (place) => { place.status = MEMBER.joined }, '该申请已处理', '审核成功'),
    manageAction('/api/local_team/team/join_refuse', [MEMBER.applied], leave, '该申请已处理', '审核成功'),
    manageAction('/api/local_team/team/quit_agree', [MEMBER.quitApplied], leave, '该申请已处理', '审核成功'),
    manageAction('/api/local_team/team/quit_refuse', [MEMBER.quitApplied], (place) => { place.status = MEMBER.joined }, '该申请已处理', '审核成功'),
    manageAction('/api/local_team/team/remove_user', [MEMBER.joined, MEMBER.quitApplied], leave, '该用户不是成员', '移除成功'),
    manageAction('/api/local_team/team/send_alert', [MEMBER.joined, MEMBER.quitApplied], (place) => {
      // Only counts the reminders; the place keeps its status, so an alert can be sent again.
      place.alerts = (place.alerts ?? 0) + 1
    }, '该用户不是成员', '发送成功'),

    endpoint('GET /api/local_team/team/list_filter', signedIn(() => ok<LocalTeamFilter>({ ...structuredClone(FILTER), service_list: serviceOptions() }))),

    endpoint('GET /api/local_team/team/list', signedIn(async (user, request) => {
      const body = await params(request) as Record<string, unknown>
      const keep = listFilter(body)
      if (typeof keep !== 'function') return fail(keep.refused)
      // The status test comes on top of the filters, so a team awaiting its tip or dissolved stays
      // hidden even when no filter is set.
      const rows = localTeams.teams.filter((t) => BROWSABLE.includes(t.status) && keep(t)).sort((a, b) => b.create_time - a.create_time)
      return ok(paged(rows.map((t) => teamView(t, user)), body.page, 10))
    })),

    endpoint('GET /api/image/local_home_banner', signedIn(() => ok([1, 2, 3].map((n) => ({ thumb_text: `/static/image/team/${n}.jpg` }))))),
  ]
}

// Declared after the table above: these read the constants of this part of the file.
handlers.push(...memberHandlers())
