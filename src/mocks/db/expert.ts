// Tables of expert discovery: the service catalogue, the experts' own records (city, position,
// services, notices), the home tiles and the last position each user reported.
import type { HomeNavTile, SelectOption } from '@/types'
import { cityCentres } from './city'
import { addSeeder, db, type UserRow } from './index'

export interface CatalogueService {
  id: number
  name: string
}

export interface CatalogueCategory {
  id: number
  name: string
  services: CatalogueService[]
}

/** One service an expert offers, at a price of their own in integer cents an hour. */
export interface ExpertOffer {
  service_id: number
  price_cents: number
  is_enable: 0 | 1
}

export interface ExpertRecord {
  user_id: number
  city_id: number
  lng: number
  lat: number
  /** When the user became an expert (ms); newcomers are those of the last 30 days. */
  since: number
  is_work: 0 | 1
  offers: ExpertOffer[]
  notices: string[]
}

export interface Position {
  lng: number
  lat: number
}

interface ExpertTables {
  catalogue: CatalogueCategory[]
  experts: ExpertRecord[]
  homeNav: HomeNavTile[]
  positions: Map<number, Position>
}

export const NEWCOMER_DAYS = 30
const DAY = 86_400_000

export const AGE_RANGES: Record<number, [number, number]> = {
  1: [18, 22],
  2: [23, 26],
  3: [27, 30],
  4: [31, 200],
}

export const DISTANCES_KM = [1, 3, 5, 10] as const

/** The options of the home tab's four filters; each list begins with "不限". */
export function filterLists(catalogue: CatalogueCategory[]): { service_list: SelectOption[]; age_list: SelectOption[]; gender_list: SelectOption[]; distance_list: SelectOption[] } {
  const any: SelectOption = { value: 0, name: '不限', unit: '' }
  return {
    service_list: [any, ...catalogue.flatMap((c) => c.services.map((s) => ({ value: s.id, name: s.name, unit: '' })))],
    // The unit is in the name, so the chip and the picker row both read "23-26岁", "31岁以上".
    age_list: [any, ...Object.entries(AGE_RANGES).map(([value, [from, to]]) => ({ value: Number(value), name: to >= 200 ? `${from}岁以上` : `${from}-${to}岁`, unit: '' }))],
    gender_list: [any, { value: 1, name: '男', unit: '' }, { value: 2, name: '女', unit: '' }],
    distance_list: [any, ...DISTANCES_KM.map((km) => ({ value: km, name: `${km}km`, unit: '以内' }))],
  }
}

function seedCatalogue(): CatalogueCategory[] {
  return [
    { id: 1, name: '游戏陪玩', services: [{ id: 1, name: '王者荣耀' }, { id: 2, name: '和平精英' }, { id: 3, name: '英雄联盟' }] },
    { id: 2, name: '线下娱乐', services: [{ id: 4, name: 'K歌' }, { id: 5, name: '桌游' }, { id: 6, name: '剧本杀' }] },
    { id: 3, name: '生活陪伴', services: [{ id: 7, name: '逛街' }, { id: 8, name: '观影' }, { id: 9, name: '运动健身' }] },
  ]
}

interface SeedExpert {
  id: number
  nickname?: string
  gender?: 1 | 2
  age?: number
  city: number
  /** Kilometres from the city centre, and the bearing in degrees. */
  km: number
  bearing: number
  days: number
  work: 0 | 1
  services: number[]
  notices?: string[]
  voice?: 'a' | 'b'
  nickColor?: string
}

// Twelve experts in Shanghai (the demo city), five of them women; four in Beijing, one in Guangzhou.
const SEED: SeedExpert[] = [
  { id: 2, city: 310100, km: 0.6, bearing: 30, days: 200, work: 1, services: [1, 2], notices: ['刚刚完成了一单王者荣耀组队', '获得了用户的五星好评'], voice: 'a' },
  { id: 3, city: 310100, km: 1.5, bearing: 120, days: 150, work: 1, services: [4, 7], notices: ['今天已接待3位客户'], voice: 'b' },
  { id: 101, nickname: '糖糖', gender: 2, city: 310100, km: 2.4, bearing: 200, days: 90, work: 0, services: [8, 7], voice: 'a', nickColor: '#FF5A7A' },
  { id: 102, nickname: '阿泽', gender: 1, city: 310100, km: 0.8, bearing: 300, days: 320, work: 1, services: [3], notices: ['连续7天在线', '刚刚完成了一单英雄联盟组队'] },
  { id: 103, nickname: '小鹿', gender: 2, city: 310100, km: 4.2, bearing: 60, days: 75, work: 1, services: [5, 6], voice: 'b' },
  { id: 104, nickname: '大熊', gender: 1, city: 310100, km: 6.5, bearing: 160, days: 400, work: 0, services: [9] },
  { id: 105, nickname: '柚子', gender: 2, city: 310100, km: 2.9, bearing: 250, days: 45, work: 1, services: [4, 8], notices: ['获得了用户的五星好评'], voice: 'a' },
  { id: 106, nickname: '老陈', gender: 1, age: 33, city: 310100, km: 9, bearing: 10, days: 365, work: 0, services: [6] },
  { id: 107, nickname: '七七', gender: 2, city: 310100, km: 12, bearing: 90, days: 60, work: 1, services: [1, 7] },
  { id: 108, nickname: '北辰', gender: 1, city: 310100, km: 3.5, bearing: 330, days: 3, work: 1, services: [2], voice: 'b' },
  { id: 109, nickname: '阿木', gender: 1, city: 310100, km: 0.3, bearing: 180, days: 10, work: 0, services: [5] },
  { id: 110, nickname: '小凯', gender: 1, city: 310100, km: 7.7, bearing: 270, days: 20, work: 1, services: [9, 3] },
  { id: 111, nickname: '京京', gender: 2, city: 110100, km: 1.2, bearing: 45, days: 100, work: 1, services: [4], voice: 'a' },
  { id: 112, nickname: '胡同少年', gender: 1, age: 35, city: 110100, km: 2.2, bearing: 135, days: 250, work: 0, services: [1] },
  { id: 113, nickname: '玉兰', gender: 2, city: 110100, km: 5.1, bearing: 225, days: 5, work: 1, services: [7, 8] },
  { id: 114, nickname: '阿北', gender: 1, city: 110100, km: 8, bearing: 315, days: 180, work: 1, services: [6] },
  { id: 115, nickname: '早茶', gender: 2, city: 440100, km: 1, bearing: 0, days: 30 * 4, work: 1, services: [8], voice: 'b' },
]

