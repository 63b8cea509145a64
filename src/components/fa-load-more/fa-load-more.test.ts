/*
 * Checks which single line the list foot shows for each mix of its three flags, and that a tap
 * counts as a retry only in the failed state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FaLoadMore from './fa-load-more.vue'

describe('fa-load-more', () => {
  // Loading wins over failed: with both set, as during a retry, the foot reads as loading and not
  // as an error.
  it.each([
    { state: { loading: true, finished: false, failed: false }, text: '加载中...' },
    { state: { loading: true, finished: false, failed: true }, text: '加载中...' },
    { state: { loading: false, finished: false, failed: true }, text: '加载失败，点击重试' },
    { state: { loading: false, finished: true, failed: false }, text: '没有更多数据了' },
    { state: { loading: false, finished: false, failed: false }, text: '' },
  ])('$text for $state', ({ state, text }) => {
    expect(mount(FaLoadMore, { props: state }).text()).toBe(text)
  })

  it('only a tap on the failed line asks again', async () => {
    const failed = mount(FaLoadMore, { props: { loading: false, finished: false, failed: true } })
    await failed.trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const finished = mount(FaLoadMore, { props: { loading: false, finished: true, failed: false } })
    await finished.trigger('click')
    // `emitted` gives undefined for an event that was not sent, so there is no empty array to
    // compare with.
    expect(finished.emitted('retry')).toBeUndefined()
  })
})
