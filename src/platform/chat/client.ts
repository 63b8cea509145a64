// The chat client: one connection to the chat service for one application id. It logs a user in
// with the signature the app's server issued, hands out conversations and messages, and relays
// what the service reports as events. Operations answer { code: 0, data } or fail with
// { code, message }.
import { chatService, type ChatConnection, type ChatService } from './service'
import {
  chatError, type ChatError, type ChatMessage, type ChatReply, type Conversation, type ConversationType,
  type MessageDraft, type MessageListPage, type MessagePayload, type MessageType, type NetState, type Profile,
} from './types'

/**
 * `as const` keeps each value a literal string, so `ChatEventName` is the union of these values
 * and follows any entry added here. The values are also the keys of the handler map.
 */
export const EVENT = {
  SDK_READY: 'ready',
  SDK_NOT_READY: 'notReady',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
  MESSAGE_RECEIVED: 'messageReceived',
  MESSAGE_MODIFIED: 'messageModified',
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
} as const

export type ChatEventName = (typeof EVENT)[keyof typeof EVENT]

export interface ChatEvent<T = unknown> {
  name: ChatEventName
  data: T
}

export type ChatEventHandler<T = unknown> = (event: ChatEvent<T>) => void

/** The key under which the client looks for its upload plugin (`registerPlugin`). */
export const UPLOAD_PLUGIN_KEY = 'tim-upload-plugin'

/** Uploads the file of an image or video message and answers its address. */
export interface UploadPlugin {
  upload(file: unknown, onProgress: (fraction: number) => void): Promise<{ url: string }>
}

interface OutgoingOptions {
  to: string | number
  conversationType?: ConversationType
  payload: MessagePayload
  onProgress?: (fraction: number) => void
}

/** A message made by one of the create operations, not yet sent. */
export interface PendingMessage {
  readonly kind: 'pending'
  to: string
  conversationType: ConversationType
  type: MessageType
  payload: MessagePayload
  onProgress?: (fraction: number) => void
}

/**
 * Leaving out `clearHistoryMessage` counts as true: only an explicit false keeps the history.
 */
export interface DeleteOptions {
  conversationIDList: string[]
  clearHistoryMessage?: boolean
}

/**
 * Used when the caller gives no count. `getMessageList` also caps the count at 15 by itself, so
 * raising this alone changes nothing.
 */
const DEFAULT_PAGE = 15

/** Log levels: 0 everything, 1 release lines, 2 warnings, 3 errors, 4 nothing. */
type LogLevel = 0 | 1 | 2 | 3 | 4

function reply<T>(data: T): ChatReply<T> {
  return { code: 0, data }
}

export class ChatClient {
  readonly SDKAppID: string
  private handlers = new Map<string, ChatEventHandler[]>()
  private plugins: Record<string, unknown> = {}
  private logLevel: LogLevel = 0
  private destroyed = false
  /**
   * The readiness last reported by the service, kept so that a repeated report raises no second
   * event.
   */
  private ready = false
  private readonly connection: ChatConnection

  constructor(options: { SDKAppID: string | number }) {
    this.SDKAppID = String(options.SDKAppID ?? '')
    // The same object goes with every call to the service, which reports back through these
    // callbacks. They all end in `emit`, so the rules there about failing handlers and a destroyed
    // client hold for each event.
    this.connection = {
      appId: this.SDKAppID,
      receive: (messages) => this.emit(EVENT.MESSAGE_RECEIVED, messages),
      conversationsChanged: (list) => this.emit(EVENT.CONVERSATION_LIST_UPDATED, list),
      readyChanged: (ready) => {
        // Only a change is passed on: a first report of false matches the initial value and raises
        // nothing, a following true raises `ready`, and a second true is dropped.
        if (ready === this.ready) return
        this.ready = ready
        this.emit(ready ? EVENT.SDK_READY : EVENT.SDK_NOT_READY, undefined)
      },
      kickedOut: (type) => {
        this.log(2, `kicked out (${type})`)
        this.emit(EVENT.KICKED_OUT, { type })
      },
      networkChanged: (state) => this.emit(EVENT.NET_STATE_CHANGE, { state }),
    }
  }

