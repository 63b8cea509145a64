/*
 * Exercises the join rules without mounting or requests: a JoinList is driven through its own
 * calls and read back through `ids`, while joinProblem and joinTotalText are checked as tables of
 * inputs and answers. The list cases use a bare person whose id is the only thing that matters.
 */
import { describe, expect, it } from 'vitest'
import { JoinList, joinProblem, joinTotalText, type JoinPerson } from './localTeamJoin'

const person = (id: number): JoinPerson => ({ user_id: id, avatar: '', nickname: `p${id}`, gender_icon_text: '', age: '', city_name: '', height_text: '', weight_text: '' })

describe('the join list', () => {
  it('keeps oneself first whatever arrives first, and never twice', () => {
    const list = new JoinList()
    list.toggleFriend(person(202), 3)
    // The friend was listed first, yet oneself moves to the front; the second setSelf below
    // replaces the own row instead of adding another.
    list.setSelf(person(1))
    expect(list.ids).toEqual([1, 202])
    list.setSelf(person(1))
    expect(list.ids).toEqual([1, 202])
    // oneself cannot be removed by the trash icon
    list.removeAt(0)
    expect(list.ids).toEqual([1, 202])
  })

  it('lists a friend once: a second tap removes exactly that friend, wherever it stands', () => {
    const list = new JoinList()
    list.setSelf(person(1))
    expect([201, 202, 203].map((id) => list.toggleFriend(person(id), 4))).toEqual(['added', 'added', 'added'])
    expect(list.toggleFriend(person(202), 4)).toBe('removed')
    expect(list.ids).toEqual([1, 201, 203])
  })

  it.each([
    ['number 1: any friend is refused', 1, [201], ['full'], [1]],
    ['number 3: oneself and two friends fill it, a third is refused', 3, [201, 202, 203], ['added', 'added', 'full'], [1, 201, 202]],
  ])('refuses more than the number chosen (%s)', (_name, limit, friends, results, ids) => {
    // Oneself takes one of the places, so a limit of 1 leaves room for no friend and a limit of 3
    // for two.
    const list = new JoinList()
    list.setSelf(person(1))
    expect(friends.map((id) => list.toggleFriend(person(id), limit))).toEqual(results)
    expect(list.ids).toEqual(ids)
  })

  it('keeps the friends when the number is lowered; the trash icon trims them by position', () => {
    const list = new JoinList()
    list.setSelf(person(1))
    list.toggleFriend(person(201), 3)
    list.toggleFriend(person(202), 3)
    // Three people stand against a number of 2. Removing position 1 drops 201, and the counts then
    // agree.
    expect(joinProblem(true, 2, list.ids.length)).toBe('选择人数与人员数量不一致')
    list.removeAt(1)
    expect(list.ids).toEqual([1, 202])
    expect(joinProblem(true, 2, list.ids.length)).toBeNull()
  })
})

describe('the join checks and total', () => {
  it.each([
    [false, 0, 1, '请勾选同意协议'],
    [false, 2, 2, '请勾选同意协议'],
    [true, 0, 1, '请选择人数'],
    [true, 3, 1, '选择人数与人员数量不一致'],
    [true, 1, 1, null],
  ])('agreed %s, number %s, %s people: %s', (agreed, number, people, problem) => {
    expect(joinProblem(agreed, number, people)).toBe(problem)
  })

  // 0.1 × 3 is 0.30000000000000004 in floating point, so this row fails if the total is ever
  // multiplied as plain numbers.
  it.each([
    [19.9, 3, '59.7元'],
    [0.1, 3, '0.3元'],
    [0, 2, '0元'],
    ['30.00', 2, '60元'],
  ])('%s × %s is %s', (price, number, text) => {
    expect(joinTotalText(price, number)).toBe(text)
  })
})
