import { afterEach, describe, expect, it, vi } from 'vitest'
import { setOpenURLStandIn, openURL } from '@/platform/openurl'
import { amapAppUrl, amapWebUrl, openAmap } from './amap'
import { staticImageUrl } from './service'

const NAME = '外滩 & 观景台 #3 ?入口=东'

describe('Amap hand-off', () => {
  afterEach(() => setOpenURLStandIn(null))

  it('keeps a name holding "&", "#" and "?" inside its own parameter', () => {
    const app = amapAppUrl(31.2, 121.5, NAME)!
    expect(app.startsWith('androidamap://viewMap?')).toBe(true)
    // Comparing the key list catches a name that leaks: an unencoded "&" would end poiname early
    // and add a further key.
    const query = new URLSearchParams(app.slice(app.indexOf('?') + 1))
    expect([...query.keys()]).toEqual(['sourceApplication', 'poiname', 'lat', 'lon', 'dev'])
    expect(Object.fromEntries(query)).toEqual({ sourceApplication: 'quilla', poiname: NAME, lat: '31.2', lon: '121.5', dev: '0' })
    expect(app).not.toContain('#')

    const web = new URL(amapWebUrl(31.2, 121.5, NAME)!)
    expect(`${web.origin}${web.pathname}`).toBe('https://uri.amap.com/navigation')
    expect(web.hash).toBe('')
    expect([...web.searchParams.keys()]).toEqual(['to'])
    // Longitude comes first here, and the name comes last in the same value.
    expect(web.searchParams.get('to')).toBe(`121.5,31.2,${NAME}`)
  })

  // The numeric string shows that coordinates are not coerced. The bad value is tried as latitude
  // in one builder and longitude in the other.
  it.each([NaN, Infinity, '31.2' as unknown as number])('builds no link for the coordinate %s', (bad) => {
    expect(amapAppUrl(bad, 121.5, 'x')).toBeNull()
    expect(amapWebUrl(31.2, bad, 'x')).toBeNull()
  })

  it.each([
    { name: 'the app opens the place', app: true, web: true, result: 'app', tried: ['androidamap:'] },
    { name: 'no app: the web page opens', app: false, web: true, result: 'web', tried: ['androidamap:', 'https:'] },
    { name: 'neither opens', app: false, web: false, result: null, tried: ['androidamap:', 'https:'] },
  ])('$name', async ({ app, web, result, tried }) => {
    const opened: string[] = []
    // Answering false has to make openURL reject, because openAmap moves on only when it throws.
    setOpenURLStandIn((url) => {
      opened.push(url)
      return url.startsWith('androidamap:') ? app : web
    })
    expect(await openAmap(31.2, 121.5, NAME)).toBe(result)
    expect(opened.map((u) => new URL(u).protocol)).toEqual(tried)
  })

  it('in the browser the app scheme fails and the web page opens in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    expect(await openAmap(31.2, 121.5, NAME)).toBe('web')
    // Exactly one call proves the app address never reached window.open.
    expect(open).toHaveBeenCalledExactlyOnceWith(amapWebUrl(31.2, 121.5, NAME), '_blank')
  })

  it('refuses addresses that would run inside the app and reports a blocked window', async () => {
    await expect(openURL('javascript:alert(1)')).rejects.toThrow(/not allowed/)
    await expect(openURL('data:text/html,x')).rejects.toThrow(/not allowed/)
    await expect(openURL('not a url')).rejects.toThrow(/invalid/)
    // Browsers return null from window.open when a pop-up is blocked.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL('https://uri.amap.com/navigation')).rejects.toThrow(/blocked/)
  })
})

describe('static map picture', () => {
  it('asks for the centre (longitude first), the size, the zoom and the key', () => {
    // The size splits at "*" into width 400 and height 200; the "&" in the key must not start
    // another parameter.
    const url = new URL(staticImageUrl({ latitude: 31.2, longitude: 121.5, size: '400*200', zoom: 15, key: 'k&1' }))
    expect(url.pathname).toBe('/tdt/staticimage')
    expect([...url.searchParams]).toEqual([['center', '121.5,31.2'], ['width', '400'], ['height', '200'], ['zoom', '15'], ['tk', 'k&1']])
  })

  it('asks for nothing without valid coordinates', () => {
    // One bad coordinate is enough, even beside a valid longitude.
    expect(staticImageUrl({ latitude: NaN, longitude: 121.5, size: '300*300', zoom: 15, key: 'k' })).toBe('')
  })
})
