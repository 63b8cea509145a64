/*
 * These tests drive the chat pages' composables on mounted test pages and call the small pure
 * helpers directly. Chat tab tests hand in a fake chat client whose updates are pushed by hand,
 * while search, notice and review tests arrange HTTP replies with force or slowReplies before the
 * action that sends the request. Dialogs and toasts are spies set up before each test, so a test
 * can choose the answer to a question and read what was shown. Because much of the code starts
 * requests without returning their promises, tests flush microtasks or poll before they check the
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { force, slowReplies } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import type { Conversation } from '@/platform/chat/types'
import { flushMicrotasks, mountPage } from '@/test'
import {
  FRIEND_ROWS, GROUP_ROWS, groupListTitle, pushHistory, reviewTitle, statusAfter, takesUpdate, toggleChosen, useAddFriend, useChatTab, useMemberReview,
  useSwipeRows, type TabClient,
} from './chatTab'

let toast: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

// The dialog confirms by default, so delete and clear flows run past their question unless a test
// queues another answer.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
  setStorageSync('token', DEMO_TOKEN)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The type becomes the id's prefix: conv('G1', 'GROUP') has the id "GROUPG1", and conv('2') has
 * "C2C2".
 */
function conv(id: string, type: 'C2C' | 'GROUP' = 'C2C'): Conversation {
  return { conversationID: `${type}${id}`, type, lastMessage: null, lastInfoTime: 0, unreadCount: 0 }
}

describe('swiping rows', () => {
  // Each row: the width, where the finger goes (px left of the start), where the row rests.
  it.each([
    [120, 50, 0], [120, 70, -120], [120, 200, -120],
    [130, 60, 0], [130, 70, -130],
  ])('width %i, a swipe of %i px rests at %i', (width, distance, rest) => {
    const rows = ref([{ offset: 0 }, { offset: 0 }])
    const swipe = useSwipeRows(rows, width)
    // With the row closed, startX becomes 300, so a finger at 230 gives an offset of -70.
    swipe.start(0, 300)
    swipe.move(0, 300 - distance)
    // While the finger is down the row follows it, but no further than the width: 200 px on a 120
    // px row stops at -120.
    expect(rows.value[0].offset).toBe(-Math.min(distance, width))
    swipe.end(0)
    // The resting place depends on passing half the width. For 120 the limit is -60, so -50 closes
    // and -70 opens; for 130 it is -65, so -60 closes and -70 opens.
    expect(rows.value[0].offset).toBe(rest)
    expect(swipe.currentIndex.value).toBe(rest ? 0 : -1)
  })

  it('a tap on the open row closes it; a touch on another row closes the open one and lets that row open', () => {
    const rows = ref([{ offset: 0 }, { offset: 0 }, { offset: 0 }])
    const swipe = useSwipeRows(rows, 120)
    swipe.start(1, 300)
    swipe.move(1, 200)
    swipe.end(1)
    // The move left the moved flag set, so this tap only uses up the flag and returns before the
    // branch that closes an open row.
    swipe.tap(1)
    // The swipe itself does not open the chat; the row stays open.
    expect(rows.value[1].offset).toBe(-120)

    // Touching the open row without moving clears the moved flag and keeps the offset at -120,
    // which end leaves open. The tap that follows therefore reaches the closing branch.
    swipe.start(1, 100)
    swipe.end(1)
    expect(swipe.tap(1)).toBe(false)
    expect(rows.value[1].offset).toBe(0)
    expect(swipe.currentIndex.value).toBe(-1)

    swipe.start(0, 300)
    swipe.move(0, 200)
    swipe.end(0)
    swipe.tap(0)
    // Row 0 is still the current one here, so starting on row 2 resets it before row 2 becomes
    // current.
    swipe.start(2, 100)
    expect(rows.value[0].offset).toBe(0)
    // Lifting the finger at offset 0 sets currentIndex back to -1. Without this call tap would
    // take row 2 for an open row and answer false.
    swipe.end(2)
    expect(swipe.tap(2)).toBe(true)
  })
})

