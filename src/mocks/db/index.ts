// The fake server's tables: seeded, deterministic, in memory. A reset puts the seed back.
import type { City, User } from '@/types'

export interface UserRow extends User {
  password?: string
  /** When the account asked to be deleted (seconds); 0 or absent when it did not. */
  logoff_time?: number
  /** Deleted for good: no sign-in, no session, its number free. */
  closed?: boolean
}

export interface Session {
  token: string
  userId: number
}

export interface Db {
  users: UserRow[]
  sessions: Session[]
  cities: City[]
  settings: { im_app_id: string }
  nextId: { [table: string]: number }
}

/** The ready signed-in account of the demo (see README). */
export const DEMO_TOKEN = 'quilla-demo-token-0001'
export const DEMO_USER_ID = 1

/** `group_id` 2 is the verified badge: a certified user carries it wherever the user is sent. */
export const VERIFIED_GROUP = 2

export function groupIdOf(user: Pick<UserRow, 'verified' | 'group_id'>): number {
  return Number(user.verified) === 1 ? VERIFIED_GROUP : Number(user.group_id ?? 0)
}

/** A user with every field of the record present and empty, as a new account starts. */
export function blankUser(id: number, fields: Partial<UserRow> = {}): UserRow {
  return {
    id,
    token: '',
    is_profile: 0,
    nickname: '',
    avatar: `/static/image/avatar/${((id - 1) % 6) + 1}.png`,
    mobile: '',
    gender: 0,
    age: 0,
    birthday: '',
    city_name: '',
    verified: 0,
    is_expert: 0,
    group_id: 0,
    vip_icon_text: '',
    wealth_level_icon: '',
    skill_tag: [],
    voice: '',
    height_text: '',
    weight_text: '',
    bio_text: '',
    ...fields,
  }
}

function seedUsers(): UserRow[] {
  const base = (id: number, nickname: string, gender: 1 | 2, extra: Partial<UserRow> = {}): UserRow => blankUser(id, {
    is_profile: 1,
    nickname,
    mobile: `1380000${String(id).padStart(4, '0')}`,
    gender,
    age: 20 + (id % 10),
    birthday: `${2006 - (id % 10)}-0${(id % 9) + 1}-15`,
    city_name: '上海市',
    height_text: `${160 + id}cm`,
    weight_text: `${45 + id}kg`,
    ...extra,
  })
  return [
    base(1, '小羽毛', 2, { verified: 1, bio_text: '喜欢旅行和摄影' }),
    base(2, '阿杰', 1, { is_expert: 1, verified: 1 }),
    base(3, '晴天', 2, { is_expert: 1, verified: 1 }),
    base(4, '路人甲', 1),
    base(5, '新朋友', 2, { is_profile: 0 }),
  ]
}

function seedCities(): City[] {
  return [
    { id: 310100, name: '上海市', short_name: '上海', city_code: '021' },
    { id: 110100, name: '北京市', short_name: '北京', city_code: '010' },
    { id: 440100, name: '广州市', short_name: '广州', city_code: '020' },
    { id: 440300, name: '深圳市', short_name: '深圳', city_code: '0755' },
    { id: 330100, name: '杭州市', short_name: '杭州', city_code: '0571' },
    { id: 510100, name: '成都市', short_name: '成都', city_code: '028' },
  ]
}

function seed(): Db {
  return {
    users: seedUsers(),
    sessions: [{ token: DEMO_TOKEN, userId: DEMO_USER_ID }],
    cities: seedCities(),
    settings: { im_app_id: '1400000001' },
    nextId: { users: 6 },
  }
}

export let db: Db = seed()

/** Later areas add their own tables; each registers a seeder that a reset runs again. */
const seeders: Array<(db: Db) => void> = []

export function addSeeder(seeder: (db: Db) => void): void {
  seeders.push(seeder)
  seeder(db)
}

export function resetDb(): void {
  db = seed()
  for (const seeder of seeders) seeder(db)
}

export function nextId(table: string): number {
  const id = db.nextId[table] ?? 1
  db.nextId[table] = id + 1
  return id
}

export function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes)
  crypto.getRandomValues(buffer)
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A fresh session token for a user; the old ones stay valid until sign-out. */
export function issueToken(userId: number): string {
  const token = randomHex(16)
  db.sessions.push({ token, userId })
  return token
}

export function endSession(token: string): void {
  db.sessions = db.sessions.filter((s) => s.token !== token)
}

export function userByToken(token: string | null): UserRow | undefined {
  if (!token) return undefined
  const session = db.sessions.find((s) => s.token === token)
  return session ? db.users.find((u) => u.id === session.userId && !u.closed) : undefined
}
