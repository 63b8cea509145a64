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
  // Written out in full so a production build drops the fake server and the dev pages altogether.
  const withFakeServer = import.meta.env.VITE_FAKE_SERVER && !import.meta.env.VITE_API_BASE
  installRoutes(routes, pageLoader)
  if (withFakeServer) {
    // The fake server must answer before the first call goes out; its worker starts on its own.
    const [{ startFakeServer }, { exposeAppHooks }, { registerDevPages }] = await Promise.all([
      import('./mocks/browser'), import('./mocks/app-hooks'), import('./dev'),
    ])
    startFakeServer()
    exposeAppHooks()
    registerDevPages()
  }

  const app = createApp(App)
  installGlobals(app, { tim: timClient, util, stopAudio, togglePlay })
  installPageParams(app)
  app.config.globalProperties.$request = RequestClient
  app.mount('#app')
  installSystemBack()
  await reLaunch(`/${ENTRY_PAGE}`)
}

void start()
