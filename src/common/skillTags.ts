// Choosing skill tags: at most ten, kept in the order chosen, sent as "1,3".
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { SkillTag } from '@/types'

export const MAX_SKILL_TAGS = 10

/**
 * Which test comes first when a tag is tapped: the tag page says "already chosen" before the
 * limit; the profile editor's sheet tests the limit first.
 */
export type TagCheckOrder = 'duplicate-first' | 'limit-first'

export function useTagChoice(order: TagCheckOrder = 'duplicate-first', limit = MAX_SKILL_TAGS) {
  const selectedTags = ref<SkillTag[]>([])
  const tagIds = ref<number[]>([])

  const tagIdsText = computed(() => tagIds.value.join(','))

  function isChosen(id: number): boolean {
    return tagIds.value.includes(id)
  }

  /** Adds a tapped tag; answers whether it was added. */
  function add(tag: SkillTag): boolean {
    const duplicate: [boolean, string] = [isChosen(tag.id), '标签已存在']
    const full: [boolean, string] = [tagIds.value.length >= limit, `最多只能选择${limit}个标签`]
    for (const [failed, message] of order === 'duplicate-first' ? [duplicate, full] : [full, duplicate]) {
      if (failed) {
        showToast({ title: message, icon: 'none' })
        return false
      }
    }
    selectedTags.value = [...selectedTags.value, tag]
    tagIds.value = [...tagIds.value, tag.id]
    return true
  }

  /** Removes the chosen tag at `index`; the others keep their order. */
  function remove(index: number): void {
    if (index < 0 || index >= tagIds.value.length) return
    selectedTags.value = selectedTags.value.filter((_, i) => i !== index)
    tagIds.value = tagIds.value.filter((_, i) => i !== index)
  }

  return { selectedTags, tagIds, tagIdsText, isChosen, add, remove, limit }
}
