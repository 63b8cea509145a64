// The skill catalogue and the user's choice of tags: 1 to 10 known ids, in the order chosen.
import { endpoint, fail, ok, params, signedIn, text } from '../lib'
import { skillTags, userTagsFrom } from '../db/skillTags'
import type { SkillTagGroup, SkillTagPost } from '@/types/skillTags'

export const handlers = [
  endpoint('GET /api/skill/list', signedIn(() => ok<SkillTagGroup[]>(structuredClone(skillTags.groups)))),

  endpoint('POST /api/skill/add', signedIn(async (user, request) => {
    const body = await params<SkillTagPost>(request)
    const rows = userTagsFrom(text(body.tag_ids))
    if (typeof rows === 'string') return fail(rows)
    user.skill_tag = rows
    return ok(null, '保存成功')
  })),
]
