/** One tag of the skill catalogue (GET /api/skill/list). */
export interface SkillTag {
  id: number
  name: string
  bg_color: string
  text_color: string
}

export interface SkillTagGroup {
  name: string
  list: SkillTag[]
}

/** A skill tag as a user holds it (`skill_tag` rows). */
export interface UserSkillTag {
  tag_id: number
  tag_name: string
  bg_color: string
  text_color: string
}

/** POST /api/skill/add: the chosen ids in order, as "3,1". */
export interface SkillTagPost {
  tag_ids: string
}
