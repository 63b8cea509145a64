// Test support only: imported by *.test.ts files, never by the app.
export { mountPage, type PageOptions, type TestPage } from './page'
export { advance, flushMicrotasks, settleOnFakeTime, useFakeTimers } from './timers'
