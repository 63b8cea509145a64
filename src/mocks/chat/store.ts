// The chat service's data: every user's conversations with their own copy of each message, and
// the groups with their members. One copy per side, as the real service keeps them: the sender's
// copy flows "out" and is read, the receiver's flows "in" and counts as unread.
import { blankUser, db, type UserRow } from '../db'
import type { ChatMessage, Conversation, ConversationType, LastMessage } from '@/platform/chat/types'

interface ConvState {
  conversationID: string
  type: ConversationType
  /** The other user's id (C2C) or the group id (GROUP). */
  peer: string
  unreadCount: number
  /** Deleted from the list; a new message brings it back. */
  hidden: boolean
  /** Orders conversations whose last messages share a second. */
  activity: number
  messages: ChatMessage[]
}

export interface ChatGroup {
  groupID: string
  name: string
  avatar: string
  members: string[]
}

export interface DeliverInput {
  from: string | number
  conversationType: ConversationType
  /** The receiving user's id, or the group id. */
  to: string | number
  type: string
  payload: Record<string, unknown>
  identity?: string
  /** Seconds since the epoch; now when not given. */
  time?: number
}

/** Each receiving user with the copy meant for them. */
export type Delivery = Array<{ userId: string; message: ChatMessage }>

let sides = new Map<string, Map<string, ConvState>>()
let groups = new Map<string, ChatGroup>()
let seq = 0

export function profileOf(userId: string | number): { userID: string; nick: string; avatar: string } | undefined {
  const id = String(userId)
  // Ids are numbers, so only a number's own text names one (compared as numbers: every seeded
  // message looks its sender up).
  const n = Number(id)
  const row = String(n) === id ? db.users.find((u) => u.id === n) : undefined
  return row ? { userID: String(row.id), nick: row.nickname, avatar: row.avatar } : undefined
}

/** A user messages can go to: a closed account keeps its name in old chats but takes no more. */
export function userExists(userId: string | number): boolean {
  return db.users.some((u) => String(u.id) === String(userId) && !u.closed)
}

export function groupOf(groupId: string): ChatGroup | undefined {
  return groups.get(groupId)
}

/** Adds or replaces a group (local teams keep their group chats here). */
export function putGroup(group: ChatGroup): void {
  groups.set(group.groupID, { ...group, members: group.members.map(String) })
}

/**
 * A member joins or leaves a group (a local team's agreed join or quit): later messages reach
 * the members of that moment; a member who left keeps the history already received.
 */
export function setGroupMember(groupId: string, userId: string | number, member: boolean): boolean {
  const group = groups.get(groupId)
  if (!group) return false
  const id = String(userId)
  const has = group.members.includes(id)
  if (member && !has) group.members.push(id)
  if (!member && has) group.members = group.members.filter((m) => m !== id)
  return member !== has
}

export function messageForShow(type: string, payload: Record<string, unknown>): string {
  switch (type) {
    case 'TIMTextElem': return String(payload.text ?? '')
    case 'TIMImageElem': return '[图片]'
    case 'TIMSoundElem': return '[语音]'
    case 'TIMVideoFileElem': return '[视频]'
    case 'TIMLocationElem': return '[位置]'
    case 'TIMCustomElem': return typeof payload.description === 'string' && payload.description ? payload.description : '[自定义消息]'
    default: return '[其他]'
  }
}

function side(userId: string): Map<string, ConvState> {
  let map = sides.get(userId)
  if (!map) {
    map = new Map()
    sides.set(userId, map)
  }
  return map
}

function conv(userId: string, type: ConversationType, peer: string): ConvState {
  const conversationID = `${type}${peer}`
  const map = side(userId)
  let state = map.get(conversationID)
  if (!state) {
    state = { conversationID, type, peer, unreadCount: 0, hidden: false, activity: 0, messages: [] }
    map.set(conversationID, state)
  }
  return state
}

function nextId(): string {
  seq += 1
  return `M${Date.now().toString(36)}${String(seq).padStart(5, '0')}`
}

