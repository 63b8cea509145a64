// The profile editor: the editable profile with its completeness, and one save of one key.
// Every key has its own reader; a key outside the list is refused.
import type { UserRow } from '../db'
import { ageOf, birthdayText, endpoint, fail, intIn, ok, params, positiveId, signedIn, text, textUpTo, nameUpTo } from '../lib'
import { editableOf, cityById, progressOf } from '../db/profileEdit'
import { MAX_PHOTOS, photos, type PhotoKind } from '../db/photos'
import { userTagsFrom } from '../db/skillTags'
import { ownUpload } from '../db/upload'
import type { ProfileEditKey, ProfileSave, UserEditInfo } from '@/types/profileEdit'

/**
 * Compared with the start of a stored file's type, so image/png counts as a picture.
 */
const IMAGE = 'image/'
const AUDIO = 'audio/'

/** An address of a file this user uploaded here, of the wanted kind (a picture, a recording). */
function ownFile(value: unknown, kind: typeof IMAGE | typeof AUDIO, user: UserRow, request: Request): string | null {
  const url = text(value)
  // The origin comes from the request and the user id from the session, so the body cannot say
  // whose uploads are searched.
  const stored = url ? ownUpload(url, new URL(request.url).origin, user.id) : undefined
  // Without a stored file the chain gives undefined, which counts as false, so the answer is null,
  // as it is for a recording sent as a picture.
  return stored?.type.startsWith(kind) ? url : null
}

/**
 * Answers like a saver: null or the refusal. The limit counts per user and per kind, so a full
 * album still leaves room for backgrounds.
 */
function addPhoto(user: UserRow, kind: PhotoKind, image: string): string | null {
  if (photos.rows.filter((p) => p.user_id === user.id && p.kind === kind).length >= MAX_PHOTOS) return `最多上传${MAX_PHOTOS}张照片`
  photos.rows.push({ id: photos.nextId++, user_id: user.id, kind, image })
  return null
}

/**
 * The string is the refusal text. It must not be empty, because the save handler tests it for
 * truth and would answer success.
 */
type Saver = (value: unknown, user: UserRow, request: Request) => string | null

/** Each saver changes the row and answers null, or answers the refusal and changes nothing. */
const SAVERS: Record<ProfileEditKey, Saver> = {
  avatar: (value, user, request) => {
    const url = ownFile(value, IMAGE, user, request)
    if (!url) return '头像地址无效'
    user.avatar = url
    return null
  },
  nickname: (value, user) => {
    const nickname = nameUpTo(value, 20)
    if (!nickname.ok) return nickname.refused === 'long' ? '昵称不能超过20个字' : '昵称含有不支持的字符'
    if (!nickname.name) return '请输入昵称'
    user.nickname = nickname.name
    return null
  },
  birthday: (value, user) => {
    const birthday = birthdayText(value)
    if (!birthday) return '生日格式不正确'
    // The age is stored beside the birthday, so both are written together or they would disagree.
    Object.assign(user, { birthday, age: ageOf(birthday) })
    return null
  },
  height: (value, user) => {
    const height = intIn(value, 140, 200)
    if (height === null) return '身高应在140到200cm之间'
    Object.assign(user, { height, height_text: `${height}cm` })
    return null
  },
  weight: (value, user) => {
    const weight = intIn(value, 40, 120)
    // Steps of five within the range: 65 passes, while 63 gets the same refusal as 130.
    if (weight === null || weight % 5 !== 0) return '体重应在40到120kg之间'
    Object.assign(user, { weight, weight_text: `${weight}kg` })
    return null
  },
  city: (value, user) => {
    const id = positiveId(value)
    const city = id === null ? undefined : cityById(id)
    if (!city) return '城市不存在'
    Object.assign(user, { city_id: city.id, city_name: city.name })
    return null
  },
  marital: (value, user) => {
    const marital = intIn(value, 1, 3)
    if (marital === null) return '请选择状态'
    user.marital = marital
    return null
  },
  occupation: (value, user) => {
    const occupation = textUpTo(value, 20)
    // Null means too long. An empty text is not refused, so it clears the field.
    if (occupation === null) return '职业不能超过20个字'
    user.occupation = occupation
    return null
  },
  bio: (value, user) => {
    const bio = textUpTo(value, 30)
    if (bio === null) return '个性签名不能超过30个字'
    user.bio_text = bio
    return null
  },
  skill_ids: (value, user) => {
    const rows = userTagsFrom(text(value))
    // userTagsFrom answers rows or a refusal text, told apart by type.
    if (typeof rows === 'string') return rows
    user.skill_tag = rows
    return null
  },
  voice: (value, user, request) => {
    const url = ownFile(value, AUDIO, user, request)
    if (!url) return '语音地址无效'
    user.voice = url
    return null
  },
  personage_bg: (value, user, request) => {
    const url = ownFile(value, IMAGE, user, request)
    // Photos are added to the earlier ones, unlike the avatar, which is replaced.
    return url ? addPhoto(user, 'bg', url) : '图片地址无效'
  },
  photo_show: (value, user, request) => {
    const url = ownFile(value, IMAGE, user, request)
    return url ? addPhoto(user, 'album', url) : '图片地址无效'
  },
}

export const handlers = [
  endpoint('GET /api/user/info_for_edit', signedIn((user) => {
    // The progress is worked out from the same object that is sent, so the two agree.
    const profile = editableOf(user)
    return ok<UserEditInfo>({ user_info: profile, progress: progressOf(profile) })
  })),

  endpoint('POST /api/user/save_for_edit', signedIn(async (user, request) => {
    const body = await params<ProfileSave>(request)
    const key = text(body.key)
    // An inherited name such as toString is not an own key and is refused. This check is also what
    // makes the cast below hold.
    if (!Object.hasOwn(SAVERS, key)) return fail('不支持修改该资料')
    // typeof null is 'object', so null is refused here along with arrays and objects. A missing
    // value goes on to the saver's own reader.
    if (typeof body.value === 'object' || typeof body.value === 'boolean') return fail('参数错误')
    const refusal = SAVERS[key as ProfileEditKey](body.value, user, request)
    return refusal ? fail(refusal) : ok(null, '保存成功')
  })),
]
