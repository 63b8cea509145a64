// The page hand-over store: a page puts a record under a fresh key (the current time in
// milliseconds) and passes the key to the next page as query `dataKey`. It lives in memory only,
// so no entry outlives the app's run; older entries stay until then.
import type { App, InjectionKey } from 'vue'

export type PageParams = Record<string, unknown>

export const pageParams: PageParams = {}

/** Puts each record of `entry` (normally one: key → record) under its key. */
export function setPageParams(entry: Record<string, unknown>): void {
  for (const [key, record] of Object.entries(entry)) pageParams[key] = record
}

/** A fresh hand-over key: the current time in milliseconds as decimal digits. */
export function newPageParamsKey(now: number = Date.now()): string {
  return String(Math.floor(now))
}

export const PAGE_PARAMS: InjectionKey<PageParams> = Symbol('pageParams')

/** Gives the store to the root instance, as the start-up does with the other services. */
export function installPageParams(app: App): void {
  app.provide(PAGE_PARAMS, pageParams)
  app.config.globalProperties.$pageParams = pageParams
  app.config.globalProperties.$setPageParams = setPageParams
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $pageParams: PageParams
    $setPageParams: typeof setPageParams
  }
}
