/** GET /api/index/governance_info: figures of the last 30 days. */
export interface GovernanceInfo {
  platformIntercept: number | string
  platformAccept: number | string
  platformBan: number | string
}

/** A row of GET /api/image/list (the banner pictures of a tag). */
export interface TaggedImage {
  id: number
  thumb_text: string
}
