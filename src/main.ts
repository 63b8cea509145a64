// Start-up: the services are installed in a fixed order, then the application object mounts and
// the entry page opens.
import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PAGE, pageLoader, routes } from './pages'
import { installRoutes, reLaunch } from './platform/runtime'
import { installSystemBack } from './platform/runtime/back'
import { RequestClient } from './common/request'
import { timClient } from './utils/tim_new'
import { util } from './utils/util'
import { stopAudio, togglePlay } from './utils/audioControl'
import { installGlobals } from './globals'
import { installPageParams } from './common/pageParams'
import './static/scss/app.scss'

async function start(): Promise<void> {
  // The fake server must answer before the first call goes out.
  // Written out in full so a production build drops the fake server altogether.
  if (import.meta.env.VITE_FAKE_SERVER && !import.meta.env.VITE_API_BASE) {
    const [{ startFakeServer }, { exposeAppHooks }] = await Promise.all([import('./mocks/browser'), import('./mocks/app-hooks')])
    await startFakeServer()
    exposeAppHooks()
  }
  installRoutes(routes, pageLoader)
  if (import.meta.env.VITE_FAKE_SERVER && !import.meta.env.VITE_API_BASE) {
    const { registerDevPages } = await import('./dev')
    registerDevPages()
  }

  const app = createApp(App)
  installGlobals(app, { tim: timClient, util, stopAudio, togglePlay })
  app.config.globalProperties.$request = RequestClient
  installPageParams(app)
  app.mount('#app')
  installSystemBack()
  await reLaunch(`/${ENTRY_PAGE}`)
}

void start()
