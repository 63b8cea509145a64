// Chat screens: how a message row reads its message, the input box (text, emoji, voice clip,
// picture, location), the one-to-one chat and the location map page. Nothing here sends through
// the chat service: messages go to the server, and what the screens show comes back from the
// chat service (see kit/chatMessages.ts).
import { computed, reactive, ref } from 'vue'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { getRecorderManager, type RecorderManager } from '@/platform/recorder'
import { onLoad, onUnload, usePageInterval } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showActionSheet } from '@/platform/ui'
import { openAmap } from '@/platform/map/amap'
import { stopAudio } from '@/utils/audioControl'
import type { ChatMessage } from '@/platform/chat/types'
import type { MapPoint } from '@/types'
import type { OutgoingMessage, PeerUser, RedPacketMessage } from '@/types/chat'
import { RequestClient, isSuccess, isTransportError, uploadFileToServe } from './kit/request'
import { ask } from './kit/ask'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { useChatMessages } from './kit/chatMessages'

// ---- the message row ----

/** The kinds a row draws; any other kind draws nothing at all. */
export const ROW_KINDS = ['TIMTextElem', 'TIMImageElem', 'TIMSoundElem', 'TIMVideoFileElem', 'TIMLocationElem', 'TIMCustomElem'] as const
export type RowKind = (typeof ROW_KINDS)[number]

/** The body a row draws: a bubble, none (a custom record of another kind), or no row at all. */
export type RowBody = 'text' | 'image' | 'voice' | 'video' | 'location' | 'redpacket' | 'none' | 'hidden'

/** The id of the signed-in user as stored under `userInfo`, or null. */
export function storedUserId(): number | null {
  const stored = getStorageSync<{ id?: unknown }>('userInfo')
  const id = stored && typeof stored === 'object' ? Number(stored.id) : NaN
  return Number.isInteger(id) && id > 0 ? id : null
}

/** Own message: `from` is the decimal text of the stored user's id ("12" for 12; "120", "1", "" not). */
export function isSelf(from: unknown, userId: number | null = storedUserId()): boolean {
  return userId !== null && typeof from === 'string' && /^\d+$/.test(from) && Number(from) === userId
}

/** The red-packet record of a custom message; absent or broken data reads as an empty record. */
export function customRecord(message: Pick<ChatMessage, 'payload'>): RedPacketMessage {
  const data = message.payload?.data
  if (data === undefined || data === null || data === '') return {}
  if (typeof data !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as RedPacketMessage) : {}
  } catch {
    return {}
  }
}

export function rowBody(message: Pick<ChatMessage, 'type' | 'payload'>, record?: RedPacketMessage): RowBody {
  switch (message.type) {
    case 'TIMTextElem': return 'text'
    case 'TIMImageElem': return 'image'
    case 'TIMSoundElem': return 'voice'
    case 'TIMVideoFileElem': return 'video'
    case 'TIMLocationElem': return 'location'
    case 'TIMCustomElem': return (record ?? customRecord(message)).msg_type === 'red_packet' ? 'redpacket' : 'none'
    default: return 'hidden'
  }
}

