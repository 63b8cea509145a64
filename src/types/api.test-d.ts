// Type tests, checked by `npm run typecheck` (never run): the request client takes the body and
// the reply of a call from the endpoint table, so a call that strays from it fails the build.
// The fake server's side is in src/mocks/endpoint.test-d.ts.
import { RequestClient, uploadFileToServe } from '@/common/kit/request'
import type { CoinBalance, Expert, UserInfo } from '@/types'

export async function typedCalls(teamId: number, pageFromQuery: string): Promise<void> {
  const coins = await RequestClient.get('/api/wallet/coin/singe_by_type', { type: 1 })
  const balance: CoinBalance = coins.data
  void balance
  const experts = await RequestClient.get('/api/expert/list', { type: 2 })
  const first: Expert | undefined = experts.data.data[0]
  void first
  const info: UserInfo = (await RequestClient.get('/api/user/info', { id: teamId })).data
  void info.follow_count
  void (await RequestClient.post('/api/quick_team/team/add_expert', { team_id: teamId, expert_user_ids: '3,4', attempt_key: 'choose-0001' }))
  void (await RequestClient.get('/api/area/all'))
  void (await RequestClient.del('/api/address/del', { id: 3 }))
  void (await uploadFileToServe(new Blob()))

  // @ts-expect-error a field the endpoint does not take
  void RequestClient.get('/api/expert/list', { typ: 2 })
  // @ts-expect-error a field of the wrong type
  void RequestClient.get('/api/quick_team/team/detail', { id: [teamId] })
  // @ts-expect-error a body for an endpoint that takes none
  void RequestClient.post('/api/chat/get_usersig', { user_id: teamId })
  // @ts-expect-error a required field left out
  void RequestClient.post('/api/quick_team/team/add_expert', { team_id: teamId })
  // @ts-expect-error no body at all where fields are required
  void RequestClient.post('/api/sms/send')
  // @ts-expect-error a path the table does not hold
  void RequestClient.get('/api/expert/lists')
  // @ts-expect-error a GET endpoint called with POST
  void RequestClient.post('/api/expert/list', { type: 2 })
  // @ts-expect-error a query string written into the path instead of the data
  void RequestClient.get(`/api/user_photo/bg_list?user_id=${pageFromQuery}`)
  // @ts-expect-error a path from data goes through the untyped `request`
  void RequestClient.get(pageFromQuery)
  // @ts-expect-error an upload path that does not answer a stored file
  void uploadFileToServe(new Blob(), { path: '/api/user/profile' })

  // @ts-expect-error a field the reply does not have
  void coins.data.balanceText
  // @ts-expect-error a paged reply's rows are under `data`
  void experts.data.rows
  // @ts-expect-error the user record holds no such field
  void info.follower_count
  const raw = await RequestClient.request({ url: pageFromQuery })
  // @ts-expect-error an untyped reply must be checked before it is read
  void raw.data.id
}
