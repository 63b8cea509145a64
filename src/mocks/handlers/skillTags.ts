// The skill catalogue and the user's choice of tags: 1 to 10 known ids, in the order chosen.
import { http } from 'msw'
import { fail, ok, params, signedIn, text } from '../lib'
import { skillTags } from '../db/skillTags'
import type { SkillTagGroup, SkillTagPost, UserSkillTag } from '@/types/skillTags'

const MAX_TAGS = 10

export const handlers = [
  http.get('*/api/skill/list', signedIn(() => ok<SkillTagGroup[]>(structuredClone(skillTags.groups)))),

  http.post('*/api/skill/add', signedIn(async (user, request) => {
    const body = await params<SkillTagPost>(request)
    const parts = text(body.tag_ids).split(',').map((p) => p.trim()).filter((p) => p !== '')
    if (parts.length === 0) return fail('请至少选择一个标签')
    if (parts.length > MAX_TAGS) return fail(`最多只能选择${MAX_TAGS}个标签`)
    if (!parts.every((p) => /^\d+$/.test(p))) return fail('标签参数错误')
    const ids = parts.map(Number)
    if (new Set(ids).size !== ids.length) return fail('标签重复')
    const catalogue = skillTags.groups.flatMap((g) => g.list)
    const rows: UserSkillTag[] = []
    for (const id of ids) {
      const tag = catalogue.find((t) => t.id === id)
      if (!tag) return fail('标签不存在')
      rows.push({ tag_id: tag.id, tag_name: tag.name, bg_color: tag.bg_color, text_color: tag.text_color })
    }
    user.skill_tag = rows
    return ok(null, '保存成功')
  })),
]
