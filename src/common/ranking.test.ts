/*
 * Runs the score text over both sides of the 10000 limit, rounding such as 15500 to "1.6W",
 * numeric text and missing scores.
 */
import { describe, expect, it } from 'vitest'
import { formatScore } from './ranking'

describe('ranking score text', () => {
  it.each([
    [10000000, '1000W'], [3640000, '364W'], [3590000, '359W'], [51000, '5.1W'], [400, '400'],
    [10000, '10000'], [10001, '1W'], [99999, '10W'], [15500, '1.6W'], ['3640000', '364W'],
    [0, '0'], ['', '0'], [null, '0'], [undefined, '0'], ['0', '0'],
  ])('%j shows %s', (score, text) => {
    expect(formatScore(score)).toBe(text)
  })
})
