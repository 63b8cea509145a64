// Logs the IM client in as the signed-in user: the server signs the user's IM identity, and a
// refusal is only logged. The IM client answers a second login of the same user at once.
import { RequestClient, isHandledByClient } from '@/common/request'
import type { UserSig } from '@/types'
import { timClient } from '@/utils/tim_new'
import { storedToken } from '@/platform/storage'

/** How long a login waits for the launch routine to create the IM client, and how often it looks. */
const CLIENT_WAIT_MS = 10000
const CLIENT_LOOK_MS = 100

/**
 * The launch routine creates the IM client once it has the application id, which on a first
 * start it fetches first: a login asked for meanwhile waits for the client.
 */
function clientCreated(): Promise<boolean> {
  if (timClient._tim) return Promise.resolve(true)
  return new Promise((resolve) => {
    const started = Date.now()
    const look = setInterval(() => {
      const created = timClient._tim !== null
      if (!created && Date.now() - started < CLIENT_WAIT_MS) return
      clearInterval(look)
      resolve(created)
    }, CLIENT_LOOK_MS)
  })
}

export async function signInIM(): Promise<boolean> {
  let reply
  try {
    reply = await RequestClient.post<UserSig>('/api/chat/get_usersig')
  } catch (reason) {
    if (!isHandledByClient(reason)) console.log('[im] 获取签名失败')
    return false
  }
  if (!reply.code || !reply.data) {
    console.log('[im] 获取签名失败', reply.msg)
    return false
  }
  if (!(await clientCreated())) {
    console.log('[im] IM未初始化，未登录')
    return false
  }
  // A sign-out while the signature or the client was awaited: no login may outlive it.
  if (!storedToken()) return false
  try {
    return await timClient.login(reply.data.user_id, reply.data.user_sig)
  } catch {
    // The IM client reports its own failures.
    return false
  }
}
