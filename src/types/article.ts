/** GET /api/article/category_detail and /api/article/detail. */
export interface Article {
  id?: number
  title: string
  content: string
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
