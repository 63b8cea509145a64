/** POST /api/chat/get_usersig: the IM identity of the signed-in user. */
export interface UserSig {
  user_id: number
  user_sig: string
}
