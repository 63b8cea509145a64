// Launch settings of the app: the IM application id comes from here, never from a build setting.
import { db } from '../db'
import { endpoint, ok, params } from '../lib'
import type { InitSettings } from '@/types/launch'

export const handlers = [
  endpoint('GET /api/common/init', async ({ request }) => {
    const { version } = await params(request)
    return ok<InitSettings>({ im_app_id: db.settings.im_app_id, version: String(version ?? '') })
  }),
]
