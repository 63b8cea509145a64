// Tables of sign-in and articles: SMS codes, the carrier sandbox's one-time tokens, stored
// uploads, the skill catalogue, the articles and the places the city lookup knows.
import { addSeeder, db, issueToken, nextId, type UserRow } from './index'
import type { SkillTagGroup, SmsEvent } from '@/types'

export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'register', 'resetpwd']
/** A number may ask for a new code this long after the last one. */
export const SMS_RESEND_MS = 60_000
/** A code is good for this long, and for one use. */
export const SMS_CODE_TTL_MS = 5 * 60_000
/** A carrier token must be exchanged within this time, once. */
export const CARRIER_TOKEN_TTL_MS = 2 * 60_000

/**
 * Eleven digits starting with 1, anchored at both ends, so a number with spaces or a country
 * prefix does not match.
 */
export const MOBILE = /^1\d{10}$/

interface SmsCode {
  mobile: string
  event: SmsEvent
  code: string
  sentAt: number
  expiresAt: number
}

interface CarrierToken {
  accessToken: string
  openid: string
  number: string
  expiresAt: number
}

export interface StoredUpload {
  name: string
  blob: Blob
  type: string
  ownerId: number
}

export interface ArticleRow {
  id: number
  tag: string
  title: string
  content: string
  /** Listed on the "关于我们" page. */
  about: boolean
}

export interface PlaceRow {
  province: string
  city: string
  county: string
  lat: number
  lng: number
}

interface AccountTables {
  /**
   * At most one row per number and event, because sendSmsCode drops the old row before it adds the
   * new one.
   */
  smsCodes: SmsCode[]
  /**
   * Rows leave this list on the first exchange attempt that names their access token, whether or
   * not that attempt succeeds.
   */
  carrierTokens: CarrierToken[]
  /**
   * Keyed by the bare file name, without the /uploads/ prefix that storeUpload puts in the
   * address.
   */
  uploads: Map<string, StoredUpload>
  skillGroups: SkillTagGroup[]
  articles: ArticleRow[]
  /**
   * How many nicknames have been handed out; nextNickname takes its position in the sequence from
   * it, so a reset starts the sequence over.
   */
  nicknames: number
}

/**
 * Each byte becomes exactly two digits, so 12 bytes give 24 characters; without the padding a byte
 * such as 10 would shrink to "a" and the length would vary.
 */
function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes)
  crypto.getRandomValues(buffer)
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('')
}

// Three groups of six, each tag in its own colours.
function seedSkills(): SkillTagGroup[] {
  const groups: Array<[string, string[], string, string]> = [
    ['游戏', ['王者荣耀', '和平精英', '英雄联盟', '原神', '蛋仔派对', '金铲铲'], '#EDE6FF', '#7B55FF'],
    ['娱乐', ['唱歌', '陪聊', '连麦', '看电影', '剧本杀', '桌游'], '#FFE6EE', '#E5487A'],
    ['生活', ['旅行', '摄影', '健身', '美食', '逛街', '宠物'], '#E3F6EC', '#2E9E62'],
  ]
  // The counter lives outside the map so that ids run on across the groups: 1 to 6, 7 to 12, then
  // 13 to 18. Starting it again in each group would give three tags the same id.
  let id = 0
  return groups.map(([name, tags, bg, text]) => ({
    name,
    list: tags.map((tag) => ({ id: ++id, name: tag, bg_color: bg, text_color: text })),
  }))
}

const PICTURE_1 = '/static/image/article/1.png'
const PICTURE_2 = '/static/image/article/2.png'

/**
 * Lines go in as they are, without escaping, so a line may carry markup of its own.
 */
function paragraphs(...lines: string[]): string {
  return lines.map((line) => `<p>${line}</p>`).join('')
}

function agreement(name: string): string {
  return paragraphs(
    `欢迎使用Quilla。本${name}是您与Quilla之间就使用相关服务所订立的协议，请您在使用前仔细阅读。`,
    '一、您在使用本服务时应遵守法律法规，不得利用本服务从事任何违法违规活动。',
    '二、Quilla将依法保护您的个人信息，具体规则以《隐私政策》为准。',
    '三、本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。',
  )
}

