// The expert application (its form, the guild it names, the review's state) and guild membership.
// Each works on the caller's own records; the application takes only the form's own fields, so
// the body can set no status, role or owner.
import type { ExpertApplication, Guild, GuildInviteForm, ServiceCategoryChoice } from '@/types/expertApply'
import type { UploadedFile } from '@/types/upload'
import { expertTables } from '../db/expert'
import { applicationOf, applicationView, expertApply, guildByInvite, inviteOwner, type ApplicationRow } from '../db/expertApply'
import { SNIFF_BYTES, isOwnUpload, sniffType, storeUpload } from '../db/upload'
import { birthdayText, endpoint, fail, type Fields, intIn, nameUpTo, ok, oneOf, params, positiveId, signedIn, text } from '../lib'
import type { UserRow } from '../db'

export const APPLICANT_NAME_MAX = 20
export const APPLICATION_PHOTOS_MAX = 9

/**
 * Leaves out the fields the handlers set themselves, so copying a checked form over a stored row
 * cannot touch its owner, guild, status or remark.
 */
type FormFields = Omit<ApplicationRow, 'userId' | 'agent_id' | 'status' | 'remark'>

/** The ids of a ","-joined list, each once; null when one is no id. */
function idList(value: string): number[] | null {
  // An empty text means no ids and is no error. '3,1' gives [3, 1] in the order sent; '3,3' gives
  // null, as its set has one member for two entries.
  if (value === '') return []
  const ids = value.split(',').map(positiveId)
  return ids.some((id) => id === null) || new Set(ids).size !== ids.length ? null : (ids as number[])
}

/**
 * Returns the checked fields, or the message of the first rule that fails; the caller tells them
 * apart by typeof. It stores nothing, so a refused form leaves an earlier application as it was.
 */
function readForm(body: Fields<ExpertApplication>, user: UserRow, origin: string): FormFields | string {
  const name = nameUpTo(body.name, APPLICANT_NAME_MAX)
  if (!name.ok) return name.refused === 'long' ? `姓名不能超过${APPLICANT_NAME_MAX}个字` : '姓名含有不支持的字符'
  if (name.name === '') return '请输入姓名'
  // Turned into a text first, so 1 and '1' both match; the result converts it back to a number.
  const gender = oneOf(String(body.gender ?? ''), ['1', '2'] as const)
  if (gender === null) return '请选择性别'
  const birthday = birthdayText(body.birthday)
  if (birthday === null) return '出生日期无效'
  const height = intIn(body.height, 140, 200)
  if (height === null) return '身高应在140-200cm之间'
  const weight = intIn(body.weight, 40, 100)
  if (weight === null) return '体重应在40-100kg之间'
  // The pictures come as one comma-joined text. Empty parts are dropped before counting, so a
  // trailing comma neither adds a picture nor refuses the form.
  const images = text(body.images).split(',').filter((url) => url !== '')
  if (images.length === 0) return '请上传本人近期照'
  if (images.length > APPLICATION_PHOTOS_MAX) return `最多上传${APPLICATION_PHOTOS_MAX}张照片`
  if (images.some((url) => !isOwnUpload(url, origin, user.id))) return '照片地址无效'
  const categoryText = text(body.service_category_id)
  const serviceIds = idList(text(body.service_ids))
  if (serviceIds === null) return '服务参数错误'
  // The category is optional and stays '' when none is sent, but services cannot be named without
  // one.
  let categoryId: number | '' = ''
  if (categoryText !== '') {
    const category = expertTables.catalogue.find((c) => c.id === positiveId(categoryText))
    if (!category) return '达人类型不存在'
    // Every service must belong to the chosen category; one from another category refuses the
    // form.
    if (serviceIds.some((id) => !category.services.some((s) => s.id === id))) return '服务不属于该类型'
    categoryId = category.id
  } else if (serviceIds.length > 0) {
    return '请选择达人类型'
  }
  return {
    name: name.name, gender: Number(gender) as 1 | 2, birthday, height, weight, images: images.join(','),
    service_category_id: categoryId, service_ids: serviceIds.join(','),
  }
}

/**
 * Builds the caller's view of a guild from a membership whose time is in seconds. A guild id that
 * is no longer in the table reads as no membership, join_status 0.
 */
