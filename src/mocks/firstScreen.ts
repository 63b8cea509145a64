// The two endpoints of a signed-in start's first screen, the home tiles and the expert list, with
// nothing of the fake server under them but the tables they read: handlers/expert.ts declares
// them, and firstScreenStart.ts answers them ahead of the rest of the server.
import type { Expert, ExpertListType, HomeNavTile } from '@/types'
import type { ExpertListQuery } from '@/types/expert'
import { db, type UserRow } from './db'
import { AGE_RANGES, DISTANCES_KM, cityCentre, expertTables, isNewcomer, serviceTagsOf, type ExpertRecord, type Position } from './db/expert'
import { fail, metresBetween, ok, paged, params, signedIn, wholeNumber, type EndpointAnswer } from './reply'

export const EXPERT_PAGE_SIZE = 5

/** A filter value: absent or empty means 0 ("不限"); anything outside `allowed` is refused. */
function choice(value: unknown, allowed: readonly number[]): number | null {
  if (value === undefined || value === '') return 0
  const n = wholeNumber(value)
  return n !== null && (n === 0 || allowed.includes(n)) ? n : null
}

function ageOf(user: UserRow): number {
  const n = Number(user.age)
  return Number.isFinite(n) ? n : 0
}

export function expertRow(record: ExpertRecord, user: UserRow): Expert {
  return {
    user_id: user.id,
    avatar: user.avatar,
    voice: user.voice ?? '',
    nickname: user.nickname,
    nick_color: typeof user.nick_color === 'string' ? user.nick_color : '',
    is_work: record.is_work,
    gender_icon_text: user.gender === 2 ? '/static/icon/gender_female.png' : '/static/icon/gender_male.png',
    age: user.age ?? '',
    city_name: user.city_name ?? '',
    height_text: user.height_text ?? '',
    weight_text: user.weight_text ?? '',
    service_tag: serviceTagsOf(record.user_id),
    event_list: record.notices.map((title_text) => ({ title_text })),
  }
}

/** The city of the cityId header when it names a seeded city; 0 when none is chosen. */
function headerCity(request: Request): number | null {
  const raw = request.headers.get('cityId') ?? ''
  if (raw === '' || raw === '0') return 0
  const id = wholeNumber(raw)
  if (id === null) return null
  return db.cities.some((c) => c.id === id) ? id : null
}

const km = (a: Position, b: Position) => metresBetween(a.lng, a.lat, b.lng, b.lat) / 1000

export const homeNav = (): EndpointAnswer<'GET /api/image/home_nav'> => ok<HomeNavTile[]>(expertTables.homeNav.map((tile) => ({ ...tile })))

// 发现: the chosen city's experts, working ones first (everyone's when no city is chosen);
// 同城: the chosen city's experts, nearest first; 新人: experts of the last 30 days, newest first.
export const expertList = signedIn(async (user, request): Promise<EndpointAnswer<'GET /api/expert/list'>> => {
  const query = await params<ExpertListQuery>(request)
  const page = query.page === undefined || query.page === '' ? 1 : wholeNumber(query.page)
  const type = choice(query.type, [1, 2, 3])
  const serviceId = choice(query.service_id, expertTables.catalogue.flatMap((c) => c.services.map((s) => s.id)))
  const gender = choice(query.gender, [1, 2])
  const age = choice(query.age, Object.keys(AGE_RANGES).map(Number))
  const distance = choice(query.distance, DISTANCES_KM)
  if (page === null || page < 1 || serviceId === null || gender === null || age === null || distance === null) return fail('参数错误')
  if (type === null) return fail('列表类型错误')
  const listType = (type || 1) as ExpertListType
  const cityId = headerCity(request)
  if (cityId === null) return fail('城市不存在')

  const reference: Position | undefined = expertTables.positions.get(user.id) ?? cityCentre(cityId)
  if (distance && !reference) return fail('请先开启定位或选择城市')

  let rows = expertTables.experts
    .filter((e) => e.user_id !== user.id)
    .map((record) => ({ record, user: db.users.find((u) => u.id === record.user_id) }))
    .filter((row): row is { record: ExpertRecord; user: UserRow } => Boolean(row.user?.is_expert) && !row.user?.closed)
    .filter(({ record }) => (listType === 2 ? cityId !== 0 && record.city_id === cityId : cityId === 0 || record.city_id === cityId))
    .filter(({ record }) => listType !== 3 || isNewcomer(record))
    .filter(({ record }) => !serviceId || record.offers.some((o) => o.service_id === serviceId && o.is_enable))
    .filter(({ user: u }) => !gender || u.gender === gender)
    .filter(({ user: u }) => {
      if (!age) return true
      const [from, to] = AGE_RANGES[age]
      return ageOf(u) >= from && ageOf(u) <= to
    })
    .map((row) => ({ ...row, km: reference ? km(reference, row.record) : Infinity }))
    .filter((row) => !distance || row.km <= distance)

  if (listType === 1) rows = rows.sort((a, b) => b.record.is_work - a.record.is_work || a.record.user_id - b.record.user_id)
  if (listType === 2) rows = rows.sort((a, b) => a.km - b.km || a.record.user_id - b.record.user_id)
  if (listType === 3) rows = rows.sort((a, b) => b.record.since - a.record.since)

  return ok(paged(rows.map(({ record, user: u }) => expertRow(record, u)), page, EXPERT_PAGE_SIZE))
})

