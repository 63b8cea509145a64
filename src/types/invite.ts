// Invitations: the share data of the invitation poster, a sample of what someone earned, and
// the friends the user has invited.

/** GET /api/user/share?type=1. */
export interface InviteShare {
  share_link: string
  share_bg_woman: string
  share_bg_man: string
}

export interface ShareQuery {
  type: number
}

/** POST /api/user/random_user: another user's reward, `money` in yuan. */
export interface RandomReward {
  user: { avatar: string; nickname: string }
  money: string
}

/** A row of POST /api/user/invite_list. */
export interface InvitedFriend {
  id: number
  avatar: string
  nickname: string
  create_time_text: string
}
