// One-to-one red packets. The sender is the token's user; a packet goes only to an existing other
// user the sender already chats with, holds a whole number of diamonds within the sender's
// balance and the cap, and is taken once per attempt key: the debit, the packet and its chat
// message are made together. Only the receiver picks it, once; only the two of them see it.
import dayjs from 'dayjs'
import { db, type UserRow } from '../db'
import { ATTEMPT_KEY, endpoint, fail, ok, oncePerAttempt, params, positiveId, signedIn, textUpTo } from '../lib'
import { post } from '../db/ledger'
import { PACKET_CAP, redPackets, type PacketRow } from '../db/redPacket'
import { deliverNow } from '../chat/service'
import { conversationsOf, userExists } from '../chat/store'
import type { RedPacket, RedPacketUser } from '@/types/redPacket'

const DEFAULT_GREETING = '恭喜发财'
const GREETING_MAX = 15
const WHOLE = /^[1-9][0-9]*$/

function userOf(id: number): RedPacketUser {
  const row = db.users.find((u) => u.id === id)
  return { avatar: row?.avatar ?? '', nickname: row?.nickname ?? '' }
}

function detailOf(packet: PacketRow): RedPacket {
  return {
    send_user: userOf(packet.sender),
    message: packet.message,
    amount: packet.amount,
    record_list: packet.picks.map((p) => ({
      id: p.id, user: userOf(p.user_id), amount: p.amount, create_time_text: dayjs.unix(p.time).format('YYYY-MM-DD HH:mm'),
    })),
  }
}

function packetOf(value: unknown): PacketRow | undefined {
  const id = positiveId(value)
  return id === null ? undefined : redPackets.rows.find((p) => p.id === id)
}

const chatsWith = (user: UserRow, peer: number) => conversationsOf(String(user.id)).some((c) => c.conversationID === `C2C${peer}`)

export const handlers = [
  endpoint('POST /api/red_packet/send', signedIn(oncePerAttempt(async (user, request) => {
    const body = await params<{ conv_id: string; type: number; message: string; amount: string; attempt_key: string }>(request)
    // The key is what makes a retried send debit once: a send without one is refused.
    if (typeof body.attempt_key !== 'string' || !ATTEMPT_KEY.test(body.attempt_key)) return fail('参数错误')
    if (String(body.type) !== '1') return fail('红包类型错误')
    const peer = positiveId(body.conv_id)
    if (peer === null || !userExists(peer)) return fail('接收用户不存在')
    if (peer === user.id) return fail('不能给自己发红包')
    if (!chatsWith(user, peer)) return fail('请先与对方聊天')
    const amountText = typeof body.amount === 'number' ? String(body.amount) : typeof body.amount === 'string' ? body.amount.trim() : ''
    if (!WHOLE.test(amountText)) return fail('红包金额须为正整数')
    const amount = Number(amountText)
    if (amount > PACKET_CAP) return fail(`单个红包最多${PACKET_CAP}钻`)
    const greeting = textUpTo(body.message ?? '', GREETING_MAX)
    if (greeting === null) return fail(`祝福语最多${GREETING_MAX}个字`)
    const message = greeting || DEFAULT_GREETING
    const id = redPackets.nextId
    const debit = post({ userId: user.id, coin: 1, fen: -amount * 100, kind: 'redpacket', ref: `send:${id}`, key: `redpacket:send:${user.id}:${body.attempt_key}` })
    if (!debit.ok) return fail(debit.reason === 'insufficient' ? '钻石余额不足' : debit.reason === 'duplicate' ? '红包已发送' : '参数错误')
    redPackets.nextId++
    redPackets.rows.push({ id, sender: user.id, receiver: peer, amount, message, status: 10, picks: [], time: debit.entry.time })
    deliverNow({
      from: user.id, to: peer, conversationType: 'C2C', type: 'TIMCustomElem',
      payload: { data: JSON.stringify({ msg_type: 'red_packet', id, message, status: 10 }), description: '[红包]', extension: '' },
    })
    return ok(null, '发送成功')
  }))),

  endpoint('POST /api/red_packet/pick', signedIn(async (user, request) => {
    const { packet_id } = await params(request)
    const packet = packetOf(packet_id)
    if (!packet) return fail('红包不存在')
    // The message's own status is the peer's to write: only the stored packet decides.
    if (packet.receiver !== user.id || packet.sender === user.id) return fail('无权领取')
    if (packet.status !== 10) return fail('红包已领取')
    // No await from the checks to here: two picks at once cannot both pass.
    const credit = post({ userId: user.id, coin: 1, fen: packet.amount * 100, kind: 'redpacket', ref: `pick:${packet.id}`, key: `redpacket:pick:${packet.id}:${user.id}` })
    if (!credit.ok) return fail('红包已领取')
    packet.status = 20
    packet.picks.push({ id: redPackets.nextPickId++, user_id: user.id, amount: packet.amount, time: credit.entry.time })
    return ok(null, '领取成功')
  })),

  endpoint('POST /api/red_packet/packet_detail', signedIn(async (user, request) => {
    const { packet_id } = await params(request)
    const packet = packetOf(packet_id)
    if (!packet) return fail('红包不存在')
    if (packet.sender !== user.id && packet.receiver !== user.id) return fail('无权查看该红包')
    return ok(detailOf(packet))
  })),
]
