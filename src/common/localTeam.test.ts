/*
 * Checks the creation and joining of a local team, from the pure helpers up to whole flows. The
 * tables at the top cover money texts, form checks, the stored draft and the detail page's role
 * area. The later groups mount the composables of step one, step two and the detail page against
 * the mocked API, with spies for sheets and navigation. The steps are tied together by the draft
 * in storage: step one writes it, and step two must find it before it loads.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { mountPage } from '@/test'
import { bodiesOf, signedInPageTests } from '@/mocks/testing'
import { requestLog } from '@/mocks/hooks'
import { payments } from '@/mocks/db/payment'
import { localTeams } from '@/mocks/db/localTeam'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPaymentStandIn } from '@/platform/payment'
import {
  DRAFT_KEY, basicsProblem, newBasics, newTeamForm, num, priceFromText, publishProblem, readDraft, roleArea, tipTotalText, tipToSend,
  useTeamDetail, useTeamOne, useTeamTwo,
} from './localTeam'
import type { LocalTeam } from '@/types/localTeam'

const ui = signedInPageTests()
/**
 * A toast may be asked for with a bare text or with an options object; both come out as text.
 */
const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('money of the creation steps', () => {
  // The total must be rounded: 0.1 × 3 is 0.30000000000000004 in floating point and has to read
  // 0.3. A missing count counts as 0, while a tip that is empty, negative, in exponent form or
  // finer than two decimals gives a dash.
  it.each([
    ['0.1', 3, '0.3元'], ['19.9', 3, '59.7元'], ['0', 2, '0元'], ['5', '', '0元'], [' 2.5 ', '4', '10元'],
    ['', 3, '-'], ['abc', 3, '-'], ['-1', 3, '-'], ['1e2', 3, '-'], ['0.125', 3, '-'],
  ])('tip %j × %j → %s', (tip, count, text) => {
    expect(tipTotalText(tip, count)).toBe(text)
  })

  // Null means refused and is kept apart from 0, which the dialog can read; it is the check of
  // step one that turns a price of 0 down for a paid team.
  it.each([
    ['19.9', 19.9], ['0', 0], ['8.50', 8.5], ['', null], ['-5', null], ['abc', null], ['19.999', null], ['Infinity', null],
  ])('the price dialog reads %j as %j', (text, price) => {
    expect(priceFromText(text)).toBe(price)
  })

  it('a negative or unreadable tip is sent as no tip', () => {
    // The good tip stays text and only loses its spaces.
    expect(['-3', 'abc', '', ' 1.5 '].map(tipToSend)).toEqual(['', '', '', '1.5'])
  })
})

describe('the checks of both steps, in the form\'s order', () => {
  // This form passes as it stands, so each case below breaks one field and the message can come
  // only from that field's check.
  const basics = { ...newBasics(), title: '徒步', content: '<p>走</p>', image: '/u/a.png', price: 19.9 as number | '' }
  // The price is checked only for a paid team: with `pay_type` 2 an empty price passes. A missing
  // service passes too.
  it.each([
    [{ title: '  ' }, '请输入标题'],
    [{ content: '' }, '请输入内容'],
    [{ image: '' }, '请上传图片'],
    [{ price: '' as const }, '请输入活动费用'],
    [{ price: 0 }, '请输入活动费用'],
    [{ price: -5 }, '请输入活动费用'],
    [{ pay_type: 2, price: '' as const }, null],
    [{ service_id: 0 }, null],
  ])('step 1 %o → %s', (change, problem) => {
    expect(basicsProblem({ ...basics, ...change })).toBe(problem)
  })

  // Again a form that passes, changed by one case at a time.
  const form = { ...newTeamForm({}), start_time: '07-15 09:30', end_time: '07-15 17:00', number: 3, gender: 3 }
  it.each([
    [{ start_time: '' }, '请选择开始时间'],
    [{ end_time: '' }, '请选择结束时间'],
    [{ number: '' as const }, '请选择组队人数'],
    [{ number: 0 }, '请选择组队人数'],
    [{ gender: 0 }, '请选择成员要求'],
    // Name, phone, place and tip are not required; the end may come before the start.
    [{ name: '', mobile: '', address: '', tip_amount: '', end_time: '01-01 00:00' }, null],
  ])('step 2 %o → %s', (change, problem) => {
    expect(publishProblem({ ...form, ...change })).toBe(problem)
  })
})

