// Records of the chat service as its client hands them out. Times are in seconds since the epoch,
// user ids are texts (the app's user id written in decimal).

export type ConversationType = 'C2C' | 'GROUP'

/** The fields of a message's body depend on its type, so readers check what they take out. */
export type MessagePayload = Record<string, unknown>

export type MessageType =
  | 'TIMTextElem'
  | 'TIMImageElem'
  | 'TIMSoundElem'
  | 'TIMVideoFileElem'
  | 'TIMLocationElem'
  | 'TIMCustomElem'

export interface ChatMessage {
  ID: string
  type: MessageType | string
  from: string
  to: string
  conversationID: string
  conversationType: ConversationType
  avatar: string
  nick: string
  identity?: string
  /** Seconds since the epoch. */
  time: number
  flow: 'in' | 'out'
  isRead: boolean
  status: 'success' | 'fail' | 'unSend'
  payload: MessagePayload
}

export interface LastMessage {
  messageForShow: string
  lastTime: number
  type: string
  fromAccount: string
  payload: MessagePayload
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  userProfile?: { userID: string; nick: string; avatar: string }
  groupProfile?: { groupID: string; name: string; avatar: string }
  lastMessage: LastMessage | null
  lastInfoTime: number
  unreadCount: number
}

export interface Profile {
  userID: string
  nick: string
  avatar: string
}

export type NetState = 'connected' | 'connecting' | 'disconnected'

/** Every successful operation of the client answers this envelope. */
export interface ChatReply<T> {
  code: 0
  data: T
}

/** A failure of the chat service: its code and message. */
export interface ChatError {
  code: number
  message: string
}

export interface MessageListPage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** A message made by the client before it is sent. */
export interface MessageDraft {
  to: string
  conversationType: ConversationType
  type: MessageType
  payload: MessagePayload
}

export function chatError(code: number, message: string): ChatError {
  return { code, message }
}
