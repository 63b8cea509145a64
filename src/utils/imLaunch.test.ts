/*
 * Checks the order in which the launch routine works: application id first, then the wait for the
 * first page, then the chat client's code. Each test takes its own copy of the launch module,
 * because that module keeps the loaded client and the pending import in module variables. A mock
 * that passes the real code through records the moment the chat module is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { requestLog } from '@/mocks/hooks'
import { getStorageSync } from '@/platform/storage'

/** A fresh copy of the launch module, and whether the chat client's code has been loaded. */
async function freshLaunch() {
  // Without the reset, a client loaded by an earlier test would still sit in the module, and the
  // checks for undefined would fail.
  vi.resetModules()
  const state = { chatLoaded: false }
  // The factory runs when './tim_new' is first imported, so it marks the load itself; the launch
  // module's own static imports of it are types only and do not trigger it.
  vi.doMock('./tim_new', async (importOriginal) => {
    state.chatLoaded = true
    return importOriginal()
  })
  return { launch: await import('./imLaunch'), state }
}

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => { resolve = r })
  return { promise, resolve }
}

describe('the IM launch routine', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('asks for the application id at launch and loads the chat client only once the first page is ready', async () => {
    const { launch, state } = await freshLaunch()
    const ready = deferred()
    // Not awaited: the routine stays pending until ready.resolve() below.
    void launch.initIM(() => ready.promise)
    await vi.waitFor(() => expect(getStorageSync('im_app_id')).not.toBe(''))
    expect(requestLog.filter((r) => r.path === '/api/common/init')).toHaveLength(1)
    // Gives an import that wrongly ignores the wait real time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(state.chatLoaded).toBe(false)
    expect(launch.loadedTimClient()).toBeUndefined()

    ready.resolve()
    await vi.waitFor(() => expect(launch.loadedTimClient()?._tim).toBeTruthy())
    expect(state.chatLoaded).toBe(true)
    expect(launch.loadedTimClient()?._tim?.SDKAppID).toBe(getStorageSync('im_app_id'))
  })

  it('stops when the server cannot be reached: no wait, no chat client', async () => {
    server.use(http.get('*/api/common/init', () => HttpResponse.error()))
    const { launch, state } = await freshLaunch()
    const ready = vi.fn(() => Promise.resolve())
    await launch.initIM(ready)
    // imAppId answers null here, which ends the routine; an empty id would let it go on.
    expect(ready).not.toHaveBeenCalled()
    expect(state.chatLoaded).toBe(false)
    expect(console.log).toHaveBeenCalledWith('[im] 获取IM配置失败')
  })

  it('the $tim global reads the client once its code has loaded', async () => {
    const { launch } = await freshLaunch()
    const { installGlobals } = await import('@/globals')
    const app = createApp({ render: () => null })
    installGlobals(app, { tim: launch.loadedTimClient, util: {} as never, stopAudio: () => {}, togglePlay: () => {} })
    expect(app.config.globalProperties.$tim).toBeUndefined()
    void launch.initIM(() => Promise.resolve())
    await vi.waitFor(() => expect(launch.loadedTimClient()).toBeDefined())
    expect(app.config.globalProperties.$tim).toBe(launch.loadedTimClient())
  })
})
