/** POST /api/feedback/add; `type` is a category's position in GET /api/feedback/type_list. */
export interface FeedbackForm {
  type: number | string
  content: string
  contact: string
  image: string
}
