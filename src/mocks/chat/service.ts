// The chat service of the fake server: live connections of the page's chat clients, login by the
// signature that POST /api/chat/get_usersig issued, delivery of stored messages to the clients
// of both sides, and the test controls (kick-out, failing logins and heartbeats, network state,
// held-back readiness).
import { addSeeder, db } from '../db'
import { checkSig } from './sign'
import {
  conversationsOf, groupOf, latestMessages, markRead, profileOf, removeConversations, resetChatStore, storeMessage,
  userExists, BOT_ID, type DeliverInput,
} from './store'
import type { ChatConnection, ChatService } from '@/platform/chat/service'
import { chatError, type ChatError, type ChatMessage, type NetState } from '@/platform/chat/types'

interface Session {
  userId: string | null
  ready: boolean
  /** The network dropped since the last login: the client must log in again. */
  lost: boolean
  readyTimer: ReturnType<typeof setTimeout> | null
}

interface Controls {
  network: NetState
  holdReady: boolean
  /** Milliseconds from a login to the ready signal. */
  readyDelay: number
  /** Milliseconds from a server-side send to the delivery. */
  deliveryDelay: number
  failLogin: ChatError | null
  failHeartbeat: ChatError | null
}

const defaults = (): Controls => ({
  network: 'connected', holdReady: false, readyDelay: 100, deliveryDelay: 150, failLogin: null, failHeartbeat: null,
})

const sessions = new Map<ChatConnection, Session>()
/** Timers of the service's own deliveries; a reset of the fake server drops those not run yet. */
const timers = new Set<ReturnType<typeof setTimeout>>()
export const controls: Controls = defaults()

addSeeder(() => {
  cancelDeliveries()
  resetChatStore()
  Object.assign(controls, defaults())
})

function tick(): Promise<void> {
  return Promise.resolve()
}

function announceReady(connection: ChatConnection, session: Session): void {
  if (session.ready || !session.userId || session.lost || controls.network !== 'connected' || controls.holdReady) return
  session.ready = true
  connection.readyChanged(true)
  connection.conversationsChanged(conversationsOf(session.userId))
}

function scheduleReady(connection: ChatConnection, session: Session): void {
  if (session.readyTimer) clearTimeout(session.readyTimer)
  session.readyTimer = setTimeout(() => {
    session.readyTimer = null
    if (sessions.get(connection) === session) announceReady(connection, session)
  }, controls.readyDelay)
}

function dropReady(connection: ChatConnection, session: Session): void {
  if (session.readyTimer) clearTimeout(session.readyTimer)
  session.readyTimer = null
  if (!session.ready) return
  session.ready = false
  connection.readyChanged(false)
}

function requireSession(connection: ChatConnection): Session & { userId: string } {
  if (controls.network !== 'connected') throw chatError(2801, '网络不可用')
  const session = sessions.get(connection)
  if (!session || !session.userId) throw chatError(2802, '用户未登录')
  if (session.lost) throw chatError(2803, '连接已断开，请重新登录')
  return session as Session & { userId: string }
}

/** Hands each live client of a receiving user its copy and the changed list. */
function push(copies: Array<{ userId: string; message: ChatMessage }>, except?: ChatConnection): void {
  for (const [connection, session] of sessions) {
    if (connection === except || !session.ready || session.lost || !session.userId) continue
    const mine = copies.filter((c) => c.userId === session.userId).map((c) => c.message)
    if (!mine.length) continue
    connection.receive(mine)
    connection.conversationsChanged(conversationsOf(session.userId))
  }
}

function listChanged(userId: string): void {
  for (const [connection, session] of sessions) {
    if (session.userId === userId && session.ready && !session.lost) connection.conversationsChanged(conversationsOf(userId))
  }
}

/** Milliseconds the bot takes to answer. */
export const BOT_DELAY = 800

/** Stores a message and delivers it at once to the clients of everyone it reaches. */
export function deliverNow(input: DeliverInput, except?: ChatConnection): ChatMessage[] {
  const copies = storeMessage(input)
  push(copies, except)
  if (input.conversationType === 'C2C' && String(input.to) === String(BOT_ID) && input.type === 'TIMTextElem' && typeof input.payload.text === 'string') {
    const answer: DeliverInput = { from: BOT_ID, to: input.from, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: `收到：${input.payload.text}` } }
    later(() => deliverNow(answer), BOT_DELAY)
  }
  return copies.map((c) => c.message)
}

function later(fn: () => void, ms: number): void {
  const timer = setTimeout(() => {
    timers.delete(timer)
    fn()
  }, ms)
  timers.add(timer)
}

function cancelDeliveries(): void {
  for (const timer of timers) clearTimeout(timer)
  timers.clear()
}

/**
 * `count` messages into a conversation of `userId`, one each `intervalMs`, from the peer (C2C)
 * or from the group's first other member; resolves with their IDs once the last is delivered.
 */
export function flood(userId: string, conversationID: string, count: number, intervalMs: number): Promise<string[]> {
  const group = conversationID.startsWith('GROUP') ? groupOf(conversationID.slice(5)) : undefined
  const peer = conversationID.startsWith('C2C') ? conversationID.slice(3) : group?.members.find((m) => m !== userId)
  if (!peer || (!group && !userExists(peer))) return Promise.reject(new Error(`no conversation ${conversationID}`))
  const ids: string[] = []
  return new Promise((resolve) => {
    let sent = 0
    const next = () => {
      sent += 1
      const input: DeliverInput = group
        ? { from: peer, to: group.groupID, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: `连发第${sent}条` } }
        : { from: peer, to: userId, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: `连发第${sent}条` } }
      ids.push(deliverNow(input)[0].ID)
      if (sent >= count) resolve(ids)
      else later(next, intervalMs)
    }
    if (count > 0) later(next, intervalMs)
    else resolve(ids)
  })
}

