// What the server accepts from the app's chat screens, and how a posted payload becomes the chat
// service's own. Only the four kinds the input box builds are taken; custom records (red
// packets) are made by the server alone.
import { isOwnUpload } from '../db/upload'
import { isBlank } from '../reply'

export const POSTABLE_TYPES = ['TIMTextElem', 'TIMImageElem', 'TIMSoundElem', 'TIMLocationElem'] as const
export const MAX_TEXT = 2000
const MAX_PLACE_TEXT = 200

export type Mapped = { ok: true; payload: Record<string, unknown> } | { ok: false; msg: string }

/**
 * An http(s) address. With a sender it must also be on our origin, a file the sender uploaded or
 * one of the app's own: the receiver's device loads it.
 */
function address(value: unknown, base: string, senderId?: number): string | null {
  if (typeof value !== 'string' || !value.trim()) return null
  let url: URL
  try {
    url = new URL(value.trim(), base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (senderId === undefined) return url.href
  const origin = new URL(base).origin
  if (url.origin !== origin) return null
  return url.pathname.startsWith('/static/') || isOwnUpload(url.href, origin, senderId) ? url.href : null
}

function number(value: unknown): number | null {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Checks a posted `payload` of `type` and maps it; relative addresses are made absolute on `base`.
 * A message posted by a user names its sender, whose own files only it may carry.
 */
export function mapPostedPayload(type: unknown, payload: unknown, base: string, senderId?: number): Mapped {
  if (typeof type !== 'string' || !(POSTABLE_TYPES as readonly string[]).includes(type)) return { ok: false, msg: '不支持的消息类型' }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return { ok: false, msg: '消息内容无效' }
  const p = payload as Record<string, unknown>
  switch (type) {
    case 'TIMTextElem': {
      if (typeof p.text !== 'string' || isBlank(p.text)) return { ok: false, msg: '消息内容不能为空' }
      if ([...p.text].length > MAX_TEXT) return { ok: false, msg: '消息内容过长' }
      return { ok: true, payload: { text: p.text } }
    }
    case 'TIMImageElem': {
      const url = address(p.url, base, senderId)
      if (!url) return { ok: false, msg: '图片地址无效' }
      return { ok: true, payload: { imageInfoArray: [{ url, width: 0, height: 0, type: 0 }] } }
    }
    case 'TIMSoundElem': {
      const url = address(p.url, base, senderId)
      const seconds = number(p.seconds)
      if (!url) return { ok: false, msg: '语音地址无效' }
      if (seconds === null || !Number.isInteger(seconds) || seconds < 1 || seconds > 60) return { ok: false, msg: '语音时长无效' }
      return { ok: true, payload: { url, second: seconds, size: 0 } }
    }
    default: {
      const lat = number(p.lat)
      const lng = number(p.lng)
      if (lat === null || lng === null || lat < -90 || lat > 90 || lng < -180 || lng > 180) return { ok: false, msg: '位置无效' }
      const description = typeof p.desc === 'string' ? p.desc : ''
      if ([...description].length > MAX_PLACE_TEXT) return { ok: false, msg: '位置描述过长' }
      return { ok: true, payload: { description, latitude: lat, longitude: lng } }
    }
  }
}
