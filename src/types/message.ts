/** A row of GET /api/message/team_list. */
export interface TeamNotice {
  create_time_text: string
  title: string
  content: string
  /** An app page path, or empty. */
  operation_url: string
}

/** A row of GET /api/message/official_list: `id` names an article. */
export interface OfficialNotice {
  id: number
  create_time_text: string
  thumb_text: string
  title: string
  summary: string
}

/** A row of GET /api/message/list (the appointment page shows none of them). */
export interface AppointmentNotice {
  id: number
  create_time_text: string
  title: string
}