/** Stores one message on every side it reaches; answers the copies. Checks are the caller's. */
export function storeMessage(input: DeliverInput): Delivery {
  return keepMessage(input).map(({ userId, message }) => ({ userId, message: structuredClone(message) }))
}

/**
 * Stores one message on every side it reaches; answers the stored messages themselves. With
 * `handedOver` the caller keeps no hold of the payload, so the first side takes it as it is and
 * only the others get copies.
 */
function keepMessage(input: DeliverInput, handedOver = false): Delivery {
  const from = String(input.from)
  const to = String(input.to)
  const sender = profileOf(from)
  const base = {
    ID: nextId(),
    type: input.type,
    from,
    to,
    conversationType: input.conversationType,
    avatar: sender?.avatar ?? '',
    nick: sender?.nick ?? from,
    time: input.time ?? Math.floor(Date.now() / 1000),
    status: 'success' as const,
    payload: input.payload,
    ...(input.identity ? { identity: input.identity } : {}),
  }
  const receivers = input.conversationType === 'GROUP' ? (groups.get(to)?.members ?? []) : [from, to]
  const delivery: Delivery = []
  let take = handedOver
  for (const userId of new Set(receivers)) {
    const own = userId === from
    const peer = input.conversationType === 'GROUP' ? to : own ? to : from
    const state = conv(userId, input.conversationType, peer)
    const message: ChatMessage = {
      ...base,
      conversationID: state.conversationID,
      flow: own ? 'out' : 'in',
      isRead: own,
      payload: take ? input.payload : structuredClone(input.payload),
    }
    take = false
    state.messages.push(message)
    state.hidden = false
    state.activity = seq
    if (!own) state.unreadCount += 1
    delivery.push({ userId, message })
  }
  return delivery
}

function lastMessage(state: ConvState): LastMessage | null {
  const last = state.messages[state.messages.length - 1]
  if (!last) return null
  return {
    messageForShow: messageForShow(last.type, last.payload),
    lastTime: last.time,
    type: last.type,
    fromAccount: last.from,
    payload: structuredClone(last.payload),
  }
}

function toConversation(state: ConvState): Conversation {
  const last = lastMessage(state)
  const record: Conversation = {
    conversationID: state.conversationID,
    type: state.type,
    lastMessage: last,
    lastInfoTime: last?.lastTime ?? 0,
    unreadCount: state.unreadCount,
  }
  if (state.type === 'C2C') {
    record.userProfile = profileOf(state.peer) ?? { userID: state.peer, nick: state.peer, avatar: '' }
  } else {
    const group = groups.get(state.peer)
    record.groupProfile = { groupID: state.peer, name: group?.name ?? state.peer, avatar: group?.avatar ?? '' }
  }
  return record
}

/** The user's conversation list, newest first. */
export function conversationsOf(userId: string): Conversation[] {
  return [...side(userId).values()]
    .filter((s) => !s.hidden)
    .sort((a, b) => (b.messages.at(-1)?.time ?? 0) - (a.messages.at(-1)?.time ?? 0) || b.activity - a.activity)
    .map(toConversation)
}

/** The latest `count` messages of a conversation, oldest first. */
export function latestMessages(userId: string, conversationID: string, count: number) {
  const messages = side(userId).get(conversationID)?.messages ?? []
  const page = messages.slice(Math.max(0, messages.length - count))
  return {
    messageList: structuredClone(page),
    nextReqMessageID: messages.length > page.length ? page[0]?.ID ?? '' : '',
    isCompleted: messages.length <= page.length,
  }
}

/** Marks a conversation read; answers whether anything changed. */
export function markRead(userId: string, conversationID: string): boolean {
  const state = side(userId).get(conversationID)
  if (!state) return false
  const changed = state.unreadCount > 0 || state.messages.some((m) => !m.isRead)
  state.unreadCount = 0
  for (const message of state.messages) message.isRead = true
  return changed
}

