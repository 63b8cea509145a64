/*
 * Checks which origins the settings module derives from the two base addresses. It reads the
 * environment while being evaluated, so each case clears the module cache and sets its variables
 * before importing it afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function originsWith(env: Record<string, string>): Promise<string[]> {
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  const { pictureOrigins } = await import('./config')
  return pictureOrigins()
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the origins whose article pictures are shown', () => {
  // Paths and trailing slashes are cut off, and an origin shared by both settings is listed once.
  // The last address parses as a URL but fails the protocol check.
  it.each([
    [{ VITE_API_BASE: '', VITE_FILE_BASE: '' }, []],
    [{ VITE_API_BASE: 'https://api.quilla.example/', VITE_FILE_BASE: '' }, ['https://api.quilla.example']],
    [{ VITE_API_BASE: 'https://api.quilla.example', VITE_FILE_BASE: 'https://img.quilla.example/uploads' }, ['https://api.quilla.example', 'https://img.quilla.example']],
    [{ VITE_API_BASE: 'https://api.quilla.example', VITE_FILE_BASE: 'https://api.quilla.example/files' }, ['https://api.quilla.example']],
    [{ VITE_API_BASE: '', VITE_FILE_BASE: 'not an address' }, []],
    [{ VITE_API_BASE: '', VITE_FILE_BASE: 'javascript:alert(1)' }, []],
  ])('%o → %o', async (env, origins) => {
    expect(await originsWith(env)).toEqual(origins)
  })
})
