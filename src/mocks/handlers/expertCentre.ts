// Expert mode's own endpoints: the centre's figures and the work switch, the data centre and its
// two charts, a service's price and on/off switch, and the newcomers near the expert. Experts
// only, each on the caller's own records.
import type {
  DataCenterToday, ExpertCentreInfo, FollowChart, FollowRangeType, IncomeChart, NearDistance, NearGender, NearListQuery, NearUser, ServiceForm,
} from '@/types/expertCentre'
import { db, type UserRow } from '../db'
import { expertTables, type ExpertOffer, type ExpertRecord } from '../db/expert'
import {
  FOLLOW_SEVEN, FOLLOW_SLOTS, FOLLOW_YESTERDAY, dayLabel, expertCentre, incomeSeries, levelIcon, levelOf,
} from '../db/expertCentre'
import { ledger } from '../db/ledger'
import { balanceOf, centsText } from '../db/wallet'
import { expertOrderCounts } from './nowTeam'
import { cents, endpoint, fail, flag, metresBetween, ok, oneOf, paged, params, positiveId, signedIn, type Refused } from '../lib'

/** 100,000 yuan an hour, in fen: the highest price an expert may ask. */
export const MAX_PRICE_FEN = 10_000_000
export const NEAR_PAGE_SIZE = 10

const NOT_EXPERT = '您还不是达人'

/** The caller's expert record, or the refusal every endpoint here gives a non-expert. */
function expertOf(user: UserRow): ExpertRecord | Refused {
  // Both have to hold: the flag on the account and a record in the expert table. Number() accepts
  // the flag as 1 or as '1'.
  const record = expertTables.experts.find((e) => e.user_id === user.id)
  return Number(user.is_expert) === 1 && record ? record : fail(NOT_EXPERT)
}

/**
 * A refusal is a Response and a record is a plain object, so instanceof tells them apart. Handlers
 * must return the refusal before they touch the record, and TypeScript holds them to it.
 */
const isRefused = (value: ExpertRecord | Refused): value is Refused => value instanceof Response

/** Gold earned and spent since the first of this month, in fen (the opening balances are neither). */
function monthOfGold(userId: number, now = new Date()): { earned: number; spent: number } {
  // Local midnight on the first of the month, divided down to seconds because ledger times are
  // compared in seconds. An entry at exactly that moment still counts.
  const since = new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000
  let earned = 0
  let spent = 0
  for (const e of ledger.entries) {
    if (e.user_id !== userId || e.coin !== 2 || e.kind === 'opening' || e.time < since) continue
    // Amounts are signed. Entries of +500 and -200 give 500 earned and 200 spent: subtracting the
    // negative amount keeps spent positive. An entry of 0 changes neither sum.
    if (e.fen > 0) earned += e.fen
    else spent -= e.fen
  }
  return { earned, spent }
}

/** The service of the catalogue, and the expert's own offer of it (made at price 0 and off when there is none yet). */
function offerFor(record: ExpertRecord, serviceId: number): ExpertOffer | undefined {
  // This test comes before anything is created, so an id outside the catalogue can never leave an
  // offer behind in the record.
  if (!expertTables.catalogue.some((c) => c.services.some((s) => s.id === serviceId))) return undefined
  let offer = record.offers.find((o) => o.service_id === serviceId)
  if (!offer) {
    offer = { service_id: serviceId, price_cents: 0, is_enable: 0 }
    // The object pushed is the same one that is returned, so a caller's assignment to its price or
    // switch lands in the table with no further save.
    record.offers.push(offer)
  }
  return offer
}

/**
 * 0 means no gender filter; the list handler relies on it being falsy. The keys double as the list
 * of accepted texts.
 */
const GENDERS: Record<NearGender, 0 | 1 | 2> = { 不限: 0, 男: 1, 女: 2 }
/**
 * Infinity lets the same km comparison serve the unlimited choice, so no special case is needed.
 */
const DISTANCES: Record<NearDistance, number> = { 不限: Infinity, '5KM': 5, '10KM': 10, '15KM': 15 }

