import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { chatHooks } from './hooks'
import { BOT_ID, LONG_CHAT_ID, LONG_CHAT_SIZE, SHORT_CHAT_ID, setGroupMember } from './store'
import { checkSig, sha256Hex } from './sign'
import type { ApiReply } from '@/types/wire'
import type { UserSig } from '@/types/chat'

async function post<T = unknown>(path: string, body: unknown, token = DEMO_TOKEN) {
  const response = await fetch(`http://localhost${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return response.json() as Promise<ApiReply<T>>
}

afterEach(() => vi.useRealTimers())

describe('chat endpoints', () => {
  it('signs for the token user only, and the signature checks for that user alone', async () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
    const reply = await post<UserSig>('/api/chat/get_usersig', { user_id: 3 })
    expect(reply.code).toBe(1)
    expect(reply.data.user_id).toBe(1)
    expect(checkSig('1400000001', '1', reply.data.user_sig)).toBe('ok')
    expect(checkSig('1400000001', '2', reply.data.user_sig)).toBe('invalid')
    expect((await post('/api/chat/get_usersig', {}, 'no-such-token')).code).toBe(401)
  })

  it.each([
    { body: { type: 'TIMTextElem', payload: { text: 'hi' }, to_user_id: 1 }, msg: '不能给自己发消息' },
    { body: { type: 'TIMTextElem', payload: { text: 'hi' }, to_user_id: 999 }, msg: '接收用户不存在' },
    { body: { type: 'TIMCustomElem', payload: { data: '{"msg_type":"red_packet","id":1,"status":10}' }, to_user_id: 2 }, msg: '不支持的消息类型' },
    { body: { type: 'TIMSoundElem', payload: { url: '/static/audio/voice-a.wav', seconds: 61 }, to_user_id: 2 }, msg: '语音时长无效' },
    { body: { type: 'TIMImageElem', payload: { url: 'javascript:alert(1)' }, to_user_id: 2 }, msg: '图片地址无效' },
  ])('refuses $msg', async ({ body, msg }) => {
    expect(await post('/api/chat/send_message', body)).toMatchObject({ code: 0, msg })
  })

  it('delivers an accepted message to both sides a moment later, in the chat form', async () => {
    const reply = await post('/api/chat/send_message', { type: 'TIMSoundElem', payload: { url: '/static/audio/voice-a.wav', seconds: 2 }, to_user_id: '4' })
    expect(reply.code).toBe(1)
    expect(chatHooks.messages(4, 'C2C1')).toEqual([])
    await vi.waitFor(() => expect(chatHooks.messages(4, 'C2C1')).toHaveLength(1))
    const [theirs] = chatHooks.messages(4, 'C2C1')
    const mine = chatHooks.messages(1, 'C2C4').at(-1)!
    expect(theirs).toMatchObject({ from: '1', flow: 'in', payload: { url: 'http://localhost/static/audio/voice-a.wav', second: 2 } })
    expect(mine).toMatchObject({ ID: theirs.ID, flow: 'out', conversationID: 'C2C4' })
    expect(chatHooks.conversations(4)[0]).toMatchObject({ conversationID: 'C2C1', unreadCount: 1, lastMessage: { messageForShow: '[语音]' } })
  })

  it('sends once per attempt key, and the bot answers a text about 800 ms after it arrives', async () => {
    const unread = () => chatHooks.conversations(1).find((c) => c.conversationID === `C2C${BOT_ID}`)?.unreadCount
    const before = unread()!
    const body = { type: 'TIMTextElem', payload: { text: ' 你好 ' }, to_user_id: BOT_ID, attempt_key: 'chat-attempt-1' }
    expect((await post('/api/chat/send_message', body)).code).toBe(1)
    expect((await post('/api/chat/send_message', body)).code).toBe(1)
    await vi.waitFor(() => expect(chatHooks.messages(1, `C2C${BOT_ID}`).at(-1)?.payload.text).toBe('收到： 你好 '), { timeout: 2000 })
    const texts = chatHooks.messages(1, `C2C${BOT_ID}`).map((m) => [m.flow, m.payload.text])
    expect(texts.slice(-2)).toEqual([['out', ' 你好 '], ['in', '收到： 你好 ']])
    expect(texts.filter(([, text]) => text === ' 你好 ')).toHaveLength(1)
    expect(unread()).toBe(before + 1)
  })

  it('names the peer by public fields only, with whether the caller follows', async () => {
    const reply = await post<Record<string, unknown>>('/api/chat/get_peer_user', { peer_user_id: 2 })
    expect(reply.data).toMatchObject({ id: 2, nickname: '阿杰', is_follow: 1 })
    expect(reply.data).not.toHaveProperty('mobile')
    expect(reply.data).not.toHaveProperty('token')
    expect((await post('/api/chat/get_peer_user', { peer_user_id: 4 })).data).toMatchObject({ is_follow: 0 })
  })

  it('seeds about sixty conversations for the demo user, newest first, one of 1,000 messages', () => {
    const list = chatHooks.conversations(1)
    expect(list.length).toBeGreaterThanOrEqual(60)
    const times = list.map((c) => c.lastInfoTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(chatHooks.messages(1, `C2C${LONG_CHAT_ID}`)).toHaveLength(15)
    expect(chatHooks.messages(1, `C2C${LONG_CHAT_ID}`).at(-1)?.payload.text).toBe(`第${LONG_CHAT_SIZE}条消息`)
  })

  it('floods a conversation with n messages at the interval', async () => {
    const ids = await chatHooks.flood(`C2C${SHORT_CHAT_ID}`, 5, 5)
    expect(new Set(ids).size).toBe(5)
    expect(chatHooks.messages(1, `C2C${SHORT_CHAT_ID}`).slice(-5).map((m) => m.ID)).toEqual(ids)
  })

  it('takes group messages from members only', async () => {
    expect(await post('/api/chat/send_group_message', { type: 'TIMTextElem', payload: { text: 'x' }, to_group_id: 'QG9999' })).toMatchObject({ code: 0, msg: '群聊不存在' })
    const outsider = await post('/api/chat/send_group_message', { type: 'TIMTextElem', payload: { text: 'x' }, to_group_id: 'QG1002' }, await tokenOf(2))
    expect(outsider).toMatchObject({ code: 0, msg: '你不是该群成员' })
    const unread = (userId: number) => chatHooks.conversations(userId).find((c) => c.conversationID === 'GROUPQG1002')?.unreadCount ?? 0
    const before = [1, 3, 4].map(unread)
    expect((await post('/api/chat/send_group_message', { type: 'TIMTextElem', payload: { text: '大家好' }, to_group_id: 'QG1002' })).code).toBe(1)
    await vi.waitFor(() => expect(chatHooks.messages(4, 'GROUPQG1002').at(-1)?.payload).toEqual({ text: '大家好' }))
    // Every member holds a copy under the group's id; only the others count it unread.
    const copies = [1, 3, 4].map((id) => chatHooks.messages(id, 'GROUPQG1002').at(-1)!)
    expect(copies.map((m) => [m.flow, m.from, m.conversationID])).toEqual([['out', '1', 'GROUPQG1002'], ['in', '1', 'GROUPQG1002'], ['in', '1', 'GROUPQG1002']])
    expect(new Set(copies.map((m) => m.ID)).size).toBe(1)
    expect([1, 3, 4].map(unread)).toEqual([before[0], before[1] + 1, before[2] + 1])
    expect(chatHooks.messages(2, 'GROUPQG1002')).toEqual([])
    // A member who left is refused; one who joined may send.
    setGroupMember('QG1002', 1, false)
    expect(await post('/api/chat/send_group_message', { type: 'TIMTextElem', payload: { text: 'x' }, to_group_id: 'QG1002' })).toMatchObject({ code: 0, msg: '你不是该群成员' })
    setGroupMember('QG1002', 2, true)
    expect((await post('/api/chat/send_group_message', { type: 'TIMTextElem', payload: { text: '我来了' }, to_group_id: 'QG1002' }, await tokenOf(2))).code).toBe(1)
  })
})

async function tokenOf(userId: number): Promise<string> {
  const { tokenFor } = await import('../hooks')
  return tokenFor(userId)
}
