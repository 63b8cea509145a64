// Memberships: the viewer's record, the packages of one kind.
import type { WealthGrade } from './wallet'

/** 1 VIP, 2 SVIP. */
export type VipType = 1 | 2

export interface VipProfile {
  avatar: string
  nickname: string
  vip_type: number
  /** 0 without a VIP membership; otherwise its expiry (seconds). */
  vip_expire_time: number
  vip_expire_time_text: string
  svip_expire_time: number
  svip_expire_time_text: string
}

export interface VipPackage {
  id: number
  name: string
  /** Yuan as a decimal text. */
  price: string
  original_price?: string
  label?: string
}

/** The charm grade is told in the same record as the wealth grade. */
export type GradeInfo = WealthGrade
