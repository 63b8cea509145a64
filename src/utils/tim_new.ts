// The app's one connection to the chat service: the chat client for the IM application id, login
// with the user id and signature the server issues, a heartbeat with automatic re-logins, the
// conversation and message operations the chat screens read, and the client's own events.
// Diagnostic lines name the user id and the login flag, never the signature.
import Chat, { type ChatClient, type ChatEvent, type Conversation, type ChatMessage, type DeleteOptions } from '@/platform/chat'
import { uploadPlugin } from '@/platform/chat/upload-plugin'
import type { ChatReply, ConversationType, NetState } from '@/platform/chat/types'
import { getStorageSync, removeStorageSync, setStorageSync, storedToken } from '@/platform/storage'
import { onSignedOut } from '@/common/kit/request'

export type TimEventName = 'sdk-ready' | 'sdk-not-ready' | 'network-state-changed' | 'login-status-changed' | 'error' | 'connection-lost'
export type TimListener = (value?: unknown) => void

export interface TimError {
  code: unknown
  message: string
  detail: unknown
}

/** The stored login of the IM client (storage key `im_user`). */
export interface ImUser {
  userId: string | number
  userSig: string
  lastLogin: number
}

/** A group conversation as the group list shows it: the group's picture, name and unread count on top. */
export type GroupRow = Conversation & { avatar: string; name: string; unread: number }

type Unsubscribe = () => void
type OnceListener = TimListener & { original?: TimListener }

const NOT_INITIALISED = '请先调用init()初始化'
const READY_TIMEOUT = 10000
const HEARTBEAT_INTERVAL = 10000
const RELOGIN_DELAY = 5000

function failureCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
}

function failureMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }
  return ''
}

function toGroupRow(conversation: Conversation): GroupRow {
  return {
    ...conversation,
    avatar: conversation.groupProfile?.avatar ?? '',
    name: conversation.groupProfile?.name ?? '',
    unread: conversation.unreadCount,
  }
}

export class TimClient {
  _tim: ChatClient | null = null
  _isSDKReady = false
  _isLogin = false
  _userInfo: { userId: string | number | null; userSig: string | null } = { userId: null, userSig: null }
  _eventListeners: Map<string, TimListener[]> = new Map()
  _reconnectConfig = { maxAttempts: 3, currentAttempt: 0, interval: 3000 }
  _reconnectEnabled = true
  _heartbeatTimer: ReturnType<typeof setInterval> | null = null
  /** Pending re-login timers, cleared by destroy. */
  private _pending = new Set<ReturnType<typeof setTimeout>>()
  /** Who waits for init() to create the chat client. */
  private _createdWaiters = new Set<() => void>()

  /** Creates the chat client for the id and settles with its first ready signal; later calls settle at once. */
  init(SDKAppID: string | number): Promise<void> {
    if (this._tim) return Promise.resolve()
    const tim = Chat.create({ SDKAppID })
    tim.registerPlugin({ [Chat.UPLOAD_PLUGIN_KEY]: uploadPlugin })
    tim.setLogLevel(1)
    this._tim = tim
    const ready = new Promise<void>((resolve) => this.once('sdk-ready', () => resolve()))
    this._bindCoreEvents(tim)
    for (const created of [...this._createdWaiters]) created()
    return ready
  }

  /** Resolves true once init() has created the chat client, false after `timeoutMs` without. */
  whenCreated(timeoutMs: number): Promise<boolean> {
    if (this._tim) return Promise.resolve(true)
    return new Promise((resolve) => {
      const settle = (created: boolean): void => {
        clearTimeout(timer)
        this._createdWaiters.delete(onCreated)
        resolve(created)
      }
      const onCreated = (): void => settle(true)
      const timer = setTimeout(() => settle(false), timeoutMs)
      this._createdWaiters.add(onCreated)
    })
  }

  async login(userId: string | number, userSig: string): Promise<boolean> {
    if (!this._tim) throw new Error(NOT_INITIALISED)
    // The stored id and the server's may differ in type (text against number).
    if (this._isLogin && String(this._userInfo.userId) === String(userId)) return true
    return this._chatLogin(userId, userSig)
  }

