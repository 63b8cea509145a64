/*
 * Checks which page a launch opens, from the network state and the stored token together. The
 * network decides first: offline gives the entry page with or without a token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { firstPage } from './launch'

describe('the first page of a launch', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    { network: 'none', token: 'quilla-demo-token-0001', page: 'pages/index/loading' },
    { network: 'none', token: undefined, page: 'pages/index/loading' },
    { network: 'wifi', token: 'quilla-demo-token-0001', page: 'pages/index/index' },
    { network: 'wifi', token: undefined, page: 'pages/login/login' },
    // A stored value that cannot be a token counts as none.
    { network: 'wifi', token: '令牌', page: 'pages/login/login' },
    { network: 'wifi', token: '', page: 'pages/login/login' },
  ])('network $network, token $token: $page', async ({ network, token, page }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The network type is steered through the browser's online flag, where online is expected to
    // read as `wifi`.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(network !== 'none')
    // Undefined leaves storage untouched, a different case from a stored empty text.
    if (token !== undefined) setStorageSync('token', token)
    expect(await firstPage()).toBe(page)
    expect(console.log).toHaveBeenCalledWith('当前网络类型：', network)
  })
})
