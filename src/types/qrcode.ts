/** GET /api/user/mine_qrcode: the background of the user's QR poster. */
export interface MineQrcode {
  mine_bg: string
}
