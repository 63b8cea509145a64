// The personal QR poster: its background, a same-origin picture so the poster can be exported.
import { endpoint, ok, signedIn } from '../lib'
import type { MineQrcode } from '@/types/qrcode'

export const MINE_BG = '/static/image/poster/mine_bg.png'

export const handlers = [
  endpoint('GET /api/user/mine_qrcode', signedIn(() => ok<MineQrcode>({ mine_bg: MINE_BG }))),
]
