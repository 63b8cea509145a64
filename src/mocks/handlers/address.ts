// The address book: every call works on the signed-in user's own addresses only.
import { coordinate, endpoint, fail, type Fields, flag, ok, optional, params, positiveId, signedIn, text, textUpTo, nameUpTo, oncePerAttempt } from '../lib'
import { addresses, addressesOf, makeDefault, type AddressRow } from '../db/address'
import type { Address } from '@/types/address'

/**
 * What a form may set on a row. `id` and `userId` are left out, so the type offers no way to move
 * an address to another user or renumber it.
 */
type AddressFields = Omit<AddressRow, 'id' | 'userId'>

/** A mobile number, or a landline with its area code ("021-12345678"). */
const PHONE = /^(?:1\d{10}|0\d{2,3}-?\d{7,8})$/
const NAME_MAX = 20
const AREA_MAX = 50
const DETAIL_MAX = 100

/** The form's fields checked; a failure text when one is wrong. */
function readFields(body: Fields<Address>): AddressFields | string {
  // The checks hand back results of two shapes: `nameUpTo` an object with `ok` and `refused`,
  // `textUpTo` the text, or null for one over its limit. An empty text is a separate case, tested
  // below where the field is required.
  const contact = nameUpTo(body.consignee, NAME_MAX)
  const mobile = text(body.mobile)
  const province = textUpTo(body.province_name, AREA_MAX)
  const city = textUpTo(body.city_name, AREA_MAX)
  const district = textUpTo(body.district_name, AREA_MAX)
  const address = textUpTo(body.address, DETAIL_MAX)
  if (!contact.ok) return contact.refused === 'long' ? `联系人不能超过${NAME_MAX}个字` : '联系人含有不支持的字符'
  const consignee = contact.name
  if (consignee === '') return '请输入联系人'
  if (mobile === '') return '请输入手机号码'
  if (!PHONE.test(mobile)) return '手机号码格式不正确'
  if (province === '') return '请选择组队地址'
  // Only the province is required: an empty city or district goes through, while null in any of
  // the three is refused as too long.
  if (province === null || city === null || district === null) return '地区名称过长'
  if (address === '') return '请输入详细地址'
  if (address === null) return `详细地址不能超过${DETAIL_MAX}个字`
  const isDefault = flag(body.is_default ?? 0)
  if (isDefault === null) return '默认地址参数错误'
  // Undefined stands for a coordinate left out and null for a refused one; a point left out is
  // stored as two empty strings.
  const lat = optional(body.lat, (v) => coordinate(v, 90))
  const lng = optional(body.lng, (v) => coordinate(v, 180))
  // A point has both coordinates or none.
  if (lat === null || lng === null || (lat === undefined) !== (lng === undefined)) return '定位参数错误'
  return {
    consignee, mobile, province_name: province, city_name: city, district_name: district,
    address, is_default: isDefault, lat: lat ?? '', lng: lng ?? '',
  }
}

function view(row: AddressRow): Address {
  // Takes the owner's id off the row, so it never goes out in a reply.
  const { userId: _userId, ...rest } = row
  return rest
}

/**
 * Matches id and owner together, so another user's address gets the same "not found" answer as an
 * id that does not exist.
 */
function ownRow(userId: number, id: unknown): AddressRow | undefined {
  const n = positiveId(id)
  return addresses.rows.find((r) => r.id === n && r.userId === userId)
}

export const handlers = [
  endpoint('GET /api/address/list', signedIn((user) => ok(addressesOf(user.id).map(view)))),

  endpoint('POST /api/address/add', signedIn(oncePerAttempt(async (user, request) => {
    const fields = readFields(await params<Address>(request))
    if (typeof fields === 'string') return fail(fields)
    const row: AddressRow = { id: addresses.nextId++, userId: user.id, ...fields }
    addresses.rows.push(row)
    if (row.is_default === 1) makeDefault(row)
    return ok(view(row), '添加成功')
  }))),

  endpoint('PUT /api/address/edit', signedIn(async (user, request) => {
    const body = await params<Address>(request)
    const row = ownRow(user.id, body.id)
    if (!row) return fail('地址不存在')
    // The whole form is checked before `Object.assign`, so a refused edit leaves the stored row as
    // it was.
    const fields = readFields(body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(row, fields)
    if (row.is_default === 1) makeDefault(row)
    return ok(view(row), '修改成功')
  })),

  endpoint('DELETE /api/address/del', signedIn((user, request) => {
    const row = ownRow(user.id, new URL(request.url).searchParams.get('id') ?? '')
    if (!row) return fail('地址不存在')
    // Replaces the array and drops the row by identity; code holding the old array would still see
    // the address.
    addresses.rows = addresses.rows.filter((r) => r !== row)
    return ok(null, '删除成功')
  })),
]
