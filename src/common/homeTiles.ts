// The home tab's tiles carry their words only inside their pictures: a screen reader needs them
// as text. The server sends a picture and a page per tile, so the name follows from the page.
import type { HomeNavTile } from '@/types'

const TILE_NAMES: Record<string, string> = {
  '/pages/quick_team/team': '一键组队',
  '/pages/ranking/charm': '平台榜单',
  '/pages/local_team/index': '同城活动',
  // A tile that opens nothing yet.
  '': '更多玩法',
}

/** What a tile says in its picture, read from the page it opens; a page not known here is "活动". */
export function tileName(tile: HomeNavTile): string {
  const path = tile.url.trim().split('?')[0]
  const route = path === '' || path.startsWith('/') ? path : `/${path}`
  return TILE_NAMES[route] ?? '活动'
}
