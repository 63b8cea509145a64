// The route table: every page of the app, in configuration order. A page exists only here;
// navigation of every kind goes by these paths. Each page file is loaded lazily in its own chunk;
// a route whose page is not built yet opens the shared placeholder page. A route that takes a
// query declares its fields (`query`): its pages receive them read, and navigation to it takes
// only those fields, each of its kind.
import type { PageLoader, RouteDef } from '@/platform/runtime/types'

/**
 * `as const` keeps the paths and query kinds as literal types, which `RoutePath` and
 * `RouteQueries` are built from, while `satisfies` checks each row against `RouteDef` without
 * widening it. A path has no leading slash and no extension, because the page table looks it up as
 * `./${route}.vue`; a misspelt one compiles and opens the placeholder. A query kind belongs to its
 * route, not to the field name: `type` is [0, 1] on `pages/my/order` but 'number' on
 * `pages/chat/group`. The rows with `tab: true` are those in `TAB_PAGES`, and no type ties the
 * two, so change both together.
 */
export const routes = [
  { path: 'pages/index/loading', title: '加载中', quit: true, subsystem: 1 },
  { path: 'pages/index/index', title: '首页', tab: true, quit: true, pull: true, subsystem: 3 },
  { path: 'pages/circle/index', title: '圈子', tab: true, quit: true, pull: true, subsystem: 3 },
  { path: 'pages/chat/index', title: '会话', tab: true, quit: true, subsystem: 5 },
  { path: 'pages/chat/group-detail', title: '会话', resize: true, subsystem: 5, query: { conversationID: 'text' } },
  { path: 'pages/chat/demo_index', title: '会话列表', subsystem: 5 },
  { path: 'pages/chat/demo', title: '会话列表', subsystem: 5 },
  { path: 'pages/chat/demo_detail', title: '会话详情', subsystem: 5, query: { peerID: 'text', convID: 'text' } },
  { path: 'pages/my/index', title: '我的', tab: true, quit: true, subsystem: 3 },
  { path: 'pages/my/home', title: '我的', subsystem: 3, query: { id: 'id' } },
  { path: 'pages/login/login', title: '登录', subsystem: 2 },
  { path: 'pages/login/register', title: '注册', subsystem: 2, query: { invite_code: 'text' } },
  { path: 'pages/login/tag', title: '标签选择', subsystem: 2 },
  { path: 'pages/login/forget_password', title: '忘记密码', subsystem: 2 },
  { path: 'pages/login/privacy', title: '隐私政策', subsystem: 2 },
  { path: 'pages/city/index', title: '城市', subsystem: 1 },
  { path: 'pages/login/mobile', title: '手机号登录', subsystem: 2 },
  { path: 'pages/expert/index', title: '达人中心', tab: true, quit: true, subsystem: 6 },
  { path: 'pages/expert/data_center', title: '数据中心', subsystem: 6 },
  { path: 'pages/my/grab_order', title: '抢单大厅', subsystem: 4 },
  { path: 'pages/my/income/index', title: '我的收益', subsystem: 6 },
  { path: 'pages/chat/detail', title: '聊天', resize: true, subsystem: 5, query: { conversationID: 'text' } },
  { path: 'pages/my/address/inf', title: '地址详情', subsystem: 2, query: { dataKey: 'text' } },
  { path: 'pages/my/address/list', title: '地址列表', subsystem: 2 },
  { path: 'pages/login/profile', title: '', subsystem: 2, query: { token: 'text' } },
  { path: 'pages/my/setting', title: '设置', subsystem: 2 },
  { path: 'pages/my/about/index', title: '', subsystem: 2 },
  { path: 'pages/my/about/detail', title: '', subsystem: 2, query: { id: 'id' } },
  { path: 'pages/my/feedback', title: '', subsystem: 2 },
  { path: 'pages/complaint/add', title: '', subsystem: 2, query: { target_type: 'text', target_id: 'id' } },
  { path: 'pages/complaint/list', title: '', pull: true, subsystem: 2 },
  { path: 'pages/index/search', title: '', subsystem: 3, query: { keyword: 'text' } },
  { path: 'pages/my/union', title: '', subsystem: 6 },
  { path: 'pages/my/kefu', title: '', subsystem: 2 },
  { path: 'pages/my/account/index', title: '', subsystem: 2 },
  { path: 'pages/my/account/iphone', title: '', subsystem: 2 },
  { path: 'pages/my/account/change', title: '', subsystem: 2 },
  { path: 'pages/my/account/password', title: '', subsystem: 2 },
  { path: 'pages/my/teenager/index', title: '', subsystem: 2 },
  { path: 'pages/my/blacklist', title: '', pull: true, subsystem: 3 },
  { path: 'pages/my/privacy', title: '', subsystem: 2 },
  { path: 'pages/my/follow', title: '', subsystem: 3, query: { type: [1, 2, 3, 4] } },
  { path: 'pages/my/invite', title: '', subsystem: 3 },
  { path: 'pages/my/coupon', title: '', subsystem: 8 },
  { path: 'pages/search/index', title: '', subsystem: 3 },
  { path: 'pages/search/circle', title: '', subsystem: 3 },
  { path: 'pages/wallet/recharge/recharge', title: '', subsystem: 8 },
  { path: 'pages/wallet/recharge/log', title: '', subsystem: 8 },
  { path: 'pages/wallet/recharge/agreement', title: '', subsystem: 8 },
  { path: 'pages/wallet/income/income', title: '', subsystem: 8 },
  { path: 'pages/wallet/income/log', title: '', pull: true, subsystem: 8 },
  { path: 'pages/my/qrcode', title: '', subsystem: 3 },
  { path: 'pages/expert/task/index', title: '', tab: true, quit: true, pull: true, subsystem: 4 },
  { path: 'pages/expert/task/detail', title: '', subsystem: 4, query: { id: 'id' } },
  { path: 'pages/local_team/index', title: '', pull: true, subsystem: 7 },
  { path: 'pages/local_team/search', title: '搜索', subsystem: 7 },
  { path: 'pages/local_team/team_one', title: '发起组队', subsystem: 7 },
  { path: 'pages/local_team/team_two', title: '发起组队', subsystem: 7 },
  { path: 'pages/local_team/detail', title: '组队详情', pull: true, subsystem: 7, query: { id: 'id', back_url: 'text' } },
  { path: 'pages/local_team/confirm', title: '组队确认', subsystem: 7, query: { id: 'id' } },
  { path: 'pages/local_team/my', title: '我的活动', pull: true, subsystem: 7, query: { type: 'number' } },
  { path: 'pages/ranking/charm', title: '平台榜单', subsystem: 3 },
  { path: 'pages/ranking/wealth', title: '财富榜单', subsystem: 3 },
  { path: 'pages/my/svip/svip', title: '', subsystem: 8 },
  { path: 'pages/my/svip/vip', title: '', subsystem: 8 },
  { path: 'pages/my/svip/agreement', title: '', subsystem: 8 },
  { path: 'pages/my/grade/charm', title: '', subsystem: 8 },
  { path: 'pages/my/grade/wealth', title: '', subsystem: 8 },
  { path: 'pages/wallet/income/withdraw', title: '', subsystem: 8 },
  { path: 'pages/wallet/income/agreement', title: '', subsystem: 8 },
  { path: 'pages/wallet/income/exchange', title: '', subsystem: 8 },
  { path: 'pages/my/certification/index', title: '', subsystem: 2, query: { realName: 'text' } },
  { path: 'pages/expert/apply/index', title: '', subsystem: 6 },
  { path: 'pages/expert/apply/result', title: '', subsystem: 6 },
  { path: 'pages/my/certification/result', title: '', subsystem: 2 },
  { path: 'pages/expert/near', title: '', subsystem: 6 },
  { path: 'pages/expert/card', title: '', subsystem: 6 },
  { path: 'pages/expert/skill', title: '', subsystem: 6 },
  { path: 'pages/expert/union', title: '', subsystem: 6 },
  { path: 'pages/expert/sos', title: '', subsystem: 6 },
  { path: 'pages/expert/emergency/index', title: '', subsystem: 6 },
  { path: 'pages/expert/emergency/add', title: '', subsystem: 6 },
  { path: 'pages/wallet/alipay/index', title: '', subsystem: 8 },
  { path: 'pages/wallet/bank/index', title: '', subsystem: 8 },
  { path: 'pages/wallet/alipay/add', title: '', subsystem: 8 },
  { path: 'pages/wallet/bank/add', title: '', subsystem: 8 },
  { path: 'pages/my/near', title: '', subsystem: 6 },
  { path: 'pages/my/sos', title: '', subsystem: 2 },
  { path: 'pages/my/emergency/index', title: '', subsystem: 2 },
  { path: 'pages/my/emergency/add', title: '', subsystem: 2 },
  { path: 'pages/my/safe', title: '', subsystem: 2 },
  { path: 'pages/chat/message', title: '', subsystem: 5, query: { groupID: 'text', type: [1, 2] } },
  { path: 'pages/now_team/team', title: '', subsystem: 4, query: { id: 'id' } },
  { path: 'pages/now_team/user/list', title: '', pull: true, subsystem: 4 },
  { path: 'pages/my/edit/index', title: '', subsystem: 3 },
  { path: 'pages/my/edit/job', title: '', subsystem: 3 },
  { path: 'pages/my/edit/signature', title: '', subsystem: 3 },
  { path: 'pages/my/edit/record', title: '', subsystem: 3 },
  { path: 'pages/now_team/user/detail', title: '', pull: true, subsystem: 4, query: { id: 'id' } },
  { path: 'pages/now_team/expert/list', title: '', tab: true, quit: true, pull: true, subsystem: 4 },
  { path: 'pages/now_team/expert/detail', title: '', subsystem: 4, query: { id: 'id' } },
  { path: 'pages/quick_team/user/list', title: '', subsystem: 4 },
  { path: 'pages/quick_team/expert/list', title: '', pull: true, subsystem: 4 },
  { path: 'pages/quick_team/user/detail', title: '', pull: true, subsystem: 4, query: { id: 'id' } },
  { path: 'pages/quick_team/expert/detail', title: '', pull: true, subsystem: 4, query: { id: 'id' } },
  { path: 'pages/now_team/agreement', title: '', subsystem: 4 },
  { path: 'pages/quick_team/agreement', title: '', subsystem: 4 },
  { path: 'pages/my/green', title: '', subsystem: 2 },
  { path: 'pages/my/help', title: '', subsystem: 2 },
  { path: 'pages/local_team/agreement', title: '', subsystem: 7 },
  { path: 'pages/circle/publish', title: '', subsystem: 3 },
  { path: 'pages/expert/safe/index', title: '', subsystem: 6 },
  { path: 'pages/expert/safe/detail', title: '', subsystem: 6, query: { id: 'id' } },
  { path: 'pages/chat/add', title: '', subsystem: 5 },
  { path: 'pages/chat/add_group', title: '', subsystem: 5 },
  { path: 'pages/chat/group', title: '', subsystem: 5, query: { type: 'number' } },
  { path: 'pages/message/appointment', title: '', subsystem: 5 },
  { path: 'pages/message/interact', title: '', subsystem: 5 },
  { path: 'pages/message/kefu', title: '', subsystem: 5 },
  { path: 'pages/message/official', title: '', subsystem: 5 },
  { path: 'pages/message/official_detail', title: '', subsystem: 5, query: { id: 'id' } },
  { path: 'pages/message/team', title: '', subsystem: 5 },
  { path: 'pages/quick_team/user/expert_detail', title: '', subsystem: 4, query: { id: 'id' } },
  { path: 'pages/local_team/success', title: '', subsystem: 7 },
  { path: 'pages/circle/detail', title: '', resize: true, subsystem: 3, query: { id: 'id' } },
  { path: 'pages/chat/redPacket/collection/detail', title: '', subsystem: 5, query: { groupID: 'text' } },
  { path: 'pages/chat/redPacket/collection/log', title: '', subsystem: 5 },
  { path: 'pages/chat/redPacket/collection/select', title: '', subsystem: 5 },
  { path: 'pages/chat/redPacket/group/select', title: '', subsystem: 5 },
  { path: 'pages/chat/redPacket/collection/send', title: '', subsystem: 5, query: { groupID: 'text' } },
  { path: 'pages/chat/redPacket/person/send', title: '', subsystem: 5, query: { peerID: 'id' } },
  { path: 'pages/chat/redPacket/person/detail', title: '', subsystem: 5, query: { id: 'id', self: ['true', 'false'] } },
  { path: 'pages/chat/redPacket/group/send', title: '', subsystem: 5, query: { groupID: 'text' } },
  { path: 'pages/quick_team/team', title: '', subsystem: 4 },
  { path: 'pages/quick_team/select', title: '', subsystem: 4, query: { id: 'id' } },
  { path: 'pages/quick_team/confirm', title: '', subsystem: 4, query: { id: 'id' } },
  { path: 'pages/my/order', title: '', pull: true, subsystem: 4, query: { type: [0, 1] } },
  { path: 'pages/login/agreement', title: '', subsystem: 2 },
  { path: 'pages/my/svip/subscription_agreement', title: '', subsystem: 8 },
  { path: 'pages/local_team/manage', title: '活动管理', pull: true, subsystem: 7, query: { id: 'id' } },
  { path: 'pages/my/logoff/index', title: '', subsystem: 2 },
  { path: 'pages/my/logoff/confirm', title: '', subsystem: 2 },
  { path: 'pages/wallet/income/gold', title: '', subsystem: 8 },
  { path: 'pages/my/punish', title: '', subsystem: 2 },
  { path: 'pages/circle/search', title: '', subsystem: 3 },
  { path: 'pages/expert/apply/agent', title: '', subsystem: 6 },
  { path: 'pages/chat/getlocation', title: '', subsystem: 5, query: { longitude: 'number', latitude: 'number' } },
  { path: 'pages/wallet/balance/index', title: '', pull: true, subsystem: 8 },
  { path: 'pages/wallet/balance/withdraw', title: '', subsystem: 8 },
  { path: 'pages/agent/invite', title: '', subsystem: 6, query: { invite_code: 'text' } },
  { path: 'pages/my/binding', title: '', subsystem: 2 },] as const satisfies readonly RouteDef[]

