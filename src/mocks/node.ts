// The fake server for Vitest: one MSW server for the whole run.
import { setupServer } from 'msw/node'
import { handlers } from './handlers'

export const server = setupServer(...handlers)
