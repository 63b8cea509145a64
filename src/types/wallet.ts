// Records of the wallet: coin balances, their logs, recharge, exchange, income and payout accounts.
import type { PageData } from './wire'

/** The `data` of GET /api/wallet/coin/singe_by_type for one CoinType (1 diamonds, 2 gold coins). */
export interface CoinBalance {
  balance: number
  balance_text: string
}

/** One row of a coin log, formatted by the server. */
export interface MoneyLog {
  type_text: string
  /** 1: the entry adds to the balance. */
  operation_type: number
  operation_money_text: string
  create_time_text: string
  new_money: number | string
  new_money_text: string
}

/** 1 an Alipay account, 3 a bank card. */
export type AccountType = 1 | 3

export interface PayoutAccount {
  id: number
  /** Masked by the server. */
  account_no: string
  account_name: string
  icon_text: string
}

export interface AlipayAccountForm {
  type: 1
  account_no: string
  account_name: string
  mobile: string
  /** Always the empty text: the form has no verification step. */
  code: string
}

export interface BankCardForm {
  type: 3
  account_no: string
  account_name: string
  mobile: string
  id_card: string
  bank_name: string
  bank_subbranch: string
}

export type PayoutAccountForm = AlipayAccountForm | BankCardForm

export interface RechargePackage {
  diamond: number
  /** Yuan. */
  money: number | string
}

export interface RechargeRecord {
  type_text: string
  money: number | string
  create_time_text: string
}

export interface ExchangePackage {
  diamond: number
  gold: number | string
}

export type IncomeType = 'team' | 'friend' | 'invite' | 'all'

export interface IncomeSummary {
  wallet_balance: number | string
  today_income: number | string
  total_income: number | string
  pending_income: number | string
  invite_count: number | string
  month_income: number | string
}

export interface GradeLevel {
  level: number | string
  icon_text: string
  condition?: number | string
}

export interface WealthGrade {
  user_info: { avatar?: string; nickname?: string; id?: number; total_num: number | string }
  current_level: GradeLevel | null
  next_level: GradeLevel | null
  next_gap: number | string
  progress: number
}

export interface WithdrawPost {
  amount: string
  account_id: number
  attempt_key: string
}

export type MoneyLogPage = PageData<MoneyLog>
