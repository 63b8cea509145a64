// The address book: every call works on the signed-in user's own addresses only.
import { http } from 'msw'
import { currentUser, fail, ok, params, signInRequired } from '../lib'
import { addresses, addressesOf, makeDefault, type AddressRow } from '../db/address'

type Fields = Omit<AddressRow, 'id' | 'userId'>

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function coordinate(value: unknown, limit: number): number | '' | null {
  if (value === '' || value === null || value === undefined) return ''
  const n = Number(value)
  return typeof value !== 'boolean' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The form's fields checked; a failure text when one is wrong. */
function readFields(body: Record<string, unknown>): Fields | string {
  const fields = {
    consignee: text(body.consignee),
    mobile: text(body.mobile),
    province_name: text(body.province_name),
    city_name: text(body.city_name),
    district_name: text(body.district_name),
    address: text(body.address),
  }
  if (!fields.consignee) return '请输入联系人'
  if ([...fields.consignee].length > 30) return '联系人不能超过30个字'
  if (!fields.mobile) return '请输入手机号码'
  if (fields.mobile.length > 30) return '手机号码格式不正确'
  if (!fields.province_name) return '请选择组队地址'
  if (!fields.address) return '请输入详细地址'
  if ([...fields.address].length > 200) return '详细地址不能超过200个字'
  const isDefault = Number(body.is_default ?? 0)
  if (isDefault !== 0 && isDefault !== 1) return '默认地址参数错误'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  if (lat === null || lng === null) return '定位参数错误'
  return { ...fields, is_default: isDefault, lat, lng }
}

function view(row: AddressRow) {
  const { userId: _userId, ...rest } = row
  return rest
}

function ownRow(userId: number, id: unknown): AddressRow | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return addresses.rows.find((r) => r.id === n && r.userId === userId)
}

export const handlers = [
  http.get('*/api/address/list', ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    return ok(addressesOf(user.id).map(view))
  }),

  http.post('*/api/address/add', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const fields = readFields(await params(request))
    if (typeof fields === 'string') return fail(fields)
    const row: AddressRow = { id: addresses.nextId++, userId: user.id, ...fields }
    addresses.rows.push(row)
    if (row.is_default === 1) makeDefault(row)
    return ok(view(row), '添加成功')
  }),

  http.put('*/api/address/edit', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const body = await params(request)
    const row = ownRow(user.id, body.id)
    if (!row) return fail('地址不存在')
    const fields = readFields(body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(row, fields)
    if (row.is_default === 1) makeDefault(row)
    return ok(view(row), '修改成功')
  }),

  http.delete('*/api/address/del', ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const row = ownRow(user.id, new URL(request.url).searchParams.get('id') ?? '')
    if (!row) return fail('地址不存在')
    addresses.rows = addresses.rows.filter((r) => r !== row)
    return ok(null, '删除成功')
  }),
]
