/** GET /api/wechat/serve/info: the WeChat account bound to the user, if any. */
export interface WechatBinding {
  id: number
  nickname: string
  avatar: string
  is_binding: number
}

/** GET /api/common/init: launch settings of the app. */
export interface InitSettings {
  im_app_id: string
  version: string
}