/** A chat client the test drives: lists answered at once, updates pushed by hand. */
function fakeClient(lists: Record<'C2C' | 'GROUP', Conversation[]>) {
  // Each set holds the live callbacks of one kind, and unsubscribing deletes from it, so its size
  // counts the registrations still in force.
  const one = new Set<(list: Conversation[]) => void>()
  const group = new Set<(list: Conversation[]) => void>()
  // Being logged in already makes checkTim return before it reaches signInIM.
  const client = {
    _isLogin: true,
    getConversationList: vi.fn(async (type: 'C2C' | 'GROUP') => ({ data: { conversationList: lists[type] } })),
    onConversationListUpdated: vi.fn((cb: (list: Conversation[]) => void) => { one.add(cb); return () => one.delete(cb) }),
    onConversationListUpdatedByGroup: vi.fn((cb: (list: Conversation[]) => void) => { group.add(cb); return () => group.delete(cb) }),
    deleteConversation: vi.fn(async () => ({})),
    // Callbacks run synchronously, so a test can check the rows right after a push.
    push: (kind: 'C2C' | 'GROUP', list: Conversation[]) => (kind === 'C2C' ? one : group).forEach((cb) => cb(list)),
    one, group,
  } satisfies TabClient & Record<string, unknown>
  return client
}

async function openTab(client: ReturnType<typeof fakeClient>) {
  // The client option replaces the default factory, so the tab gets this fake instead of loading
  // the app's chat client.
  const page = await mountPage(() => useChatTab({ client: async () => client }))
  await flushMicrotasks()
  return { page, tab: page.result }
}

const ids = (rows: Conversation[]) => rows.map((row) => row.conversationID)