export function removeConversations(userId: string, ids: string[], clearHistory: boolean): boolean {
  let changed = false
  for (const id of ids) {
    const state = side(userId).get(id)
    if (!state) continue
    changed = true
    state.hidden = true
    state.unreadCount = 0
    if (clearHistory) state.messages = []
  }
  return changed
}

/** The seeded bot: it answers every text it is sent (see service.ts). */
export const BOT_ID = 401
/** A conversation of the demo user with LONG_CHAT_SIZE messages, and one of SHORT_CHAT_SIZE. */
export const LONG_CHAT_ID = 402
export const LONG_CHAT_SIZE = 1000
export const SHORT_CHAT_ID = 403
export const SHORT_CHAT_SIZE = 15
/** The user whose chat with the demo user holds one message of every kind the rows draw. */
export const SAMPLES_ID = 404
const CHAT_PEOPLE = 58
const CHAT_NAMES = [
  '小助手', '话痨', '老同学', '阿梨', '白露', '橙汁', '丁香', '栗子', '枫叶', '谷雨', '花卷', '金橘', '可可', '莉莉', '米粒', '年糕',
  '欧若', '苹果', '青柠', '如意', '桑葚', '甜甜', '乌龙', '小溪', '椰子', '芝麻', '奥利', '彩虹', '冬瓜', '恩恩', '飞飞', '瓜子',
  '荷包', '蛋挞', '酒酿', '开心果', '柠檬', '芒果', '奶茶', '胖丁', '麒麟', '肉松', '薯条', '汤圆', '晚晚', '仙草', '杨梅', '榛子',
  '安吉', '布丁', '车厘子', '大福', '饭团', '果冻', '红豆', '花生', '芋圆', '桂花',
]

/** The chat's own people (ids 401 up, apart from the other areas' seeds), bot first. */
function chatPeople(): UserRow[] {
  return Array.from({ length: CHAT_PEOPLE }, (_, i) => blankUser(BOT_ID + i, {
    is_profile: 1,
    nickname: CHAT_NAMES[i],
    mobile: `1370000${String(BOT_ID + i).padStart(4, '0')}`,
    gender: i % 2 === 0 ? 2 : 1,
    age: 20 + (i % 11),
    city_name: '上海市',
    height_text: `${158 + (i % 25)}cm`,
    weight_text: `${46 + (i % 20)}kg`,
    bio_text: i === 0 ? '我是小助手，发给我的每句话我都会回复' : '',
  }))
}

function seedPeople(): void {
  const last = BOT_ID + CHAT_PEOPLE - 1
  db.users = db.users.filter((u) => u.id < BOT_ID || u.id > last)
  db.users.push(...chatPeople())
  db.nextId.users = Math.max(db.nextId.users ?? 1, last + 1)
}

function seed(): void {
  sides = new Map()
  groups = new Map()
  seq = 0
  seedPeople()
  putGroup({ groupID: 'QG1001', name: '周末徒步群', avatar: '/static/image/logo.png', members: ['1', '2', '3'] })
  putGroup({ groupID: 'QG1002', name: '摄影交流群', avatar: '/static/image/avatar/5.png', members: ['1', '3', '4'] })
  const now = Math.floor(Date.now() / 1000)
  // Seeded messages are delivered to no one: stored without the copies a delivery hands out.
  const c2c = (from: number, to: number, ago: number, type: string, payload: Record<string, unknown>) =>
    keepMessage({ from, to, conversationType: 'C2C', type, payload, time: now - ago }, true)
  const group = (from: number, to: string, ago: number, text: string) =>
    keepMessage({ from, to, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text }, time: now - ago }, true)
  c2c(3, 1, 26 * 3600, 'TIMTextElem', { text: '谢谢你的推荐～' })
  c2c(1, 3, 25 * 3600, 'TIMTextElem', { text: '不客气，玩得开心！' })
  markRead('1', 'C2C3')
  group(3, 'QG1002', 5 * 3600, '这周的主题是街拍')
  markRead('1', 'GROUPQG1002')
  c2c(2, 1, 2 * 3600, 'TIMTextElem', { text: '你好，周末有空一起去徒步吗？' })
  c2c(1, 2, 2 * 3600 - 60, 'TIMTextElem', { text: '好呀，几点出发？' })
  markRead('1', 'C2C2')
  c2c(2, 1, 3600, 'TIMImageElem', { imageInfoArray: [{ url: '/static/image/login/bg.jpg', width: 750, height: 1000, type: 0 }] })
  c2c(2, 1, 3500, 'TIMSoundElem', { url: '/static/audio/voice-a.wav', second: 2, size: 0 })
  c2c(2, 1, 3400, 'TIMLocationElem', { description: '上海市徐汇区漕溪北路201号', latitude: 31.1923, longitude: 121.4345 })
  group(2, 'QG1001', 1800, '大家好，这周六早上八点集合')
  group(3, 'QG1001', 1700, '收到')
  markRead('1', 'GROUPQG1001')
  group(2, 'QG1001', 600, '记得带水和防晒')
  seedDemoChats(now)
}

