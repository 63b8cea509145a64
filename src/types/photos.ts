/** One background photo of a user (GET /api/user_photo/bg_list). */
export interface UserPhoto {
  id: number
  image: string
}
