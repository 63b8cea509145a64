/*
 * Runs a mock server under each test file and clears shared state between tests.
 */
import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './src/mocks/node'
import { resetFakeServer } from './src/mocks/hooks'
import { resetSharedReads } from './src/common/kit/sharedRead'

// A request that no handler matches errors instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetFakeServer()
  resetSharedReads()
  localStorage.clear()
})
afterAll(() => server.close())
