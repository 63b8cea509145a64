/*
 * Checks usePageSubscription against mounted pages that are covered, sent to the background,
 * unloaded or given a scope of their own. channel() plays the emitting service and exposes its
 * listener set, so a test sees both what was heard and what is still registered. listening() runs
 * inside a page, because the subscription binds to the page and scope current when it is made; its
 * result comes back as page.result for the test to drive.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { mountPage } from '@/test'
import { usePageSubscription, type PageSubscriptionOptions } from './subscription'

/** A listener registry like the chat client's: registering answers the removal. */
function channel() {
  const listeners = new Set<(value: string) => void>()
  return {
    listeners,
    on(listener: (value: string) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(value: string): void {
      for (const listener of [...listeners]) listener(value)
    },
  }
}

function listening(options?: PageSubscriptionOptions) {
  const chat = channel()
  const heard: string[] = []
  const subscription = usePageSubscription(() => chat.on((value) => heard.push(value)), options)
  return { chat, heard, subscription }
}

describe('usePageSubscription', () => {
  // heardWhileCovered lists what arrives between 'shown' and 'back'. Without the pause the
  // listener stays and both values are heard; with it the set is empty at both emits and the
  // values are lost, not delivered later.
  it.each([
    { pauseWhileCovered: false, heardWhileCovered: ['covered', 'away'] },
    { pauseWhileCovered: true, heardWhileCovered: [] },
  ])('pauseWhileCovered $pauseWhileCovered: hears $heardWhileCovered behind a cover and in the background, and ends on unload', async ({ pauseWhileCovered, heardWhileCovered }) => {
    const home = await mountPage(() => undefined)
    const page = await home.push(() => listening({ pauseWhileCovered }))
    const { chat, heard, subscription } = page.result
    chat.emit('shown')
    expect(heard).toEqual(['shown'])

    const over = await page.push()
    expect(subscription.subscribed.value).toBe(!pauseWhileCovered)
    chat.emit('covered')
    await over.back()
    await page.hideApp()
    chat.emit('away')
    await page.showApp()
    chat.emit('back')
    expect(heard).toEqual(['shown', ...heardWhileCovered, 'back'])
    // Never registered twice, however often the page was covered.
    expect(chat.listeners.size).toBe(1)

    await page.unload()
    chat.emit('closed')
    expect([chat.listeners.size, subscription.subscribed.value, heard.at(-1)]).toEqual([0, false, 'back'])
    // The page's unloaded flag makes gone() true, so this start() returns before subscribing;
    // otherwise a listener would stay with no unload left to remove it.
    subscription.start()
    expect(chat.listeners.size).toBe(0)
  })

  it('immediate false registers at start(); stop() holds across a cover; start() twice registers once', async () => {
    const page = await mountPage(() => listening({ immediate: false, pauseWhileCovered: true }))
    const { chat, subscription } = page.result
    expect(chat.listeners.size).toBe(0)
    subscription.start()
    subscription.start()
    expect(chat.listeners.size).toBe(1)
    // stop() clears the wanted flag, not just the listener: the show after the cover syncs again
    // and would otherwise register anew.
    subscription.stop()
    const over = await page.push()
    await over.back()
    expect([chat.listeners.size, subscription.subscribed.value]).toEqual([0, false])
  })

  it('a registration that throws leaves nothing registered and may be started again', async () => {
    const remove = vi.fn()
    let failing = true
    const page = await mountPage(() => usePageSubscription(() => {
      if (failing) throw new Error('not signed in')
      return remove
    }, { immediate: false }))
    expect(() => page.result.start()).toThrow('not signed in')
    expect(page.result.subscribed.value).toBe(false)
    // The failed start() put its wanted flag back to false; left true, the next start() would
    // return at once and never register.
    failing = false
    page.result.start()
    expect(page.result.subscribed.value).toBe(true)
    await page.unload()
    expect(remove).toHaveBeenCalledTimes(1)
  })

  it('ends with the effect scope that made it, while its page stays', async () => {
    const scope = effectScope()
    const page = await mountPage(() => scope.run(() => listening())!)
    expect(page.result.chat.listeners.size).toBe(1)
    scope.stop()
    expect([page.result.chat.listeners.size, page.isTop()]).toEqual([0, true])
  })
})