describe('the chat tab', () => {
  it('an update replaces the rows only on its own tab; 好友 takes neither', async () => {
    expect([0, 1, 2].map((tab) => [takesUpdate(tab, 'C2C'), takesUpdate(tab, 'GROUP')])).toEqual([[true, false], [false, true], [false, false]])
    const client = fakeClient({ C2C: [conv('2')], GROUP: [conv('G1', 'GROUP')] })
    const { tab } = await openTab(client)
    expect(ids(tab.conversationList.value)).toEqual(['C2C2'])
    // The first tab is active, so takesUpdate refuses the group list and the rows stay as loaded.
    client.push('GROUP', [conv('G9', 'GROUP')])
    expect(ids(tab.conversationList.value)).toEqual(['C2C2'])

    tab.changeTab(1)
    await flushMicrotasks()
    expect(tab.messageTypes.value).toEqual(GROUP_ROWS)
    expect(ids(tab.conversationList.value)).toEqual(['GROUPG1'])
    client.push('C2C', [conv('3')])
    expect(ids(tab.conversationList.value)).toEqual(['GROUPG1'])
    // An update replaces the whole list rather than merging into it, so both the new row and the
    // order come from the update.
    client.push('GROUP', [conv('G2', 'GROUP'), conv('G1', 'GROUP')])
    expect(ids(tab.conversationList.value)).toEqual(['GROUPG2', 'GROUPG1'])

    tab.changeTab(2)
    await flushMicrotasks()
    expect(tab.messageTypes.value).toEqual(FRIEND_ROWS)
    client.push('C2C', [conv('3')])
    client.push('GROUP', [conv('G3', 'GROUP')])
    // Changing the tab emptied the rows, and this tab asks for no conversations, so they stay
    // empty unless an update gets through.
    expect(tab.conversationList.value).toEqual([])
    // Subscribed once for the page's life, whatever the tab changes.
    expect(client.onConversationListUpdated).toHaveBeenCalledTimes(1)
    expect(client.one.size).toBe(1)
  })

  it('the registrations end when the tab page is unloaded', async () => {
    const client = fakeClient({ C2C: [], GROUP: [] })
    const { page } = await openTab(client)
    expect(client.one.size + client.group.size).toBe(2)
    await page.unload()
    expect(client.one.size + client.group.size).toBe(0)
  })

  it('deleting the third of five removes exactly that row; a cancel keeps it', async () => {
    const client = fakeClient({ C2C: ['1', '2', '3', '4', '5'].map((id) => conv(id)), GROUP: [] })
    const { tab } = await openTab(client)
    // This answer serves one dialog only; the second delete below falls back to the confirming
    // default.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tab.handleDeleteMessage('C2C3')
    expect(ids(tab.conversationList.value)).toHaveLength(5)
    expect(client.deleteConversation).not.toHaveBeenCalled()

    await tab.handleDeleteMessage('C2C3')
    expect(ids(tab.conversationList.value)).toEqual(['C2C1', 'C2C2', 'C2C4', 'C2C5'])
    // The row goes at once, but the service call waits for the client and is not awaited by the
    // handler, hence the flush.
    await flushMicrotasks()
    expect(client.deleteConversation).toHaveBeenCalledWith({ conversationIDList: ['C2C3'], clearHistoryMessage: false })
  })

  it('"清理" with no rows says so; with rows it deletes them all and leaves them to the update', async () => {
    const client = fakeClient({ C2C: [conv('1'), conv('2')], GROUP: [] })
    const { tab } = await openTab(client)
    tab.changeTab(2)
    await flushMicrotasks()
    // Emptiness is checked only after the dialog is confirmed, so the question is asked even when
    // there is nothing to clear.
    await tab.clearConversation()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '没有可理清的会话' }))
    expect(client.deleteConversation).not.toHaveBeenCalled()

    tab.changeTab(0)
    await flushMicrotasks()
    await tab.clearConversation()
    await flushMicrotasks()
    expect(client.deleteConversation).toHaveBeenCalledWith({ conversationIDList: ['C2C1', 'C2C2'] })
    // The fake pushes no update after a delete, which shows that clearing does not remove rows
    // itself, unlike deleting a single row.
    expect(ids(tab.conversationList.value)).toEqual(['C2C1', 'C2C2'])
  })

  it('a refused notice list shows its text and keeps the rows', async () => {
    // The reply is arranged before mounting because the page asks for the notice list as soon as
    // it is shown.
    force('/api/message/type_list', { code: 0, msg: '通知加载失败', data: null })
    const { tab } = await openTab(fakeClient({ C2C: [], GROUP: [] }))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '通知加载失败' })))
    expect(tab.messageTypes.value).toEqual([])
  })
})

