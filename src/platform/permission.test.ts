import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkPermission, GRANTED, NOT_GRANTED, REFUSED, setPermissionStandIn } from './permission'

/**
 * A descriptor is undefined when navigator has no such property of its own; the cleanup then
 * deletes the fake, which uncovers whatever is inherited.
 */
const originals = {
  permissions: Object.getOwnPropertyDescriptor(navigator, 'permissions'),
  geolocation: Object.getOwnPropertyDescriptor(navigator, 'geolocation'),
  mediaDevices: Object.getOwnPropertyDescriptor(navigator, 'mediaDevices'),
}

/**
 * `state` is what the Permissions API reports, or 'throws' for a browser that does not know the
 * name; `grant` is how the user answers the prompt.
 */
function browser(state: PermissionState | 'throws', grant: 'yes' | 'no' = 'yes') {
  const query = vi.fn(async () => {
    if (state === 'throws') throw new TypeError('not a permission name here')
    return { state }
  })
  const getCurrentPosition = vi.fn((ok: () => void, bad: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
    // The error carries its own PERMISSION_DENIED because askLocation compares the code with that
    // field; without it the refusal would count as granted.
    if (grant === 'yes') ok()
    else bad({ code: 1, PERMISSION_DENIED: 1 })
  })
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (grant === 'no') throw new DOMException('denied', 'NotAllowedError')
    return { getTracks: () => [{ stop }] }
  })
  // Configurable, so that the next test can define it again and the cleanup can delete it.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { query, getCurrentPosition, getUserMedia, stop }
}

afterEach(() => {
  setPermissionStandIn(null)
  delete window.__quillaPermissions
  for (const [key, descriptor] of Object.entries(originals)) {
    if (descriptor) Object.defineProperty(navigator, key, descriptor)
    else delete (navigator as unknown as Record<string, unknown>)[key]
  }
})

describe('checkPermission', () => {
  // The columns are the reported state, whether asking is allowed, the expected answer and whether
  // the location prompt is raised. Only 'prompt' depends on the second column: 0 without asking, 1
  // after it.
  it.each([
    ['granted', true, GRANTED, false],
    ['denied', true, REFUSED, false],
    ['prompt', false, NOT_GRANTED, false],
    ['prompt', true, GRANTED, true],
  ] as const)('location in state %s (may ask: %s) answers %i', async (state, ask, answer, asked) => {
    const api = browser(state)
    expect(await checkPermission('LOCATION', ask)).toBe(answer)
    expect(api.query).toHaveBeenCalledWith({ name: 'geolocation' })
    expect(api.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('asks by default and answers a refusal with a number other than 1', async () => {
    const api = browser('prompt', 'no')
    expect(await checkPermission('LOCATION')).toBe(REFUSED)
    expect(await checkPermission('RECORD_AUDIO')).toBe(REFUSED)
    expect(api.getUserMedia).toHaveBeenCalledWith({ audio: true })
  })

  it('opens and stops the camera to ask, also where the browser cannot tell the state', async () => {
    const api = browser('throws')
    expect(await checkPermission('CAMERA')).toBe(GRANTED)
    expect(api.getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(api.stop).toHaveBeenCalled()
    // An unknown state with asking off gives 0, not -1, because nobody has refused anything.
    expect(await checkPermission('CAMERA', false)).toBe(NOT_GRANTED)
  })

  it('grants the storage kinds, which the file chooser needs no permission for', async () => {
    // With 'denied' behind it, a storage kind that did consult the browser would answer -1, so the
    // 1 shows that it does not.
    const api = browser('denied')
    expect(await checkPermission('EXTERNAL_STORAGE')).toBe(GRANTED)
    expect(await checkPermission('CAMERA_EXTERNAL_STORAGE')).toBe(GRANTED)
    expect(api.query).not.toHaveBeenCalled()
  })

  it('answers from the stand-in, then from the window hook, before the browser', async () => {
    const api = browser('granted')
    // Zero is the telling value: checkPermission compares the preset with undefined, so 0 counts
    // as an answer. A truthiness test would fall through to the browser, which says granted here.
    const standIn = vi.fn(async () => 0)
    setPermissionStandIn(standIn)
    expect(await checkPermission('LOCATION')).toBe(0)
    expect(standIn).toHaveBeenCalledWith('LOCATION', true)
    setPermissionStandIn(null)
    // An entry is a fixed number or a function of `ask`. The hook is read only when
    // VITE_FAKE_SERVER is set, so this test depends on that setting.
    window.__quillaPermissions = { LOCATION: 2, CAMERA: (ask) => (ask ? 1 : 0) }
    expect(await checkPermission('LOCATION')).toBe(2)
    expect(await checkPermission('CAMERA', false)).toBe(0)
    expect(api.query).not.toHaveBeenCalled()
  })
})
