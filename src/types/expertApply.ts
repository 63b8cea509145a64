// Records of the expert application and of guild membership.

/** The signed-in user's own application (GET /api/expert/own), and the body of POST /api/expert/apply. */
export interface ExpertApplication {
  name: string
  /** 1 男, 2 女. */
  gender: number | string
  /** "YYYY-MM-DD". */
  birthday: string
  /** Centimetres, 140 to 200; the empty text before one is chosen. */
  height: number | string
  /** Kilograms, 40 to 100; the empty text before one is chosen. */
  weight: number | string
  /** Addresses joined by ","; the empty text when there is none. */
  images: string
  service_category_id: number | string
  /** Ids of one category's services joined by ","; the empty text when none. */
  service_ids: string
  agent_id?: number | string
  /** 3 under review, 4 passed, 5 rejected; any other value has no display. */
  status?: number
  remark?: string
  [field: string]: unknown
}

/** The guild table of verify states: 0 in no guild, 1 a join request under review, 2 member. */
export type GuildJoinStatus = 0 | 1 | 2

/** `agent` of GET /api/expert/my_agent. */
export interface Guild {
  join_status: GuildJoinStatus | number
  name?: string
  company_address?: string
  company_name?: string
  legal_name?: string
  province_name?: string
  city_name?: string
  create_time_text?: string
  introduction?: string
}

/** A row of GET /api/service/category/list: a category and its services, by id and name. */
export interface ServiceCategoryChoice {
  id: number
  name: string
  service_list: Array<{ id: number; name: string }>
}

/** The body of POST /api/agent_invite/add: an invited person's request to join a guild. */
export interface GuildInviteForm {
  invite_code: string
  real_name: string
  mobile: string
  images: Array<{ image: string }>
}