  async logout(): Promise<boolean> {
    if (!this._isLogin || !this._tim) return true
    this._stopHeartbeat()
    try {
      await this._tim.logout()
    } catch (error) {
      this._emitFailure(error, '登出失败')
      throw error
    }
    this._isLogin = false
    this._userInfo = { userId: null, userSig: null }
    removeStorageSync('im_user')
    console.log('[im] 已登出 isLogin=false')
    return true
  }

  destroy(): void {
    this._stopHeartbeat()
    for (const timer of this._pending) clearTimeout(timer)
    this._pending.clear()
    const tim = this._tim
    this._tim = null
    this._isSDKReady = false
    this._isLogin = false
    this._userInfo = { userId: null, userSig: null }
    void tim?.destroy()
  }

  async sendText(to: string | number, text: string, type: ConversationType = 'C2C') {
    const tim = await this._readyClient()
    return tim.sendMessage(tim.createTextMessage({ to: String(to), conversationType: type, payload: { text } }))
  }

  /** A one-to-one custom message carrying the record (demo pages). */
  async sendCustom(to: string | number, record: Record<string, unknown>) {
    const tim = await this._readyClient()
    return tim.sendMessage(tim.createCustomMessage({ to: String(to), conversationType: 'C2C', payload: { data: JSON.stringify(record) } }))
  }

  async sendImage(to: string | number, payload: Record<string, unknown>, type: ConversationType = 'C2C') {
    const tim = await this._readyClient()
    return tim.sendMessage(tim.createImageMessage({ to: String(to), conversationType: type, payload, onProgress: (p) => console.log('[im] 图片上传进度', p) }))
  }

  async sendVideo(to: string | number, payload: Record<string, unknown>, type: ConversationType = 'C2C') {
    const tim = await this._readyClient()
    return tim.sendMessage(tim.createVideoMessage({ to: String(to), conversationType: type, payload, onProgress: (p) => console.log('[im] 视频上传进度', p) }))
  }

  async getConversationList(type: ConversationType = 'C2C'): Promise<ChatReply<{ conversationList: Conversation[] }>> {
    const tim = await this._readyClient()
    return tim.getConversationList({ type })
  }

  /** The latest page of the conversation's messages, oldest first. */
  async getMessageList(conversationID: string) {
    const tim = await this._readyClient()
    return tim.getMessageList({ conversationID })
  }

  async setMessageRead(conversationID: string) {
    const tim = await this._readyClient()
    return tim.setMessageRead({ conversationID })
  }

  /** One conversation id, or { conversationIDList, clearHistoryMessage }, handed on unchanged. */
  async deleteConversation(argument: string | DeleteOptions) {
    const tim = await this._readyClient()
    return tim.deleteConversation(argument)
  }

  /** The group conversations, each with the group's picture, name and unread count on top. */
  async getGroupList(): Promise<ChatReply<{ groupList: GroupRow[] }>> {
    const reply = await this.getConversationList('GROUP')
    return { code: reply.code, data: { groupList: reply.data.conversationList.map(toGroupRow) } }
  }

  /** History for the demo pages: the same latest page as getMessageList. */
  getHistoryMessages(conversationID: string) {
    return this.getMessageList(conversationID)
  }

  /** Every received message, one call each in the batch's order. Answers the removal. */
  onMessageReceived(callback: (message: ChatMessage) => void): Unsubscribe {
    return this._register<ChatMessage[]>(Chat.EVENT.MESSAGE_RECEIVED, (event) => {
      for (const message of event.data) callback(message)
    })
  }

  onMessageModified(callback: (message: ChatMessage) => void): Unsubscribe {
    return this._register<ChatMessage[]>(Chat.EVENT.MESSAGE_MODIFIED, (event) => {
      for (const message of event.data) callback(message)
    })
  }

  /** The updated list, one-to-one conversations only. */
  onConversationListUpdated(callback: (list: Conversation[]) => void): Unsubscribe {
    return this._register<Conversation[]>(Chat.EVENT.CONVERSATION_LIST_UPDATED, (event) => callback(event.data.filter((c) => c.type === 'C2C')))
  }