function guildView(guildId: number, join_status: 1 | 2, time: number): Guild {
  const guild = expertApply.guilds.find((g) => g.id === guildId)
  if (!guild) return { join_status: 0 }
  // Takes the internal id out of the answer and keeps the guild's other fields.
  const { id: _id, ...rest } = guild
  const at = new Date(time * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  // The date is in the local time zone. getMonth() counts from 0, so 1 is added: 5 January becomes
  // 01-05.
  return { ...rest, join_status, create_time_text: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` }
}

/** Life photos of an invitation form: pictures only, up to 5 MB each. */
export const INVITE_PICTURE_MAX_BYTES = 5 * 1024 * 1024
export const INVITE_PHOTOS_MAX = 4
/**
 * A 1 followed by ten digits, eleven in all; spaces or a country prefix are refused.
 */
const MOBILE = /^1\d{10}$/

/**
 * An applicant first sends the form (status 0) and then names a guild, which moves it to review
 * (status 3). apply_join_agent is separate and records a membership without touching the
 * application. For an invitation, the photos must be uploaded under the code before the form that
 * lists them is added.
 */
export const handlers = [
  // The invitation form is opened by people without an account: its calls are checked by the code.
  endpoint('POST /api/agent_invite/info', async ({ request }) => {
    const guild = guildByInvite((await params<{ invite_id: string }>(request)).invite_id)
    if (!guild) return fail('邀请码无效')
    return ok<Guild>({ join_status: 0, name: guild.name })
  }),

  endpoint('POST /api/agent_invite/upload', async ({ request }) => {
    let form: FormData
    try {
      // formData() throws when the body is no form; that is answered like a missing file.
      form = await request.formData()
    } catch {
      return fail('请选择文件')
    }
    // The code is checked before the file, so nothing is stored without a valid invitation.
    const guild = guildByInvite(form.get('invite_code'))
    if (!guild) return fail('邀请码无效')
    const file = form.get('file')
    if (!(file instanceof Blob) || file.size === 0) return fail('请选择文件')
    if (file.size > INVITE_PICTURE_MAX_BYTES) return fail('图片不能超过5MB')
    // Reads just the first SNIFF_BYTES bytes, not the whole file. The type found here, not the
    // declared one, is what gets stored.
    const type = sniffType(new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer()), file.type)
    if (!type?.startsWith('image/')) return fail('只能上传图片')
    // The upload is owned by the guild, as there is no account to own it. The add call checks its
    // photos against the same owner, so pictures uploaded under another guild's code are refused
    // there.
    const url = storeUpload(file, inviteOwner(guild.id), type)
    return ok<UploadedFile>({ url, fullurl: new URL(url, request.url).href }, '上传成功')
  }),

  endpoint('POST /api/agent_invite/add', async ({ request }) => {
    const body = await params<GuildInviteForm>(request)
    const guild = guildByInvite(body.invite_code)
    if (!guild) return fail('邀请码无效')
    const name = nameUpTo(body.real_name, APPLICANT_NAME_MAX)
    if (!name.ok) return fail(name.refused === 'long' ? `姓名不能超过${APPLICANT_NAME_MAX}个字` : '姓名含有不支持的字符')
    if (name.name === '') return fail('请输入姓名')
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    // The optional chaining lets a null entry through to the checks below without throwing.
    const images = Array.isArray(body.images) ? body.images.map((entry) => text((entry as { image?: unknown } | null)?.image)) : []
    if (images.length < 2) return fail('请上传两张生活照')
    if (images.length > INVITE_PHOTOS_MAX) return fail(`最多上传${INVITE_PHOTOS_MAX}张生活照`)
    const origin = new URL(request.url).origin
    if (images.some((url) => !isOwnUpload(url, origin, inviteOwner(guild.id)))) return fail('照片地址无效')
    expertApply.inviteRequests.push({ guildId: guild.id, real_name: name.name, mobile, images })
    return ok(null, '申请成功')
  }),

  endpoint('GET /api/expert/own', signedIn((user) => {
    const row = applicationOf(user.id)
    return ok<ExpertApplication | null>(row ? applicationView(row) : null)
  })),

  endpoint('GET /api/service/category/list', signedIn(() => ok<ServiceCategoryChoice[]>(expertTables.catalogue.map((c) => ({
    id: c.id, name: c.name, service_list: c.services.map((s) => ({ id: s.id, name: s.name })),
  }))))),

  endpoint('POST /api/expert/apply', signedIn(async (user, request) => {
    // Number() lets the flag be stored as 1 or '1'.
    if (Number(user.verified) !== 1) return fail('请先完成实名认证')
    if (Number(user.is_expert) === 1) return fail('您已经是达人')
    const form = readForm(await params<ExpertApplication>(request), user, new URL(request.url).origin)
    if (typeof form === 'string') return fail(form)
    const row = applicationOf(user.id)
    // Only a pending review blocks a new form here. An existing row is updated in place, so a user
    // keeps a single application, and its agent_id stays until a guild is named again.
    if (row?.status === 3) return fail('您的申请正在审核中')
    // A new form goes back to step 2: it reaches the review once a guild is named.
    if (row) Object.assign(row, form, { status: 0, remark: '' })
    else expertApply.applications.push({ ...form, userId: user.id, agent_id: '', status: 0, remark: '' })
    return ok(null, '提交成功')
  })),

  endpoint('POST /api/expert/join_agent', signedIn(async (user, request) => {
    const row = applicationOf(user.id)
    if (!row) return fail('请先填写申请信息')
    if (row.status === 3) return fail('您的申请正在审核中')
    if (row.status === 4) return fail('您的申请已通过')
    const id = text((await params<{ agent_id: string }>(request)).agent_id)
    if (id === '') return fail('请输入公会ID')
    // An id that is no positive number becomes null, matches no guild and gets the same answer as
    // an unknown one.
    const guild = expertApply.guilds.find((g) => g.id === positiveId(id))
    if (!guild) return fail('公会不存在')
    // Guild and status change together, so an application enters the review with its guild already
    // set.
    row.agent_id = guild.id
    row.status = 3
    return ok(null, '申请提交成功')
  })),

  endpoint('GET /api/expert/my_agent', signedIn((user) => {
    const own = expertApply.memberships.find((m) => m.userId === user.id)
    return ok({ agent: own ? guildView(own.guildId, own.join_status, own.time) : { join_status: 0 } })
  })),

  endpoint('POST /api/expert/apply_join_agent', signedIn(async (user, request) => {
    const id = text((await params<{ agent_id: string }>(request)).agent_id)
    if (id === '') return fail('请填写公会ID')
    const guild = expertApply.guilds.find((g) => g.id === positiveId(id))
    if (!guild) return fail('公会不存在')
    const own = expertApply.memberships.find((m) => m.userId === user.id)
    // One membership record of either status blocks another request; only the message differs,
    // with 2 meaning joined.
    if (own) return fail(own.join_status === 2 ? '您已入驻公会' : '您的申请正在审核中')
    // Stored in whole seconds, because guildView multiplies the time by 1000.
    expertApply.memberships.push({ userId: user.id, guildId: guild.id, join_status: 1, time: Math.floor(Date.now() / 1000) })
    return ok(null, '申请已提交')
  })),
]
