/*
 * Checks that callers share one pending load of the chart code and that a rejected load is
 * dropped, using a kit mock that throws until told otherwise.
 */
import { describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ fail: true, loads: 0 }))
vi.mock('./kit', () => {
  kit.loads++
  if (kit.fail) throw new Error('chunk not fetched')
  return { init: () => null }
})

describe('the chart code', () => {
  it('is fetched once for every chart that asks while it loads; a failed fetch is asked for again', async () => {
    const { loadChartKit } = await import('./load')
    const first = loadChartKit()
    expect(loadChartKit()).toBe(first)
    await expect(first).rejects.toThrow()

    kit.fail = false
    const again = loadChartKit()
    expect(again).not.toBe(first)
    await expect(again).resolves.toHaveProperty('init')
    expect(loadChartKit()).toBe(again)
    // One failed load and one good one; the calls that got a stored promise added none.
    expect(kit.loads).toBe(2)
  })
})
