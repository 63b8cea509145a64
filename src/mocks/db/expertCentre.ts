// Tables of expert mode's own pages: the stars of each expert with the level ladder, today's
// figures of the data centre, the series of its two charts, and the newcomers near the experts.
import type { DataCenterToday } from '@/types/expertCentre'
import { cityCentres } from './city'
import { addSeeder, blankUser, type UserRow } from './index'

/** A rung of the level ladder: reached with `stars` stars. */
export interface LevelRung {
  level: number
  stars: number
}

export const LEVELS: readonly LevelRung[] = [
  { level: 1, stars: 0 },
  { level: 2, stars: 20 },
  { level: 3, stars: 60 },
  { level: 4, stars: 120 },
  { level: 5, stars: 200 },
  { level: 6, stars: 300 },
]

export const levelIcon = (level: number) => `/static/image/expert/level${level}.svg`

/** A newcomer: a user who signed up lately, placed at a point of the city. */
export interface Newcomer {
  user_id: number
  lng: number
  lat: number
  bio: string
  photos: string[]
}

interface ExpertCentreTables {
  /** Stars per expert; an expert without a row holds 0. */
  stars: Map<number, number>
  /** Today's figures per expert; an expert without a row sees zeros. */
  today: Map<number, DataCenterToday>
  newcomers: Newcomer[]
}

// Newcomers' ids: far above every other area's seeded people and the sign-ups of a session.
export const FIRST_NEWCOMER_ID = 9001

interface SeedNewcomer {
  nickname: string
  gender: 1 | 2
  age: number
  km: number
  bearing: number
  bio: string
  photos: number[]
}

// Fourteen newcomers in Shanghai, from 0.4 km to 18 km of the centre: more than one page of ten.
const NEWCOMERS: SeedNewcomer[] = [
  { nickname: '橘子汽水', gender: 2, age: 21, km: 0.4, bearing: 20, bio: '刚来上海，想找人一起逛展', photos: [1, 2] },
  { nickname: '阿远', gender: 1, age: 24, km: 1.1, bearing: 80, bio: '周末打球，缺队友', photos: [3] },
  { nickname: '木子', gender: 2, age: 22, km: 2.3, bearing: 140, bio: '喜欢剧本杀和桌游', photos: [] },
  { nickname: '小新', gender: 1, age: 19, km: 3.6, bearing: 200, bio: '', photos: [4, 5, 6] },
  { nickname: '栗子', gender: 2, age: 25, km: 4.8, bearing: 260, bio: '想学滑板', photos: [2] },
  { nickname: '阿哲', gender: 1, age: 27, km: 5.6, bearing: 320, bio: '程序员，下班想找人开黑', photos: [] },
  { nickname: '西西', gender: 2, age: 20, km: 6.9, bearing: 10, bio: '奶茶爱好者', photos: [1] },
  { nickname: '大宇', gender: 1, age: 23, km: 8.2, bearing: 100, bio: '', photos: [] },
  { nickname: '七月', gender: 2, age: 26, km: 9.5, bearing: 170, bio: '一起看电影吗', photos: [3, 4] },
  { nickname: '老白', gender: 1, age: 29, km: 11, bearing: 230, bio: '跑步、健身', photos: [5] },
  { nickname: '梨涡', gender: 2, age: 22, km: 12.4, bearing: 290, bio: '', photos: [6] },
  { nickname: '阿康', gender: 1, age: 24, km: 13.8, bearing: 50, bio: '刚毕业，多多指教', photos: [] },
  { nickname: '小桃', gender: 2, age: 21, km: 16, bearing: 120, bio: '唱歌很好听', photos: [1, 3] },
  { nickname: '远山', gender: 1, age: 28, km: 18, bearing: 250, bio: '摄影爱好者', photos: [2, 4, 6] },
]

const SHANGHAI = 310100

function offset(km: number, bearing: number): { lng: number; lat: number } {
  const centre = cityCentres[SHANGHAI]
  const rad = (bearing * Math.PI) / 180
  const lat = centre.lat + (km * Math.cos(rad)) / 111.32
  const lng = centre.lng + (km * Math.sin(rad)) / (111.32 * Math.cos((centre.lat * Math.PI) / 180))
  return { lng: Math.round(lng * 1e6) / 1e6, lat: Math.round(lat * 1e6) / 1e6 }
}

function newcomerUser(id: number, seed: SeedNewcomer): UserRow {
  return blankUser(id, {
    is_profile: 1,
    nickname: seed.nickname,
    mobile: `1370000${String(id).padStart(4, '0')}`,
    gender: seed.gender,
    age: seed.age,
    city_name: '上海市',
    height_text: `${seed.gender === 2 ? 160 + (id % 8) : 170 + (id % 10)}cm`,
    weight_text: `${seed.gender === 2 ? 45 + (id % 8) : 60 + (id % 12)}kg`,
    bio_text: seed.bio,
  })
}

function fresh(): ExpertCentreTables {
  const newcomers: Newcomer[] = NEWCOMERS.map((seed, i) => ({
    user_id: FIRST_NEWCOMER_ID + i,
    ...offset(seed.km, seed.bearing),
    bio: seed.bio,
    photos: seed.photos.map((n) => `/static/image/photo/${n}.jpg`),
  }))
  return {
    stars: new Map([[2, 86], [3, 12], [102, 310]]),
    // A rise, a difference of 0 and two falls, so both styles show.
    today: new Map([[2, {
      today_income: '1280.50', income_diff: '56.00', today_team: 6, team_diff: 0,
      today_refund: '20.00', refund_diff: '-20.00', today_follower: 3, follower_diff: -1,
    }]]),
    newcomers,
  }
}

export let expertCentre: ExpertCentreTables

// Runs at once and again at every reset.
addSeeder((tables) => {
  expertCentre = fresh()
  const ids = new Set(expertCentre.newcomers.map((n) => n.user_id))
  tables.users = tables.users.filter((u) => !ids.has(u.id))
  tables.users.push(...NEWCOMERS.map((seed, i) => newcomerUser(FIRST_NEWCOMER_ID + i, seed)))
})

/** The rung reached with `stars` and the one after it (the top rung is its own next). */
export function levelOf(stars: number): { current: LevelRung; next: LevelRung } {
  let at = 0
  for (let i = 0; i < LEVELS.length; i++) if (stars >= LEVELS[i].stars) at = i
  return { current: LEVELS[at], next: LEVELS[Math.min(at + 1, LEVELS.length - 1)] }
}

/** A day's label "MM-DD", `back` days before `today`. */
export function dayLabel(today: Date, back: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// The income of an expert per day, oldest first: both sides of 1000 on every range, so the value
// axis labels both ways; the last 7 days of the 30 are the 7-day range.
const INCOME_30 = [
  320, 480, 999, 1500, 860, 2200, 640, 12345, 1800, 720, 950, 3100, 1280, 560, 2600, 880,
  1420, 4300, 690, 1010, 760, 5200, 1350, 999, 1500, 420, 12345, 2680, 830, 1750,
]
const AVERAGE_30 = INCOME_30.map((v, i) => 600 + ((v * 7 + i * 131) % 2400))

export function incomeSeries(days: 7 | 30): { y: number[]; y_expert: number[] } {
  return { y: INCOME_30.slice(-days), y_expert: AVERAGE_30.slice(-days) }
}

/** New followers of yesterday by four-hour slot, and of each of the last 7 days. */
export const FOLLOW_SLOTS = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00']
export const FOLLOW_YESTERDAY = [0, 1, 2, 1, 3, 2]
export const FOLLOW_SEVEN = [4, 2, 6, 3, 8, 5, 9]