  /**
   * Merges into the plugins already there; a key registered again replaces the earlier plugin.
   */
  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  setLogLevel(level: number): void {
    // Rounds down, then clamps to 0..4: 2.7 gives 2, -1 gives 0 and 9 gives 4.
    this.logLevel = Math.min(4, Math.max(0, Math.floor(level))) as LogLevel
  }

  /**
   * Handlers run in the order they were added. One added twice is called twice, and each `off`
   * takes away one of its registrations.
   */
  on<T = unknown>(name: ChatEventName, handler: ChatEventHandler<T>): void {
    const list = this.handlers.get(name) ?? []
    list.push(handler as ChatEventHandler)
    this.handlers.set(name, list)
  }

  off<T = unknown>(name: ChatEventName, handler: ChatEventHandler<T>): void {
    const list = this.handlers.get(name)
    if (!list) return
    // Matched by identity, so the caller must pass the same function it gave to `on`; an unknown
    // handler is ignored.
    const at = list.indexOf(handler as ChatEventHandler)
    if (at >= 0) list.splice(at, 1)
  }

  async login(options: { userID: string | number; userSig: string }): Promise<ChatReply<{ repeatLogin: boolean }>> {
    const service = this.service()
    const userID = String(options.userID ?? '')
    // A numeric id has become text by now, so 0 passes as "0", while null or undefined became
    // empty text and is refused before the service is called.
    if (!userID || typeof options.userSig !== 'string' || !options.userSig) throw chatError(2000, '缺少 userID 或 userSig')
    await service.login(this.connection, userID, options.userSig)
    this.log(1, `login ok userID=${userID}`)
    return reply({ repeatLogin: false })
  }

  async logout(): Promise<ChatReply<Record<string, never>>> {
    await this.service().logout(this.connection)
    this.log(1, 'logout ok')
    return reply({})
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return
    // Set before disconnecting, so whatever the service reports while it disconnects reaches no
    // handler, and a second `destroy` returns at once.
    this.destroyed = true
    // Asks for the service directly because `this.service()` would throw now that the flag is set;
    // with no service there is nothing to disconnect.
    chatService()?.disconnect(this.connection)
    this.ready = false
    this.handlers.clear()
  }

  async getMyProfile(): Promise<ChatReply<Profile>> {
    return reply(await this.service().getMyProfile(this.connection))
  }

  createTextMessage(options: OutgoingOptions): PendingMessage {
    return this.pending('TIMTextElem', options, { text: String(options.payload?.text ?? '') })
  }

  /**
   * The payload is kept as given; its `file` is uploaded only when the message is sent.
   */
  createImageMessage(options: OutgoingOptions): PendingMessage {
    return this.pending('TIMImageElem', options, options.payload)
  }

  createVideoMessage(options: OutgoingOptions): PendingMessage {
    return this.pending('TIMVideoFileElem', options, options.payload)
  }

  /** A custom message: `payload.data` is the JSON text of its record. */
  createCustomMessage(options: OutgoingOptions): PendingMessage {
    return this.pending('TIMCustomElem', options, { data: String(options.payload?.data ?? ''), description: '', extension: '' })
  }

  async sendMessage(message: PendingMessage): Promise<ChatReply<{ message: ChatMessage }>> {
    const service = this.service()
    if (!message || message.kind !== 'pending') throw chatError(2100, '不是待发送的消息')
    let payload = message.payload
    if (message.type === 'TIMImageElem' || message.type === 'TIMVideoFileElem') {
      // Looked up at sending time, so the plugin may be registered after the message was created.
      const plugin = this.plugins[UPLOAD_PLUGIN_KEY] as UploadPlugin | undefined
      if (!plugin || typeof plugin.upload !== 'function') throw chatError(2101, '未注册上传插件')
      // The upload must finish first because the payload sent carries its address. If it fails,
      // the error goes to the caller and the service is never asked to send.
      const { url } = await plugin.upload(message.payload?.file, (fraction) => message.onProgress?.(fraction))
      payload = message.type === 'TIMImageElem'
        ? { imageInfoArray: [{ url, width: 0, height: 0, type: 0 }] }
        : { videoUrl: url, snapshotUrl: '', thumbFormat: '', videoSecond: 0 }
    }
    // The draft is a new object and the pending message stays unchanged, so the same message can
    // be passed in again after a failure; a picture or video is then uploaded again.
    const draft: MessageDraft = { to: message.to, conversationType: message.conversationType, type: message.type, payload }
    return reply({ message: await service.sendMessage(this.connection, draft) })
  }

