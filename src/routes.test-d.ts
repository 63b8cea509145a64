// Type tests, checked by `npm run typecheck` (never run): navigation takes only routes of the
// route table, so a misspelt path fails the build; a path from data goes through jumpUnchecked.
import { buildUrl, navigateTo, redirectTo, reLaunch, switchTab, type RouteUrl } from '@/platform/runtime'
import { jump, jumpUnchecked } from '@/utils/util'

export function typedRoutes(fromServer: string): void {
  const accepted: RouteUrl[] = [
    'pages/my/home', '/pages/my/home', 'pages/my/home?id=1', '/pages/my/home?id=1&x=',
    buildUrl('pages/my/home', { id: 7 }),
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
}
