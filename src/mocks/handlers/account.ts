// Sign-in, sign-up, profile completion, skill tags, uploads and articles; plus the sandbox of
// the carrier's one-click verification and the cloud function `login` that exchanges its token.
// While a new user completes the profile nothing is stored on the device yet, so the three calls
// of that page carry the token themselves (query, body, upload header).
import { http, HttpResponse } from 'msw'
import { db, userByToken, type UserRow } from '../db'
import { currentUser, fail, ok, params, signInRequired } from '../lib'
import {
  MOBILE, SMS_EVENTS, UPLOAD_MAX_BYTES, account, createUser, exchangeCarrierToken, isOwnUpload,
  issueCarrierToken, nextNickname, placeAt, sendSmsCode, signIn, storeUpload, takeSmsCode,
  uploadExtension, userByMobile, userRecord,
} from '../db/account'
import type { SmsEvent, UserSkillTag } from '@/types'

/**
 * Inclusive: 10 tags are accepted, 11 are refused.
 */
const MAX_TAGS = 10

/**
 * Brings a field to a trimmed string. A number sent in JSON becomes its digits, and anything else
 * (missing, null, an object) becomes '', so callers need to test only for the empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The user of a token sent in the query or body, else of the token header. */
function userOf(token: unknown, request: Request): UserRow | undefined {
  const given = text(token)
  // A token that matches no user falls back to the header, just as an absent one does.
  return (given ? userByToken(given) : undefined) ?? currentUser(request)
}

