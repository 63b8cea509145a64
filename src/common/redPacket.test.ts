/*
 * Drives the red packet forms, the packet detail and the collection log against the project's
 * mocks, then reads the effects back from the mock balances, ledger, packets and chat. The send
 * tests share `sendForm`, which mounts the page and fills it in. The group forms are checked for
 * the opposite: that their state changes and no request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { bodiesOf, signedInPageTests } from '@/mocks/testing'
import { tokenFor } from '@/mocks/hooks'
import { balanceOf } from '@/mocks/db/wallet'
import { ledger } from '@/mocks/db/ledger'
import { redPackets } from '@/mocks/db/redPacket'
import { latestMessages } from '@/mocks/chat/store'
import * as runtime from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test'
import { packetTap } from './chat'
import { clipGreeting, greetingCount, greetingInput, summaryOf, useCollectionLog, useGroupPacketForm, useMemberPicker, useRedPacketDetail, useRedPacketSend } from './redPacket'

const page = signedInPageTests()
const BOT = 401
/**
 * A function, so the ledger is read at the moment of the check and not when the module loads.
 */
const debits = () => ledger.entries.filter((e) => e.kind === 'redpacket' && e.user_id === 1)

async function sendForm(amount: string, message = '') {
  // Going back is replaced by a spy, so a test can count it without any navigation.
  const back = vi.spyOn(runtime, 'navigateBack').mockResolvedValue(undefined as never)
  const { result } = await mountPage(() => useRedPacketSend())
  result.load(BOT)
  // Writes into the page's own reactive form, so the tests later see through `form.form` what
  // sending changed.
  Object.assign(result.form, { amount, message })
  return { ...result, back }
}

