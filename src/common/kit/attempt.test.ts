/*
 * Checks that one attempt key covers a submit and its retries, first on the key holder alone and
 * then through the fake server with replies lost or late. A failed send keeps the key, the retry
 * carries it again, and the server's stored comments show whether anything was made twice. The
 * later tests depend on order: the first send must fail before the retry means anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/platform/http'
import { inAppTransport } from '@/mocks/browser'
import { handlers } from '@/mocks/handlers'
import { loseReplies, slowReplies } from '@/mocks/hooks'
import { circle } from '@/mocks/db/circle'
import { ATTEMPT_KEY } from '@/mocks/lib'
import { signedInPageTests } from '@/mocks/testing'
import { RequestClient } from './request'
import { attempts, type Keyed } from './attempt'
import { useAction } from './useAction'

const page = signedInPageTests()
const COMMENT = '/api/circle/content/comment_add'
const NO_REPLY = { title: '网络异常，请稍后重试', icon: 'none' }

describe('attempt keys', () => {
  it('one key per attempt: kept for the same content, new for other content and after a success', () => {
    const form = attempts()
    const first = form.keyFor({ id: 1, content: '好' })
    expect(first).toMatch(ATTEMPT_KEY)
    // A new object with the same fields: contents are compared by their JSON text, not by
    // identity.
    expect(form.keyFor({ id: 1, content: '好' })).toBe(first)
    const edited = form.keyFor({ id: 1, content: '好看' })
    expect(edited).not.toBe(first)
    form.done()
    expect(form.keyFor({ id: 1, content: '好看' })).not.toBe(edited)
    // Each `attempts()` holds its own open attempt, so two forms with equal content never share a
    // key.
    expect(attempts().keyFor({ id: 1, content: '好看' })).not.toBe(edited)
  })

  describe('sent through the fake server, the reply lost on its way back', () => {
    const sent: Array<Keyed<{ id: number; content: string }>> = []
    const comment = (form: ReturnType<typeof attempts>, content: string) =>
      form.send({ id: 1, content }, (keyed) => { sent.push(keyed); return RequestClient.post(COMMENT, keyed) }, { strict: true })
    // Reads the fake server's store directly, since a lost reply tells the caller nothing about
    // what was saved. Each test uses a text of its own, which keeps the counts apart.
    const commentsOf = (content: string) => circle.comments.filter((c) => c.postId === 1 && c.content === content).length

    beforeEach(() => {
      sent.length = 0
      setTransport(inAppTransport(handlers))
    })
    afterEach(() => {
      setTransport(null)
      // Done here rather than in the test, so a failed assertion cannot leave later tests on fake
      // timers.
      vi.useRealTimers()
    })

    it('tells the user, and the retry of the same text answers the first result: one comment', async () => {
      const form = attempts()
      loseReplies(COMMENT)
      await expect(comment(form, '拍得真好')).resolves.toBeUndefined()
      expect(page.toast).toHaveBeenCalledExactlyOnceWith(NO_REPLY)
      expect(commentsOf('拍得真好')).toBe(1)

      // Null is a success without data. `send` ends the attempt on anything but undefined, so this
      // null is what gives the third send a new key.
      await expect(comment(form, '拍得真好')).resolves.toBeNull()
      expect(commentsOf('拍得真好')).toBe(1)
      expect(sent[1].attempt_key).toBe(sent[0].attempt_key)

      // After the success the same text again is a comment of its own.
      await comment(form, '拍得真好')
      expect(sent[2].attempt_key).not.toBe(sent[0].attempt_key)
      expect(commentsOf('拍得真好')).toBe(2)
    })

    it('a reply that never comes opens the submit lock when the transport gives up, and says so', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // The first reply takes ten minutes, the retry's none.
      const waits = [600_000]
      // The first call shifts out 600000 ms; after that the array is empty, and `?? 0` answers at
      // once.
      slowReplies(COMMENT, () => waits.shift() ?? 0)
      const form = attempts()
      const sending = useAction(() => comment(form, '等很久'))
      // Not awaited yet: the promise settles only after the fake clock has been moved on.
      const run = sending.run()
      await vi.advanceTimersByTimeAsync(59_000)
      expect(sending.busy.value).toBe(true)
      expect(page.toast).not.toHaveBeenCalled()
      // 59 s plus 1 s reaches the transport's limit of 60 s, far short of the ten-minute reply, so
      // it is the time-out that frees the lock.
      await vi.advanceTimersByTimeAsync(1_000)
      await expect(run).resolves.toBeUndefined()
      expect(sending.busy.value).toBe(false)
      expect(page.toast).toHaveBeenCalledExactlyOnceWith(NO_REPLY)
      // The server had saved it: the retry makes no second one.
      await comment(form, '等很久')
      expect(commentsOf('等很久')).toBe(1)
    })
  })
})
