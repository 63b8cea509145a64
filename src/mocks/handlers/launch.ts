// Launch settings of the app: the IM application id comes from here, never from a build setting.
import { http } from 'msw'
import { db } from '../db'
import { ok, params } from '../lib'
import type { InitSettings } from '@/types/launch'

export const handlers = [
  http.get('*/api/common/init', async ({ request }) => {
    const { version } = await params(request)
    return ok<InitSettings>({ im_app_id: db.settings.im_app_id, version: String(version ?? '') })
  }),
]
