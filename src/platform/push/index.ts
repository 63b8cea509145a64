// The push plugin (a stand-in for the native push service's plugin): notification channels, the
// registration id, registration with the application id and key, and the three listeners. It
// answers through callbacks, a moment later, as the native plugin does. Its sandbox side lets a
// test tap a notification, deliver or revoke a message, and make registrations fail.

export interface ChannelOptions { id: string; name: string; description: string }
export interface PushResult { code: number; msg: string; [field: string]: unknown }
export interface PushFailure { errCode: number; errMsg: string }
export interface NotificationClick { data: string; title?: string; content?: string }
export interface PushMessage { title?: string; content?: string; data?: { desc?: string; [field: string]: unknown } }

type Listener<T> = (event: T) => void

const state = {
  channels: new Map<string, ChannelOptions>(),
  registrationId: '',
  registered: false,
  /** Registrations that still fail; Infinity while the service is unreachable. */
  failuresLeft: 0,
  clickListeners: [] as Array<Listener<NotificationClick>>,
  messageListeners: [] as Array<Listener<PushMessage>>,
  revokeListeners: [] as Array<Listener<unknown>>,
}

function later(fn: () => void): void {
  setTimeout(fn, 0)
}

export function createNotificationChannel(options: ChannelOptions, callback: (result: PushResult) => void): void {
  state.channels.set(options.id, { ...options })
  later(() => callback({ code: 0, msg: 'ok', channelId: options.id }))
}

export function setRegistrationID(id: string, callback: (result: PushResult) => void): void {
  state.registrationId = String(id)
  later(() => callback({ code: 0, msg: 'ok' }))
}

export function getRegistrationID(callback: (id: string) => void): void {
  later(() => callback(state.registrationId))
}

/** The key is checked for its form only and never echoed in a result. */
export function registerPush(appId: number | string, appKey: string, success: (result: PushResult) => void, failure: (error: PushFailure) => void): void {
  later(() => {
    if (state.failuresLeft > 0) {
      state.failuresLeft -= 1
      failure({ errCode: 10100, errMsg: '推送服务不可达' })
      return
    }
    if (!/^\d+$/.test(String(appId ?? '')) || Number(appId) <= 0 || !/^[A-Za-z0-9]{64}$/.test(String(appKey ?? ''))) {
      failure({ errCode: 10003, errMsg: '应用 ID 或 Key 无效' })
      return
    }
    state.registered = true
    success({ code: 0, msg: 'ok', registrationId: state.registrationId })
  })
}

export function addNotificationClickListener(listener: Listener<NotificationClick>): void {
  state.clickListeners.push(listener)
}

export function addMessageReceivedListener(listener: Listener<PushMessage>): void {
  state.messageListeners.push(listener)
}

export function addMessageRevokedListener(listener: Listener<unknown>): void {
  state.revokeListeners.push(listener)
}

function dispatch<T>(listeners: Array<Listener<T>>, event: T): number {
  for (const listener of [...listeners]) listener(event)
  return listeners.length
}

/** The sandbox side of the push service (tests and the demo). */
export const pushSandbox = {
  /** Taps a notification carrying `data`; answers how many listeners heard it. */
  click: (data = '', extra: Partial<NotificationClick> = {}) => dispatch(state.clickListeners, { ...extra, data }),
  receive: (message: PushMessage) => dispatch(state.messageListeners, message),
  revoke: (event: unknown = {}) => dispatch(state.revokeListeners, event),
  /** The next `count` registrations fail (Infinity: until told otherwise; 0 ends it). */
  failRegistrations: (count: number) => { state.failuresLeft = count },
  status: () => ({
    registrationId: state.registrationId,
    registered: state.registered,
    channels: [...state.channels.keys()],
    listeners: { click: state.clickListeners.length, message: state.messageListeners.length, revoke: state.revokeListeners.length },
  }),
  reset: () => {
    state.channels.clear()
    state.registrationId = ''
    state.registered = false
    state.failuresLeft = 0
  },
}