/**
 * Builds new rows on each call, so changes made to the rows of one run do not survive a reset. Ids
 * and tags are both unique within the list.
 */
function seedArticles(): ArticleRow[] {
  return [
    {
      id: 1, tag: 'about', title: '关于Quilla', about: true,
      content: `<h3>遇见同频的人</h3><p>Quilla是一个连接兴趣与陪伴的社交平台。</p><img src="${PICTURE_1}"><p>在这里，你可以找到志同道合的达人。</p><img src="${PICTURE_2}" style="border-radius:8px"><p>一起组队，一起出发。</p><img src="${PICTURE_1}">`,
    },
    { id: 2, tag: 'rules', title: '平台规范', about: true, content: paragraphs('请文明交流，尊重他人。', '禁止发布违法违规内容。') },
    {
      // A sample of what a hostile editor could send: the page must run none of it.
      id: 3, tag: 'UserAgreement', title: '用户服务协议', about: true,
      content: `${agreement('用户服务协议')}<img src="x" onerror="window.__articleHacked=1"><script>window.__articleHacked=2</script><p><a href="javascript:window.__articleHacked=3">点击查看详情</a></p><img src="${PICTURE_1}"><img src="${PICTURE_2}">`,
    },
    { id: 4, tag: 'community', title: '社区公约', about: true, content: paragraphs('友善、真诚、互助。') },
    { id: 5, tag: 'PrivacyPolicy', title: '隐私政策', about: true, content: paragraphs('我们仅在提供服务所必需的范围内收集和使用您的个人信息。', '您可以随时查询、更正或删除您的个人信息。') },
    { id: 6, tag: 'sdk', title: '第三方SDK目录', about: true, content: paragraphs('为实现推送、地图、支付等功能，我们接入了以下第三方SDK，具体以应用内说明为准。') },
    { id: 7, tag: 'kefu', title: '联系客服', about: false, content: paragraphs('客服工作时间：每天 9:00-21:00。') },
    { id: 8, tag: 'NowTeamAgreement', title: '立即组队服务协议', about: false, content: agreement('立即组队服务协议') },
    { id: 9, tag: 'QuickTeamAgreement', title: '一键组队服务协议', about: false, content: agreement('一键组队服务协议') },
    { id: 10, tag: 'LocalTeamAgreement', title: '同城组队服务协议', about: false, content: agreement('同城组队服务协议') },
    { id: 11, tag: 'VIPAgreement', title: '会员服务协议', about: false, content: agreement('会员服务协议') },
    { id: 12, tag: 'SubscriptionServiceAgreement', title: '自动续费服务协议', about: false, content: agreement('自动续费服务协议') },
    { id: 13, tag: 'RechargeAgreement', title: '充值协议', about: false, content: agreement('充值协议') },
    { id: 14, tag: 'WithdrawAgreement', title: '提现协议', about: false, content: agreement('提现协议') },
  ]
}

/** Places the city lookup knows, with their centre points (WGS-84). */
export const PLACES: PlaceRow[] = [
  { province: '上海市', city: '上海市', county: '黄浦区', lat: 31.2304, lng: 121.4737 },
  { province: '北京市', city: '北京市', county: '东城区', lat: 39.9042, lng: 116.4074 },
  { province: '广东省', city: '广州市', county: '越秀区', lat: 23.1291, lng: 113.2644 },
  { province: '广东省', city: '深圳市', county: '福田区', lat: 22.5431, lng: 114.0579 },
  { province: '浙江省', city: '杭州市', county: '上城区', lat: 30.2741, lng: 120.1551 },
  { province: '四川省', city: '成都市', county: '锦江区', lat: 30.5723, lng: 104.0665 },
]

/**
 * Everything changeable is created anew here. A table added to AccountTables needs its starting
 * value in this object, which serves both the first load and each reset.
 */
