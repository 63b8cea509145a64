// The link between the chat client and its service. The client reaches the service only through
// this interface; a build with the fake server installs the service side (src/mocks/chat), a
// build without one has no chat service and every login fails.
import type { ChatMessage, Conversation, MessageDraft, MessageListPage, NetState, Profile } from './types'

/** What the service tells one connected client. */
export interface ChatConnection {
  readonly appId: string
  /** New messages for the logged-in user, in time order. */
  receive(messages: ChatMessage[]): void
  /** The user's conversation list changed; the whole list, newest first. */
  conversationsChanged(list: Conversation[]): void
  readyChanged(ready: boolean): void
  kickedOut(type: string): void
  networkChanged(state: NetState): void
}

export interface ChatService {
  networkState(): NetState
  login(connection: ChatConnection, userID: string, userSig: string): Promise<void>
  logout(connection: ChatConnection): Promise<void>
  /** The connection goes away for good (the client was destroyed). */
  disconnect(connection: ChatConnection): void
  getMyProfile(connection: ChatConnection): Promise<Profile>
  getConversationList(connection: ChatConnection): Promise<Conversation[]>
  getMessageList(connection: ChatConnection, conversationID: string, count: number): Promise<MessageListPage>
  setMessageRead(connection: ChatConnection, conversationID: string): Promise<void>
  deleteConversation(connection: ChatConnection, conversationIDs: string[], clearHistory: boolean): Promise<void>
  sendMessage(connection: ChatConnection, draft: MessageDraft): Promise<ChatMessage>
}

let installed: ChatService | null = null

export function installChatService(service: ChatService | null): void {
  installed = service
}

export function chatService(): ChatService | null {
  return installed
}
