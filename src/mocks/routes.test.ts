/*
 * Checks that the handlers `areaRoutes` gathers claim no route twice, then gives `claimedTwice`
 * hand-made clashes to show it reports them, so the empty list of the first test means something.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { areaRoutes } from './handlers'
import { claimedTwice, routesOf } from './routes'

const none = () => undefined

describe('routes of the fake server', () => {
  it('every method and path is claimed by one handler only', () => {
    const routes = areaRoutes()
    // An empty route list would pass the duplicate check too; the count and one known route show
    // that handlers were really collected.
    expect(routes.length).toBeGreaterThan(40)
    expect(routes).toContainEqual({ area: 'address', method: 'GET', path: '*/api/address/list' })
    expect(claimedTwice(routes)).toEqual([])
  })

  it('finds a second claim, whatever the origin wildcard, parameter name or ALL', () => {
    const routes = [
      ...routesOf('address', [http.get('*/api/address/list', none), http.get('*/uploads/:name', none), http.post('*/api/x', none)]),
      ...routesOf('settings', [http.get('/api/address/list', none), http.get('*/uploads/:id', none), http.all('*/api/x', none)]),
      // Same path, other method; and a pattern, which claims no single route.
      ...routesOf('other', [http.post('*/api/address/list', none), http.all(/\/api\//, none)]),
    ]
    // Reports come in the order of the first claimant.
    expect(claimedTwice(routes)).toEqual([
      'GET /api/address/list: address, settings',
      'GET /uploads/:: address, settings',
      'POST /api/x: address, settings',
    ])
  })
})
