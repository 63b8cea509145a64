/*
 * Checks that submitting either form ends in a toast that claims no success, and that the phone
 * form's countdown follows the clock. Toasts are read through a spy on the platform's `showToast`,
 * so the text and the icon are both compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { NOT_OPEN, usePasswordForm, usePhoneChangeForm } from './staticForms'

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('forms that send nothing', () => {
  // The first row breaks two rules at once, an empty old password and differing new ones, so it
  // also fixes that emptiness is reported first.
  it.each([
    { fill: { old: '', fresh: 'a', again: 'b' }, text: '请填写完整' },
    { fill: { old: 'x', fresh: 'a', again: 'b' }, text: '两次新密码不一致' },
    { fill: { old: 'x', fresh: 'a', again: 'a' }, text: NOT_OPEN },
  ])('password $fill → $text, never a success', ({ fill, text }) => {
    const form = usePasswordForm()
    Object.assign(form.formData, fill)
    form.submit()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('the phone form\'s countdown runs 60 to 0 undisturbed by a second tap, and only with a number', () => {
    vi.useFakeTimers()
    const form = usePhoneChangeForm()
    form.startCountdown()
    expect(form.codeButtonText.value).toBe('获取验证码')
    form.formData.mobile = '13900000000'
    form.startCountdown()
    expect(form.codeButtonText.value).toBe('60s')
    vi.advanceTimersByTime(30_000)
    // At 30 seconds `canSend` is false and the tap returns early; a restart would put the button
    // back to 60s.
    form.startCountdown()
    expect(form.codeButtonText.value).toBe('30s')
    vi.advanceTimersByTime(29_000)
    expect(form.codeButtonText.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(form.codeButtonText.value).toBe('获取验证码')
    expect(form.canSend.value).toBe(true)
    form.submit()
    expect(toast).toHaveBeenLastCalledWith({ title: '请填写完整信息', icon: 'none' })
    form.formData.code = '1'
    form.submit()
    expect(toast).toHaveBeenLastCalledWith({ title: NOT_OPEN, icon: 'none' })
  })
})
