/*
 * Checks the wrapper that fetches a popup's code on its first open. The fake popup counts its
 * mounts and adds up the arguments of its opens, and the load function is a mock, so fetches,
 * mounts and opens can be told apart. After an open, flushPromises lets the load, the mount and
 * the held-back open finish before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { lazyPopup } from './lazyPopup'

// A popup that counts its mounts and shows its title while open.
function fakePopup(mounted: { count: number }) {
  return defineComponent({
    props: { title: { type: String, default: '' } },
    emits: ['confirm'],
    setup(props, { expose, emit }) {
      mounted.count++
      const show = ref(false)
      const opens = ref(0)
      // Adding n instead of setting it makes repeated opens visible: two opens with 2 would show
      // 4.
      expose({ open: (n = 1) => { show.value = true; opens.value += n }, close: () => { show.value = false } })
      return () => (show.value
        ? h('button', { class: 'fake-popup', onClick: () => emit('confirm', props.title) }, `${props.title} ${opens.value}`)
        : null)
    },
  })
}

describe('lazyPopup', () => {
  it('fetches the popup on the first open only, opens it once mounted, and passes props and events', async () => {
    const mounted = { count: 0 }
    const load = vi.fn(async () => ({ default: fakePopup(mounted) }))
    const Lazy = lazyPopup('lazyFake', load)
    const onConfirm = vi.fn()
    // The wrapper declares no props, so title and onConfirm arrive as attrs and are handed on to
    // the popup; the cast gets them past the type check.
    const wrapper = mount(Lazy, { props: { title: '价格', onConfirm } as never })
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.fake-popup').exists()).toBe(false)

    const popup = wrapper.vm as unknown as { open: (n?: number) => void; close: () => void }
    popup.open(2)
    popup.open(2)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    // The second open while the code loaded is the same pending open, not two.
    expect(wrapper.find('.fake-popup').text()).toBe('价格 2')
    await wrapper.find('.fake-popup').trigger('click')
    expect(onConfirm).toHaveBeenCalledWith('价格')

    popup.close()
    await flushPromises()
    expect(wrapper.find('.fake-popup').exists()).toBe(false)
    popup.open()
    await flushPromises()
    // 2 from before plus the default 1: the same instance kept its state through the close.
    expect(wrapper.find('.fake-popup').text()).toBe('价格 3')
    expect(mounted.count).toBe(1)
  })

  it('opens nothing when closed before its code arrived, and asks again after a failed fetch', async () => {
    const mounted = { count: 0 }
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: fakePopup(mounted) })
    const wrapper = mount(lazyPopup('lazyFake', load))
    const popup = wrapper.vm as unknown as { open: () => void; close: () => void }
    popup.open()
    await flushPromises()
    expect(wrapper.find('.fake-popup').exists()).toBe(false)

    popup.open()
    // The close drops the waiting open but does not stop the fetch, so the popup is mounted yet
    // stays hidden until the next open.
    popup.close()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(mounted.count).toBe(1)
    expect(wrapper.find('.fake-popup').exists()).toBe(false)
    popup.open()
    await flushPromises()
    expect(wrapper.find('.fake-popup').exists()).toBe(true)
  })
})