describe('the one-to-one send form', () => {
  it.each(['', '0', '-1'])('an amount of "%s" is "请输入金额" and sends nothing', async (amount) => {
    // Taken before the send and read after it: the list collects the bodies posted in between.
    const posted = bodiesOf('/api/red_packet/send')
    const form = await sendForm(amount)
    expect(await form.send()).toBe(false)
    expect(page.toast).toHaveBeenCalledWith({ title: '请输入金额', icon: 'none' })
    expect(posted).toEqual([])
  })

  it('"0.5" passes the page, is refused by the server, and the form keeps its values with the greeting filled', async () => {
    const posted = bodiesOf('/api/red_packet/send')
    const form = await sendForm('0.5')
    // Read before sending, so the check compares against this balance and needs no fixed figure.
    const before = balanceOf(1, 1)
    expect(await form.send()).toBe(false)
    // The conversation id goes out as text, and the greeting is filled in before the post, which
    // is why it stays in the form after the refusal. The attempt key differs from run to run, so
    // only its shape is checked.
    expect(posted).toEqual([{ conv_id: String(BOT), type: 1, message: '恭喜发财', amount: '0.5', attempt_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(page.toast).toHaveBeenCalledWith({ title: '红包金额须为正整数', icon: 'none' })
    expect(form.form).toMatchObject({ amount: '0.5', message: '恭喜发财' })
    expect(form.back).not.toHaveBeenCalled()
    expect(balanceOf(1, 1)).toBe(before)
  })

  it('"10" with an empty greeting: one packet of 恭喜发财, 10 diamonds debited once, the message delivered, back to the chat', async () => {
    const form = await sendForm('10')
    const before = balanceOf(1, 1)
    // A double tap: the second runs while the first is under way.
    const [first, second] = await Promise.all([form.send(), form.send()])
    // The second call finds the first still running and answers false without sending.
    expect([first, second]).toEqual([true, false])
    // The balance counts in hundredths of a diamond, so 10 diamonds take off 1000.
    expect(balanceOf(1, 1)).toBe(before - 1000)
    expect(debits()).toHaveLength(1)
    const packet = redPackets.rows.at(-1)!
    expect(packet).toMatchObject({ sender: 1, receiver: BOT, amount: 10, message: '恭喜发财', status: 10 })
    // The newest message of the conversation; its payload carries the packet as JSON text, hence
    // the parse.
    const last = latestMessages(String(BOT), 'C2C1', 1).messageList.at(-1)
    expect(last?.type).toBe('TIMCustomElem')
    expect(JSON.parse(String((last?.payload as { data: string }).data))).toEqual({ msg_type: 'red_packet', id: packet.id, message: '恭喜发财', status: 10 })
    expect(form.back).toHaveBeenCalledTimes(1)
  })

  it('the summary shows 0 for an empty amount, else the text as typed; the greeting stops at 15 characters', () => {
    // The text is not normalised: "0.50" keeps its last zero.
    expect([summaryOf(''), summaryOf('0.50'), summaryOf('12')]).toEqual(['0', '0.50', '12'])
    expect(clipGreeting('恭'.repeat(16))).toBe('恭'.repeat(15))
  })

  it('the greeting field keeps 15 characters, counting a character outside the BMP as one', () => {
    const form = { message: '' }
    const input = document.createElement('input')
    // Each of these characters takes two UTF-16 units, so the value has a length of 32. Cutting by
    // units at 15 would keep seven and split the eighth.
    input.value = '😀'.repeat(16)
    // The handler reads nothing but `target`, so a plain object can stand in for the event.
    greetingInput(form)({ target: input } as unknown as Event)
    // Both are compared, because the handler must also write the shortened text back into the
    // field.
    expect([form.message, input.value]).toEqual(['😀'.repeat(15), '😀'.repeat(15)])
    expect(greetingCount(form.message)).toBe('15/15')
    input.value = '恭喜'
    greetingInput(form)({ target: input } as unknown as Event)
    expect([form.message, input.value, greetingCount(form.message)]).toEqual(['恭喜', '恭喜', '2/15'])
  })
})

describe('the bubble\'s tap', () => {
  it.each([
    { own: true, status: 10, opens: 'detail' },
    { own: true, status: 20, opens: 'detail' },
    { own: false, status: 20, opens: 'detail' },
    { own: false, status: 10, opens: 'popup' },
    { own: false, status: 30, opens: 'nothing' },
  ])('own $own, status $status → $opens', ({ own, status, opens }) => {
    // An own packet opens the detail at 10 and at 20 alike; for someone else's the status decides.
    expect(packetTap(own, { msg_type: 'red_packet', id: 1, status })).toBe(opens)
  })
})

describe('the packet detail', () => {
  it.each([
    { self: 'true', isSelf: true },
    { self: 'false', isSelf: false },
    { self: undefined, isSelf: false },
  ])('self "$self" reads as $isSelf and the packet is the server\'s', async ({ self, isSelf }) => {
    const { result } = await mountPage(() => useRedPacketDetail())
    await result.load({ id: 1, self })
    // Only the exact text "true" counts; a missing value reads as false.
    expect(result.self.value).toBe(isSelf)
    expect(result.packet.value).toMatchObject({ message: '恭喜发财', amount: 66, send_user: { nickname: '阿梨' }, record_list: [] })
  })

  it('a third user is refused: the toast shows the server\'s text and the empty record stays', async () => {
    const { result } = await mountPage(() => useRedPacketDetail())
    // Switched before the load, so the request is made as user 2, who is neither sender nor
    // receiver.
    setStorageSync('token', tokenFor(2))
    await result.load({ id: 1, self: 'false' })
    expect(page.toast).toHaveBeenCalledWith({ title: '无权查看该红包', icon: 'none' })
    expect(result.packet.value).toEqual({ send_user: {}, message: '', amount: '', record_list: [] })
  })
})

describe('the group forms send nothing', () => {
  it('the group red packet checks its amount, keeps it across a tab switch and fills the greeting; no request leaves', async () => {
    const posted = bodiesOf('/api/red_packet/send')
    const { result } = await mountPage(() => useGroupPacketForm())
    // The empty amount counts as 0 and is refused before the greeting is filled, which is why
    // `message` is still empty after the tab switch below.
    expect(result.send()).toBe(false)
    expect(page.toast).toHaveBeenCalledWith({ title: '请输入金额', icon: 'none' })
    result.form.amount = '8'
    result.handleTabClick(3)
    expect(result.form).toMatchObject({ type: 3, amount: '8', message: '' })
    expect(result.send()).toBe(true)
    expect(result.form.message).toBe('恭喜发财')
    expect(posted).toEqual([])
  })

  it('a picker ticks and unticks; the form\'s members stay empty', async () => {
    const picker = useMemberPicker()
    const group = useGroupPacketForm()
    picker.selectUser(picker.members[0])
    picker.selectUser(picker.members[2])
    picker.selectUser(picker.members[0])
    // Member 1 was ticked and unticked again, so only member 3 is left.
    expect(picker.chosen.value).toEqual([3])
    // The picker keeps its choice to itself; nothing passes it to the group form.
    expect(group.form.collect_user_ids).toEqual([])
  })
})

describe('the collection records', () => {
  it('list the first page of the diamond log once, whatever the tab', async () => {
    const { result } = await mountPage(() => useCollectionLog())
    // The second call returns at once because `loading` is already set. Without that guard the
    // first page would be appended twice, since the rows are added to the list and do not replace
    // it.
    await Promise.all([result.getIncomeList(), result.getIncomeList()])
    expect(result.list.value).toHaveLength(1)
    expect(result.list.value[0]).toMatchObject({ type_text: '期初余额', operation_money_text: '+1288.00' })
    // Changing the tab stores its value and loads nothing.
    result.handleTabClick(1)
    expect(result.list.value).toHaveLength(1)
  })
})
