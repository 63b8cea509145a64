// The message list of a chat screen, one-to-one and group alike: the latest history page, the
// messages the chat service delivers while the page is open, one row per message `ID`, and at
// most one scroll to the last message per display frame. The received-message registration
// belongs to the page: it ends when the page closes, so a closed chat marks nothing read and a
// reopened one registers once.
import { ref, shallowRef, triggerRef } from 'vue'
import { usePageAnimationFrame, usePageSubscription } from '@/platform/runtime'
import { loadChat } from '@/utils/imLaunch'
import type { ChatMessage } from '@/platform/chat/types'

/** What the list needs of the IM client (the app's `TimClient`). */
export interface ChatListClient {
  getMessageList(conversationID: string): Promise<{ data: { messageList: ChatMessage[] } }>
  setMessageRead(conversationID: string): Promise<unknown>
  onMessageReceived(callback: (message: ChatMessage) => void): () => void
}

export interface ChatMessagesOptions {
  /** Mark the conversation read on opening and at every message of it received here. */
  markRead?: boolean
  /** The IM client once it exists, or null; the app's own by default. */
  client?: () => Promise<ChatListClient | null>
  /** Scrolls the row of this element id into view; by default the document's element. */
  reveal?: (elementId: string) => void
}

/** How long a page waits for the launch routine to create the IM client. */
const CLIENT_WAIT_MS = 10000

async function appClient(): Promise<ChatListClient | null> {
  const { timClient } = await loadChat()
  return (await timClient.whenCreated(CLIENT_WAIT_MS)) ? timClient : null
}

function revealElement(elementId: string): void {
  // By id, never as a selector: message IDs may hold characters a selector does not take.
  document.getElementById(elementId)?.scrollIntoView({ block: 'end' })
}

/** The element id of a message's row. */
export function rowId(message: Pick<ChatMessage, 'ID'>): string {
  return `msg-${message.ID}`
}

/**
 * The history page in front of what is shown already: the history's order kept, and a message
 * both in it and received meanwhile shown once, where the history has it.
 */
export function mergeHistory(history: ChatMessage[], shown: ChatMessage[]): ChatMessage[] {
  const ids = new Set<string>()
  const merged: ChatMessage[] = []
  for (const message of [...history, ...shown]) {
    if (ids.has(message.ID)) continue
    ids.add(message.ID)
    merged.push(message)
  }
  return merged
}

export function useChatMessages(options: ChatMessagesOptions = {}) {
  const messages = shallowRef<ChatMessage[]>([])
  /** The element id the list last scrolled to. */
  const scrollToMessage = ref('')
  const conversationID = ref('')
  const ids = new Set<string>()
  const reveal = options.reveal ?? revealElement
  let client: ChatListClient | null = null

  const scroller = usePageAnimationFrame(() => {
    const last = messages.value[messages.value.length - 1]
    if (last) {
      scrollToMessage.value = rowId(last)
      reveal(scrollToMessage.value)
    }
    return false
  })

  /** After the view has updated: one scroll in the next frame however many ask before it. */
  function scrollBottom(): void {
    // start() would ask for a new frame in place of the one already asked for.
    if (!scroller.running.value) scroller.start()
  }

  function markRead(): void {
    if (!options.markRead || !client || !conversationID.value) return
    // Not ready within the wait: nothing is marked, as nothing was shown from the history.
    client.setMessageRead(conversationID.value).catch(() => undefined)
  }

  function receive(message: ChatMessage): void {
    if (!conversationID.value || message.conversationID !== conversationID.value || ids.has(message.ID)) return
    ids.add(message.ID)
    // One array for the list: an arrival pushes, and the list is told once.
    messages.value.push(message)
    triggerRef(messages)
    markRead()
    scrollBottom()
  }

  const subscription = usePageSubscription(() => client!.onMessageReceived(receive), { immediate: false })

  async function loadHistory(): Promise<void> {
    if (!client) return
    const id = conversationID.value
    let history: ChatMessage[]
    try {
      history = (await client.getMessageList(id)).data.messageList
    } catch {
      // The chat service was not ready in time: only what arrives from now on is shown.
      return
    }
    if (id !== conversationID.value) return
    messages.value = mergeHistory(history, messages.value)
    for (const message of history) ids.add(message.ID)
    scrollBottom()
  }

  /** Opens the conversation: registers for arrivals, loads the history and marks it read. */
  async function open(id: string): Promise<void> {
    conversationID.value = id
    if (!id) return
    client = await (options.client ?? appClient)()
    if (!client) {
      console.log('[chat] IM未初始化')
      return
    }
    subscription.start()
    markRead()
    await loadHistory()
  }

  return { messages, scrollToMessage, conversationID, open, scrollBottom, subscribed: subscription.subscribed }
}