describe('the stored first step', () => {
  it('comes back whole, and a stored value of another shape counts as none', () => {
    setStorageSync(DRAFT_KEY, { ...newBasics(), title: '羽毛球', content: '<p>x</p>', image: '/u/a.png', price: 30, service_id: 101, service_name: '陪玩' })
    expect(readDraft()).toMatchObject({ title: '羽毛球', price: 30, service_id: 101, pay_type: 1 })
    // Covers a value that is no object, an object whose title is not text, and null.
    for (const bad of ['text', 7, { title: 1 }, null]) {
      setStorageSync(DRAFT_KEY, bad as never)
      expect(readDraft()).toBeNull()
    }
    // The type comes back as the number 2, and as a free team has no price, the stored 30 is
    // dropped.
    setStorageSync(DRAFT_KEY, { ...newBasics(), pay_type: '2', price: 30 })
    expect(readDraft()).toMatchObject({ pay_type: 2, price: '' })
  })
})

describe('numbers that may come as text', () => {
  // Whatever cannot be read as a number becomes 0, NaN included, so callers can compare without
  // checking first.
  it.each([[0, 0], ['0', 0], ['1', 1], [1, 1], ['', 0], [null, 0], ['x', 0], ['19.9', 19.9], [Number.NaN, 0]])('num(%j) = %j', (value, n) => {
    expect(num(value)).toBe(n)
  })
})

describe('the role area of the detail page', () => {
  // The base is a visitor of a free team; each case states only what differs from it.
  const team = (fields: Partial<LocalTeam>) => ({
    is_master: 0, is_join: 0, user_status: 0, operation_status_text: '', operation_button_text: '', price: 0, price_text: '0元', ...fields,
  })
  // Flags and prices also come as text, and "0" is truthy in JavaScript, so each must be turned
  // into a number before it is tested. For a member the action follows the state and not the
  // button: 10 pays, 21 quits, and state 30 has a button but no action. The expected areas are
  // partial, so a field left out of a case is not checked there.
  it.each([
    ['initiator, no texts: the grey field all the same', { is_master: 1 }, { role: 'initiator', field: '', button: null, action: 'dissolve' }],
    ['initiator with a button', { is_master: '1', operation_status_text: '招募中', operation_button_text: '解散组队' }, { field: '招募中', button: '解散组队', action: 'dissolve' }],
    ['visitor of a paid team', { price: 19.9, price_text: '19.9元' }, { role: 'visitor', field: null, button: '立即加入(19.9元)', action: 'join' }],
    ['visitor, price "0" as text', { price: '0', price_text: '0元' }, { button: '免费加入', action: 'join' }],
    ['visitor, is_master "0" as text', { is_master: '0', price: '19.9', price_text: '19.9元' }, { role: 'visitor', button: '立即加入(19.9元)' }],
    ['member with payment due', { is_join: 1, user_status: 10, operation_status_text: '待支付', operation_button_text: '去支付' }, { role: 'member', field: '待支付', button: '去支付', action: 'pay' }],
    ['member who may quit', { is_join: '1', user_status: '21', operation_status_text: '已报名', operation_button_text: '退出组队' }, { action: 'quit' }],
    ['member waiting for approval', { is_join: 1, user_status: 20, operation_status_text: '待审核' }, { field: '待审核', button: null, action: 'none' }],
    ['member of another state with a button', { is_join: 1, user_status: 30, operation_button_text: '查看' }, { field: null, button: '查看', action: 'none' }],
  ])('%s', (_name, fields, area) => {
    expect(roleArea(team(fields as Partial<LocalTeam>))).toMatchObject(area)
  })
})