/** The text of a payload field, '' when it is not one. */
export function payloadText(payload: Record<string, unknown> | undefined, field: string): string {
  const value = payload?.[field]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The voice bubble's length: whole seconds and two apostrophes, 0 when absent. */
export function voiceLength(payload: Record<string, unknown> | undefined): string {
  const second = Number(payload?.second)
  return `${Number.isFinite(second) && second > 0 ? Math.floor(second) : 0}''`
}

/** The first picture of an image message, '' without one. */
export function imageUrl(payload: Record<string, unknown> | undefined): string {
  const list = payload?.imageInfoArray
  const first = Array.isArray(list) ? (list[0] as { url?: unknown } | undefined) : undefined
  return typeof first?.url === 'string' ? first.url : ''
}

/** A coordinate of a location message as a number (numbers or numeric texts), else 0. */
export function coordinateOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The red-packet bubble's status line. */
export function packetStatusText(record: RedPacketMessage): string {
  return Number(record.status) === 20 ? '已领取' : '点击领取'
}

/** What a tap on a red-packet bubble does. */
export function packetTap(own: boolean, record: RedPacketMessage): 'detail' | 'popup' | 'nothing' {
  if (own) return 'detail'
  const status = Number(record.status)
  return status === 20 ? 'detail' : status === 10 ? 'popup' : 'nothing'
}

// ---- the input box ----

export const EMOJI = ['😀', '😂', '😊', '😍', '😘', '😜', '😎', '😭', '😡', '👍', '👏', '🙏', '💪', '🎉', '❤️', '🌹', '🔥']

export type MoreKey = 'shoukuan' | 'zhudui' | 'mingpian' | 'weizhi'
export interface MoreItem {
  key: MoreKey
  name: string
  icon: string
}

const MORE: Record<MoreKey, MoreItem> = {
  shoukuan: { key: 'shoukuan', name: '群收款', icon: '/static/chat/detail/hongbao.png' },
  zhudui: { key: 'zhudui', name: '快速组队', icon: '/static/chat/detail/zhudui.png' },
  mingpian: { key: 'mingpian', name: '名片', icon: '/static/chat/detail/mingpian.png' },
  weizhi: { key: 'weizhi', name: '位置', icon: '/static/chat/detail/weizhi.png' },
}

export function morePanel(isGroup: boolean): MoreItem[] {
  const rows: MoreKey[] = isGroup ? ['shoukuan', 'zhudui', 'mingpian', 'weizhi'] : ['zhudui', 'mingpian', 'weizhi']
  return rows.map((key) => MORE[key])
}

export const NOT_OPEN = '功能暂未开放'

/** The text message of the typed text, or null when there is nothing but spaces; never trimmed. */
export function textMessage(input: string): OutgoingMessage | null {
  return input.trim() === '' ? null : { type: 'TIMTextElem', payload: { text: input } }
}

export function locationMessage(point: MapPoint): OutgoingMessage {
  return { type: 'TIMLocationElem', payload: { desc: point.address, lat: point.location.lat, lng: point.location.lon } }
}

export const MAX_CLIP_SECONDS = 60
export const HOLD_TEXT = '按住说话'
export const RELEASE_TEXT = '松开结束'

export interface VoiceClipOptions {
  recorder?: RecorderManager
  /** Uploads the clip; the reply's full address, or null after a refusal or failure. */
  upload?: (file: string) => Promise<string | null>
  onClip: (message: OutgoingMessage) => void
}

async function uploadClip(file: string): Promise<string | null> {
  try {
    const data = await uploadFileToServe(file)
    return typeof data?.fullurl === 'string' ? data.fullurl : null
  } catch {
    // A refusal showed "温馨提示"; a failed transfer shows nothing.
    return null
  }
}

/**
 * Hold-to-talk. A clip starts only while the finger is still down when the microphone permission
 * answers (the first prompt takes the touch, and its end arrives before the answer), and a
 * cancelled touch ends it like a lifted finger.
 */
export function useVoiceClip(options: VoiceClipOptions) {
  const recorder = options.recorder ?? getRecorderManager()
  const upload = options.upload ?? uploadClip
  const isRecording = ref(false)
  const recordTime = ref(0)
  const recordingText = ref(HOLD_TEXT)
  let pressed = false
  /** A recording was stopped by the box and its file is still to come. */
  let awaitingFile = false

  const ticker = usePageInterval(() => {
    recordTime.value += 1
    if (recordTime.value >= MAX_CLIP_SECONDS) release()
  }, 1000)

  function reset(): void {
    if (isRecording.value || awaitingFile) recorder.stop()
    pressed = false
    awaitingFile = false
    isRecording.value = false
    recordingText.value = HOLD_TEXT
    recordTime.value = 0
    ticker.stop()
  }

  async function finish(file: string): Promise<void> {
    const seconds = recordTime.value
    if (seconds < 1) {
      toast('说话时间太短')
      reset()
      return
    }
    const url = await upload(file)
    reset()
    if (url) options.onClip({ type: 'TIMSoundElem', payload: { url, seconds } })
  }

  const removals = [
    recorder.onStart(() => {
      if (isRecording.value) ticker.start()
    }),
    recorder.onStop((result) => {
      if (!awaitingFile) return
      awaitingFile = false
      void finish(result.tempFilePath)
    }),
    recorder.onError((error) => {
      console.log('录音失败', error.errMsg)
      if (isRecording.value || awaitingFile) reset()
    }),
  ]

  async function press(): Promise<void> {
    if (pressed || isRecording.value || awaitingFile) return
    pressed = true
    const answer = await checkPermission('RECORD_AUDIO')
    if (answer !== GRANTED || !pressed) {
      pressed = false
      return
    }
    isRecording.value = true
    recordingText.value = RELEASE_TEXT
    recorder.start({ format: 'mp3' })
  }

  /** The finger is up (or the touch was cancelled): the clip ends and is sent if long enough. */
  function release(): void {
    pressed = false
    if (!isRecording.value) return
    isRecording.value = false
    recordingText.value = HOLD_TEXT
    ticker.stop()
    awaitingFile = true
    recorder.stop()
  }

  function dispose(): void {
    reset()
    for (const remove of removals) remove()
  }
  onUnload(dispose)

  return { isRecording, recordTime, recordingText, press, release, reset, dispose }
}

/** One picture from the album or the camera, uploaded; its message, or null. */
export async function pictureMessage(): Promise<OutgoingMessage | null> {
  if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return null
  const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] }).catch(() => null)
  const file = picked ? picked.tempFiles[0]?.file ?? picked.tempFilePaths[0] : undefined
  if (!file) return null
  try {
    const data = await uploadFileToServe(file)
    return typeof data?.url === 'string' && data.url ? { type: 'TIMImageElem', payload: { url: data.url } } : null
  } catch (reason) {
    // A refusal showed "温馨提示"; a failed transfer is only logged.
    if (isTransportError(reason)) console.log('[chat] 图片上传失败')
    return null
  }
}

