/*
 * Asks the same calls of two transports, the early one from firstScreenTransport and the whole
 * in-app server, and expects equal replies and equal request log entries. Both work on the same
 * tables, hooks and log, so a call sent to one can be compared with the same call sent to the
 * other. The `rest` mock stands behind the early transport and shows which calls were passed on.
 * Other tests cover forced replies, acting as another user, table resets, calls that must be left
 * alone, and being offline.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Transport } from '@/platform/http'
import { inAppTransport } from './browser'
import { firstScreenTransport } from './firstScreenStart'
import { handlers } from './handlers'
import { actAs, force, requestLog, resetFakeServer, tables } from './hooks'
import { DEMO_TOKEN } from './db'

const LIST = '/api/expert/list?page=1&type=1&service_id=0&age=0&gender=0&distance=0'

interface Reply {
  status: number
  type: string | null
  body: Record<string, unknown>
}

/**
 * Reduces a response to what two servers must agree on. It consumes the body, so a response can be
 * read only once.
 */
async function read(response: Response): Promise<Reply> {
  const body = await response.json() as Record<string, unknown>
  // The envelope's time is the second it was made: the same reply, asked twice, may differ there.
  expect(body.time ?? 0).toEqual(expect.any(Number))
  delete body.time
  return { status: response.status, type: response.headers.get('content-type'), body }
}

/**
 * Turns a rejection into a value, so that the reasons of two transports can be compared. The throw
 * at the end stands outside the try, so a call that succeeds fails the test instead of being
 * returned as a reason.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (reason) {
    return reason
  }
  throw new Error('the call succeeded')
}

describe('the first screen answered ahead of the rest of the fake server', () => {
  // The whole server, as it answers once it is loaded.
  const full = inAppTransport(handlers, () => Promise.reject(new Error('no network here')))
  let rest: Mock<Transport>
  let early: Transport

  beforeEach(() => {
    // The fixed text marks a reply as coming from `rest`. A new mock for each test keeps the calls
    // of one test out of the next.
    rest = vi.fn<Transport>(async () => new Response('from the rest'))
    early = firstScreenTransport(rest)
  })

  /** The reply and log entry of one call, asked of the early part and then of the whole server. */
  async function both(url: string, headers: Record<string, string>, before: () => void = () => {}) {
    // `before` runs ahead of each of the two calls, so both meet the same setup.
    const ask = async (transport: Transport) => {
      before()
      const reply = await read(await transport(url, { method: 'GET', headers }))
      return { reply, logged: requestLog.at(-1) }
    }
    // One after the other, not in parallel: `ask` takes the last entry of the shared log as its
    // own.
    const first = await ask(early)
    const second = await ask(full)
    return { early: first, full: second }
  }

  const signedIn = { token: DEMO_TOKEN, cityId: '310100' }

  // Several cases end in a refusal of expertList: gender=9 is outside [1, 2] and gives 参数错误, while
  // type=7 is outside [1, 2, 3] and gives 列表类型错误.
  it.each<{ name: string; url: string; headers: Record<string, string> }>([
    { name: 'the tiles', url: '/api/image/home_nav', headers: signedIn },
    { name: 'the tiles without a token (they need none)', url: '/api/image/home_nav', headers: {} },
    { name: 'the first list page of the chosen city', url: LIST, headers: signedIn },
    { name: 'the list without a city chosen', url: LIST, headers: { token: DEMO_TOKEN } },
    { name: '同城 of another city', url: '/api/expert/list?page=1&type=2', headers: { token: DEMO_TOKEN, cityId: '110100' } },
    { name: '新人, a later page', url: '/api/expert/list?page=2&type=3', headers: signedIn },
    { name: 'a filtered list', url: '/api/expert/list?page=1&type=1&service_id=4&gender=2&age=1&distance=5', headers: signedIn },
    { name: 'a filter value outside its list', url: '/api/expert/list?page=1&type=1&gender=9', headers: signedIn },
    { name: 'an unknown list type', url: '/api/expert/list?page=1&type=7', headers: signedIn },
    { name: 'a page that is no number', url: '/api/expert/list?page=x&type=1', headers: signedIn },
    { name: 'an unknown city', url: LIST, headers: { token: DEMO_TOKEN, cityId: '999' } },
    { name: 'a distance without a city or position', url: '/api/expert/list?page=1&type=1&distance=5', headers: { token: DEMO_TOKEN } },
    { name: 'the list without a token', url: LIST, headers: { cityId: '310100' } },
    { name: 'the list with a token the server never issued', url: LIST, headers: { token: 'not-a-session', cityId: '310100' } },
  ])('answers $name as the whole server does, and logs it the same', async ({ url, headers }) => {
    const { early: answered, full: expected } = await both(url, headers)
    expect(answered).toEqual(expected)
    // Equality alone would also hold if neither call were logged; this proves there is an entry,
    // and that its path leaves out the query.
    expect(answered.logged).toMatchObject({ method: 'GET', path: url.split('?')[0] })
    expect(rest).not.toHaveBeenCalled()
  })

  it('gives a forced reply, and acts as the user the hooks name', async () => {
    const forced = await both(LIST, signedIn, () => force('/api/expert/list', { code: 0, msg: '服务器繁忙' }, { status: 500 }))
    expect(forced.early).toEqual(forced.full)
    expect(forced.early.reply).toMatchObject({ status: 500, body: { code: 0, msg: '服务器繁忙' } })

    // The call below sends no token, so the user can come only from this hook.
    actAs(2)
    const acting = await both(LIST, {})
    expect(acting.early).toEqual(acting.full)
    // The expert 阿杰 (user 2) is not in his own list.
    const rows = (acting.early.reply.body.data as { data: Array<{ user_id: number }> }).data
    // Without rows the next check would pass without proving anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((row) => row.user_id)).not.toContain(2)
  })

  it('reads the tables the rest of the server changes and resets, not copies of them', async () => {
    const tiles = async () => ((await read(await early('/api/image/home_nav', { method: 'GET', headers: {} }))).body.data as unknown[]).length
    const seeded = await tiles()
    // Changes the shared table in place; the early reply must show the extra tile at once.
    tables().experts.homeNav.push({ thumb_text: '/static/image/home/nav1.png', url: '' })
    expect(await tiles()).toBe(seeded + 1)
    resetFakeServer()
    expect(await tiles()).toBe(seeded)
  })

  // Calls are matched by method and exact path. list_filter starts with the path of an answered
  // call, so matching by prefix would fail here.
  it.each([
    { name: 'another endpoint', url: '/api/expert/list_filter', method: 'GET' },
    { name: 'another method', url: LIST, method: 'POST' },
    { name: 'a path in other letters', url: '/api/Expert/List?page=1', method: 'GET' },
    { name: 'a path with an end slash', url: '/api/image/home_nav/', method: 'GET' },
  ])('leaves $name to the rest, untouched and unlogged', async ({ url, method }) => {
    const init = { method, headers: { token: DEMO_TOKEN } }
    expect(await (await early(url, init)).text()).toBe('from the rest')
    expect(rest).toHaveBeenCalledWith(url, init)
    expect(requestLog).toEqual([])
  })

  it('refuses its calls offline, as the whole server does, before anything is logged', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const init = { method: 'GET', headers: { token: DEMO_TOKEN } }
    const reason = await failure(early(LIST, init))
    // Both calls run while the browser reports being offline, and must reject for the same reason.
    expect(reason).toEqual(await failure(full(LIST, init)))
    expect(reason).toBeInstanceOf(TypeError)
    expect(requestLog).toEqual([])
  })
})