describe('the first step', () => {
  async function stepOne() {
    let html: string | null = null
    // Reading gives null until something was written, as with an editor that is not ready.
    const editor = { read: () => html, write: vi.fn((value: string) => { html = value }) }
    const sheet = { open: vi.fn(), close: vi.fn() }
    const page = await mountPage(() => useTeamOne(() => editor, () => sheet))
    await page.result.load()
    return { step: page.result, editor, setHtml: (value: string | null) => { html = value } }
  }

  it('brings the stored draft back, the editor included; the free chip clears the price; "下一步" stores the form and goes on', async () => {
    setStorageSync(DRAFT_KEY, { ...newBasics(), title: '羽毛球', content: '<p>双打</p>', image: '/uploads/a.png', price: 30 })
    const { step, editor, setHtml } = await stepOne()
    expect(step.form).toMatchObject({ title: '羽毛球', price: 30 })
    // The draft's content can reach the editor only after `load` has filled the form, so the order
    // of these two matters.
    step.editorReady()
    expect(editor.write).toHaveBeenCalledWith('<p>双打</p>')
    expect(step.services.list.value).toHaveLength(8)
    // Choosing free clears the price of 30, and going back to paid does not bring it back. That is
    // why the first "下一步" below stops at the price.
    step.choosePayType({ id: 2, name: '免费' })
    expect(step.form.price).toBe('')
    step.choosePayType({ id: 1, name: '付费' })
    const push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
    // The text is changed in the editor alone, so the stored draft can hold it only if the step
    // reads the editor when it goes on.
    setHtml('<p>双打，自带球拍</p>')
    step.nextStep()
    expect(toasts()).toEqual(['请输入活动费用'])
    // A refused price answers false and leaves the form without one; 25.5 is then taken over.
    step.popupPrice.value = '-5'
    expect(step.confirmPrice()).toBe(false)
    step.popupPrice.value = '25.5'
    expect(step.confirmPrice()).toBe(true)
    step.nextStep()
    expect(push).toHaveBeenCalledWith('/pages/local_team/team_two')
    expect(getStorageSync(DRAFT_KEY)).toMatchObject({ content: '<p>双打，自带球拍</p>', price: 25.5, pay_type: 1 })
  })

  it('an editor not ready yet gives nothing to store', async () => {
    const { step, setHtml } = await stepOne()
    setHtml(null)
    const push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
    // A null from the editor ends the step silently: no page change and no message from the form's
    // checks either.
    step.nextStep()
    expect(push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('publishing', () => {
  const DRAFT = { ...newBasics(), title: '周末徒步', content: '<p>一起走走</p>', image: '', price: 19.9 }

  async function ownUpload(): Promise<string> {
    // Uploads a small file with a plain `fetch`, so the draft carries an address that the server
    // itself answered.
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'c.png', { type: 'image/png' }))
    const reply = await (await fetch(`${window.location.origin}/api/common/upload`, { method: 'POST', body: form, headers: { token: 'quilla-demo-token-0001' } })).json()
    return reply.data.fullurl
  }

  async function stepTwo(tip: string) {
    // Both values must be stored before the page is mounted and loaded, because the step reads the
    // draft. The nickname is the name expected in the sent body.
    setStorageSync(DRAFT_KEY, { ...DRAFT, image: await ownUpload() })
    setStorageSync('userInfo', { id: 1, nickname: '小羽毛', mobile: '13800000001' })
    const sheet = { open: vi.fn(), close: vi.fn() }
    const page = await mountPage(() => useTeamTwo(() => sheet))
    const step = page.result
    await step.load()
    Object.assign(step.form, { start_time: '07-15 09:30', end_time: '07-15 17:00' })
    // Three people make the tip of 0.1 a total of 0.3.
    step.chooseNumber({ value: 3, name: '3人' })
    step.chooseGender({ value: 3, name: '不限' })
    step.changeTip(tip)
    return { step, sheet }
  }

  it('a team with a tip: one add for a double tap, the sheet, the draft kept until the pay reply; "立即发布" again reopens the sheet', async () => {
    const { step, sheet } = await stepTwo('0.1')
    expect(step.totalText.value).toBe('0.3元')
    // Taken before publishing and read afterwards: the array grows as calls arrive.
    const sent = bodiesOf('/api/local_team/team/add')
    // Both calls start in the same turn, as a double tap does; the second must neither add a team
    // nor open a second sheet.
    await Promise.all([step.publish(), step.publish()])
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ title: '周末徒步', price: 19.9, pay_type: 1, number: 3, gender: 3, tip_amount: '0.1', name: '小羽毛', im_join_option: 'FreeAccess' })
    expect(sheet.open).toHaveBeenCalledTimes(1)
    // Opening the sheet is not yet a payment, so the draft has to survive it.
    expect(getStorageSync(DRAFT_KEY)).not.toBe('')
    // The team exists by now, so publishing again only reopens its sheet: still one add and one
    // team of that title.
    await step.publish()
    expect(sent).toHaveLength(1)
    expect(sheet.open).toHaveBeenCalledTimes(2)
    expect(localTeams.teams.filter((t) => t.title === '周末徒步')).toHaveLength(1)

    // The spy has to be in place before the payment, which leads to the relaunch.
    const relaunch = vi.spyOn(runtime, 'reLaunch').mockResolvedValue(true)
    step.payment.choose(step.payment.methods.value.find((m) => m.alias === 'balance')!)
    await step.pay()
    expect(getStorageSync(DRAFT_KEY)).toBe('')
    expect(sheet.close).toHaveBeenCalled()
    // The draft is gone and the sheet closed as soon as `pay` returns, but the page change follows
    // later, hence the wait on the next line.
    expect(relaunch).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith(`/pages/local_team/detail?id=${step.teamId.value}`))
    expect(localTeams.teams.find((t) => t.id === step.teamId.value)?.status).toBe(10)
  })

  it('a failed platform payment leaves the team waiting: "立即发布" reopens its sheet and publishes nothing more', async () => {
    // This setting is shared by the tests, so it is set back to null at the end.
    setPaymentStandIn(() => 'fail')
    const { step, sheet } = await stepTwo('2')
    const sent = bodiesOf('/api/local_team/team/add')
    await step.publish()
    step.payment.choose(step.payment.methods.value.find((m) => m.alias === 'alipay')!)
    await step.pay()
    expect(toasts()).toContain('支付失败')
    // Even a failed payment clears the draft: the team was already added, and only its payment is
    // open.
    expect(getStorageSync(DRAFT_KEY)).toBe('')
    // `teamId` still names the added team, so this opens the sheet a second time and sends no
    // other add. The team keeps status 5, where the paid one above reached 10.
    await step.publish()
    expect(sent).toHaveLength(1)
    expect(sheet.open).toHaveBeenCalledTimes(2)
    expect(localTeams.teams.find((t) => t.id === step.teamId.value)?.status).toBe(5)
    setPaymentStandIn(null)
  })

  it('a team without a tip is published at once: the draft goes, the detail opens with the way back to browsing', async () => {
    // A tip of -2 cannot be read, so the total is a dash, the tip is sent as none and no payment
    // is due.
    const { step, sheet } = await stepTwo('-2')
    expect(step.totalText.value).toBe('-')
    const relaunch = vi.spyOn(runtime, 'reLaunch').mockResolvedValue(true)
    await step.publish()
    expect(sheet.open).not.toHaveBeenCalled()
    expect(getStorageSync(DRAFT_KEY)).toBe('')
    expect(toasts()).toEqual(['提交成功'])
    // The way back is itself a path inside a query, so its slashes are encoded as %2F.
    expect(relaunch).toHaveBeenCalledWith(`/pages/local_team/detail?id=${step.teamId.value}&back_url=%2Fpages%2Flocal_team%2Findex`)
  })
})

