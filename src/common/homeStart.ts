// The home tab's first screen as a signed-in start asks for it: its tiles and the first page of
// the list under the first tab with every filter at "不限". Start-up asks for both while the
// tab's code is still arriving; the tab's own calls of the same addresses take the replies over.
import type { ExpertListQuery } from '@/types'
import { readAhead } from './kit/request'

/** The list's first request of a launch: page 1 of the first tab, no filter chosen. */
export const FIRST_LIST_QUERY = { page: 1, type: 1, service_id: 0, age: 0, gender: 0, distance: 0 } satisfies Partial<ExpertListQuery>

/** Answers once both replies are in (or have failed: the tab's own load then sees the failure). */
export function readHomeFirstScreen(): Promise<unknown> {
  return Promise.all([readAhead('/api/image/home_nav'), readAhead('/api/expert/list', FIRST_LIST_QUERY)])
}
