// Profile completion: the generated nicknames and the places the city lookup knows.
import { addSeeder } from './index'
import type { PlaceName } from '@/types/profile'

export interface PlaceRow extends PlaceName {
  lat: number
  lng: number
}

/** Places the city lookup knows, with their centre points (WGS-84). */
export const PLACES: PlaceRow[] = [
  { province: '上海市', city: '上海市', county: '黄浦区', lat: 31.2304, lng: 121.4737 },
  { province: '北京市', city: '北京市', county: '东城区', lat: 39.9042, lng: 116.4074 },
  { province: '广东省', city: '广州市', county: '越秀区', lat: 23.1291, lng: 113.2644 },
  { province: '广东省', city: '深圳市', county: '福田区', lat: 22.5431, lng: 114.0579 },
  { province: '浙江省', city: '杭州市', county: '上城区', lat: 30.2741, lng: 120.1551 },
  { province: '四川省', city: '成都市', county: '锦江区', lat: 30.5723, lng: 104.0665 },
]

interface ProfileTables {
  /**
   * Names handed out so far, which is also the index the next name is built from.
   */
  nicknames: number
}

export let profile: ProfileTables = { nicknames: 0 }

// Replaces the whole object, so read `profile` afresh: a reference kept from before points at the
// old counter.
addSeeder(() => {
  profile = { nicknames: 0 }
})

const FIRST = ['快乐的', '安静的', '勇敢的', '温柔的', '好奇的', '闪亮的', '慵懒的', '机灵的']
const SECOND = ['小鹿', '海豚', '星星', '云朵', '橘猫', '松鼠', '向日葵', '柠檬']

/**
 * Both picks depend on n modulo 8, so names repeat after eight calls and are not unique. n = 1
 * gives FIRST[1] + SECOND[4], 安静的橘猫.
 */
export function nextNickname(): string {
  const n = profile.nicknames++
  return FIRST[n % FIRST.length] + SECOND[(n * 3 + 1) % SECOND.length]
}

/** The place nearest to a point. */
export function placeAt(lat: number, lng: number): PlaceRow {
  // Stays the answer when a coordinate is NaN, since no comparison below then succeeds.
  let best = PLACES[0]
  let bestDistance = Infinity
  for (const place of PLACES) {
    // Squared degrees suffice for ranking. The cosine shrinks longitude gaps away from the
    // equator: at latitude 60 a degree counts half.
    const d = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
    if (d < bestDistance) {
      best = place
      bestDistance = d
    }
  }
  return best
}

