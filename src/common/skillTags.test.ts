import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { useTagChoice } from './skillTags'
import type { SkillTag } from '@/types'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const tag = (id: number): SkillTag => ({ id, name: `标签${id}`, bg_color: '#EDE6FF', text_color: '#7B55FF' })

beforeEach(() => vi.clearAllMocks())

describe('choosing skill tags', () => {
  it('keeps the order of choice, and a removal keeps the others in order: tag_ids "1,3"', () => {
    const choice = useTagChoice()
    ;[1, 2, 3].forEach((id) => choice.add(tag(id)))
    choice.remove(1)
    expect(choice.tagIdsText.value).toBe('1,3')
    expect(choice.selectedTags.value.map((t) => t.id)).toEqual([1, 3])
    choice.add(tag(2))
    expect(choice.tagIdsText.value).toBe('1,3,2')
  })

  it.each([
    // The tag page: "already chosen" is tested before the limit.
    { order: 'duplicate-first' as const, tap: 1, toast: '标签已存在' },
    { order: 'duplicate-first' as const, tap: 11, toast: '最多只能选择10个标签' },
    // The profile editor's sheet: the limit first.
    { order: 'limit-first' as const, tap: 1, toast: '最多只能选择10个标签' },
  ])('$order with ten chosen, tapping tag $tap → "$toast"', ({ order, tap, toast }) => {
    const choice = useTagChoice(order)
    for (let id = 1; id <= 10; id++) expect(choice.add(tag(id))).toBe(true)
    expect(choice.add(tag(tap))).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(choice.tagIds.value).toHaveLength(10)
  })

  it('a chosen tag tapped again below the limit says "标签已存在" and adds nothing', () => {
    const choice = useTagChoice()
    choice.add(tag(4))
    expect(choice.add(tag(4))).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '标签已存在', icon: 'none' })
    expect(choice.tagIdsText.value).toBe('4')
  })
})
