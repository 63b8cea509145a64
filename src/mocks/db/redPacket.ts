// Red packets: who sent one to whom, its diamonds and greeting, and its picks. The diamonds move
// through the ledger only (the sender's debit when sent, the receiver's credit when picked).
import { addSeeder } from './index'

export interface PacketPick {
  id: number
  user_id: number
  /** Whole diamonds. */
  amount: number
  /** Seconds. */
  time: number
}

export interface PacketRow {
  id: number
  sender: number
  receiver: number
  /** Whole diamonds. */
  amount: number
  message: string
  /** 10 waiting, 20 picked. */
  status: 10 | 20
  picks: PacketPick[]
  time: number
}

interface PacketTables {
  rows: PacketRow[]
  nextId: number
  nextPickId: number
}

/** The most one packet may hold, in whole diamonds. */
export const PACKET_CAP = 20000

/** The packet the samples person left the demo account (its message is seeded in the chat). */
export const SEEDED_PACKET = { id: 1, sender: 404, receiver: 1, amount: 66, message: '恭喜发财' }

export let redPackets: PacketTables

addSeeder(() => {
  redPackets = {
    rows: [{ ...SEEDED_PACKET, status: 10, picks: [], time: Math.floor(Date.now() / 1000) - 4 * 86400 }],
    nextId: 2,
    nextPickId: 1,
  }
})
