// Expert mode's safety endpoints: the one-key alarm with the caller's position, and the caller's
// own emergency contacts.
import { coordinate, endpoint, fail, nameUpTo, ok, params, positiveId, signedIn, text, textUpTo } from '../lib'
import { expertSafety } from '../db/expertSafety'
import type { EmergencyContact, EmergencyContactForm, SosReport } from '@/types/expertSafety'

/**
 * Eleven digits starting with 1, anchored at both ends so that extra characters are refused.
 */
const MOBILE = /^1\d{10}$/
export const CONTACT_NAME_MAX = 20
export const ALARM_ADDRESS_MAX = 200

export const handlers = [
  endpoint('POST /api/sos/add', signedIn(async (user, request) => {
    const body = await params<SosReport>(request)
    const lng = coordinate(body.lng, 180)
    const lat = coordinate(body.lat, 90)
    // Checked against null because 0 is a valid longitude and latitude.
    if (lng === null || lat === null) return fail('定位参数错误')
    const address = textUpTo(body.address ?? '', ALARM_ADDRESS_MAX)
    if (address === null) return fail('地址过长')
    const alarms = expertSafety.alarms
    // The id is the position in the list plus one, which stays unique only as long as alarms are
    // appended and never removed. The time is in whole seconds.
    alarms.push({ id: alarms.length + 1, userId: user.id, lng, lat, address, time: Math.floor(Date.now() / 1000) })
    return ok(null, '发送成功')
  })),

  endpoint('GET /api/expert/emergency_list', signedIn((user) => ok<EmergencyContact[]>(
    expertSafety.contacts.filter((c) => c.userId === user.id).map(({ id, phone, name }) => ({ id, phone, name })),
  ))),

  endpoint('POST /api/expert/emergency_add', signedIn(async (user, request) => {
    const body = await params<EmergencyContactForm>(request)
    const phone = text(body.phone)
    if (phone === '') return fail('请输入手机号码')
    if (!MOBILE.test(phone)) return fail('手机号码格式不正确')
    const name = nameUpTo(body.name ?? '', CONTACT_NAME_MAX)
    if (!name.ok) return fail(name.refused === 'long' ? `姓名不能超过${CONTACT_NAME_MAX}个字` : '姓名含有不支持的字符')
    // Duplicates are looked for among the caller's own contacts only; two users may each keep the
    // same number.
    if (expertSafety.contacts.some((c) => c.userId === user.id && c.phone === phone)) return fail('该联系人已添加')
    // Contacts can be deleted, so ids come from a counter and not from the length: a deleted id is
    // not handed out again.
    expertSafety.contacts.push({ id: expertSafety.nextContactId++, userId: user.id, phone, name: name.name })
    return ok(null, '添加成功')
  })),

  endpoint('POST /api/expert/emergency_del', signedIn(async (user, request) => {
    const id = positiveId((await params<{ id: number }>(request)).id)
    // The owner is part of the lookup, so someone else's contact gets the same answer as one that
    // does not exist. An invalid id is null and matches no row.
    const row = expertSafety.contacts.find((c) => c.id === id && c.userId === user.id)
    if (!row) return fail('联系人不存在')
    // The array is replaced, not changed in place, so code must read it through expertSafety each
    // time and not hold on to it.
    expertSafety.contacts = expertSafety.contacts.filter((c) => c !== row)
    return ok(null, '删除成功')
  })),
]
