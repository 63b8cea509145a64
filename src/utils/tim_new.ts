// The one IM client of the app. The chat-service client itself comes with the chat work; until
// then this object only knows whether it is logged in, so sign-out paths can call logout.

export class TimClient {
  _isLogin = false

  /** Logs the chat service out; answers true at once while not logged in. */
  async logout(): Promise<boolean> {
    this._isLogin = false
    return true
  }
}

export const timClient = new TimClient()

/** The launch routine of the IM client, started by the application object. */
export async function initIM(): Promise<void> {
  // The chat-service client is not part of this build yet.
}

export default timClient