function fresh(): AccountTables {
  return { smsCodes: [], carrierTokens: [], uploads: new Map(), skillGroups: seedSkills(), articles: seedArticles(), nicknames: 0 }
}

/**
 * A reset replaces the whole object. Importers see the new one through the live binding, but a
 * reference saved earlier keeps pointing at the old tables.
 */
export let account: AccountTables = fresh()

// Besides renewing the tables, this fills in invite codes for seeded users that have none: user 7
// gets QL0007. A code that is already set stays. createUser uses the same pattern for accounts
// made later.
addSeeder((data) => {
  account = fresh()
  for (const user of data.users) {
    if (typeof user.invite_code !== 'string' || user.invite_code === '') user.invite_code = `QL${String(user.id).padStart(4, '0')}`
  }
})

/** The fixed code of development builds; without it the fake server sends no codes. */
function devCode(): string {
  const code = import.meta.env.VITE_DEV_SMS_CODE
  return typeof code === 'string' ? code.trim() : ''
}

/**
 * Check `ok` first: `msg` exists only on a failure.
 */
export type Outcome = { ok: true } | { ok: false; msg: string }

export function sendSmsCode(mobile: string, event: SmsEvent, now = Date.now()): Outcome {
  const code = devCode()
  if (!code) return { ok: false, msg: '短信服务未配置' }
  // The wait counts per number, across events: a code sent for registering also holds back one for
  // login. Starting from -Infinity makes the difference infinite when nothing was sent, so a first
  // request passes. A request exactly 60,000 ms after the last one passes too.
  const last = account.smsCodes.filter((c) => c.mobile === mobile).reduce((t, c) => Math.max(t, c.sentAt), -Infinity)
  if (now - last < SMS_RESEND_MS) return { ok: false, msg: '发送频繁，请稍后再试' }
  // Only the code of the same event is replaced; codes the number holds for other events stay
  // usable.
  account.smsCodes = account.smsCodes.filter((c) => !(c.mobile === mobile && c.event === event))
  account.smsCodes.push({ mobile, event, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS })
  return { ok: true }
}

/** Checks a code and uses it up; a wrong code leaves it for another try. */
export function takeSmsCode(mobile: string, event: SmsEvent, code: string, now = Date.now()): Outcome {
  const sent = account.smsCodes.find((c) => c.mobile === mobile && c.event === event)
  if (!sent || code === '' || sent.code !== code) return { ok: false, msg: '验证码不正确' }
  // The row goes before the expiry check, so an expired code is used up as well: the first try
  // reports it as expired, and a second one as incorrect.
  account.smsCodes = account.smsCodes.filter((c) => c !== sent)
  if (now > sent.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取' }
  return { ok: true }
}

export function issueCarrierToken(number: string, now = Date.now()): { access_token: string; openid: string } {
  const row: CarrierToken = { accessToken: randomHex(24), openid: randomHex(12), number, expiresAt: now + CARRIER_TOKEN_TTL_MS }
  account.carrierTokens.push(row)
  return { access_token: row.accessToken, openid: row.openid }
}

/** The number a carrier token stands for; null when unknown, used, expired or not matching. */
export function exchangeCarrierToken(accessToken: string, openid: string, now = Date.now()): string | null {
  // The row is found by access token alone and removed before the openid and the time are
  // compared. A call with the wrong openid therefore spends the token, and repeating it with the
  // right one gives null.
  const row = account.carrierTokens.find((t) => t.accessToken === accessToken)
  if (!row) return null
  account.carrierTokens = account.carrierTokens.filter((t) => t !== row)
  if (row.openid !== openid || now > row.expiresAt) return null
  return row.number
}

export function userByMobile(mobile: string): UserRow | undefined {
  return db.users.find((u) => u.mobile === mobile)
}

/** A new account of a number: it must complete its profile first. */
export function createUser(mobile: string, extra: Partial<UserRow> = {}): UserRow {
  const id = nextId('users')
  const user: UserRow = {
    id,
    token: '',
    is_profile: 0,
    nickname: '',
    avatar: `/static/image/avatar/${((id - 1) % 6) + 1}.png`,
    mobile,
    gender: 0,
    age: 0,
    birthday: '',
    city_name: '',
    verified: 0,
    is_expert: 0,
    group_id: 0,
    vip_icon_text: '',
    wealth_level_icon: '',
    skill_tag: [],
    voice: '',
    height_text: '',
    weight_text: '',
    bio_text: '',
    invite_code: `QL${String(id).padStart(4, '0')}`,
    ...extra,
  }
  db.users.push(user)
  return user
}

/** The user record of a sign-in reply, with a fresh session token. */
export function signIn(user: UserRow): Record<string, unknown> {
  const token = issueToken(user.id)
  return userRecord(user, token)
}

export function userRecord(user: UserRow, token: string): Record<string, unknown> {
  // The password is split off so that it never reaches a reply. The rest is cloned, so changing
  // nested values such as skill_tag in the record leaves the stored user alone, and the given
  // token replaces the one on the row.
  const { password: _password, ...rest } = user
  return { ...structuredClone(rest), token }
}

const FIRST = ['快乐的', '安静的', '勇敢的', '温柔的', '好奇的', '闪亮的', '慵懒的', '机灵的']
const SECOND = ['小鹿', '海豚', '星星', '云朵', '橘猫', '松鼠', '向日葵', '柠檬']

/**
 * The second list is walked in steps of three. As 3 and 8 share no factor, eight calls in a row
 * use each word of both lists once: call 0 gives 快乐的海豚, call 1 gives 安静的橘猫. The ninth repeats the
 * first, so nicknames are not unique.
 */
export function nextNickname(): string {
  const n = account.nicknames++
  return FIRST[n % FIRST.length] + SECOND[(n * 3 + 1) % SECOND.length]
}

/**
 * Keys are lower case and carry no parameters, so a type must be normalised before it is looked
 * up.
 */
const UPLOAD_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
}
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024

