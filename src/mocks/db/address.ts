// The address book of every user.
import type { Address } from '@/types/address'
import { addSeeder } from './index'

export interface AddressRow extends Address {
  id: number
  userId: number
}

interface AddressTables {
  rows: AddressRow[]
  nextId: number
}

function fresh(): AddressTables {
  return {
    rows: [
      { id: 1, userId: 1, consignee: '林小羽', mobile: '13800000001', province_name: '上海市', city_name: '上海市', district_name: '黄浦区', address: '人民大道200号', is_default: 1, lat: 31.2304, lng: 121.4737 },
      { id: 2, userId: 2, consignee: '阿杰', mobile: '13800000002', province_name: '北京市', city_name: '北京市', district_name: '东城区', address: '王府井大街1号', is_default: 1, lat: 39.9042, lng: 116.4074 },
    ],
    nextId: 3,
  }
}

export let addresses: AddressTables = fresh()

addSeeder(() => {
  addresses = fresh()
})

/** The user's addresses: the default first, then the newest. */
export function addressesOf(userId: number): AddressRow[] {
  return addresses.rows.filter((r) => r.userId === userId).sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

/** One default per user: setting it on a row clears it on the others. */
export function makeDefault(row: AddressRow): void {
  for (const other of addresses.rows) if (other.userId === row.userId && other !== row) other.is_default = 0
}
