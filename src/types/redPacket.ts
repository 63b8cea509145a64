/** The kind of a red packet: 1 one-to-one, 2 a group's ordinary packets, 3 a group's packet for chosen members. */
export type RedPacketType = 1 | 2 | 3

/** POST /api/red_packet/send: the form as typed; `amount` stays the text of its number field. */
export interface RedPacketSendForm {
  /** The receiving user's id (a group id for the group forms). */
  conv_id: string
  type: RedPacketType
  message: string
  amount: string
}

export interface RedPacketUser {
  avatar?: string
  nickname?: string
}

/** One pick of a packet. */
export interface RedPacketRecord {
  id: number
  user: RedPacketUser
  amount: number | string
  create_time_text: string
}

/** POST /api/red_packet/packet_detail. */
export interface RedPacket {
  send_user: RedPacketUser
  message: string
  amount: number | string
  record_list: RedPacketRecord[]
}