export function uploadExtension(type: string): string | undefined {
  // Recorders add parameters to the type: "audio/webm;codecs=opus" is cut to "audio/webm" and
  // gives webm. Unlisted types give undefined.
  return UPLOAD_TYPES[type.split(';')[0].trim().toLowerCase()]
}

/**
 * The type must be one that uploadExtension accepts, since the name takes its extension from the
 * same table. Neither the type nor UPLOAD_MAX_BYTES is checked here; both are the caller's to
 * check.
 */
export function storeUpload(blob: Blob, ownerId: number): string {
  const type = blob.type.split(';')[0].trim().toLowerCase()
  const name = `${randomHex(12)}.${UPLOAD_TYPES[type]}`
  account.uploads.set(name, { name, blob, type, ownerId })
  return `/uploads/${name}`
}

/** True when `url` names a file stored here (relative, or absolute on `origin`). */
export function isOwnUpload(url: string, origin: string): boolean {
  let parsed: URL
  try {
    // A relative address takes on `origin`, while an absolute one keeps its own and is compared
    // below. `origin` must be bare, without a trailing slash, to equal parsed.origin.
    parsed = new URL(url, origin)
  } catch {
    return false
  }
  if (parsed.origin !== origin) return false
  // Matches the names storeUpload makes: lower-case hex, a dot, an extension. Only the path is
  // tested, so a query string does not matter, but a further folder level does.
  const match = /^\/uploads\/([a-f0-9]+\.[a-z0-9]+)$/.exec(parsed.pathname)
  return Boolean(match && account.uploads.has(match[1]))
}

/** The place nearest to a point. */
export function placeAt(lat: number, lng: number): PlaceRow {
  let best = PLACES[0]
  let bestDistance = Infinity
  for (const place of PLACES) {
    // Squared distance in degrees, enough for ranking. A degree of longitude shrinks towards the
    // poles, hence the cosine: at latitude 60 it counts half as much as one of latitude.
    const d = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
    // On a tie the earlier place stays. With NaN coordinates no comparison holds, and the first
    // place is returned.
    if (d < bestDistance) {
      best = place
      bestDistance = d
    }
  }
  return best
}
