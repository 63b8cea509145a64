/** POST /api/chat/get_usersig: the IM identity of the signed-in user. */
export interface UserSig {
  user_id: number
  user_sig: string
}

/** The kinds of message the app builds and posts; the server makes the others itself. */
export type OutgoingType = 'TIMTextElem' | 'TIMImageElem' | 'TIMSoundElem' | 'TIMLocationElem'

/** A message as the input box builds it, before the screen names the addressee. */
export type OutgoingMessage =
  | { type: 'TIMTextElem'; payload: { text: string } }
  | { type: 'TIMImageElem'; payload: { url: string } }
  | { type: 'TIMSoundElem'; payload: { url: string; seconds: number } }
  | { type: 'TIMLocationElem'; payload: { desc: string; lat: number; lng: number } }

/** The body of POST /api/chat/send_message; `attempt_key` makes a repeated post send once. */
export type SendMessageBody = OutgoingMessage & { to_user_id: number | string; attempt_key?: string }
export type SendGroupMessageBody = OutgoingMessage & { to_group_id: string; attempt_key?: string }

/** POST /api/chat/get_peer_user: the other user of a chat, public fields only. */
export interface PeerUser {
  id: number
  nickname: string
  avatar: string
  city_name: string
  gender_text: string
  age: number | string
  height: string
  weight: string
  bio: string
  /** 1 while the signed-in user follows the peer. */
  is_follow: 0 | 1
  gender_icon_text: string
  height_text: string
  weight_text: string
  vip_icon_text: string
  nick_color: string
  online_status: number
}

/** The red-packet record inside the `data` of a custom message. */
export interface RedPacketMessage {
  msg_type?: string
  id?: number | string
  message?: string
  /** 10 not picked yet, 20 picked. */
  status?: number
}

/** A row of GET /api/message/type_list: one kind of notice above the conversations. */
export interface NoticeType {
  type: string
  title: string
  subtitle: string
  icon: string
  /** Seconds since the epoch of the latest notice; 0 for none. */
  last_time: number
  unread: number
  /** The app page a tap opens (the server decides). */
  path: string
}
