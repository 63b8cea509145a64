/*
 * Opens each popup shell the way a page does, through the popup handle that `popupOf` finds, and
 * checks what shows, what is reported and what closes it. Two ways out are kept apart: a close
 * cross, an outside tap or the notice's button hides the popup by itself, while the modal's own
 * buttons only emit and leave closing to the page. Popups are attached to the document body, so
 * each test unmounts its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import FaModal from './fa-modal.vue'
import FaCenterPopup from '@/components/fa-center-popup/fa-center-popup.vue'
import FaBottomPopup from '@/components/fa-bottom-popup/fa-bottom-popup.vue'
import FaNotice from '@/components/fa-notice/fa-notice.vue'
import { isShown, popupOf } from '@/test/wheel'

/**
 * Waits a tick after opening so that the content is rendered before a test looks for it. The
 * caller owns the wrapper and has to unmount it.
 */
async function opened(component: Component, props: Record<string, unknown> = {}, slot = '') {
  const wrapper = mount(component, { props, slots: slot ? { default: slot } : {}, attachTo: document.body })
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

describe('popup shells', () => {
  // The last column says whether the cross is expected. With no `closeable` given, the bottom
  // popup has one and the other two do not, so each shell is tried with its default and with the
  // opposite.
  it.each([
    ['faBottomPopup', FaBottomPopup, '.fa-sheet__close', {}, true],
    ['faBottomPopup closeable false', FaBottomPopup, '.fa-sheet__close', { closeable: false }, false],
    ['faCenterPopup', FaCenterPopup, '.fa-center-popup__close', {}, false],
    ['faCenterPopup closeable', FaCenterPopup, '.fa-center-popup__close', { closeable: true }, true],
    ['faModal', FaModal, '.fa-modal__close', {}, false],
    ['faModal closeable', FaModal, '.fa-modal__close', { closeable: true }, true],
  ])('%s shows its close cross: %s', async (_, component, cross, props, shows) => {
    const wrapper = await opened(component, { title: '标题', ...props }, '<p class="body">内容</p>')
    expect(wrapper.find('.body').exists()).toBe(true)
    expect(wrapper.find(cross).exists()).toBe(shows)
    if (shows) {
      await wrapper.find(cross).trigger('click')
      expect(isShown(wrapper)).toBe(false)
      // Closing by the cross is not a press of the cancel button and must not be reported as one.
      expect(wrapper.emitted('cancel')).toBeUndefined()
    }
    wrapper.unmount()
  })

  it('faModal reports its buttons without closing; only the page closes it', async () => {
    const wrapper = await opened(FaModal, { title: '提示', content: '确定要退出登录吗？', cancelText: '拒绝', confirmText: '同意' })
    const buttons = wrapper.findAll('.fa-modal__btn')
    expect(buttons.map((b) => b.text())).toEqual(['拒绝', '同意'])
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments: `[[]]` is one
    // event with nothing passed, not even the click event.
    expect(wrapper.emitted('confirm')).toEqual([[]])
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(isShown(wrapper)).toBe(true)
    popupOf(wrapper).close()
    await nextTick()
    expect(isShown(wrapper)).toBe(false)
    wrapper.unmount()
  })

  it('faModal closed by its page reports no second press while it slides away', async () => {
    const wrapper = await opened(FaModal, { content: '您确定要取消组队吗？' })
    const confirm = wrapper.find('.fa-modal__btn--confirm')
    await confirm.trigger('click')
    popupOf(wrapper).close()
    await nextTick()
    // The buttons are still in the DOM while the closing transition runs, so a quick second tap
    // can reach them. Without a guard a page would act twice, or confirm and cancel at once.
    await confirm.trigger('click')
    await wrapper.find('.fa-modal__btn--cancel').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
    wrapper.unmount()
  })

  it('faModal without content and buttons shows neither block; an outside tap still closes it', async () => {
    const wrapper = await opened(FaModal, { showCancelButton: false, showConfirmButton: false })
    expect(wrapper.find('.fa-modal__content').exists()).toBe(false)
    expect(wrapper.find('.fa-modal__buttons').exists()).toBe(false)
    await wrapper.find('.van-overlay').trigger('click')
    expect(isShown(wrapper)).toBe(false)
    wrapper.unmount()
  })

  it('faNotice shows its texts and closes on "确认" drawn in the button colour', async () => {
    const wrapper = await opened(FaNotice, { title: '温馨提示', text: '说明文字', buttonColor: '#4D9EFF' })
    expect(wrapper.find('.fa-notice__title').text()).toBe('温馨提示')
    expect(wrapper.find('.fa-notice__text').text()).toBe('说明文字')
    const button = wrapper.find('.fa-notice__btn')
    expect(button.text()).toBe('确认')
    // The style may be read back as hex or as rgb, depending on the DOM implementation: 4D, 9E and
    // FF are 77, 158 and 255.
    expect((button.element as HTMLElement).style.color).toMatch(/#4D9EFF|rgb\(77, 158, 255\)/i)
    await button.trigger('click')
    expect(isShown(wrapper)).toBe(false)
    wrapper.unmount()
  })
})