function coordinate(value: unknown, limit: number): number | null {
  // Number() turns null and '' into 0 and true into 1, which would pass as real coordinates, so
  // they are refused first. A missing value becomes NaN and is refused below.
  if (value === null || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

function validBirthday(value: string, today = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so its month no longer
  // matches. Years below 100 are moved into the 1900s and fail the same way.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  return year >= 1900 && date.getTime() <= today.getTime()
}

/**
 * Full years on the local calendar: born 2000-06-15, the age is 23 on 2024-06-14 and 24 a day
 * later. Expects a date that validBirthday accepted.
 */
function ageOf(birthday: string, today = new Date()): number {
  const [year, month, day] = birthday.split('-').map(Number)
  let age = today.getFullYear() - year
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age--
  // validBirthday compares in UTC, so where local time is behind it, a birthday may still be
  // tomorrow; the -1 this gives becomes 0.
  return Math.max(0, age)
}

/**
 * Builds the reply body as a plain object, since the cloud function's answer is nested inside
 * another JSON body. The time is in whole seconds.
 */
function envelope(code: number, msg: string, data: unknown = null) {
  return { code, msg, time: Math.floor(Date.now() / 1000), data }
}

/** The cloud function `login`: the carrier's token for a number, then that number signed in. */
function cloudLogin(body: Record<string, unknown>, ownOrigin: string) {
  // The function serves its own API only; an address chosen by the caller is refused.
  let origin = ''
  try {
    // An empty or relative baseUrl makes new URL throw, which leaves origin empty and ends in the
    // refusal below. Only the origin is compared, so a path after the host makes no difference.
    origin = new URL(text(body.baseUrl)).origin
  } catch {
    origin = ''
  }
  if (origin !== ownOrigin) return envelope(0, '服务地址无效')
  const number = exchangeCarrierToken(text(body.access_token), text(body.openid))
  if (!number) return envelope(0, '一键登录验证失败，请使用其他方式登录')
  // A number without an account gets one here, but only after the carrier's token was exchanged.
  const user = userByMobile(number) ?? createUser(number)
  return envelope(1, '登录成功', { userinfo: signIn(user) })
}

/**
 * The leading * lets each path match on whichever origin the app runs. Most refusals use fail; the
 * two skill endpoints answer a missing user with signInRequired instead.
 */
export const handlers = [
  http.post('*/api/sms/send', async ({ request }) => {
    const body = await params(request)
    const event = text(body.event) as SmsEvent
    const mobile = text(body.mobile)
    if (!SMS_EVENTS.includes(event)) return fail('事件类型错误')
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // Sign-up needs a number that is still free and a password reset one that is taken; the other
    // events accept both.
    if (event === 'register' && userByMobile(mobile)) return fail('该手机号已注册')
    if (event === 'resetpwd' && !userByMobile(mobile)) return fail('该手机号未注册')
    const sent = sendSmsCode(mobile, event)
    return sent.ok ? ok(null, '发送成功') : fail(sent.msg)
  }),

  http.post('*/api/user/mobilelogin', async ({ request }) => {
    const body = await params(request)
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // The code is checked before any account is created, so a wrong code leaves no new user
    // behind.
    const checked = takeSmsCode(mobile, 'mobilelogin', text(body.code))
    if (!checked.ok) return fail(checked.msg)
    const user = userByMobile(mobile) ?? createUser(mobile)
    return ok({ userinfo: signIn(user) }, '登录成功')
  }),

  http.post('*/api/user/register', async ({ request }) => {
    const body = await params(request)
    const mobile = text(body.mobile)
    const inviteCode = text(body.invite_code)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (text(body.code) === '') return fail('请输入验证码')
    if (userByMobile(mobile)) return fail('该手机号已注册')
    // The invite code is looked up before takeSmsCode is called, so a mistyped one does not touch
    // the SMS code and the user can correct it and send again.
    const inviter = inviteCode ? db.users.find((u) => u.invite_code === inviteCode) : undefined
    if (inviteCode && !inviter) return fail('邀请码不存在')
    const checked = takeSmsCode(mobile, 'register', text(body.code))
    if (!checked.ok) return fail(checked.msg)
    const user = createUser(mobile, inviter ? { invited_by: inviter.id } : {})
    return ok({ userinfo: signIn(user) }, '注册成功')
  }),

  http.get('*/api/user/register_info', async ({ request }) => {
    const { token } = await params(request)
    const given = text(token)
    // Only the token in the query counts here; unlike userOf, there is no fallback to the header.
    const user = given ? userByToken(given) : undefined
    if (!user) return fail('请先登录')
    return ok(userRecord(user, given))
  }),

  http.get('*/api/common/generate_nickname', () => ok(nextNickname())),

  // Profile completion sends its token in the body; the address book and publishing use the header.
  http.post('*/api/city/info', async ({ request }) => {
    const body = await params(request)
    if (!userOf(body.token, request)) return fail('请先登录')
    // The limits are inclusive: latitude runs from -90 to 90 and longitude from -180 to 180.
    const lat = coordinate(body.lat, 90)
    const lng = coordinate(body.lng, 180)
    if (lat === null || lng === null) return fail('定位参数错误')
    const place = placeAt(lat, lng)
    return ok({ province: place.province, city: place.city, county: place.county })
  }),

  http.post('*/api/user/profile', async ({ request }) => {
    const body = await params(request)
    const user = userOf(body.token, request)
    if (!user) return fail('请先登录')
    // Completion works once: the assignment below sets is_profile to 1, and any value other than 0
    // is refused here.
    if (user.is_profile !== 0) return fail('资料已完善，请勿重复提交')
    const nickname = text(body.nickname)
    const birthday = text(body.birthday)
    const gender = Number(body.gender)
    const cityName = text(body.city_name)
    const avatar = text(body.avatar)
    if (!nickname) return fail('请输入昵称')
    // Spreading counts code points, so an emoji such as 😀 counts as one character where length
    // would give 2.
    if ([...nickname].length > 20) return fail('昵称不能超过20个字')
    if (!validBirthday(birthday)) return fail('生日格式不正确')
    if (gender !== 1 && gender !== 2) return fail('请选择性别')
    if (!cityName) return fail('请选择所在地')
    // Only the current avatar or a file uploaded here: other viewers' devices load it.
    if (avatar && avatar !== user.avatar && !isOwnUpload(avatar, new URL(request.url).origin)) return fail('头像地址无效')
    // Runs after every check, so a refused request leaves the user as it was. An empty avatar
    // keeps the current one.
    Object.assign(user, {
      nickname,
      birthday,
      age: ageOf(birthday),
      gender,
      city_name: cityName,
      avatar: avatar || user.avatar,
      is_profile: 1,
    })
    return ok(null, '保存成功')
  }),

  http.get('*/api/skill/list', ({ request }) => {
    if (!currentUser(request)) return signInRequired()
    return ok(structuredClone(account.skillGroups))
  }),

  http.post('*/api/skill/add', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const body = await params(request)
    // Empty parts are dropped: "3, 5,,7" gives 3, 5 and 7.
    const parts = text(body.tag_ids).split(',').map((p) => p.trim()).filter((p) => p !== '')
    if (parts.length === 0) return fail('请至少选择一个标签')
    if (parts.length > MAX_TAGS) return fail(`最多只能选择${MAX_TAGS}个标签`)
    // Tested on the text, before Number() could read "1e1" as 10.
    if (!parts.every((p) => /^\d+$/.test(p))) return fail('标签参数错误')
    const ids = parts.map(Number)
    // Compared as numbers, so "3" and "03" count as the same tag.
    if (new Set(ids).size !== ids.length) return fail('标签重复')
    const catalogue = account.skillGroups.flatMap((g) => g.list)
    const rows: UserSkillTag[] = []
    // Rows are gathered apart from the user, so an unknown id returns before the user's present
    // tags are touched.
    for (const id of ids) {
      const tag = catalogue.find((t) => t.id === id)
      if (!tag) return fail('标签不存在')
      rows.push({ tag_id: tag.id, tag_name: tag.name, bg_color: tag.bg_color, text_color: tag.text_color })
    }
    // Replaces the whole list; tags chosen earlier and not sent again are gone.
    user.skill_tag = rows
    return ok(null, '保存成功')
  }),

  // Answers code 0 on a bad token: the uploader shows a refusal's msg, it has no 401 handling.
  http.post('*/api/common/upload', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return fail('请先登录')
    let file: FormDataEntryValue | null = null
    try {
      // A body that is not a form makes formData() throw; it then gets the same reply as a form
      // without a file.
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    // A plain text field named file arrives as a string, which the Blob check refuses.
    if (!(file instanceof Blob) || file.size === 0) return fail('请选择文件')
    if (!uploadExtension(file.type)) return fail('不支持的文件类型')
    if (file.size > UPLOAD_MAX_BYTES) return fail('文件不能超过20MB')
    const url = storeUpload(file, user.id)
    // `url` is the path on this server, `fullurl` the same path made absolute on the request's
    // origin.
    return ok({ url, fullurl: new URL(url, request.url).href }, '上传成功')
  }),

  http.get('*/uploads/:name', ({ params: path }) => {
    const stored = account.uploads.get(String(path.name))
    if (!stored) return new HttpResponse(null, { status: 404 })
    // The type kept with the upload is sent as Content-Type, and nosniff tells the browser to hold
    // to it instead of guessing from the bytes.
    return new HttpResponse(stored.blob, {
      headers: { 'Content-Type': stored.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' },
    })
  }),

  http.get('*/api/article/category_detail', async ({ request }) => {
    const { tag } = await params(request)
    const article = account.articles.find((a) => a.tag === text(tag))
    if (!article) return fail('文章不存在')
    return ok({ id: article.id, title: article.title, content: article.content })
  }),

  http.get('*/api/article/about_list', () => ok(account.articles.filter((a) => a.about).map((a) => ({ id: a.id, title: a.title })))),

  http.get('*/api/article/detail', async ({ request }) => {
    const { id } = await params(request)
    const n = Number(id)
    // A missing id becomes NaN, so the lookup is skipped and the reply is 文章不存在.
    const article = Number.isInteger(n) ? account.articles.find((a) => a.id === n) : undefined
    if (!article) return fail('文章不存在')
    return ok({ id: article.id, title: article.title, content: article.content })
  }),

  // The carrier: a one-time token for the device's number, exchanged only by the cloud function.
  http.post('*/sandbox/carrier/token', async ({ request }) => {
    const body = await params(request)
    const number = text(body.number)
    // The carrier's sandbox does not use the API envelope: a refusal is an HTTP 400 with a bare
    // msg.
    if (!MOBILE.test(number)) return HttpResponse.json({ msg: 'no such number' }, { status: 400 })
    return HttpResponse.json(issueCarrierToken(number))
  }),

  http.post('*/sandbox/cloud/login', async ({ request }) => {
    const body = await params(request)
    // Refusals of cloudLogin also travel with HTTP status 200; the caller has to look at the code
    // inside result.data.
    return HttpResponse.json({ result: { data: cloudLogin(body, new URL(request.url).origin) } })
  }),
]
