// Type tests, checked by `npm run typecheck` (never run): navigation takes only routes of the
// route table, so a misspelt path fails the build; a path from data goes through jumpUnchecked.
// A query carries only the fields its route declares, each of its kind, and a page's load hook
// receives them typed.
import { buildUrl, navigateTo, onLoad, redirectTo, reLaunch, switchTab, type RouteUrl } from '@/platform/runtime'
import { jump, jumpUnchecked } from '@/utils/util'

export function typedRoutes(fromServer: string): void {
  const accepted: RouteUrl[] = [
    'pages/my/home', '/pages/my/home', 'pages/my/home?id=1', '/pages/my/follow?type=4', '/pages/my/order?type=0',
    '/pages/complaint/add?target_id=2&target_type=user', '/pages/complaint/add?target_type=user&target_id=2',
    buildUrl('pages/my/home', { id: 7 }), buildUrl('pages/index/search', { keyword: '星' }), buildUrl('pages/my/setting'),
  ]
  void accepted
  void navigateTo('/pages/my/setting')
  void jump('pages/index/index')
  void jumpUnchecked(fromServer)
  void jumpUnchecked(fromServer, 'reLaunch')

  // @ts-expect-error a misspelt route
  void navigateTo('/pages/my/hom')
  // @ts-expect-error a misspelt route with a query
  void redirectTo('pages/my/hom?id=1')
  // @ts-expect-error a misspelt route
  void reLaunch('/pages/login/logn')
  // @ts-expect-error a misspelt tab
  void switchTab('/pages/my/indx')
  // @ts-expect-error a misspelt route
  void jump('/pages/my/settings')
  // @ts-expect-error a path from data is not a typed route
  void jump(fromServer)
  // @ts-expect-error a query without its "?"
  void navigateTo('/pages/my/home&id=1')
  // @ts-expect-error buildUrl takes a route of the table
  void buildUrl('pages/my/hom', { id: 1 })

  // @ts-expect-error a field the route does not declare
  void navigateTo('/pages/my/home?id=1&x=')
  // @ts-expect-error an id that is not a number
  void navigateTo('/pages/my/home?id=abc')
  // @ts-expect-error a value outside the route's list
  void redirectTo('/pages/my/order?type=2')
  // @ts-expect-error a query for a route that takes none
  void navigateTo('/pages/my/setting?id=1')
  // @ts-expect-error a field given twice
  void navigateTo('/pages/my/follow?type=1&type=2')
  // @ts-expect-error a text where the route takes an id
  void buildUrl('pages/my/home', { id: '7' })
  // @ts-expect-error a number outside the route's list
  void jump(buildUrl('pages/my/follow', { type: 5 }))
  // @ts-expect-error a field of another route
  void buildUrl('pages/my/home', { keyword: '星' })
  // @ts-expect-error buildUrl of a route that takes no query
  void buildUrl('pages/my/setting', { id: 1 })
}

export function typedQueries(): void {
  onLoad('pages/my/order', (query) => {
    const tab: 0 | 1 | undefined = query.type
    void tab
    // @ts-expect-error the order page's query has no id
    void query.id
  })
  onLoad('pages/my/home', (query) => {
    // @ts-expect-error an id arrives as a number, possibly absent
    const id: string = query.id
    void id
  })
  // @ts-expect-error a misspelt route for a load hook
  onLoad('pages/my/hom', () => {})
}