function offset(centre: Position, km: number, bearing: number): Position {
  const rad = (bearing * Math.PI) / 180
  const lat = centre.lat + (km * Math.cos(rad)) / 111.32
  const lng = centre.lng + (km * Math.sin(rad)) / (111.32 * Math.cos((centre.lat * Math.PI) / 180))
  return { lng: Math.round(lng * 1e6) / 1e6, lat: Math.round(lat * 1e6) / 1e6 }
}

function expertUser(seed: SeedExpert, cityName: string): UserRow {
  const id = seed.id
  return {
    id,
    token: '',
    is_profile: 1,
    nickname: seed.nickname ?? `达人${id}`,
    avatar: `/static/image/avatar/${((id - 1) % 6) + 1}.png`,
    mobile: `1390000${String(id).padStart(4, '0')}`,
    gender: seed.gender ?? 1,
    age: seed.age ?? 20 + (id % 10),
    birthday: '',
    city_name: cityName,
    verified: 1,
    is_expert: 1,
    group_id: 2,
    vip_icon_text: '',
    wealth_level_icon: '',
    nick_color: seed.nickColor ?? '',
    skill_tag: [],
    voice: '',
    height_text: `${158 + (id % 25)}cm`,
    weight_text: `${45 + (id % 30)}kg`,
    bio_text: '',
  }
}

function fresh(now = Date.now()): ExpertTables {
  const catalogue = seedCatalogue()
  const experts: ExpertRecord[] = []
  for (const seed of SEED) {
    const city = db.cities.find((c) => c.id === seed.city)
    let user = db.users.find((u) => u.id === seed.id)
    if (!user) {
      user = expertUser(seed, city?.name ?? '')
      db.users.push(user)
    }
    user.is_expert = 1
    if (seed.voice) user.voice = `/static/audio/voice-${seed.voice}.wav`
    if (seed.nickColor) user.nick_color = seed.nickColor
    const position = offset(cityCentres[seed.city], seed.km, seed.bearing)
    experts.push({
      user_id: seed.id,
      city_id: seed.city,
      ...position,
      since: now - seed.days * DAY,
      is_work: seed.work,
      offers: seed.services.map((service_id, i) => ({ service_id, price_cents: 6800 + i * 2000 + (seed.id % 7) * 500, is_enable: 1 })),
      notices: seed.notices ?? [],
    })
  }
  return {
    catalogue,
    experts,
    homeNav: [
      { thumb_text: '/static/image/home/nav1.png', url: '/pages/quick_team/team' },
      { thumb_text: '/static/image/home/nav2.png', url: '/pages/ranking/charm' },
      { thumb_text: '/static/image/home/nav3.png', url: '' },
      { thumb_text: '/static/image/home/nav4.png', url: '/pages/local_team/index' },
    ],
    positions: new Map(),
  }
}

export let expertTables: ExpertTables

// Runs at once and again at every reset.
addSeeder(() => {
  expertTables = fresh()
})

export function cityCentre(cityId: number): Position | undefined {
  return cityCentres[cityId]
}

/** Kept from each location report of a signed-in user: the reference of the distance filter. */
export function rememberPosition(userId: number, lng: number, lat: number): void {
  expertTables.positions.set(userId, { lng, lat })
}

/**
 * The services an expert offers now, by name: the one set of service tags every card of that
 * expert shows (the home list, the searches, the team pages).
 */
export function serviceTagsOf(userId: number): Array<{ service_name: string }> {
  const record = expertTables.experts.find((e) => e.user_id === userId)
  if (!record) return []
  const names = new Map(expertTables.catalogue.flatMap((c) => c.services.map((s) => [s.id, s.name] as const)))
  return record.offers.filter((o) => o.is_enable).map((o) => ({ service_name: names.get(o.service_id) ?? '' }))
}

export function isNewcomer(expert: ExpertRecord, now = Date.now()): boolean {
  return now - expert.since <= NEWCOMER_DAYS * DAY
}
