// The wallet's coin balances of the signed-in user.
import type { CoinBalance, CoinType } from '@/types'
import { balanceOf, centsText } from '../db/wallet'
import { endpoint, fail, ok, oneOf, params, signedIn } from '../lib'

export const handlers = [
  endpoint('GET /api/wallet/coin/singe_by_type', signedIn(async (user, request) => {
    const type = oneOf((await params<{ type: CoinType }>(request)).type, ['1', '2'] as const)
    if (!type) return fail('币种类型错误')
    const cents = balanceOf(user.id, Number(type) as CoinType)
    // `balance` is the amount in coins; cents / 100 is exact for every whole number of cents shown.
    return ok<CoinBalance>({ balance: cents / 100, balance_text: centsText(cents) })
  })),
]
