// The HTTP client of the kit: JSON requests and multipart uploads with the network time-out.
import { windowSettings } from '@/config'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Query = Record<string, unknown>

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Query
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the text when the body is not JSON. */
  data: T
  header: Record<string, string>
}

/** Why a transfer failed: no reply, time-out, refused connection. Never carries a `code`. */
export interface TransportFailure {
  errMsg: string
  /** Set when a header value could not be sent, so nothing left the app. */
  invalidHeader?: string
}

export function isTransportFailure(reason: unknown): reason is TransportFailure {
  return typeof reason === 'object' && reason !== null && 'errMsg' in reason && !('code' in reason)
}

/** Sends one request and gives its reply, as `fetch` does: it fails the same way, on an abort too. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>

// Looked up at each call, so whatever `fetch` is then (a test's, an interceptor's) is used.
const network: Transport = (url, init) => fetch(url, init)
let transport: Transport = network

/** Puts another transport under every request and upload (a stand-in server in the app); null restores the network. */
export function setTransport(next: Transport | null): void {
  transport = next ?? network
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends data fields to a URL's query; every name and value is percent-encoded. */
export function withQuery(url: string, data?: Query): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, queryValue(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => { out[key] = value })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Builds the headers before anything is sent: a value the browser refuses is not a network failure. */
function buildHeaders(header: Record<string, string> | undefined, label: string): Headers {
  const headers = new Headers()
  for (const [name, value] of Object.entries(header ?? {})) {
    try {
      headers.set(name, value)
    } catch {
      // The header's name only: its value may be a token.
      throw { errMsg: `${label}:fail invalid header ${name}`, invalidHeader: name } satisfies TransportFailure
    }
  }
  return headers
}

async function send(url: string, init: RequestInit, timeout: number, label: string): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await transport(url, { ...init, signal: controller.signal })
  } catch (error) {
    const timedOut = controller.signal.aborted
    throw { errMsg: `${label}:fail ${timedOut ? 'timeout' : (error as Error)?.message ?? 'network error'}` } satisfies TransportFailure
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(options: HttpRequest): Promise<HttpResponse<T>> {
  const method = options.method ?? 'GET'
  const timeout = options.timeout ?? windowSettings.networkTimeout.request
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
  const init: RequestInit = { method, headers: buildHeaders(options.header, 'request') }
  if (method !== 'GET') init.body = JSON.stringify(options.data ?? {})
  const response = await send(url, init, timeout, 'request')
  let text: string
  try {
    text = await response.text()
  } catch (error) {
    throw { errMsg: `request:fail ${(error as Error)?.message ?? 'unreadable body'}` } satisfies TransportFailure
  }
  return { statusCode: response.status, data: parseBody(text) as T, header: headersOf(response) }
}

export interface UploadRequest {
  url: string
  /** A local file address: a blob: or data: URL made by a picker, or a File object. */
  filePath: string | Blob
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

/** A multipart POST of one file. The body comes back as text, as the kit's upload gives it. */
export async function uploadFile(options: UploadRequest): Promise<HttpResponse<string>> {
  const timeout = options.timeout ?? windowSettings.networkTimeout.uploadFile
  let blob: Blob
  if (typeof options.filePath === 'string') {
    try {
      blob = await (await fetch(options.filePath)).blob()
    } catch {
      throw { errMsg: 'uploadFile:fail file not found' } satisfies TransportFailure
    }
  } else {
    blob = options.filePath
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  const fileName = blob instanceof File ? blob.name : `upload.${(blob.type.split('/')[1] || 'bin').replace(/\W/g, '')}`
  form.append(options.name, blob, fileName)
  const response = await send(options.url, { method: 'POST', body: form, headers: buildHeaders(options.header, 'uploadFile') }, timeout, 'uploadFile')
  let text: string
  try {
    text = await response.text()
  } catch (error) {
    throw { errMsg: `uploadFile:fail ${(error as Error)?.message ?? 'unreadable body'}` } satisfies TransportFailure
  }
  return { statusCode: response.status, data: text, header: headersOf(response) }
}
