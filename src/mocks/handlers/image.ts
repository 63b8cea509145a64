// The home tab's navigation tiles, chosen by the server.
import { http } from 'msw'
import { expertTables } from '../db/expert'
import { ok } from '../lib'

export const handlers = [
  http.get('*/api/image/home_nav', () => ok(expertTables.homeNav.map((tile) => ({ ...tile })))),
]
