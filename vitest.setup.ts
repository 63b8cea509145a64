import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './src/mocks/node'
import { resetFakeServer } from './src/mocks/hooks'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetFakeServer()
  localStorage.clear()
})
afterAll(() => server.close())