/**
 * The union of the literal paths in `routes`: `[number]` takes the type of any row, `['path']` its
 * path. Removing or renaming a row therefore breaks the type-check wherever the old path is still
 * used as a `RoutePath`, as in `ENTRY_PAGE` and `TAB_PAGES`. Without `as const` on the table this
 * would be plain `string` and accept any text.
 */
export type RoutePath = (typeof routes)[number]['path']

/**
 * Walks the union of rows and files each one under its path, so a path looks up its own
 * declaration. `pages/my/order` gives its `query` with `type` as the tuple [0, 1], and
 * `pages/my/setting`, which declares none, gives `{}`. The entries are the declared kinds ('id',
 * 'text', a list of values), not the types of the values a page receives.
 */
type RouteQueries = {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a route without a query
  [D in (typeof routes)[number] as D['path']]: D extends { query: infer Q } ? Q : {}
}

// Navigation takes only these paths, with only their declared query: a misspelt route, an
// undeclared field or a value not of its kind fails the type-check.
declare module '@/platform/runtime/types' {
  // Declaration merging adds these two members to the `RouteRegistry` of the runtime's types, so
  // the types there can refer to this table although the import runs only from here to them. It
  // has to stay an `interface`, since a type alias cannot be merged. Nothing of it exists at run
  // time.
  interface RouteRegistry { routes: RoutePath; queries: RouteQueries }
}

