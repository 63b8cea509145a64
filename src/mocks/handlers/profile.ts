// Profile completion of a new user. Nothing is stored on the device yet, so the calls of that
// page carry the token themselves (query or body) instead of the header.
import { userByToken, type UserRow } from '../db'
import { ageOf, birthdayText, coordinate, currentUser, endpoint, fail, intIn, ok, params, text, textUpTo, nameUpTo } from '../lib'
import { userRecord } from '../db/signin'
import { nextNickname, placeAt } from '../db/profile'
import { isOwnUpload } from '../db/upload'
import type { PlaceName, ProfileForm, RegisterRecord } from '@/types/profile'

/** The user of a token sent in the query or body, else of the token header. */
function userOf(token: unknown, request: Request): UserRow | undefined {
  const given = text(token)
  return (given ? userByToken(given) : undefined) ?? currentUser(request)
}

export const handlers = [
  endpoint('GET /api/user/register_info', async ({ request }) => {
    const { token } = await params<ProfileForm>(request)
    const given = text(token)
    const user = given ? userByToken(given) : undefined
    if (!user) return fail('请先登录')
    return ok<RegisterRecord>(userRecord(user, given))
  }),

  endpoint('GET /api/common/generate_nickname', () => ok<string>(nextNickname())),

  // Profile completion sends its token in the body; the address book and publishing use the header.
  endpoint('POST /api/city/info', async ({ request }) => {
    const body = await params<ProfileForm & { lat: number; lng: number }>(request)
    if (!userOf(body.token, request)) return fail('请先登录')
    const lat = coordinate(body.lat, 90)
    const lng = coordinate(body.lng, 180)
    if (lat === null || lng === null) return fail('定位参数错误')
    const place = placeAt(lat, lng)
    return ok<PlaceName>({ province: place.province, city: place.city, county: place.county })
  }),

  endpoint('POST /api/user/profile', async ({ request }) => {
    const body = await params<ProfileForm>(request)
    const user = userOf(body.token, request)
    if (!user) return fail('请先登录')
    if (user.is_profile !== 0) return fail('资料已完善，请勿重复提交')
    const nickname = nameUpTo(body.nickname, 20)
    const birthday = text(body.birthday)
    const gender = intIn(body.gender, 1, 2)
    const cityName = textUpTo(body.city_name, 50)
    const avatar = text(body.avatar)
    if (!nickname.ok) return fail(nickname.refused === 'long' ? '昵称不能超过20个字' : '昵称含有不支持的字符')
    if (!nickname.name) return fail('请输入昵称')
    if (birthdayText(birthday) === null) return fail('生日格式不正确')
    if (gender === null) return fail('请选择性别')
    if (cityName === '') return fail('请选择所在地')
    if (cityName === null) return fail('所在地名称过长')
    // Only the current avatar or a file uploaded here: other viewers' devices load it.
    if (avatar && avatar !== user.avatar && !isOwnUpload(avatar, new URL(request.url).origin, user.id)) return fail('头像地址无效')
    Object.assign(user, {
      nickname: nickname.name,
      birthday,
      age: ageOf(birthday),
      gender,
      city_name: cityName,
      avatar: avatar || user.avatar,
      is_profile: 1,
    })
    return ok(null, '保存成功')
  }),
]
