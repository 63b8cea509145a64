/*
 * Drives the chat list inside a mounted page with a fake client, so each test decides when history
 * arrives and when a message is delivered. Opening registers the listener first and then waits for
 * history, and the tests use that gap to check ordering, repeats and read marks. Frames are
 * captured in the last test to count scrolls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/platform/chat/types'
import { flushMicrotasks, mountPage } from '@/test'
import { mergeHistory, useChatMessages, type ChatListClient } from './chatMessages'

function msg(ID: string, conversationID = 'C2C2'): ChatMessage {
  return {
    ID, type: 'TIMTextElem', from: '2', to: '1', conversationID, conversationType: 'C2C', avatar: '', nick: '',
    time: 0, flow: 'in', isRead: false, status: 'success', payload: { text: ID },
  }
}

/** A chat client the test drives: history answered when told, deliveries to the registered. */
function fakeClient(history: ChatMessage[]) {
  const listeners = new Set<(m: ChatMessage) => void>()
  // Set only once `getMessageList` has been called, and replaced by each later call, so
  // `answerHistory` settles the latest request.
  let answer!: () => void
  const client = {
    getMessageList: vi.fn(() => new Promise<{ data: { messageList: ChatMessage[] } }>((resolve) => {
      answer = () => resolve({ data: { messageList: history } })
    })),
    setMessageRead: vi.fn(async () => ({})),
    onMessageReceived: vi.fn((cb: (m: ChatMessage) => void) => {
      listeners.add(cb)
      // The page's subscription calls this on unload; the size of `listeners` then shows whether a
      // registration was left behind.
      return () => listeners.delete(cb)
    }),
    deliver: (m: ChatMessage) => listeners.forEach((cb) => cb(m)),
    answerHistory: () => answer(),
    listeners,
  } satisfies ChatListClient & Record<string, unknown>
  return client
}

async function openList(client: ReturnType<typeof fakeClient>) {
  const reveal = vi.fn()
  const page = await mountPage(() => useChatMessages({ markRead: true, client: async () => client, reveal }))
  // Not awaited, because `open` waits for the history and would hang until `answerHistory` is
  // called. The flush below takes it as far as registering, so deliveries reach the list.
  void page.result.open('C2C2')
  await flushMicrotasks()
  return { page, list: page.result, reveal }
}

const ids = (list: { messages: { value: ChatMessage[] } }) => list.messages.value.map((m) => m.ID)

describe('the chat message list', () => {
  it('puts the history in front, keeps its order and drops repeats', () => {
    expect(mergeHistory([msg('a'), msg('b'), msg('c')], [msg('c'), msg('d'), msg('d')]).map((m) => m.ID)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('a message delivered while the history loads shows once, where the history has it', async () => {
    const client = fakeClient([msg('h1'), msg('live')])
    const { list } = await openList(client)
    client.deliver(msg('live'))
    client.deliver(msg('later'))
    expect(ids(list)).toEqual(['live', 'later'])
    client.answerHistory()
    await flushMicrotasks()
    // The merge walks h1, live from the history, then live, later from the list, and skips the
    // second live.
    expect(ids(list)).toEqual(['h1', 'live', 'later'])
    client.deliver(msg('later'))
    expect(ids(list)).toEqual(['h1', 'live', 'later'])
  })

  it('a message of another conversation is neither shown nor marked read', async () => {
    const client = fakeClient([])
    const { list } = await openList(client)
    client.answerHistory()
    await flushMicrotasks()
    // Opening already marks the conversation read, so the tests compare against the count so far
    // instead of a fixed number.
    const marks = client.setMessageRead.mock.calls.length
    client.deliver(msg('elsewhere', 'C2C3'))
    client.deliver(msg('group', 'GROUPQG1'))
    expect(ids(list)).toEqual([])
    expect(client.setMessageRead).toHaveBeenCalledTimes(marks)
    client.deliver(msg('here'))
    expect(client.setMessageRead).toHaveBeenLastCalledWith('C2C2')
    expect(client.setMessageRead).toHaveBeenCalledTimes(marks + 1)
  })

  it('a closed page ends its registration: nothing more is marked read, and a reopened page shows each delivery once', async () => {
    const client = fakeClient([])
    const first = await openList(client)
    await first.page.unload()
    expect(client.listeners.size).toBe(0)
    const second = await openList(client)
    // The first page's request stays unanswered; this settles the second page's.
    client.answerHistory()
    await flushMicrotasks()
    const marks = client.setMessageRead.mock.calls.length
    client.deliver(msg('once'))
    expect(ids(second.list)).toEqual(['once'])
    // A listener surviving from the closed page would mark read as well and make this two more.
    expect(client.setMessageRead).toHaveBeenCalledTimes(marks + 1)
  })

  it('many arrivals in one frame scroll once, to the last row', async () => {
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const client = fakeClient([])
    const { reveal } = await openList(client)
    // Drops frames asked for while the page opened, leaving only those caused by the deliveries.
    frames.length = 0
    for (let i = 0; i < 20; i++) client.deliver(msg(`m${i}`))
    expect(frames).toHaveLength(1)
    // The callback looks up the last message when the frame runs, not when it was requested, so
    // the one frame asked for at m0 scrolls to m19.
    frames.shift()!(16)
    expect(reveal).toHaveBeenCalledTimes(1)
    expect(reveal).toHaveBeenCalledWith('msg-m19')
    vi.restoreAllMocks()
  })
})
