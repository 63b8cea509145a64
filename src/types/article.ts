/** GET /api/article/category_detail and /api/article/detail. */
export interface Article {
  id?: number
  title: string
  content: string
  /** Only on the articles of a list (the safety articles). */
  publish_time_text?: string
}

/** A row of GET /api/article/list. */
export interface ArticleListRow {
  id: number
  title: string
  thumb_text: string
  hit_text: string
  publish_time_text: string
}

/** A row of GET /api/article/about_list. */
export interface ArticleSummary {
  id: number
  title: string
}

export type ArticleTag =
  | 'UserAgreement' | 'PrivacyPolicy' | 'kefu' | 'NowTeamAgreement' | 'QuickTeamAgreement'
  | 'LocalTeamAgreement' | 'VIPAgreement' | 'SubscriptionServiceAgreement' | 'RechargeAgreement'
  | 'WithdrawAgreement'