/**
 * Typed as `RoutePath`, so renaming the row in `routes` without this line fails the type-check. It
 * is also the key of the first loader in `firstPages`, whose import names its file separately:
 * pointing this constant at another route without changing that import would mount the loading
 * page under the new route.
 */
export const ENTRY_PAGE: RoutePath = 'pages/index/loading'

/** The tab list, in configuration order: the ordinary user's four, then the expert's three. */
export const TAB_PAGES = [
  'pages/index/index', 'pages/circle/index', 'pages/chat/index', 'pages/my/index',
  'pages/expert/index', 'pages/expert/task/index', 'pages/now_team/expert/list',
] as const satisfies readonly RoutePath[]

// The pages a start can mount first are loaded directly; the loaders of every other page (one
// per page file, each with the list of files it needs) are a table of their own, fetched once
// the first page is on screen or at the first navigation, so start-up does not carry them.
const firstPages: Partial<Record<string, PageLoader>> = {
  // Each value is a function, so building this table fetches nothing; a page's chunk is asked for
  // when its loader is called. The import paths are written out because the bundler needs to see
  // them to split the chunks. The keys are plain strings to the type-check, so a stale one is not
  // reported: its route just falls through to the page table, whose glob covers these files too,
  // and opens after that extra fetch.
  [ENTRY_PAGE]: () => import('./pages/index/loading.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/login/login': () => import('./pages/login/login.vue'),
}

/**
 * Holds the promise of the table rather than the table itself, so calls made while the fetch is
 * still running share it. Null means that it has not been asked for yet, or that the last fetch
 * failed. `typeof import(...)` is a type only and loads nothing; a static value import of
 * `./pageModules` here would pull the table into start-up.
 */
let otherPages: Promise<typeof import('./pageModules')> | null = null

/** The loaders of the other pages; a failed fetch is forgotten so the next navigation asks again. */
export function loadPageTable(): Promise<typeof import('./pageModules')> {
  // `??=` starts the import only when nothing is stored. Two navigations in quick succession thus
  // get one promise: the first stores it, the second finds it still pending. What is stored is the
  // promise after `catch`, so everyone waiting on it sees the same outcome.
  otherPages ??= import('./pageModules').catch((error: unknown) => {
    // Runs after the assignment above has finished, as promise callbacks are not called
    // synchronously, so the null is not overwritten by the failed promise. Callers already waiting
    // still get the failure; only a later call starts a new import. Without this line one failed
    // fetch would be handed out until the app is reloaded.
    otherPages = null
    // Passing the error on keeps the failure visible to the caller. If the handler returned
    // normally, the promise would resolve to undefined, and `pageLoader` would fail on
    // `table.pageLoader` with an error that hides the real cause.
    throw error
  })
  // Once loaded, the same settled promise is returned, so a further call costs no fetch. It can
  // reject, so a caller that only wants the table fetched ahead must handle the failure as well,
  // or it surfaces as an unhandled rejection.
  return otherPages
}

/** The page component of a route: its own file when built, else the placeholder. */
export function pageLoader(route: string): PageLoader {
  // Answers at once with a loader and fetches nothing until that loader is called. For
  // `pages/login/login` it is the direct import. For `pages/my/setting` it waits for the table,
  // has the table's own `pageLoader` choose `./pages/my/setting.vue` or the placeholder, and calls
  // that choice with the trailing `()`; `then` flattens the inner promise, so the caller gets the
  // page module and not a second loader. A failure of either step rejects the same promise.
  // Outside `firstPages` each call makes a new function, so loaders cannot be compared by
  // identity.
  return firstPages[route] ?? (() => loadPageTable().then((table) => table.pageLoader(route)()))
}
