/** GET /api/wechat/serve/info: the WeChat account bound to the user, if any. */
export interface WechatBinding {
  id: number
  nickname: string
  avatar: string
  is_binding: number
}
