// Type tests, checked by `npm run typecheck` (never run): a handler declared with endpoint()
// must answer the endpoint table's reply, so one answering another shape fails the build.
import { endpoint, fail, ok, paged, signedIn } from './lib'
import type { Expert } from '@/types'

export function typedHandlers(): void {
  endpoint('GET /api/wallet/coin/singe_by_type', signedIn(() => ok({ balance: 1, balance_text: '1.00' })))
  endpoint('GET /api/wallet/coin/singe_by_type', signedIn(() => fail('币种类型错误')))
  endpoint('GET /api/expert/list', signedIn(() => ok(paged<Expert>([], 1))))
  endpoint('POST /api/now_team/team/remind', signedIn(async () => ok(null, '已提醒达人')))
  // A record with more fields than the reply names still fits.
  endpoint('GET /api/user/mine_qrcode', () => ok({ mine_bg: '/static/x.png', extra: 1 }))

  // @ts-expect-error a reply missing a field of the record
  endpoint('GET /api/wallet/coin/singe_by_type', signedIn(() => ok({ balance: 1 })))
  // @ts-expect-error a field of the wrong type
  endpoint('GET /api/wallet/coin/singe_by_type', signedIn(() => ok({ balance: '1', balance_text: '1.00' })))
  // @ts-expect-error a list where the endpoint answers one record
  endpoint('GET /api/quick_team/expert/list_filter', signedIn(() => ok([])))
  // @ts-expect-error rows where a page of them is answered
  endpoint('GET /api/expert/list', signedIn(() => ok<Expert[]>([])))
  // @ts-expect-error data where the endpoint answers none
  endpoint('POST /api/now_team/team/remind', signedIn(async () => ok({ id: 1 })))
  // @ts-expect-error the wrong branch of a handler that also refuses
  endpoint('GET /api/user/own', signedIn((user) => (user.id ? fail('x') : ok({ mobile: '138' }))))
  // @ts-expect-error a path the table does not hold
  endpoint('GET /api/wallet/coin/single_by_type', () => ok(null))
  // @ts-expect-error a plain Response says nothing of its body
  endpoint('GET /api/area/all', () => new Response('[]'))
}
