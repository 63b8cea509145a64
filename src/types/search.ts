// The searches: people and posts by keyword, the server-kept search words, and the suggestions
// shown while the field is empty.
import type { CardUser } from '@/components/fa-user-card/types'
import type { LocalTeamCardRow } from '@/components/fa-local-team-card/types'

/** GET /api/user/list and /api/circle/content/search. */
export interface SearchQuery {
  keyword: string
  page: number
}

/** A person found by the user search, or a recommended expert: the person card's fields. */
export type SearchUser = CardUser

/** A row of GET /api/local_team/team/hot_list: `num` is a count text shown as it comes ("999+"). */
export interface HotLocalTeam extends Required<Pick<LocalTeamCardRow, 'id' | 'title'>> {
  num: string
}
