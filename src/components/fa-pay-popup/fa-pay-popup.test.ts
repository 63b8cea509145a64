/*
 * Mounts the payment popup into the document body, opens it, and checks what it shows and emits as
 * rows, the close cross, the dimmed area and the pay button are clicked. `opened` gives every test
 * its own popup and waits a tick for the DOM to follow; `marked` then reads the current choice
 * back from the rows. Since the wrapper is attached to `document.body`, each test ends by
 * unmounting it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaPayPopup from './fa-pay-popup.vue'
import type { PaymentMethod } from '@/types'
import { isShown, popupOf } from '@/test/wheel'

const methods: PaymentMethod[] = [
  { id: 3, name: '余额支付', icon_text: '/static/icon/pay_balance.png', alias: 'balance', type: 0 },
  { id: 7, name: '支付宝支付', icon_text: '/static/icon/pay_alipay.png', alias: 'alipay', type: 2 },
]

/**
 * The two listeners passed as props push here because `wrapper.emitted()` groups events by name
 * and cannot show the order between different events; `opened` starts a new list per mount.
 */
let order: string[] = []

async function opened(paymentList = methods) {
  order = []
  const wrapper = mount(FaPayPopup, {
    props: { totalPrice: '88.00元', paymentList, onSetPaymentId: () => order.push('setPaymentId'), onSetPayment: () => order.push('setPayment') },
    attachTo: document.body,
  })
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

const marked = (wrapper: Awaited<ReturnType<typeof opened>>) =>
  wrapper.findAll('.fa-pay-popup__row').filter((row) => row.find('.fa-pay-popup__mark.is-checked').exists()).map((row) => row.text())

describe('faPayPopup', () => {
  it('shows the amount and the methods; a row tap emits setPaymentId then setPayment, every time', async () => {
    const wrapper = await opened()
    expect(wrapper.find('.fa-pay-popup__amount').text()).toBe('88.00元实付金额')
    expect(wrapper.findAll('.fa-pay-popup__row').map((r) => r.text())).toEqual(['余额支付', '支付宝支付'])
    expect(wrapper.find('.fa-pay-popup__icon').attributes('src')).toBe('/static/icon/pay_balance.png')
    const row = wrapper.findAll('.fa-pay-popup__row')[1]
    await row.trigger('click')
    await row.trigger('click')
    expect(order).toEqual(['setPaymentId', 'setPayment', 'setPaymentId', 'setPayment'])
    // One inner array per emission, holding its arguments: two taps on the row with id 7 give
    // [[7], [7]].
    expect(wrapper.emitted('setPaymentId')).toEqual([[7], [7]])
    expect(wrapper.emitted('setPayment')?.[0][0]).toEqual(methods[1])
    expect(marked(wrapper)).toEqual(['支付宝支付'])
    expect(isShown(wrapper)).toBe(true)
    wrapper.unmount()
  })

  it('forgets the choice on "×" but keeps it when the dimmed area is tapped', async () => {
    const wrapper = await opened()
    await wrapper.findAll('.fa-pay-popup__row')[0].trigger('click')
    await wrapper.find('.fa-pay-popup__close').trigger('click')
    expect(isShown(wrapper)).toBe(false)
    popupOf(wrapper).open()
    await nextTick()
    expect(marked(wrapper)).toEqual([])

    await wrapper.findAll('.fa-pay-popup__row')[0].trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(isShown(wrapper)).toBe(false)
    // The same wrapper is reopened, so a mark that shows again is a choice kept while hidden.
    popupOf(wrapper).open()
    await nextTick()
    expect(marked(wrapper)).toEqual(['余额支付'])
    wrapper.unmount()
  })

  it('emits pay with nothing chosen and with an empty list', async () => {
    const wrapper = await opened([])
    expect(wrapper.find('.fa-pay-popup__card').text()).toBe('支付方式')
    await wrapper.find('.fa-pay-popup__pay').trigger('click')
    // One emission without arguments; no emission would give undefined.
    expect(wrapper.emitted('pay')).toEqual([[]])
    expect(isShown(wrapper)).toBe(true)
    wrapper.unmount()
  })
})
