/** An address of the address book; a new one has no id yet. */
export interface Address {
  id?: number
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  is_default: number
  lat: number | ''
  lng: number | ''
}