  /** The updated list, group conversations only. */
  onConversationListUpdatedByGroup(callback: (list: Conversation[]) => void): Unsubscribe {
    return this._register<Conversation[]>(Chat.EVENT.CONVERSATION_LIST_UPDATED, (event) => callback(event.data.filter((c) => c.type === 'GROUP')))
  }

  /** The updated group list in the rows of getGroupList. */
  onGroupListUpdated(callback: (list: GroupRow[]) => void): Unsubscribe {
    return this._register<Conversation[]>(Chat.EVENT.CONVERSATION_LIST_UPDATED, (event) => callback(event.data.filter((c) => c.type === 'GROUP').map(toGroupRow)))
  }

  /** The whole updated list, both kinds (demo pages). */
  onConversationList(callback: (list: Conversation[]) => void): Unsubscribe {
    return this._register<Conversation[]>(Chat.EVENT.CONVERSATION_LIST_UPDATED, (event) => callback(event.data))
  }

  onMessage(callback: (message: ChatMessage) => void): Unsubscribe {
    return this.onMessageReceived(callback)
  }

  on(event: TimEventName | string, callback: TimListener): void {
    const list = this._eventListeners.get(event) ?? []
    list.push(callback)
    this._eventListeners.set(event, list)
  }

  off(event: TimEventName | string, callback?: TimListener): void {
    if (!callback) {
      this._eventListeners.delete(event)
      return
    }
    const list = this._eventListeners.get(event)
    if (!list) return
    const at = list.findIndex((l) => l === callback || (l as OnceListener).original === callback)
    if (at >= 0) list.splice(at, 1)
  }

  once(event: TimEventName | string, callback: TimListener): void {
    const wrapper: OnceListener = (value?: unknown) => {
      this.off(event, wrapper)
      callback(value)
    }
    wrapper.original = callback
    this.on(event, wrapper)
  }

  _emit(event: TimEventName, value?: unknown): void {
    // A copy: a once listener that removes itself must not disturb this dispatch.
    for (const listener of [...(this._eventListeners.get(event) ?? [])]) {
      try {
        listener(value)
      } catch (error) {
        console.log(`[im] ${event} 监听出错`, failureMessage(error))
      }
    }
  }

  private _register<T>(name: (typeof Chat.EVENT)[keyof typeof Chat.EVENT], handler: (event: ChatEvent<T>) => void): Unsubscribe {
    const tim = this._tim
    if (!tim) throw new Error(NOT_INITIALISED)
    tim.on<T>(name, handler)
    return () => tim.off<T>(name, handler)
  }

  private _bindCoreEvents(tim: ChatClient): void {
    tim.on(Chat.EVENT.SDK_READY, () => {
      this._isSDKReady = true
      this._emit('sdk-ready')
    })
    tim.on(Chat.EVENT.SDK_NOT_READY, () => {
      this._isSDKReady = false
      this._emit('sdk-not-ready')
    })
    tim.on(Chat.EVENT.KICKED_OUT, () => {
      console.log(`[im] 账号被踢下线 userId=${this._userInfo.userId ?? ''}`)
      this._reconnectEnabled = false
      this._isLogin = false
      this._userInfo = { userId: null, userSig: null }
    })
    tim.on<{ state: NetState }>(Chat.EVENT.NET_STATE_CHANGE, (event) => {
      this._emit('network-state-changed', event.data)
      if (event.data?.state === 'connected' && !this._isSDKReady) this._reconnect()
    })
  }

  /** A login that always goes to the chat service (page logins, re-logins). */
  private async _chatLogin(userId: string | number, userSig: string): Promise<boolean> {
    const tim = this._tim
    if (!tim) throw new Error(NOT_INITIALISED)
    try {
      await tim.login({ userID: String(userId), userSig })
    } catch (error) {
      this._emitFailure(error, '登录失败')
      throw error
    }
    this._isLogin = true
    this._userInfo = { userId, userSig }
    setStorageSync('im_user', { userId, userSig, lastLogin: Date.now() } satisfies ImUser)
    this._startHeartbeat()
    console.log(`[im] 登录成功 userId=${userId} isLogin=true`)
    this._emit('login-status-changed', true)
    return true
  }

