export interface City {
  id: number
  name: string
  short_name: string
  city_code: string
}

/** POST /api/common/set_location: the seeded city around a position, if any. */
export interface CityAtPosition {
  city: City | null
}

/** A city of the area tree (GET /api/area/all); its id is the national area code. */
export interface AreaCity {
  id: number
  name: string
}

export interface AreaProvince {
  name: string
  children: AreaCity[]
}
