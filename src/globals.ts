// Services every page and component reaches by member name ($tim, $util, ...). Script code
// imports the modules themselves; these names serve templates.
import type { App } from 'vue'
import type { TimClient } from './utils/tim_new'
import type { Util } from './utils/util'
import type { RequestClientType } from './common/kit/request'
import type { togglePlay, stopAudio } from './utils/audioControl'

export interface Services {
  /** The IM client once its code has loaded (after the first page is drawn). */
  tim: () => TimClient | undefined
  util: Util
  togglePlay: typeof togglePlay
  stopAudio: typeof stopAudio
}

export function installGlobals(app: App, services: Services): void {
  Object.defineProperty(app.config.globalProperties, '$tim', { get: services.tim, enumerable: true })
  app.config.globalProperties.$util = services.util
  app.config.globalProperties.$stopAudio = services.stopAudio
  app.config.globalProperties.$togglePlay = services.togglePlay
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: RequestClientType
    $tim: TimClient | undefined
    $util: Util
    $togglePlay: typeof togglePlay
    $stopAudio: typeof stopAudio
  }
}
