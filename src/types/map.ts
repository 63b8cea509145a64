export interface MapPoint {
  name: string
  address: string
  location: { lat: number; lon: number }
  infomation: { address: string; poi: string }
}
