/*
 * Checks the texts the demo pages show for a message: the list summary and the detail line agree
 * on text and pictures, but differ on custom and unknown kinds.
 */
import { describe, expect, it } from 'vitest'
import { demoLine, demoSummary } from './chatDemo'

describe('the demo pages\' lines', () => {
  it.each([
    [{ type: 'TIMTextElem', payload: { text: '你好' } }, '你好', '你好'],
    [{ type: 'TIMImageElem', payload: {} }, '[图片]', '[图片]'],
    [{ type: 'TIMCustomElem', payload: { data: '{"type":"gift"}' } }, '[自定义消息]', '[自定义消息]{"type":"gift"}'],
    [{ type: 'TIMSoundElem', payload: {} }, '[其他]', '[未知类型]'],
  ])('%o: summary %s, line %s', (message, summary, line) => {
    expect(demoSummary(message)).toBe(summary)
    // demoLine appends the custom data unparsed.
    expect(demoLine(message)).toBe(line)
  })

  it('no last message, no summary', () => {
    expect(demoSummary(null)).toBe('')
  })
})
