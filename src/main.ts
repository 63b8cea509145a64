// Start-up: the first page is chosen and its code requested at once, the services are installed
// in a fixed order, then the application object mounts with that page as its first frame.
import { createApp } from 'vue'
import App from './App.vue'
import { loadPageTable, pageLoader, routes } from './pages'
import { afterFirstPagePainted, installRoutes, preloadRoute, reLaunch, whenFirstPageIdle } from './platform/runtime'
import { preloadToast } from './platform/ui'
import { setTransport, type Transport } from './platform/http'
import { installSystemBack } from './platform/runtime/back'
import { installTapGuard } from './platform/tapGuard'
import { RequestClient } from './common/kit/request'
import { firstPage } from './common/launch'
import { readHomeFirstScreen } from './common/homeStart'
import { loadedTimClient } from './utils/imLaunch'
import { util } from './utils/util'
import { stopAudio, togglePlay } from './utils/audioControl'
import { installGlobals } from './globals'
import { measureDevice } from './platform/system'
import { installPageParams } from './common/kit/pageParams'
import { installDialogA11y } from './platform/dialog-a11y'
import './static/scss/app.scss'

/** The longest the toast's code waits for an idle moment after the first page is drawn. */
const TOAST_PRELOAD_WAIT = 300
/**
 * The longest the mount waits for the home tab's first screen (tiles and five cards) so that it
 * is drawn in one frame; on a slower network the tab is drawn first and its cards follow.
 */
const FIRST_SCREEN_WAIT = 600
/** In the demo the replies wait for the fake server's code, which is the demo's network. */
const FIRST_SCREEN_WAIT_FAKE_SERVER = 3000

const HOME = 'pages/index/index'

async function start(): Promise<void> {
  measureDevice()
  // Written out in full so a production build drops the fake server and the dev pages altogether.
  const withFakeServer = import.meta.env.VITE_FAKE_SERVER && !import.meta.env.VITE_API_BASE
  installRoutes(routes, pageLoader)
  // The journeys' hooks and the dev pages download alongside the first page's code.
  const testHooks = withFakeServer ? Promise.all([import('./mocks/app-hooks'), import('./dev')]) : undefined
  const first = await firstPage()
  // Downloads while the rest starts; a failure shows on the page itself.
  const firstCode = preloadRoute(first)
  // The part of the fake server that answers the home tab's first screen (its tiles and cards),
  // with the test hooks.
  const fakeFirstScreen = withFakeServer && first === HOME ? import('./mocks/firstScreenStart') : undefined
  if (testHooks) {
    const [{ exposeAppHooks }, { registerDevPages }] = await testHooks
    exposeAppHooks()
    registerDevPages()
    // The fake server (its handlers and data, many times the app's first page) loads once the
    // first page is on screen, or has failed to load; calls made before then wait for it. The
    // home tab's first screen is its replies: a signed-in start answers them at once with the
    // part of it that has them.
    const pageShown = new Promise<void>((resolve) => {
      void afterFirstPagePainted().then(resolve)
      void firstCode.then((loaded) => { if (!loaded) resolve() })
    })
    const fakeServer = pageShown.then(() => import('./mocks/browser')).then(({ startFakeServer }) => startFakeServer())
    const waitForServer: Transport = (url, init) => fakeServer.then((transport) => transport(url, init))
    const early = fakeFirstScreen?.then(({ startFirstScreen }) => startFirstScreen(waitForServer))
    setTransport(early ? (url, init) => early.then((transport) => transport(url, init)) : waitForServer)
  }
  // The home tab's tiles and first cards are asked for while its code arrives, and it is mounted
  // with them, so tabs and cards are drawn in one frame.
  const firstScreen = first === HOME && Promise.race([
    readHomeFirstScreen(),
    // Not a page timer: start-up runs before any page exists.
    new Promise((resolve) => setTimeout(resolve, testHooks ? FIRST_SCREEN_WAIT_FAKE_SERVER : FIRST_SCREEN_WAIT)),
  ])

  // Mounted with its code at hand, the first page is in the app's first frame.
  await firstCode
  await firstScreen
  const app = createApp(App)
  installGlobals(app, { tim: loadedTimClient, util, stopAudio, togglePlay })
  installPageParams(app)
  app.config.globalProperties.$request = RequestClient
  app.mount('#app')
  // What guards taps, the system back and the dialogs' names acts on what the user does with a
  // page on screen: set up after the first frame, which does not wait for it.
  void afterFirstPagePainted().then(() => {
    installTapGuard()
    installSystemBack()
    installDialogA11y()
  })
  // The toast's code is not part of the start: it arrives soon after the first page is on
  // screen, so a toast still shows when the network goes away later ("当前网络不可用").
  whenFirstPageIdle(() => void preloadToast(), TOAST_PRELOAD_WAIT)
  // The other pages' loaders, so the first navigation does not wait for them.
  whenFirstPageIdle(() => void loadPageTable().catch(() => console.warn('[start] the page table did not load; the next navigation asks again')))
  await reLaunch(`/${first}`)
}

void start()