  private _emitFailure(error: unknown, fallback: string): void {
    console.log(`[im] ${fallback} code=${String(failureCode(error) ?? '')}`)
    this._emit('error', { code: failureCode(error), message: failureMessage(error) || fallback, detail: error } satisfies TimError)
  }

  /** Goes on at once when ready, else at the next ready signal; fails after 10000 ms without one. */
  private _waitReady(): Promise<void> {
    if (this._isSDKReady) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const onReady = () => {
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(() => {
        this.off('sdk-ready', onReady)
        reject(new Error('等待SDK就绪超时'))
      }, READY_TIMEOUT)
      this.once('sdk-ready', onReady)
    })
  }

  private async _readyClient(): Promise<ChatClient> {
    await this._waitReady()
    if (!this._tim) throw new Error(NOT_INITIALISED)
    return this._tim
  }

  private _startHeartbeat(): void {
    this._stopHeartbeat()
    const timer: ReturnType<typeof setInterval> = setInterval(() => {
      const tim = this._tim
      if (!tim) return
      tim.getMyProfile().then(
        () => console.log(`[im] 心跳正常 userId=${this._userInfo.userId ?? ''}`),
        (error) => {
          console.log(`[im] 心跳失败 code=${String(failureCode(error) ?? '')}`)
          // A slow tick of a heartbeat that has since been stopped changes nothing.
          if (this._heartbeatTimer === timer) this._onHeartbeatFailure(error)
        },
      )
    }, HEARTBEAT_INTERVAL)
    this._heartbeatTimer = timer
  }

  private _stopHeartbeat(): void {
    if (this._heartbeatTimer) clearInterval(this._heartbeatTimer)
    this._heartbeatTimer = null
  }

  private _later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._pending.delete(timer)
      fn()
    }, ms)
    this._pending.add(timer)
  }

  private _onHeartbeatFailure(_error: unknown): void {
    this._stopHeartbeat()
    if (!this._reconnectEnabled) {
      console.log('停止重连')
      return
    }
    const { userId, userSig } = this._userInfo
    if (!this._isLogin || userId === null || userId === '' || !userSig) return
    console.log('尝试重新连接...')
    this._later(() => {
      this._chatLogin(userId, userSig).catch((error) => {
        console.log('自动重连失败:', String(failureCode(error) ?? ''), failureMessage(error))
        this._emit('connection-lost', error)
      })
    }, RELOGIN_DELAY)
  }

  private _reconnect(): void {
    if (!this._reconnectEnabled) {
      console.log('🚫 重连被禁用（账号被踢）')
      return
    }
    const config = this._reconnectConfig
    if (config.currentAttempt >= config.maxAttempts) {
      console.warn('已达到最大重连次数')
      return
    }
    config.currentAttempt += 1
    this._later(() => {
      const { userId, userSig } = this._userInfo
      if (userId === null || userId === '' || !userSig) {
        this._reconnect()
        return
      }
      this._chatLogin(userId, userSig).then(
        () => { config.currentAttempt = 0 },
        () => this._reconnect(),
      )
    }, config.interval)
  }
}

export const timClient = new TimClient()

// A sign-out the server ordered ends the chat session too.
onSignedOut(() => {
  timClient.logout().catch(() => undefined)
})

/**
 * The chat client for the application id, and the login kept from the last run — only while a
 * sign-in token is stored, so a signed-out user is never logged into chat.
 */
export async function startChat(appId: string): Promise<void> {
  await timClient.init(appId)
  const user = getStorageSync<Partial<ImUser>>('im_user')
  if (!user || typeof user !== 'object' || user.userId === undefined || user.userId === null || user.userId === '') return
  if (!storedToken()) return
  try {
    await timClient.login(user.userId, String(user.userSig ?? ''))
  } catch (error) {
    console.log('[im] 启动登录失败 code=', String(failureCode(error) ?? ''))
  }
}

export default timClient