  async getConversationList(options: { type?: ConversationType } = {}): Promise<ChatReply<{ conversationList: Conversation[] }>> {
    const list = await this.service().getConversationList(this.connection)
    // The service answers the full list and the type is filtered here; without a type the list is
    // passed on as it came.
    return reply({ conversationList: options.type ? list.filter((c) => c.type === options.type) : list })
  }

  async getMessageList(options: { conversationID: string; count?: number }): Promise<ChatReply<MessageListPage>> {
    // Rounds down, then clamps to 1..15: 0 gives 1, 7.9 gives 7 and 50 gives 15.
    const count = Math.min(15, Math.max(1, Math.floor(options.count ?? DEFAULT_PAGE)))
    return reply(await this.service().getMessageList(this.connection, String(options.conversationID ?? ''), count))
  }

  async setMessageRead(options: { conversationID: string }): Promise<ChatReply<Record<string, never>>> {
    await this.service().setMessageRead(this.connection, String(options.conversationID ?? ''))
    return reply({})
  }

  /** One conversation id (its history goes too), or a list with the choice to keep the history. */
  async deleteConversation(options: string | DeleteOptions): Promise<ChatReply<{ conversationIDList: string[] }>> {
    const ids = typeof options === 'string' ? [options] : Array.isArray(options?.conversationIDList) ? options.conversationIDList.map(String) : []
    const clearHistory = typeof options === 'string' ? true : options?.clearHistoryMessage !== false
    await this.service().deleteConversation(this.connection, ids, clearHistory)
    return reply({ conversationIDList: ids })
  }

  /** The service's view of the network, as the client last heard it. */
  networkState(): NetState {
    // Goes round `this.service()`, so it answers instead of throwing, even after `destroy` or
    // without a service.
    return chatService()?.networkState() ?? 'disconnected'
  }

  /**
   * Shared by the create operations. Any conversation type other than 'GROUP' becomes 'C2C', and
   * the recipient is turned into text.
   */
  private pending(type: MessageType, options: OutgoingOptions, payload: MessagePayload): PendingMessage {
    return {
      kind: 'pending',
      to: String(options.to ?? ''),
      conversationType: options.conversationType === 'GROUP' ? 'GROUP' : 'C2C',
      type,
      payload: payload ?? {},
      onProgress: options.onProgress,
    }
  }

  /**
   * Operations that need the service get it here, so a destroyed client fails with 2999 and an
   * absent service with 2800. In the async ones this arrives as a rejection.
   */
  private service(): ChatService {
    if (this.destroyed) throw chatError(2999, '客户端已销毁')
    const service = chatService()
    if (!service) throw chatError(2800, '聊天服务不可用')
    return service
  }

  private emit(name: ChatEventName, data: unknown): void {
    if (this.destroyed) return
    // Loops over a copy, so a handler that removes itself does not make the next one be skipped,
    // and one added meanwhile first hears the next event.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      // A handler that throws is logged and the remaining ones still run; the error does not reach
      // the service's callback.
      try {
        handler({ name, data })
      } catch (error) {
        this.log(3, `handler of ${name} failed`, error)
      }
    }
  }

  private log(level: LogLevel, ...parts: unknown[]): void {
    // With `logLevel` 2, lines of level 2 and 3 are printed and those of level 1 dropped; with 4
    // nothing is printed.
    if (level >= this.logLevel && this.logLevel < 4) console.log('[chat]', ...parts)
  }
}

/**
 * A numeric `code` is the whole test; `message` is not checked.
 */
export function isChatError(value: unknown): value is ChatError {
  return typeof value === 'object' && value !== null && typeof (value as ChatError).code === 'number'
}
