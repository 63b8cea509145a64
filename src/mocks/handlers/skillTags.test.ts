/*
 * Saves tag lists as user 1: eleven ids and an unknown id are refused, while "3,1" is stored in
 * that order, not sorted. The row itself is read at the end, because a successful save returns no
 * tags.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { tokenFor } from '../hooks'
import { postJson as post } from '../testing'

describe('skill tags', () => {
  it('skill tags: 1 to 10 known ids, kept in the order sent', async () => {
    const headers = { Token: tokenFor(1) }
    expect(await post('/api/skill/add', { tag_ids: '1,2,3,4,5,6,7,8,9,10,11' }, headers)).toMatchObject({ code: 0 })
    expect(await post('/api/skill/add', { tag_ids: '1,999' }, headers)).toMatchObject({ code: 0, msg: '标签不存在' })
    expect(await post('/api/skill/add', { tag_ids: '3,1' }, headers)).toMatchObject({ code: 1 })
    expect(db.users[0].skill_tag).toEqual([
      expect.objectContaining({ tag_id: 3 }),
      expect.objectContaining({ tag_id: 1 }),
    ])
  })
})
