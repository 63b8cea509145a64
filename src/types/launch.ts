/** GET /api/common/init: launch settings of the app. */
export interface InitSettings {
  im_app_id: string
  version: string
}
