export interface MapPoint {
  name: string
  address: string
  location: { lat: number; lon: number }
  infomation: { address: string; poi: string }
}

// Replies of the map service. Fields the app reads are `unknown`: it checks each one itself.

/** The reverse geocoder; `status` "0" is success. */
export interface GeocodeReply {
  status?: unknown
  msg?: string
  result?: {
    formatted_address?: unknown
    location?: { lon: number; lat: number }
    addressComponent?: {
      address?: unknown
      poi?: unknown
      poi_distance?: number
      province?: string
      city?: string
      county?: string
    }
  }
}

/** The place search; `status.infocode` 1000 is success. */
export interface SearchReply {
  status?: { infocode?: unknown; cndesc?: string }
  count?: string
  pois?: Array<{ name?: unknown; address?: unknown; lonlat?: unknown }>
}
