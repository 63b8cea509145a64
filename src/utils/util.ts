// Navigation and formatting functions shared by every page ($util).
import {
  isTabRoute, joinUrl, navigateTo, parsePageUrl, reLaunch, switchTab, buildUrl, type RegisteredRoute, type RouteUrl,
} from '@/platform/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

/**
 * Opens a page of the route table by its path (with or without the leading "/", with a query):
 * tab pages are switched to, others pushed. A path from data goes through jumpUnchecked.
 */
export function jump(path: RouteUrl): Promise<boolean> {
  return jumpUnchecked(path)
}

/**
 * The one way in for page paths that come from the server or data (push clicks, `back_url`, a
 * query value): only routes of the table open, as jump does; an address, a scheme or an unknown
 * path is logged and opens nothing. "reLaunch" opens the page alone on an emptied stack.
 */
export function jumpUnchecked(path: unknown, how: 'open' | 'reLaunch' = 'open'): Promise<boolean> {
  if (typeof path !== 'string' || path.trim() === '') return Promise.resolve(false)
  const parsed = parsePageUrl(path)
  if (!parsed) {
    console.warn(`[jump] not a page of the app: ${path.split('?')[0].slice(0, 120)}`)
    return Promise.resolve(false)
  }
  // A route the table holds (dev pages too, in dev builds); its query came as data, unchecked:
  // the page reads only the fields its route declares.
  const route = parsed.route as RegisteredRoute
  const url = joinUrl(route, parsed.query) as RouteUrl
  if (how === 'reLaunch') return reLaunch(url)
  if (isTabRoute(route)) return switchTab(`/${route}`)
  return navigateTo(url)
}

export function goHome(userId: number): Promise<boolean> {
  return navigateTo(buildUrl('pages/my/home', { id: userId }))
}

export function goChat(userId: number | string): Promise<boolean> {
  return navigateTo(buildUrl('pages/chat/detail', { conversationID: `C2C${userId}` }))
}

export function goKefu(): Promise<boolean> {
  return navigateTo('/pages/my/kefu')
}

export async function copy(text: string): Promise<void> {
  try {
    await setClipboardData(String(text ?? ''))
    showToast({ title: '复制成功', icon: 'none' })
  } catch {
    showToast({ title: '复制失败', icon: 'none' })
  }
}

// Date texts from the server ("2027-01-20 08:00:00", "2027/1/20", ISO without a zone) are local
// times, read field by field as dayjs reads them (the labels were first written with it); other
// texts go to the Date parser.
const DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function parseDateText(text: string): Date {
  const m = DATE_TEXT.exec(text)
  if (!m) return new Date(text)
  return new Date(
    Number(m[1]), Number(m[2]) - 1 || 0, Number(m[3] || 1),
    Number(m[4] || 0), Number(m[5] || 0), Number(m[6] || 0), Number((m[7] || '0').slice(0, 3)),
  )
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * A short label for the time of a conversation's last message or a notice: "HH:mm" today,
 * "昨天" yesterday, "MM-DD" this year, "YYYY-MM-DD" before. Numbers below 10^12 are seconds
 * (the chat service's unit), larger ones milliseconds; texts are parsed as dates.
 */
export function formatTimestamp(time: number | string | null | undefined, now: Date = new Date()): string {
  if (time === null || time === undefined || time === '') return ''
  let moment: Date
  if (typeof time === 'number' || /^\d+$/.test(String(time))) {
    const n = Number(time)
    if (!Number.isFinite(n) || n <= 0) return ''
    moment = new Date(n < 1e12 ? n * 1000 : n)
  } else {
    moment = parseDateText(String(time).replace(/-/g, '/'))
  }
  if (Number.isNaN(moment.getTime())) return ''
  if (sameDay(moment, now)) return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  const yesterday = new Date(now)
  yesterday.setDate(now.getDate() - 1)
  if (sameDay(moment, yesterday)) return '昨天'
  const monthDay = `${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  if (moment.getFullYear() === now.getFullYear()) return monthDay
  return `${pad(moment.getFullYear(), 4)}-${monthDay}`
}

/** Seconds as "HH:MM:SS"; 0, a negative or a missing value give "00:00:00". */
export function secondFormatTime(seconds: number | string | null | undefined): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}

interface Expiring { value: unknown; expire: number }

/** Keeps a value under the key for the given number of seconds. */
export function setDb(key: string, value: unknown, seconds: number): void {
  setStorageSync(key, { value, expire: Date.now() + seconds * 1000 } satisfies Expiring)
}

/** The value kept by setDb before its time runs out; undefined after, or when never set. */
export function getDb<T = unknown>(key: string): T | undefined {
  const record = getStorageSync<Expiring>(key)
  if (!record || typeof record !== 'object' || typeof record.expire !== 'number') return undefined
  if (Date.now() >= record.expire) {
    removeStorageSync(key)
    return undefined
  }
  return record.value as T
}

export const util = { jump, jumpUnchecked, goHome, goChat, goKefu, copy, formatTimestamp, secondFormatTime, setDb, getDb }
export type Util = typeof util
export default util
