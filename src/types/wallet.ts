// Records of the wallet that the my tab shows.

/** The `data` of GET /api/wallet/coin/singe_by_type for one CoinType (1 diamonds, 2 gold coins). */
export interface CoinBalance {
  balance: number
  balance_text: string
}