describe('a member paying on the detail page', () => {
  // One sheet serves all three roles here, as these tests do not look at which one opens.
  async function openDetail() {
    const sheet = { open: vi.fn(), close: vi.fn() }
    const page = await mountPage(() => useTeamDetail({ pay: () => sheet, dissolve: () => sheet, members: () => sheet }))
    await page.result.load({ id: 3001 })
    return page.result
  }

  it('through the platform is told paid only when the pay log says so', async () => {
    setPaymentStandIn(() => 'success')
    // The provider's notice comes 1.5 s after the cashier: the first poll still reads it unpaid.
    payments.noticeAfterMs = 1500
    const detail = await openDetail()
    expect(detail.role.value).toMatchObject({ role: 'member', action: 'pay', button: '去支付' })
    detail.payment.choose(detail.payment.methods.value.find((m) => m.alias === 'alipay')!)
    await detail.pay()
    // The price of 19.9 is logged as 1990 cents. Status 1 is the state before the provider's
    // notice, and it becomes 2 once that has come.
    expect(payments.logs.at(-1)).toMatchObject({ flow: 'localMember', cents: 1990, status: 1 })
    const polls = () => requestLog.filter((r) => r.path === '/api/local_team/team/query_pay_log').length
    await vi.waitFor(() => expect(polls()).toBe(1), { timeout: 2000 })
    // The cashier's success and a first poll are not enough: the message must wait for a poll that
    // finds the log paid.
    expect(toasts()).not.toContain('支付成功')
    // Polling runs on real time, and the default wait of one second would end too early.
    await vi.waitFor(() => expect(toasts()).toContain('支付成功'), { timeout: 4000 })
    expect(payments.logs.at(-1)?.status).toBe(2)
    // The reload after the payment turns the member's action from paying to quitting.
    await vi.waitFor(() => expect(detail.role.value.action).toBe('quit'))
    setPaymentStandIn(null)
  })

  it('with the balance is told at once and reloads', async () => {
    const detail = await openDetail()
    detail.payment.choose(detail.payment.methods.value.find((m) => m.alias === 'balance')!)
    await detail.pay()
    // The exact list proves a single message, already shown when `pay` returns.
    expect(toasts()).toEqual(['支付成功'])
    // The button's text belongs to the team record, so its change shows that the page loaded the
    // team again.
    await vi.waitFor(() => expect(detail.team.value.operation_button_text).toBe('退出组队'))
  })
})
