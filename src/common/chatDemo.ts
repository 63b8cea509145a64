// The chat service's demonstration pages: they log in and talk to the chat service directly.
import { ref, shallowRef } from 'vue'
import { onLoad, onShow, usePageSubscription, usePageAnimationFrame } from '@/platform/runtime'
import { loadChat } from '@/utils/imLaunch'
import type { ChatMessage, Conversation } from '@/platform/chat/types'
import type { TimClient } from '@/utils/tim_new'
import { RequestClient, isSuccess } from './kit/request'
import { storedUserId } from './chat'

/** The summary of a conversation's last message on the demo list. */
export function demoSummary(last: { type: string; payload: Record<string, unknown> } | null | undefined): string {
  // A conversation without a last message gets an empty summary.
  if (!last) return ''
  switch (last.type) {
    case 'TIMTextElem': return typeof last.payload.text === 'string' ? last.payload.text : ''
    case 'TIMImageElem': return '[图片]'
    case 'TIMCustomElem': return '[自定义消息]'
    default: return '[其他]'
  }
}

/** One line of a message on the demo detail page. */
export function demoLine(message: Pick<ChatMessage, 'type' | 'payload'>): string {
  switch (message.type) {
    case 'TIMTextElem': return typeof message.payload.text === 'string' ? message.payload.text : ''
    // The data is appended as it came, without parsing; anything but a string adds nothing after
    // the label.
    case 'TIMCustomElem': return `[自定义消息]${typeof message.payload.data === 'string' ? message.payload.data : ''}`
    case 'TIMImageElem': return '[图片]'
    default: return '[未知类型]'
  }
}

/** Signature, then login; the client once logged in, or null (the reason logged). */
async function demoLogin(): Promise<TimClient | null> {
  let reply
  try {
    reply = await RequestClient.post('/api/chat/get_usersig')
  } catch {
    // The request client told the user, or no reply came.
    return null
  }
  if (!isSuccess(reply) || !reply.data) {
    console.log('[demo] 获取签名失败', reply.msg)
    return null
  }
  // The chat code is loaded after the signature has arrived, so a refused signature ends the login
  // before this step.
  const { timClient } = await loadChat()
  if (!(await timClient.whenCreated(10000))) return null
  try {
    await timClient.login(reply.data.user_id, reply.data.user_sig)
  } catch {
    // The IM client reports its own failures.
    return null
  }
  return timClient
}

export function useDemoIndex() {
  // A shallowRef reacts to a new array, not to changes inside it, so replace the list whole.
  const list = shallowRef<Conversation[]>([])
  let client: TimClient | null = null
  // `client!` holds because `immediate: false` delays this callback until start(), and onShow sets
  // the client first.
  const subscription = usePageSubscription(() => client!.onConversationList((rows) => { list.value = rows }), { immediate: false })

  onShow(async () => {
    const tim = await demoLogin()
    if (!tim) return
    client = tim
    // The page can be shown many times; without this check a return to it would start the
    // subscription again. Subscribing before the fetch means a failed fetch still leaves later
    // changes to fill the list.
    if (!subscription.subscribed.value) subscription.start()
    try {
      list.value = (await tim.getConversationList('C2C')).data.conversationList
    } catch {
      // Not ready within the wait: the next change fills the list.
    }
  })

  // Does nothing before login. `list` is not touched here: the row goes when the subscription or
  // the next fetch delivers new rows.
  function remove(conversationID: string): void {
    client?.deleteConversation(conversationID).catch(() => console.log('[demo] 删除会话失败'))
  }

  return { list, remove }
}

export interface DemoLine {
  ID: string
  own: boolean
  text: string
}

export function useDemoDetail() {
  const peerID = ref('')
  const convID = ref('')
  const lines = shallowRef<DemoLine[]>([])
  const draft = ref('')
  let client: TimClient | null = null
  // IDs already drawn, shared by history, incoming messages and own sends, so a message that
  // arrives by two ways shows once.
  const seen = new Set<string>()

  const scroller = usePageAnimationFrame(() => {
    document.getElementById('demo-end')?.scrollIntoView({ block: 'end' })
    return false
  })

  function add(rows: DemoLine[], front = false): void {
    const fresh = rows.filter((row) => !seen.has(row.ID))
    for (const row of fresh) seen.add(row.ID)
    // History goes in front of what arrived while it loaded. With [c] shown, history [a, b, c]
    // leaves a and b as fresh and gives [a, b, c].
    lines.value = front ? [...fresh, ...lines.value] : [...lines.value, ...fresh]
    // Adds made while a scroll is pending share it.
    if (!scroller.running.value) scroller.start()
  }

  function lineOf(message: ChatMessage): DemoLine {
    return { ID: message.ID, own: message.from === String(storedUserId() ?? ''), text: demoLine(message) }
  }

  const subscription = usePageSubscription(() => client!.onMessage((message) => {
    // Messages of other conversations are dropped before they can be drawn or mark this one as
    // read.
    if (message.conversationID !== convID.value) return
    add([lineOf(message)])
    client?.setMessageRead(convID.value).catch(() => undefined)
  }), { immediate: false })

  onLoad('pages/chat/demo_detail', async (query) => {
    peerID.value = query.peerID ?? ''
    convID.value = query.convID ?? ''
    const tim = await demoLogin()
    if (!tim) return
    client = tim
    // Started after `client` is set, which the callback needs, and before the history request, so
    // messages arriving meanwhile are not missed; `seen` removes the overlap.
    subscription.start()
    if (!convID.value) return
    try {
      add((await tim.getHistoryMessages(convID.value)).data.messageList.map(lineOf), true)
      await tim.setMessageRead(convID.value)
    } catch {
      // Not ready within the wait: only new messages show.
    }
  })

  // Takes a function so that `client!` is evaluated after the check for a client. Failures are
  // logged and become false, so callers need no catch.
  async function sendOwn(send: () => Promise<{ data: { message: ChatMessage } }>): Promise<boolean> {
    if (!client || !peerID.value) return false
    try {
      const { data } = await send()
      // Sent from this page, so it counts as own even if the stored id does not match `from`.
      add([{ ...lineOf(data.message), own: true }])
      return true
    } catch (reason) {
      console.log('[demo] 发送失败', (reason as { message?: string })?.message ?? '')
      return false
    }
  }

  async function sendText(): Promise<void> {
    const text = draft.value
    if (!text.trim()) return
    // A failed send leaves the draft in place to be sent again.
    if (await sendOwn(() => client!.sendText(peerID.value, text))) draft.value = ''
  }

  const sendGift = () => sendOwn(() => client!.sendCustom(peerID.value, { type: 'gift', giftName: '玫瑰花', coin: 10 }))
  const sendPacket = () => sendOwn(() => client!.sendCustom(peerID.value, { type: 'red_packet', amount: 100, message: '新年快乐' }))

  return { peerID, convID, lines, draft, sendText, sendGift, sendPacket }
}
