// The one road from the app to its REST server. Every call carries the same five headers and
// goes to the API base address; the codes 401, 403, 404 and 500 are handled here first, and the
// call then fails with the reply body as its reason so the page's own clean-up still runs.
import { apiBaseUrl, config } from '@/config'
import { isTransportFailure, request as httpRequest, uploadFile, withQuery, type HttpMethod, type HttpResponse, type Query, type TransportFailure } from '@/platform/http'
import { removeStorageSync, storedToken } from '@/platform/storage'
import { storedCityId } from './storedValues'
import { getLocale } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/runtime'
import type { BodyArgs, KeyOf, PathOf, ReplyOf, UploadPath } from '@/types/api'
import type { UploadedFile } from '@/types/upload'
import type { ApiReply } from '@/types/wire'

/**
 * Whether a reply is a success. Most of the server's answers succeed with any non-zero `code`;
 * `strict` takes only `code` 1, for the calls whose other codes are refusals too.
 */
export function isSuccess(reply: Pick<ApiReply, 'code'>, strict = false): boolean {
  return strict ? reply.code === 1 : Boolean(reply.code)
}

export interface RequestOptions {
  url?: string
  method?: HttpMethod
  data?: Query
}

const handled = new WeakSet<object>()

/**
 * True when the request client has already told the user about this failure (401, 403, 404,
 * 500, a refused upload): the page then shows no second message but still cleans up.
 */
export function isHandledByClient(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && handled.has(reason)
}

/** A transport failure of a call, with the path it went to (never its query or body). */
export interface CallFailure extends TransportFailure {
  path?: string
}

/** The failure of a transfer that got no usable reply; it never carries a `code`. */
export function isTransportError(reason: unknown): reason is CallFailure {
  return isTransportFailure(reason)
}

function headers(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Token: storedToken(),
    Lang: getLocale(),
    cityId: String(storedCityId()),
    Platform: 'app-plus',
  }
}

function pathOnly(path: string): string {
  return path.split('?')[0]
}

const signOutListeners = new Set<() => void>()

/**
 * Calls `listener` whenever the server ends the sign-in (401), before the token is removed.
 * The IM client listens here, so this client never imports it. Answers the removal.
 */
export function onSignedOut(listener: () => void): () => void {
  signOutListeners.add(listener)
  return () => signOutListeners.delete(listener)
}

/** Signs the user out after the server ended the sign-in. */
function endSignIn(): void {
  for (const listener of signOutListeners) {
    try {
      listener()
    } catch (error) {
      console.log('[request] sign-out listener failed', error instanceof Error ? error.message : '')
    }
  }
  removeStorageSync('token')
  // The IM signature must not outlive the sign-in.
  removeStorageSync('im_user')
  void reLaunch('/pages/login/login')
}

/**
 * GET calls started before the page that makes them exists (start-up asks for the first screen's
 * data while the page's code is still arriving), by path and fields, in the order the page gives them.
 * The page's own call of the same address takes the transfer over once; a later one goes out.
 */
const readsAhead = new Map<string, Promise<HttpResponse<unknown>>>()

/**
 * Starts the GET of `path` now for a call the app is about to make; answers when its transfer
 * has ended, whatever its outcome (the call that takes it over sees the failure).
 */
export function readAhead<P extends PathOf<'GET'>>(path: P, ...data: BodyArgs<KeyOf<'GET', P>>): Promise<void> {
  const fieldsOf = fields(data[0])
  const transfer = httpRequest<unknown>({ url: RequestClient.baseUrl + path, method: 'GET', data: fieldsOf ?? {}, header: headers() })
  readsAhead.set(withQuery(path, fieldsOf), transfer)
  // Handled here, so a failure is not reported unhandled before the call that takes it over sees it.
  return transfer.then(() => undefined, () => undefined)
}

function takeReadAhead(method: HttpMethod, path: string, data?: Query): Promise<HttpResponse<unknown>> | undefined {
  if (method !== 'GET') return undefined
  const key = withQuery(path, data)
  const transfer = readsAhead.get(key)
  readsAhead.delete(key)
  return transfer
}

function isReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

async function call<T>(options: RequestOptions): Promise<ApiReply<T>> {
  const method = options.method ?? 'GET'
  const path = options.url ?? ''
  console.log(`[request] ${method} ${pathOnly(path)}`)
  let response: HttpResponse<unknown>
  try {
    response = await (takeReadAhead(method, path, options.data) ?? httpRequest<unknown>({
      url: RequestClient.baseUrl + path,
      method,
      data: options.data ?? {},
      header: headers(),
    }))
  } catch (reason) {
    throw isTransportError(reason) ? { ...reason, path: pathOnly(path) } : reason
  }
  const body = response.data
  if (!isReply(body)) {
    throw { errMsg: `request:fail unreadable reply (HTTP ${response.statusCode})`, path: pathOnly(path) } satisfies CallFailure
  }
  switch (body.code) {
    case 401:
      handled.add(body)
      endSignIn()
      throw body
    case 403:
    case 404:
      handled.add(body)
      showToast({ title: body.msg, icon: 'none' })
      throw body
    case 500:
      handled.add(body)
      showToast({ title: '系统异常', icon: 'none' })
      throw body
    default:
      return body as ApiReply<T>
  }
}

/** A typed call of the endpoint table: the body and the reply follow from the method and path. */
type Call<M extends 'GET' | 'POST' | 'PUT' | 'DELETE'> = <P extends PathOf<M>>(path: P, ...data: BodyArgs<KeyOf<M, P>>) => Promise<ApiReply<ReplyOf<KeyOf<M, P>>>>

// The table's bodies are records of named fields; on the wire they are the same query or JSON.
const fields = (data: unknown): Query | undefined => data as Query | undefined

const get: Call<'GET'> = (path, ...data) => call({ url: path, method: 'GET', data: fields(data[0]) })
const post: Call<'POST'> = (path, ...data) => call({ url: path, method: 'POST', data: fields(data[0]) })
const put: Call<'PUT'> = (path, ...data) => call({ url: path, method: 'PUT', data: fields(data[0]) })
// A DELETE carries its fields in the query, as the server reads them.
const del: Call<'DELETE'> = (path, ...data) => call({ url: withQuery(path, fields(data[0])), method: 'DELETE' })

export const RequestClient = {
  baseUrl: apiBaseUrl(),
  mapWebKey: config.mapWebKey,
  tdtMapKey: config.tdtMapKey,
  /** A call to an address outside the endpoint table: its reply is not typed. */
  request(options: RequestOptions = {}): Promise<ApiReply<unknown>> {
    return call<unknown>(options)
  },
  get,
  post,
  put,
  del,
}

export type RequestClientType = typeof RequestClient

/**
 * Uploads one local file to the server's store: a multipart POST of field `file` with the token
 * in the lower-case `token` header. Profile completion passes the token it was given, since no
 * token is stored yet. Shows "正在上传..." meanwhile; a refused upload opens "温馨提示" with the
 * server's `msg` and fails with the reply (already shown to the user).
 */
export async function uploadFileToServe(filePath: string | Blob, options: { token?: string; path?: UploadPath } = {}): Promise<UploadedFile> {
  const path = options.path ?? '/api/common/upload'
  showLoading({ title: '正在上传...', mask: true })
  let text: string
  try {
    console.log(`[upload] POST ${path}`)
    const response = await uploadFile({
      url: RequestClient.baseUrl + path,
      filePath,
      name: 'file',
      header: { token: options.token ?? storedToken() },
    })
    text = response.data
  } catch (error) {
    hideLoading()
    console.log('上传失败')
    throw error
  }
  hideLoading()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    console.log('上传失败')
    throw { errMsg: 'uploadFile:fail reply is not JSON' } satisfies TransportFailure
  }
  if (!isReply(body)) {
    console.log('上传失败')
    throw { errMsg: 'uploadFile:fail reply is not a record' } satisfies TransportFailure
  }
  if (!body.code) {
    handled.add(body)
    void showModal({ title: '温馨提示', content: body.msg, showCancel: false })
    throw body
  }
  return body.data as UploadedFile
}

export default RequestClient