describe('the search history and paging', () => {
  it('newest first, a repeat moved to the front, ten kept', () => {
    let history: string[] = []
    for (const word of ['a', 'ab', 'abc']) history = pushHistory(history, word)
    expect(history).toEqual(['abc', 'ab', 'a'])
    expect(pushHistory(history, 'a')).toEqual(['a', 'abc', 'ab'])
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    // The new word pushes out the oldest, w9, leaving w0 to w8 behind it.
    expect(pushHistory(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
    expect([statusAfter(10), statusAfter(9)]).toEqual(['load_more', 'no_more'])
  })

  it('a reply for an earlier keyword is dropped; an emptied box empties the results', async () => {
    const page = await mountPage(() => useAddFriend())
    const add = page.result
    await flushMicrotasks()
    // The first keyword's reply comes last.
    slowReplies('/api/user/search', (url) => (url.searchParams.get('keyword') === '阿' ? 300 : 0))
    // Each input takes its own ticket before its request goes out. The second raises the counter,
    // so the first reply, 300 ms later, no longer matches and is dropped before it can touch the
    // results or the history.
    add.input('阿')
    add.input('阿杰')
    await vi.waitFor(() => expect(add.loading.value).toBe(false))
    const shown = add.searchUserList.value.length
    expect(shown).toBeGreaterThan(0)
    // Waiting 400 ms outlasts the 300 ms delay, so the late reply has had its chance to do damage.
    await new Promise((resolve) => setTimeout(resolve, 400))
    // Only the last keyword's results: the earlier reply, arrived since, added nothing.
    expect(add.searchUserList.value).toHaveLength(shown)
    expect(add.searchUserList.value.every((u) => (u.nickname ?? '').includes('阿杰'))).toBe(true)
    expect(add.searchHistory.value[0]).toBe('阿杰')

    // An empty keyword makes search return early, so input itself raises the ticket and ends the
    // loading state; otherwise a pending reply could still fill the list.
    add.input('')
    expect(add.searchUserList.value).toEqual([])
    expect(add.loading.value).toBe(false)
  })

  it('a failed next page is asked again at the next reach of the bottom', async () => {
    const page = await mountPage(() => useAddFriend())
    const add = page.result
    const full = Array.from({ length: 10 }, (_, i) => ({ id: 500 + i, nickname: `人${i}`, avatar: '' }))
    force('/api/user/search', { code: 1, msg: '', data: { total: 20, per_page: 10, current_page: 1, last_page: 2, data: full } })
    add.input('人')
    await vi.waitFor(() => expect(add.searchUserList.value).toHaveLength(10))
    expect(add.status.value).toBe('load_more')
    // Reaching the bottom raises the page to 2 before asking, and the failure puts it back to 1.
    // Without that step the next reach would ask for page 3 and skip ten people.
    force('/api/user/search', { code: 0, msg: '搜索失败', data: null })
    add.reachBottom()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '搜索失败' })))
    expect(add.page.value).toBe(1)
    expect(add.status.value).toBe('load_more')
    // The second page carries ids 510 to 518, following 500 to 509. Nine rows are fewer than a
    // full page of ten, so the status ends at no_more.
    force('/api/user/search', { code: 1, msg: '', data: { total: 19, per_page: 10, current_page: 2, last_page: 2, data: full.slice(0, 9).map((u) => ({ ...u, id: u.id + 10 })) } })
    add.reachBottom()
    await vi.waitFor(() => expect(add.searchUserList.value).toHaveLength(19))
    expect(add.page.value).toBe(2)
    expect(add.status.value).toBe('no_more')
  })
})

describe('choosing people for a group', () => {
  it('a tick adds the person; a second removes every entry with that id', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    expect(toggleChosen([a], b)).toEqual([a, b])
    // Matching is by id and not by object, so the separate copy with id 1 goes too.
    expect(toggleChosen([a, b, { id: 1 }], a)).toEqual([b])
  })
})

describe('the review of members\' requests', () => {
  it('titles by type, for the review and the group list', () => {
    expect([reviewTitle(1), reviewTitle(2)]).toEqual(['成员退出申请', '成员加入申请'])
    // An unknown or absent type gives the group list an empty title, whereas reviewTitle treats
    // whatever is not 1 as a join request.
    expect([groupListTitle(1), groupListTitle(2), groupListTitle(undefined), groupListTitle(3)]).toEqual(['我创建的群聊', '活动群聊', '', ''])
  })

  it('agreeing to the last join request empties the list after the reload; a refused answer keeps the row', async () => {
    const page = await mountPage(() => useMemberReview(), { query: { groupID: 'LT3008', type: '2' } })
    const review = page.result
    await vi.waitFor(() => expect(review.messageList.value).toHaveLength(1))
    expect(review.messageList.value[0]).toMatchObject({ name: '晴天' })

    // A refusal makes the action return before the success toast and the reload, so the row stays
    // available for another try.
    force('/api/local_team/team/join_agree', { code: 0, msg: '操作太频繁', data: null })
    await review.agree(review.messageList.value[0])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作太频繁' }))
    expect(review.messageList.value).toHaveLength(1)

    await review.agree(review.messageList.value[0])
    expect(toast).toHaveBeenCalledWith({ title: '审核成功', icon: 'success', duration: 500 })
    // The reload is awaited inside the action, so the list is current once agree resolves. An
    // empty array counts as a valid reply and replaces the old row.
    expect(review.messageList.value).toEqual([])
  })
})
