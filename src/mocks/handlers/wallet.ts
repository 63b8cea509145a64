// The wallet's coin balances of the signed-in user.
import { http } from 'msw'
import type { CoinBalance, CoinType } from '@/types'
import { balanceOf, centsText } from '../db/wallet'
import { currentUser, fail, ok, params, signInRequired } from '../lib'

export const handlers = [
  http.get('*/api/wallet/coin/singe_by_type', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return signInRequired()
    const { type } = await params(request)
    if (type !== '1' && type !== '2') return fail('币种类型错误')
    const cents = balanceOf(user.id, Number(type) as CoinType)
    // `balance` is the amount in coins; cents / 100 is exact for every whole number of cents shown.
    return ok<CoinBalance>({ balance: cents / 100, balance_text: centsText(cents) })
  }),
]