/** The demo user's many conversations: the bot, a long and a short history, every row kind. */
function seedDemoChats(now: number): void {
  const me = '1'
  const c2c = (from: number | string, to: number | string, time: number, type: string, payload: Record<string, unknown>) =>
    keepMessage({ from, to, conversationType: 'C2C', type, payload, time }, true)
  c2c(BOT_ID, me, now - 3 * 86400, 'TIMTextElem', { text: '你好，我是小助手，发消息给我试试吧' })
  // The long history lies a day back; one message a minute, alternating sides.
  for (let i = 0; i < LONG_CHAT_SIZE; i++) {
    const mine = i % 3 === 0
    c2c(mine ? me : LONG_CHAT_ID, mine ? LONG_CHAT_ID : me, now - 86400 - (LONG_CHAT_SIZE - i) * 60, 'TIMTextElem', { text: `第${i + 1}条消息` })
  }
  for (let i = 0; i < SHORT_CHAT_SIZE; i++) {
    const mine = i % 2 === 1
    c2c(mine ? me : SHORT_CHAT_ID, mine ? SHORT_CHAT_ID : me, now - 2 * 86400 - (SHORT_CHAT_SIZE - i) * 60, 'TIMTextElem', { text: `老同学的第${i + 1}条` })
  }
  const t = now - 4 * 86400
  c2c(SAMPLES_ID, me, t, 'TIMTextElem', { text: '给你看看这些' })
  c2c(SAMPLES_ID, me, t + 10, 'TIMVideoFileElem', { videoUrl: '/static/video/circle.mp4', snapshotUrl: '/static/image/login/bg.jpg', thumbFormat: 'jpg', videoSecond: 8 })
  c2c(SAMPLES_ID, me, t + 20, 'TIMCustomElem', {
    data: JSON.stringify({ msg_type: 'red_packet', id: 1, message: '恭喜发财', status: 10 }), description: '[红包]', extension: '',
  })
  c2c(SAMPLES_ID, me, t + 30, 'TIMCustomElem', { data: JSON.stringify({ msg_type: 'card', id: 7 }), description: '', extension: '' })
  c2c(SAMPLES_ID, me, t + 40, 'TIMCustomElem', { data: '{not json', description: '', extension: '' })
  c2c(SAMPLES_ID, me, t + 50, 'TIMFaceElem', { index: 1, data: 'smile' })
  c2c(SAMPLES_ID, me, t + 60, 'TIMSoundElem', { url: '/static/audio/voice-a.wav', size: 0 })
  c2c(SAMPLES_ID, me, t + 70, 'TIMImageElem', {})
  markRead(me, `C2C${SAMPLES_ID}`)
  // Everyone else left one greeting, a few hours apart, so the list runs over several days.
  for (let i = SAMPLES_ID + 1; i < BOT_ID + CHAT_PEOPLE; i++) {
    c2c(i, me, now - 5 * 86400 - (i - SAMPLES_ID) * 3 * 3600, 'TIMTextElem', { text: `你好呀，我是${CHAT_NAMES[i - BOT_ID]}` })
  }
}

export function resetChatStore(): void {
  seed()
}
