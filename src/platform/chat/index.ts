// The chat-service client of the app (a stand-in with the operations and events the IM client
// uses). `create` makes one client for an application id.
import { ChatClient, EVENT, UPLOAD_PLUGIN_KEY } from './client'

export const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_CUSTOM: 'TIMCustomElem',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const

export function create(options: { SDKAppID: string | number }): ChatClient {
  return new ChatClient(options)
}

export const Chat = { create, EVENT, TYPES, UPLOAD_PLUGIN_KEY }
export default Chat

export { ChatClient, EVENT, UPLOAD_PLUGIN_KEY }
export { uploadPlugin } from './upload-plugin'
export type { ChatEvent, ChatEventHandler, ChatEventName, PendingMessage, DeleteOptions, UploadPlugin } from './client'
export type * from './types'
export { installChatService, chatService } from './service'
export type { ChatService, ChatConnection } from './service'