function distanceText(km: number): string {
  // Whole metres below one kilometre, otherwise one decimal: 0.85 gives '850m', 3.24 gives '3.2km'
  // and 2 gives '2km'.
  return km < 1 ? `${Math.round(km * 1000)}m` : `${Math.round(km * 10) / 10}km`
}

export const handlers = [
  endpoint('POST /api/expert/info', signedIn((user) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    const stars = expertCentre.stars.get(user.id) ?? 0
    const { current, next } = levelOf(stars)
    // When the next level asks for no more stars than the current one, the span is 0. Progress is
    // then set to 100 instead of dividing by zero, and the gap is held at 0.
    const span = next.stars - current.stars
    const month = monthOfGold(user.id)
    return ok<ExpertCentreInfo>({
      avatar: user.avatar,
      nickname: user.nickname,
      user_id: user.id,
      is_work: record.is_work,
      current_level: { icon_text: levelIcon(current.level), name: `Lv${current.level}` },
      next_level: { icon_text: levelIcon(next.level), name: `Lv${next.level}` },
      next_gap: Math.max(0, next.stars - stars),
      total_num: stars,
      progress: span > 0 ? Math.floor(((stars - current.stars) * 100) / span) : 100,
      ...expertOrderCounts(user.id),
      gold_balance: centsText(balanceOf(user.id, 2)),
      withdraw_num: centsText(month.spent),
      earning_num: centsText(month.earned),
    })
  })),

  endpoint('POST /api/expert/is_work', signedIn(async (user, request) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    const type = flag((await params<{ type: number }>(request)).type)
    // Compared with null and not tested for falsiness, because 0 is the valid value that turns
    // work off.
    if (type === null) return fail('参数错误')
    // The record is the table's own row, so the centre's figures and other readers of the table
    // see the change at once.
    record.is_work = type
    return ok(null, '设置成功')
  })),

  endpoint('GET /api/expert/data_center', signedIn((user) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    // An expert with no figures for today gets the full shape filled with zeros, so the reply has
    // the same fields for everyone.
    const zero: DataCenterToday = {
      today_income: '0.00', income_diff: '0.00', today_team: 0, team_diff: 0, today_refund: '0.00', refund_diff: '0.00', today_follower: 0, follower_diff: 0,
    }
    return ok<DataCenterToday>({ ...(expertCentre.today.get(user.id) ?? zero) })
  })),

  endpoint('GET /api/expert/chart_income', signedIn(async (user, request) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    // The choices are texts because a query string carries no numbers; the chosen text is turned
    // back into a number below.
    const day = oneOf((await params<{ day: number }>(request)).day, ['7', '30'] as const)
    if (day === null) return fail('参数错误')
    const days = day === '7' ? 7 : 30
    const today = new Date()
    const { y, y_expert } = incomeSeries(days)
    // The series is summed in yuan, and the sum is multiplied by 100 where it is turned into text,
    // since that helper takes fen.
    const total = y.reduce((sum, v) => sum + v, 0)
    // The label offsets run from days - 1 down to 0, so seven days use 6 to 0. The team figure is
    // made up from the series: the days with income plus one for each full 1000 yuan, so 6 such
    // days and a total of 2500 give 6 + 2 = 8.
    return ok<IncomeChart>({
      x: y.map((_, i) => dayLabel(today, days - 1 - i)),
      y,
      y_expert,
      income_sum: centsText(total * 100),
      team_sum: y.filter((v) => v > 0).length + Math.floor(total / 1000),
    })
  })),

  endpoint('GET /api/expert/chart_follow', signedIn(async (user, request) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    const type = oneOf((await params<{ type: FollowRangeType }>(request)).type, ['yesterday', 'last_seven'] as const)
    if (type === null) return fail('参数错误')
    const today = new Date()
    // Both series are shared constants, so the reply is built from copies and they stay as they
    // are.
    const y = type === 'yesterday' ? FOLLOW_YESTERDAY : FOLLOW_SEVEN
    const added = y.reduce((sum, v) => sum + v, 0)
    // For seven days the label offsets run from 7 down to 1, one day earlier than in the income
    // chart. The team figure is a third of the new followers, rounded down: 20 give 6.
    return ok<FollowChart>({
      x: type === 'yesterday' ? [...FOLLOW_SLOTS] : y.map((_, i) => dayLabel(today, y.length - i)),
      y: [...y],
      new_follow_number: added,
      follow_total_team: Math.floor(added / 3),
      cancel_follow_number: type === 'yesterday' ? 1 : 4,
    })
  })),

  // The page sends its one form whole: the price change reads the price only, never the switch.
  endpoint('POST /api/service/service/set_price', signedIn(async (user, request) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    const body = await params<ServiceForm>(request)
    const serviceId = positiveId(body.service_id)
    const price = cents(body.price, MAX_PRICE_FEN)
    // Both fields are parsed first and then checked in this order, so when both are bad the
    // service is the one reported.
    if (serviceId === null) return fail('服务不存在')
    if (price === null) return fail('价格应在0到100000元之间，最多两位小数')
    // Called only once the price has passed, because it may add an offer: a refused price must not
    // leave a new row in the expert's record.
    const offer = offerFor(record, serviceId)
    if (!offer) return fail('服务不存在')
    offer.price_cents = price
    return ok(null, '价格设置成功')
  })),

  // And the switch reads the switch only: a price typed and not sent travels with it unread.
  endpoint('POST /api/service/service/set_enable', signedIn(async (user, request) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    const body = await params<ServiceForm>(request)
    const serviceId = positiveId(body.service_id)
    const enable = flag(body.is_enable)
    if (serviceId === null) return fail('服务不存在')
    // 0 is a valid switch value, so only null is refused. This check also has to stand before
    // offerFor, which may add a row.
    if (enable === null) return fail('参数错误')
    const offer = offerFor(record, serviceId)
    if (!offer) return fail('服务不存在')
    offer.is_enable = enable
    return ok(null, enable ? '服务开启成功' : '服务关闭成功')
  })),

  // Newcomers near the expert's last reported position (else the expert's own place), nearest first.
  endpoint('GET /api/expert/near_list', signedIn(async (user, request) => {
    const record = expertOf(user)
    if (isRefused(record)) return record
    const query = await params<NearListQuery>(request)
    // A missing or empty page means the first one, while a page that was sent but is not a
    // positive whole number becomes null and is refused below.
    const page = query.page === undefined || query.page === '' ? 1 : positiveId(query.page)
    const gender = oneOf(query.gender ?? '不限', Object.keys(GENDERS) as NearGender[])
    const distance = oneOf(query.distance ?? '不限', Object.keys(DISTANCES) as NearDistance[])
    if (page === null || gender === null || distance === null) return fail('参数错误')
    // The reported position and the expert record both carry lng and lat, so either can serve as
    // the starting point.
    const from = expertTables.positions.get(user.id) ?? record
    // A newcomer whose account is missing or closed has no user here and must be dropped before
    // the later steps read it. Filtering and sorting use the exact distance, not the shown text:
    // 5.04 km reads '5km' but falls outside the 5KM choice.
    const rows = expertCentre.newcomers
      .map((n) => ({ n, u: db.users.find((u) => u.id === n.user_id && !u.closed), km: metresBetween(from.lng, from.lat, n.lng, n.lat) / 1000 }))
      .filter((row): row is { n: typeof row.n; u: UserRow; km: number } => Boolean(row.u))
      .filter(({ u }) => !GENDERS[gender] || u.gender === GENDERS[gender])
      .filter(({ km }) => km <= DISTANCES[distance])
      .sort((a, b) => a.km - b.km)
      .map(({ n, u, km }): NearUser => ({
        id: u.id,
        avatar: u.avatar,
        nickname: u.nickname,
        gender_icon_text: u.gender === 2 ? '/static/icon/gender_female.png' : '/static/icon/gender_male.png',
        age: u.age ?? '',
        distance_text: distanceText(km),
        height_text: u.height_text ?? '',
        weight_text: u.weight_text ?? '',
        bio: n.bio,
        media_list: n.photos.map((url) => ({ url })),
      }))
    // Paging comes last, so that the order and the total hold over the whole filtered list and not
    // within one page.
    return ok(paged(rows, page, NEAR_PAGE_SIZE))
  })),
]
