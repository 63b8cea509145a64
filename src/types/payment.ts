export interface PaymentMethod {
  id: number
  name: string
  icon_text: string
  alias: string
  /** 2 for Alipay, any other value for WeChat Pay. */
  type: number
}

export interface PayReply {
  pay_data: string
  pay_log_id: number
}

export interface PayLog {
  status: number
}

export type CoinType = 1 | 2
