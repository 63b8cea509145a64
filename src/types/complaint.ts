/** POST /api/complaint/add. */
export interface ComplaintForm {
  target_type: string
  target_id: string
  /** A reason's key: a record's keys arrive as texts, the default is a number. */
  tag_id: number | string
  content: string
  images: Array<{ image: string }>
}

/** GET /api/complaint/tags: reason names by key. */
export type ComplaintTags = Record<string, string>

/** A row of GET /api/complaint/list. */
export interface Complaint {
  id?: number
  target_type: string
  tag_text: string
  content: string
  image_list: string[]
  status: number
  status_text: string
  create_time_text: string
}
