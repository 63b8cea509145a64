/*
 * Mounts the waiting block at status 10 through the page helper and reads back its text and
 * whether the timer element exists. Five page variants are tried with the countdown at 0, and one
 * with seconds left.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountPage, useFakeTimers } from '@/test'
import type { TeamPageVariant } from '@/common/teamOrder'
import FaTeamStatusBlock from './fa-team-status-block.vue'

useFakeTimers()

async function block(variant: TeamPageVariant, countdown: number) {
  const page = await mountPage(() => null, { render: () => h(FaTeamStatusBlock, { variant, status: 10, countdown }) })
  const element = page.element().find('[data-testid="status-block"]')
  return { text: element.text(), timer: element.find('.fa-countdown').exists() }
}

describe('the waiting block at status 10', () => {
  it.each<[TeamPageVariant, string, boolean]>([
    // The quick booking's pages keep both texts once the window is over.
    ['quickCustomer', '您已下单，等待达人接单~接单倒计时', true],
    ['quickEntry', '您已下单，等待达人接单~接单倒计时', true],
    // The other pages drop the countdown's whole line.
    ['nowCustomer', '您已下单，等待达人接单~提醒达人', false],
    ['nowExpert', '客户已下单，请您尽快接单~联系客户', false],
    ['quickExpert', '客户已下单，请您尽快接单~', false],
  ])('%s with the countdown at 0 reads "%s"', async (variant, text, label) => {
    const shown = await block(variant, 0)
    // White space is removed so that the comparison depends on the characters alone, not on how
    // the markup spaces them.
    expect(shown.text.replace(/\s+/g, '')).toBe(text)
    expect(shown.text.includes('接单倒计时')).toBe(label)
    // The timer is gone at 0 for each variant listed, even where the label stays, so label and
    // timer are checked separately.
    expect(shown.timer).toBe(false)
  })

  it('counts down beside its label while seconds are left', async () => {
    const shown = await block('quickCustomer', 90)
    expect(shown.text).toContain('接单倒计时')
    expect(shown.timer).toBe(true)
  })
})
