// Test hooks of the chat service, reached as window.__fake.chat in dev and demo builds:
//   sendAs(from, to, type?, payload?)        a one-to-one message from another user (the posted
//                                            form of the four app kinds, or any other kind as
//                                            the service's own payload)
//   sendGroupAs(from, groupId, type?, payload?)
//   kickOut(userId?)                          ends the login of that user (default: everyone)
//   failNextLogin(code?, message?)            the next login to the service fails once
//   failNextHeartbeat(code?, message?)        the next profile query fails once
//   setNetwork('connected' | 'disconnected')  the service's network state
//   holdReady(true | false)                   keeps back the ready signal after logins
//   setDelays({ ready?, delivery? })          milliseconds
//   setReadyDelay(ms), networkDown(), networkUp()
//   flood(conversationID, n, intervalMs, userId = 1)  n texts into that user's conversation,
//                                            from the peer or a group member; resolves their IDs
//   conversations(userId), messages(userId, conversationID), sessions()
import { controls, deliverNow, flood, holdReady, kickOut, liveSessions, setNetwork } from './service'
import { conversationsOf, latestMessages } from './store'
import { mapPostedPayload } from './payload'
import { chatError } from '@/platform/chat/types'
import type { ConversationType, NetState } from '@/platform/chat/types'

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost'
}

function send(conversationType: ConversationType, from: string | number, to: string | number, type: string, payload: Record<string, unknown>) {
  const mapped = mapPostedPayload(type, payload, origin())
  const own = mapped.ok ? mapped.payload : payload
  if (!mapped.ok && ['TIMTextElem', 'TIMImageElem', 'TIMSoundElem', 'TIMLocationElem'].includes(type)) throw new Error(mapped.msg)
  return deliverNow({ from, to, conversationType, type, payload: own })
}

export const chatHooks = {
  sendAs(from: string | number, to: string | number, type = 'TIMTextElem', payload: Record<string, unknown> = { text: '你好' }) {
    return send('C2C', from, to, type, payload)
  },
  sendGroupAs(from: string | number, groupId: string, type = 'TIMTextElem', payload: Record<string, unknown> = { text: '大家好' }) {
    return send('GROUP', from, groupId, type, payload)
  },
  kickOut,
  failNextLogin(code = 70003, message = 'UserSig 无效') {
    controls.failLogin = chatError(code, message)
  },
  failNextHeartbeat(code = 2801, message = '网络不可用') {
    controls.failHeartbeat = chatError(code, message)
  },
  setNetwork(state: NetState) {
    setNetwork(state)
  },
  holdReady,
  setReadyDelay(ms: number) {
    controls.readyDelay = ms
  },
  networkDown: () => setNetwork('disconnected'),
  networkUp: () => setNetwork('connected'),
  flood: (conversationID: string, count: number, intervalMs: number, userId: string | number = 1) =>
    flood(String(userId), conversationID, count, intervalMs),
  setDelays(delays: { ready?: number; delivery?: number }) {
    if (typeof delays.ready === 'number') controls.readyDelay = delays.ready
    if (typeof delays.delivery === 'number') controls.deliveryDelay = delays.delivery
  },
  conversations: (userId: string | number) => conversationsOf(String(userId)),
  messages: (userId: string | number, conversationID: string) => latestMessages(String(userId), conversationID, 15).messageList,
  sessions: liveSessions,
}
