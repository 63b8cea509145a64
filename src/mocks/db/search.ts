// The searches: each user's search words of the two searches, the hot local teams, and a few
// people for the user search to find.
import type { HotLocalTeam, SearchUser } from '@/types/search'
import type { UserSkillTag } from '@/types/skillTags'
import { addSeeder, blankUser, db, type UserRow } from './index'
import { skillTags } from './skillTags'
import { inviteCode } from './signin'
import { serviceTagsOf } from './expert'

export type HistoryKind = 'user' | 'circle'

/** Search words kept per user, newest first. */
export const HISTORY_MAX = 10

interface SearchTables {
  history: Record<HistoryKind, Map<number, string[]>>
  hotTeams: HotLocalTeam[]
}

// People of the demo whose names share a word, so a search has two pages of them.
const PEOPLE: Array<[string, 1 | 2, string[]]> = [
  ['星星', 2, ['摄影', '旅行']], ['星河', 1, ['王者荣耀']], ['小星星', 2, ['唱歌', '看电影']],
  ['星野', 1, ['健身']], ['星辰大海', 1, ['旅行', '美食']], ['摘星', 2, ['剧本杀']],
  ['星空', 1, ['原神', '桌游']], ['星语', 2, ['陪聊']], ['追星少女', 2, ['逛街', '唱歌']],
  ['星光', 1, ['英雄联盟']], ['晚星', 2, ['宠物']], ['星月', 2, ['摄影', '美食']],
]
const FIRST_ID = 301

function tagsNamed(names: string[]): UserSkillTag[] {
  const all = skillTags.groups.flatMap((g) => g.list)
  return names.flatMap((name) => {
    const tag = all.find((t) => t.name === name)
    return tag ? [{ tag_id: tag.id, tag_name: tag.name, bg_color: tag.bg_color, text_color: tag.text_color }] : []
  })
}

function seedPeople(): void {
  PEOPLE.forEach(([nickname, gender, tags], i) => {
    const id = FIRST_ID + i
    if (db.users.some((u) => u.id === id)) return
    db.users.push(blankUser(id, {
      is_profile: 1, nickname, gender, mobile: `1370000${String(id).padStart(4, '0')}`,
      age: 19 + (i % 9), city_name: i % 3 === 0 ? '北京市' : '上海市',
      height_text: `${158 + i * 2}cm`, weight_text: `${46 + i}kg`, skill_tag: tagsNamed(tags), invite_code: inviteCode(id),
    }))
  })
}

function fresh(): SearchTables {
  return {
    history: { user: new Map(), circle: new Map() },
    hotTeams: [
      { id: 1, title: '周末沉浸式剧本杀', num: '999+' },
      { id: 2, title: '滨江夜跑团', num: '526' },
      { id: 3, title: '周五桌游之夜', num: '318' },
      { id: 4, title: '郊外露营野餐', num: '207' },
      { id: 5, title: 'K歌派对', num: '96' },
      { id: 6, title: '咖啡探店小分队', num: '45' },
    ],
  }
}

export let search: SearchTables = fresh()

addSeeder(() => {
  search = fresh()
  seedPeople()
})

export function historyOf(kind: HistoryKind, userId: number): string[] {
  return search.history[kind].get(userId) ?? []
}

/** Puts the word first; a word searched again moves up instead of showing twice. */
export function remember(kind: HistoryKind, userId: number, keyword: string): void {
  const kept = historyOf(kind, userId).filter((word) => word !== keyword)
  search.history[kind].set(userId, [keyword, ...kept].slice(0, HISTORY_MAX))
}

export function forget(kind: HistoryKind, userId: number): void {
  search.history[kind].delete(userId)
}

/** A person as the cards show them in lists. */
export function cardOf(user: UserRow): SearchUser {
  const tags = Array.isArray(user.skill_tag) ? user.skill_tag : []
  return {
    id: user.id,
    avatar: user.avatar,
    online_status: user.id % 3 !== 0,
    nickname: user.nickname,
    nick_color: typeof user.nick_color === 'string' ? user.nick_color : '',
    vip_icon_text: user.vip_icon_text ?? '',
    gender: user.gender,
    gender_icon_text: user.gender === 2 ? '/static/icon/gender_female.png' : user.gender === 1 ? '/static/icon/gender_male.png' : '',
    age: user.age ?? '',
    city_name: user.city_name ?? '',
    height_text: user.height_text ?? '',
    weight_text: user.weight_text ?? '',
    is_expert: user.is_expert ?? 0,
    service_tag: serviceTagsOf(user.id),
    skill_tag: tags.map((t) => ({ tag_name: typeof t === 'string' ? t : 'tag_name' in t ? t.tag_name : t.name })),
  }
}
