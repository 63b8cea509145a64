/*
 * Drives the red packet endpoints over fetch and checks the money as well as the replies. One test
 * races two picks of a packet against the receiver's balance; the other follows a new packet from
 * send to pick and reads the result in both users' diamond logs. The token passed to call()
 * decides who acts.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'
import { balanceOf } from '../db/wallet'
import { redPackets } from '../db/redPacket'
import { tokenFor } from '../hooks'

async function call(method: string, path: string, body: Record<string, unknown> = {}, token = DEMO_TOKEN) {
  const url = new URL(path, window.location.origin)
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const response = await fetch(url, { method, headers: { 'Content-Type': 'application/json', token }, body: method === 'GET' ? undefined : JSON.stringify(body) })
  return response.json()
}

describe('red packets on the ledger', () => {
  it('two picks at once credit the receiver once; the detail then lists the one pick for both sides', async () => {
    const before = balanceOf(1, 1)
    // The id goes once as a number and once as a string, and both must reach the same packet.
    const replies = await Promise.all([call('POST', '/api/red_packet/pick', { packet_id: 1 }), call('POST', '/api/red_packet/pick', { packet_id: '1' })])
    // Either request may win, so the codes are sorted before comparing.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0).msg).toBe('红包已领取')
    // Balances are in hundredths: 66 diamonds add 66 * 100 = 6600, and a double credit would add
    // 13200.
    expect(balanceOf(1, 1)).toBe(before + 6600)
    for (const token of [DEMO_TOKEN, tokenFor(404)]) {
      const detail = await call('POST', '/api/red_packet/packet_detail', { packet_id: '1' }, token)
      expect(detail).toMatchObject({ code: 1, data: { amount: 66, record_list: [{ amount: 66, user: { nickname: '小羽毛' } }] } })
    }
  })

  it('the diamond log names the send and the pick', async () => {
    await call('POST', '/api/red_packet/send', { conv_id: '401', type: 1, message: '', amount: '7', attempt_key: 'packet-log-0001' })
    // The send replies with no id, so the new packet is taken from the end of the stored rows.
    await call('POST', '/api/red_packet/pick', { packet_id: redPackets.rows.at(-1)!.id }, tokenFor(401))
    const mine = await call('GET', '/api/wallet/log/index', { page: 1, coin_type: 1 })
    expect(mine.data.data[0]).toMatchObject({ type_text: '发红包', operation_money_text: '-7.00' })
    const bots = await call('GET', '/api/wallet/log/index', { page: 1, coin_type: 1 }, tokenFor(401))
    expect(bots.data.data[0]).toMatchObject({ type_text: '领取红包', operation_money_text: '+7.00' })
  })
})
