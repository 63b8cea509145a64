// The skill catalogue users choose their tags from.
import { addSeeder } from './index'
import type { SkillTagGroup } from '@/types/skillTags'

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
