// Helpers for unit tests that run against the fake server.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { http } from 'msw'
import { server } from './node'
import { DEMO_TOKEN } from './db'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPermissionStandIn } from '@/platform/permission'
import * as ui from '@/platform/ui'

/** Bodies posted to a path, the request still answered by the fake server. */
export function bodiesOf(path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  server.use(http.post(`*${path}`, async ({ request }) => {
    bodies.push(await request.clone().json() as Record<string, unknown>)
    return undefined
  }))
  return bodies
}

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** What the album picker answers for `count` small PNG pictures. */
export function pickedPictures(count: number, name = 'shot') {
  const tempFiles = Array.from({ length: count }, (_, i) => {
    const file = new File([PNG_BYTES], `${name}${i}.png`, { type: 'image/png' })
    return { path: `blob:${name}${i}`, size: file.size, file }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** What a sign-in leaves on the device, and values that outlive a sign-out. */
export const SIGN_IN = { token: DEMO_TOKEN, userInfo: { id: 1, token: DEMO_TOKEN }, tim_user_info: { id: 1 }, im_user: { userId: '1', userSig: 's' } }
export const KEPT = { city: { id: 310100, name: '上海市' }, user_city: { id: 310100 }, im_app_id: '1400000001' }

export function seedStorage(): void {
  for (const [key, value] of Object.entries({ ...SIGN_IN, ...KEPT })) setStorageSync(key, value)
}

/** Which of the keys hold a value. */
export function stored(keys: string[]): Record<string, boolean> {
  return Object.fromEntries(keys.map((k) => [k, getStorageSync(k) !== '']))
}

/** A JSON POST to the fake server, answered with its reply body. */
export async function postJson(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const response = await fetch(window.location.origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return response.json()
}

/**
 * For each test of a page's composable: the demo user signed in, every permission granted, and
 * the toast, loading and modal quiet (the modal confirms). `toast` is the spy of the running test.
 */
export function signedInPageTests(): { readonly toast: MockInstance<typeof ui.showToast> } {
  let toast: MockInstance<typeof ui.showToast> | undefined
  beforeEach(() => {
    vi.clearAllMocks()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    setPermissionStandIn(() => 1)
    setStorageSync('token', DEMO_TOKEN)
  })
  afterEach(() => {
    setPermissionStandIn(null)
    vi.restoreAllMocks()
  })
  return {
    get toast() {
      if (!toast) throw new Error('signedInPageTests: no test is running')
      return toast
    },
  }
}
