/*
 * Pins how list positions and record keys become choice keys, and how two keys compare.
 */
import { describe, expect, it } from 'vitest'
import { keyedOptions, sameKey } from './keyedOptions'

describe('choice keys', () => {
  it.each([
    { data: ['a', 'b'], keys: [0, 1] },
    { data: { 1: 'a', 5: 'b' }, keys: ['1', '5'] },
    { data: null, keys: [] },
  ])('keyedOptions($data)', ({ data, keys }) => {
    expect(keyedOptions(data).map((o) => o.key)).toEqual(keys)
  })

  it('key 0 is a choice, the empty text is none, and a text key matches its number', () => {
    expect(sameKey(0, 0)).toBe(true)
    // A loose == would call these two equal; isChosen turns the empty text away first.
    expect(sameKey('', 0)).toBe(false)
    expect(sameKey(1, '1')).toBe(true)
  })
})
