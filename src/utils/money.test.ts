/*
 * Checks that amounts go from text to integer fen, through a multiplication and back to text
 * without a float error. The tables also hold the refused inputs, where the helpers answer null
 * instead of a rounded value.
 */
import { describe, expect, it } from 'vitest'
import { fenText, fixedText, parseFen, timesCount, yuanText } from './money'

describe('money in fen', () => {
  // As floats these are 0.30000000000000004, 59.699999999999996 and 99.89999999999999.
  it.each([
    ['0.1', 3, '0.3元'], ['19.9', 3, '59.7元'], ['33.3', 3, '99.9元'], ['0.05', 3, '0.15元'], ['58.8', 5, '294元'], [12.5, 2, '25元'],
  ])('%j × %i → %s', (price, count, text) => {
    const fen = parseFen(price)
    expect(fen).not.toBeNull()
    expect(yuanText(timesCount(fen!, count)!)).toBe(text)
  })

  // The cap is in fen: 100000 yuan and 00 fen, so "100000.00" just passes.
  const CAP = 100000_00
  it.each([
    ['1.005', null], ['1e3', null], ['-1', null], ['', null], ['abc', null], ['100000.01', null],
    ['1.', null], ['.5', null], ['１２', null], ['12,5', null], [' 3.30 ', 330], [true, null], [null, null], [1e21, null], [-1, null],
    ['100000.00', CAP], ['100000', CAP], ['0', 0], ['0.01', 1], [19.99, 1999], [0.29, 29],
  ])('parseFen(%j) under the cap of 100000.00 is %j', (value, fen) => {
    // The number 0.29 is read through its text as 0 × 100 + 29 = 29; the float product 0.29 * 100
    // would fall just short of 29.
    expect(parseFen(value, CAP)).toBe(fen)
  })

  it('without a cap an amount is refused only where integers stop being exact', () => {
    // 90071992547409 × 100 + 91 is exactly the largest safe integer; one fen more is refused.
    expect(parseFen('90071992547409.91')).toBe(Number.MAX_SAFE_INTEGER)
    expect(parseFen('90071992547409.92')).toBeNull()
  })

  it('multiplies by whole counts only, and refuses a product past the exact range', () => {
    expect(timesCount(3330, 0)).toBe(0)
    expect([timesCount(3330, 1.5), timesCount(3330, -1), timesCount(0.5, 2), timesCount(Number.MAX_SAFE_INTEGER, 2)]).toEqual([null, null, null, null])
  })

  it.each([
    [0, '0', '0元', '0.00'], [30000, '300', '300元', '300.00'], [1999, '19.99', '19.99元', '19.99'], [5, '0.05', '0.05元', '0.05'],
    [128800, '1288', '1288元', '1288.00'], [-350, '-3.5', '-3.5元', '-3.50'],
  ])('%i fen is written %j, %j and %j', (fen, short, yuan, fixed) => {
    // The sign is split off first: -350 gives whole 3 and fraction "50", whereas flooring -3.5
    // would give -4.
    expect([fenText(fen), yuanText(fen), fixedText(fen)]).toEqual([short, yuan, fixed])
  })
})