export async function pickLocationMessage(): Promise<OutgoingMessage | null> {
  // The picker brings the map's code: it loads with its first use.
  const { chooseLocation } = await import('@/platform/map/choose-location')
  const point = await chooseLocation()
  return point ? locationMessage(point) : null
}

// ---- the one-to-one chat ----

function attemptKey(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function emptyPeer(): PeerUser {
  return {
    id: 0, nickname: '', avatar: '', city_name: '', gender_text: '', age: '', height: '', weight: '', bio: '', is_follow: 0,
    gender_icon_text: '', height_text: '', weight_text: '', vip_icon_text: '', nick_color: '', online_status: 1,
  }
}

/** The peer's id of a "C2C" conversation id: the id with its first "C2C" removed. */
export function peerIdOf(conversationID: string): string {
  return conversationID.replace('C2C', '')
}

export interface ChatSendOptions {
  /** Called after the server took the message (the box empties its text and closes its panels). */
  onSent: () => void
}

/**
 * Posts messages to the server with an attempt key each. A post that got no reply keeps its key
 * for the same message, so sending it again cannot deliver it twice.
 */
export function useChatSend(post: (message: OutgoingMessage, key: string) => Promise<boolean | undefined>, options: ChatSendOptions) {
  let unanswered: { body: string; key: string } | null = null
  const sending = useAction(async (message: OutgoingMessage) => {
    const body = JSON.stringify(message)
    const key = unanswered?.body === body ? unanswered.key : attemptKey()
    unanswered = { body, key }
    const answered = await post(message, key)
    if (answered !== undefined) unanswered = null
    if (answered) options.onSent()
  })
  return { send: sending.run, busy: sending.busy }
}

export function useChatDetail(options: { clearPanel: () => void }) {
  const conversationID = ref('')
  const peerID = computed(() => peerIdOf(conversationID.value))
  const peerUserInfo = reactive<PeerUser>(emptyPeer())
  const list = useChatMessages({ markRead: true })

  async function getPeerUserInfo(): Promise<void> {
    try {
      const reply = await RequestClient.post('/api/chat/get_peer_user', { peer_user_id: peerID.value })
      if (isSuccess(reply) && reply.data) Object.assign(peerUserInfo, reply.data)
      else console.log('[chat] 获取用户信息失败', reply.msg)
    } catch {
      // The request client told the user, or no reply came: the header stays empty.
    }
  }

  const { send, busy } = useChatSend(async (message, key) => {
    let noReply = false
    const data = await ask(
      () => RequestClient.post('/api/chat/send_message', { ...message, to_user_id: peerID.value, attempt_key: key }),
      { strict: true, offline: '网络异常，请稍后重试', onNoReply: () => { noReply = true } },
    )
    return noReply ? undefined : data !== undefined
  }, { onSent: options.clearPanel })

  const follow = useAction(async () => {
    if (!peerUserInfo.id) return
    const following = peerUserInfo.is_follow === 1
    const path = following ? '/api/follow/del' : '/api/follow/add'
    const done = await ask(() => RequestClient.post(path, { to_id: peerUserInfo.id }), { strict: true })
    if (done !== undefined) peerUserInfo.is_follow = following ? 0 : 1
  })

  onLoad('pages/chat/detail', (query) => {
    conversationID.value = query.conversationID ?? ''
    void getPeerUserInfo()
    if (conversationID.value) void list.open(conversationID.value)
  })
  onUnload(stopAudio)

  return { conversationID, peerID, peerUserInfo, messages: list.messages, scrollToMessage: list.scrollToMessage, send, sending: busy, toggleFollow: follow.run, following: follow.busy }
}

// ---- the location map page ----

export function emptyPoint(): MapPoint {
  return { name: '', address: '', location: { lat: 0, lon: 0 }, infomation: { address: '', poi: '' } }
}

/** "导航": the one navigation app on offer; nothing before the map has reported a point. */
export async function navigateToPoint(point: MapPoint | null): Promise<void> {
  if (!point) return
  const choice = await showActionSheet({ itemList: ['高德地图'] })
  if (!choice || choice.tapIndex !== 0) return
  await openAmap(point.location.lat, point.location.lon, point.infomation?.poi ?? '')
}