/** What the server does after accepting a send: the delivery follows a moment later. */
export function deliverLater(input: DeliverInput): void {
  later(() => deliverNow(input), controls.deliveryDelay)
}

/** A custom payload a client may send: `data` the JSON text of a record without `msg_type`. */
export function clientCustomRecord(payload: Record<string, unknown>): boolean {
  if (typeof payload.data !== 'string' || payload.data.length > 2000) return false
  try {
    const record: unknown = JSON.parse(payload.data)
    return typeof record === 'object' && record !== null && !Array.isArray(record) && !('msg_type' in record)
  } catch {
    return false
  }
}

export const fakeChatService: ChatService = {
  networkState: () => controls.network,

  async login(connection, userID, userSig) {
    await tick()
    if (controls.network !== 'connected') throw chatError(2801, '网络不可用')
    if (controls.failLogin) {
      const failure = controls.failLogin
      controls.failLogin = null
      throw failure
    }
    if (connection.appId !== String(db.settings.im_app_id)) throw chatError(2003, 'SDKAppID 无效')
    const check = checkSig(connection.appId, userID, userSig)
    if (check === 'expired') throw chatError(70001, 'UserSig 已过期')
    if (check !== 'ok') throw chatError(70003, 'UserSig 无效')
    if (!userExists(userID)) throw chatError(70107, '用户不存在')
    let session = sessions.get(connection)
    if (!session) {
      session = { userId: null, ready: false, lost: false, readyTimer: null }
      sessions.set(connection, session)
    }
    if (session.userId !== userID) dropReady(connection, session)
    session.userId = userID
    session.lost = false
    if (!session.ready) scheduleReady(connection, session)
  },

  async logout(connection) {
    await tick()
    const session = sessions.get(connection)
    if (!session) return
    session.userId = null
    dropReady(connection, session)
  },

  disconnect(connection) {
    const session = sessions.get(connection)
    if (session?.readyTimer) clearTimeout(session.readyTimer)
    sessions.delete(connection)
  },

  async getMyProfile(connection) {
    await tick()
    if (controls.failHeartbeat) {
      const failure = controls.failHeartbeat
      controls.failHeartbeat = null
      throw failure
    }
    const session = requireSession(connection)
    return profileOf(session.userId) ?? { userID: session.userId, nick: session.userId, avatar: '' }
  },

  async getConversationList(connection) {
    await tick()
    return conversationsOf(requireSession(connection).userId)
  },

  async getMessageList(connection, conversationID, count) {
    await tick()
    return latestMessages(requireSession(connection).userId, conversationID, count)
  },

  async setMessageRead(connection, conversationID) {
    await tick()
    const { userId } = requireSession(connection)
    if (markRead(userId, conversationID)) listChanged(userId)
  },

  async deleteConversation(connection, ids, clearHistory) {
    await tick()
    const { userId } = requireSession(connection)
    if (removeConversations(userId, ids, clearHistory)) listChanged(userId)
  },

  async sendMessage(connection, draft) {
    await tick()
    const { userId } = requireSession(connection)
    // The client may send only what it can build itself. A custom record of its own is taken as
    // long as it names no `msg_type`: the kinds the app draws (red packets) come from the server.
    if (draft.type === 'TIMCustomElem') {
      if (!clientCustomRecord(draft.payload)) throw chatError(2104, '不支持的消息类型')
    } else if (!['TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem'].includes(draft.type)) {
      throw chatError(2104, '不支持的消息类型')
    }
    if (draft.conversationType === 'GROUP') {
      if (!groupOf(draft.to)?.members.includes(userId)) throw chatError(10007, '不是群成员')
    } else if (draft.to === userId || !userExists(draft.to)) {
      throw chatError(20003, '接收方无效')
    }
    const copies = storeMessage({ from: userId, to: draft.to, conversationType: draft.conversationType, type: draft.type, payload: draft.payload })
    push(copies, connection)
    listChanged(userId)
    const own = copies.find((c) => c.userId === userId)
    return own!.message
  },
}

/** Test controls of the service (see hooks). */
export function setNetwork(state: NetState): void {
  if (controls.network === state) return
  controls.network = state
  for (const [connection, session] of sessions) {
    if (state !== 'connected' && session.userId) {
      session.lost = true
      dropReady(connection, session)
    }
    connection.networkChanged(state)
  }
}

export function kickOut(userId?: string | number): number {
  let count = 0
  for (const [connection, session] of sessions) {
    if (!session.userId || (userId !== undefined && session.userId !== String(userId))) continue
    session.userId = null
    count++
    connection.kickedOut('multipleAccount')
    dropReady(connection, session)
  }
  return count
}

export function holdReady(on: boolean): void {
  controls.holdReady = on
  if (on) return
  for (const [connection, session] of sessions) announceReady(connection, session)
}

export function liveSessions(): Array<{ userId: string | null; ready: boolean }> {
  return [...sessions.values()].map((s) => ({ userId: s.userId, ready: s.ready }))
}

// The browser's own network state reaches the chat service too.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('offline', () => setNetwork('disconnected'))
  window.addEventListener('online', () => setNetwork('connected'))
}
