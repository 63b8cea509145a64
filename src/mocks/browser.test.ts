import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { http, HttpResponse } from 'msw'
import { request, setTransport, uploadFile, type Transport } from '@/platform/http'
import { inAppTransport } from './browser'
import { handlers } from './handlers'
import { requestLog, resetFakeServer, slowReplies } from './hooks'
import { DEMO_TOKEN } from './db'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (reason) {
    return reason
  }
  throw new Error('the call succeeded')
}

describe('the in-app transport under the HTTP layer', () => {
  // Any call that reaches it was not answered in the app.
  let network: Mock<Transport>

  function use(requestHandlers = handlers): void {
    setTransport(inAppTransport(requestHandlers, network))
  }

  beforeEach(() => {
    // Nothing here may reach the fake server by way of fetch.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch is not for these tests'))
    network = vi.fn<Transport>(async () => new Response('from the network'))
    use()
  })
  afterEach(() => setTransport(null))

  it('asks each call of the handlers of its own method and path, in their order', async () => {
    const seen: string[] = []
    use([
      http.get('/api/probe/:id', ({ params }) => { seen.push(`get ${String(params.id)}`) }),
      http.post('/api/probe/:id', () => HttpResponse.json({ code: 1, data: 'post' })),
      http.get('/api/probe/:id', ({ params }) => HttpResponse.json({ code: 1, data: `get ${String(params.id)}` })),
      http.all('/api/probe/*', () => HttpResponse.json({ code: 1, data: 'all' })),
    ])
    const ask = (method: 'GET' | 'POST' | 'PUT', url: string) => request<{ data: string }>({ url, method }).then((r) => r.data.data)
    expect(await ask('GET', '/api/probe/1')).toBe('get 1')
    expect(await ask('POST', '/api/probe/1')).toBe('post')
    expect(await ask('GET', '/api/probe/2')).toBe('get 2')
    expect(await ask('PUT', '/api/probe/1')).toBe('all')
    expect(await ask('GET', '/api/probe/1?x=1')).toBe('get 1')
    // The first GET handler answered nothing and was still asked first, every time.
    expect(seen).toEqual(['get 1', 'get 2', 'get 1'])
    expect(network).not.toHaveBeenCalled()
  })

  it('finds the handler of a call however its path is written: case, parameters, full address, end slash', async () => {
    const seen: string[] = []
    use([
      http.get('*/api/other/list', () => { seen.push('other') }),
      http.get('*/api/Probe/list', () => HttpResponse.json({ code: 1, data: 'list' })),
      http.get('*/uploads/:name', ({ params }) => HttpResponse.json({ code: 1, data: String(params.name) })),
      http.get(`${location.origin}/api/full/path`, () => HttpResponse.json({ code: 1, data: 'full' })),
    ])
    const ask = (url: string) => request<{ data: string }>({ url, method: 'GET' }).then((r) => r.data.data)
    expect(await ask('/api/probe/LIST?page=2')).toBe('list')
    expect(await ask('/uploads/a.png')).toBe('a.png')
    expect(await ask('/api/full/path/')).toBe('full')
    expect(seen).toEqual([])
    expect(network).not.toHaveBeenCalled()
  })

  it('holds the replies of a slowed path for their wait; other paths answer at once', async () => {
    vi.useFakeTimers()
    try {
      slowReplies('/api/user/search_history', (url) => (url.searchParams.get('slow') === '1' ? 500 : 0))
      const header = { token: DEMO_TOKEN }
      let arrived = false
      const slow = request({ url: '/api/user/search_history?slow=1', method: 'GET', header }).then(() => { arrived = true })
      await request({ url: '/api/user/search_history', method: 'GET', header })
      await request({ url: '/api/complaint/list', method: 'GET', header })
      await vi.advanceTimersByTimeAsync(400)
      expect(arrived).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      await slow
      expect(arrived).toBe(true)
    } finally {
      resetFakeServer()
      vi.useRealTimers()
    }
  })

  it('answers the app\'s calls from the handlers, with the headers and body the app built', async () => {
    const reply = await request<{ code: number; data: { consignee: string } }>({
      url: '/api/address/add',
      method: 'POST',
      header: { 'Content-Type': 'application/json', token: DEMO_TOKEN },
      data: { consignee: '张三', mobile: '13800000000', province_name: '上海市', address: '人民大道120号' },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toMatchObject({ code: 1, data: { consignee: '张三' } })
    expect(requestLog).toEqual([expect.objectContaining({ method: 'POST', path: '/api/address/add', headers: expect.objectContaining({ token: DEMO_TOKEN }) })])
    expect(network).not.toHaveBeenCalled()
  })

  it('carries a multipart upload to the handlers', async () => {
    const reply = await uploadFile({ url: '/api/common/upload', filePath: new File([PNG], 'a.png', { type: 'image/png' }), name: 'file', header: { token: DEMO_TOKEN } })
    expect(JSON.parse(reply.data)).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/.+\.png$/) } })
    expect(network).not.toHaveBeenCalled()
  })

  it('sends what no handler answers to the network', async () => {
    const reply = await request({ url: 'https://elsewhere.test/thing?x=1' })
    expect(reply.data).toBe('from the network')
    expect(network).toHaveBeenCalledWith('https://elsewhere.test/thing?x=1', expect.objectContaining({ method: 'GET' }))
  })

  it('refuses every call offline, before the handlers see it', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const reason = await failure(request({ url: '/api/common/init' }))
    expect(reason).toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(requestLog).toEqual([])
    expect(network).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a handler\'s network error', reply: () => HttpResponse.error(), timeout: 1000, errMsg: 'request:fail Failed to fetch' },
    { name: 'a handler that never answers', reply: () => new Promise<never>(() => {}), timeout: 20, errMsg: 'request:fail timeout' },
  ])('fails as a transfer on $name', async ({ reply, timeout, errMsg }) => {
    use([http.get('*/api/thing', reply)])
    const reason = await failure(request({ url: '/api/thing', timeout }))
    expect(reason).toEqual({ errMsg })
    expect(network).not.toHaveBeenCalled()
  })
})
