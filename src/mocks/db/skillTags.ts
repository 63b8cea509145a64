// The skill catalogue users choose their tags from.
import { addSeeder } from './index'
import type { SkillTagGroup, UserSkillTag } from '@/types/skillTags'

// Three groups of six, each tag in its own colours.
function seedSkills(): SkillTagGroup[] {
  const groups: Array<[string, string[], string, string]> = [
    ['游戏', ['王者荣耀', '和平精英', '英雄联盟', '原神', '蛋仔派对', '金铲铲'], '#EDE6FF', '#7B55FF'],
    ['娱乐', ['唱歌', '陪聊', '连麦', '看电影', '剧本杀', '桌游'], '#FFE6EE', '#E5487A'],
    ['生活', ['旅行', '摄影', '健身', '美食', '逛街', '宠物'], '#E3F6EC', '#2E9E62'],
  ]
  let id = 0
  return groups.map(([name, tags, bg, text]) => ({
    name,
    list: tags.map((tag) => ({ id: ++id, name: tag, bg_color: bg, text_color: text })),
  }))
}

interface SkillTagTables {
  groups: SkillTagGroup[]
}

export let skillTags: SkillTagTables = { groups: seedSkills() }

addSeeder(() => {
  skillTags = { groups: seedSkills() }
})

export const MAX_USER_TAGS = 10

/** A user's tags from ids sent as "3,1": 1 to 10 known ids, no repeats, in that order; or the refusal. */
export function userTagsFrom(idsText: string): UserSkillTag[] | string {
  const parts = idsText.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (parts.length === 0) return '请至少选择一个标签'
  if (parts.length > MAX_USER_TAGS) return `最多只能选择${MAX_USER_TAGS}个标签`
  if (!parts.every((p) => /^\d+$/.test(p))) return '标签参数错误'
  const ids = parts.map(Number)
  if (new Set(ids).size !== ids.length) return '标签重复'
  const catalogue = skillTags.groups.flatMap((g) => g.list)
  const rows: UserSkillTag[] = []
  for (const id of ids) {
    const tag = catalogue.find((t) => t.id === id)
    if (!tag) return '标签不存在'
    rows.push({ tag_id: tag.id, tag_name: tag.name, bg_color: tag.bg_color, text_color: tag.text_color })
  }
  return rows
}
