// The address book: every call works on the signed-in user's own addresses only.
import { http } from 'msw'
import { coordinate, fail, flag, ok, optional, params, positiveId, signedIn, text, textUpTo, type Fields } from '../lib'
import { addresses, addressesOf, makeDefault, type AddressRow } from '../db/address'
import type { Address } from '@/types/address'

type AddressFields = Omit<AddressRow, 'id' | 'userId'>

/** The form's fields checked; a failure text when one is wrong. */
function readFields(body: Fields<Address>): AddressFields | string {
  const consignee = textUpTo(body.consignee, 30)
  const mobile = textUpTo(body.mobile, 30)
  const province = text(body.province_name)
  const address = textUpTo(body.address, 200)
  if (consignee === '') return '请输入联系人'
  if (consignee === null) return '联系人不能超过30个字'
  if (mobile === '') return '请输入手机号码'
  if (mobile === null) return '手机号码格式不正确'
  if (!province) return '请选择组队地址'
  if (address === '') return '请输入详细地址'
  if (address === null) return '详细地址不能超过200个字'
  const isDefault = flag(body.is_default ?? 0)
  if (isDefault === null) return '默认地址参数错误'
  const lat = optional(body.lat, (v) => coordinate(v, 90))
  const lng = optional(body.lng, (v) => coordinate(v, 180))
  if (lat === null || lng === null) return '定位参数错误'
  return {
    consignee, mobile, province_name: province,
    city_name: text(body.city_name),
    district_name: text(body.district_name),
    address, is_default: isDefault, lat: lat ?? '', lng: lng ?? '',
  }
}

function view(row: AddressRow): Address {
  const { userId: _userId, ...rest } = row
  return rest
}

function ownRow(userId: number, id: unknown): AddressRow | undefined {
  const n = positiveId(id)
  return addresses.rows.find((r) => r.id === n && r.userId === userId)
}

export const handlers = [
  http.get('*/api/address/list', signedIn((user) => ok(addressesOf(user.id).map(view)))),

  http.post('*/api/address/add', signedIn(async (user, request) => {
    const fields = readFields(await params<Address>(request))
    if (typeof fields === 'string') return fail(fields)
    const row: AddressRow = { id: addresses.nextId++, userId: user.id, ...fields }
    addresses.rows.push(row)
    if (row.is_default === 1) makeDefault(row)
    return ok(view(row), '添加成功')
  })),

  http.put('*/api/address/edit', signedIn(async (user, request) => {
    const body = await params<Address>(request)
    const row = ownRow(user.id, body.id)
    if (!row) return fail('地址不存在')
    const fields = readFields(body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(row, fields)
    if (row.is_default === 1) makeDefault(row)
    return ok(view(row), '修改成功')
  })),

  http.delete('*/api/address/del', signedIn((user, request) => {
    const row = ownRow(user.id, new URL(request.url).searchParams.get('id') ?? '')
    if (!row) return fail('地址不存在')
    addresses.rows = addresses.rows.filter((r) => r !== row)
    return ok(null, '删除成功')
  })),
]
