// Logs the IM client in as the signed-in user: the server signs the user's IM identity, and a
// refusal is only logged. The IM client answers a second login of the same user at once.
import { RequestClient, isHandledByClient, isSuccess } from '@/common/kit/request'
import { loadChat } from '@/utils/imLaunch'
import { storedToken } from '@/platform/storage'

/**
 * How long a login waits for the launch routine to create the IM client, which on a first start
 * fetches the application id first.
 */
const CLIENT_WAIT_MS = 10000

export async function signInIM(): Promise<boolean> {
  let reply
  try {
    reply = await RequestClient.post('/api/chat/get_usersig')
  } catch (reason) {
    if (!isHandledByClient(reason)) console.log('[im] 获取签名失败')
    return false
  }
  if (!isSuccess(reply) || !reply.data) {
    console.log('[im] 获取签名失败', reply.msg)
    return false
  }
  // The chat client's code is fetched the way the launch routine fetches it, off the first paint.
  const { timClient } = await loadChat()
  if (!(await timClient.whenCreated(CLIENT_WAIT_MS))) {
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
