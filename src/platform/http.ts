// Request encoding, reply decoding and the time-out shared by the browser http facility and the tests'
// in-process adapter, so both put data on the wire, give up and read replies back the same way.
import type { HttpRequest, HttpResponse, NoReply, UploadRequest } from './types'

export const HTTP_TIMEOUT_MS = 60000

/** What sends a request: the browser's fetch, or the in-process stand-in. */
export type Fetcher = (url: string, init: RequestInit) => Promise<Response>

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The address a request goes to: GET data joins the query, whatever query the address already has. */
export function requestUrl(req: Pick<HttpRequest, 'method' | 'url' | 'data'>): string {
  if (req.method !== 'GET') return req.url
  const pairs = Object.entries(req.data ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  if (!pairs.length) return req.url
  const [base = '', hash] = req.url.split('#', 2)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${pairs.join('&')}${hash === undefined ? '' : `#${hash}`}`
}

/** fetch() options for a request: POST carries its data as a JSON body. */
export function requestInit(req: HttpRequest): RequestInit {
  const headers: Record<string, string> = { ...req.headers }
  const init: RequestInit = { method: req.method, headers }
  if (req.method === 'POST') {
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json'
    }
    init.body = JSON.stringify(req.data ?? {})
  }
  return init
}

/** The last part of a temporary path, as the file's name in a form. */
function fileNameOf(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? ''
  return last === '' || !/\.[a-z0-9]+$/i.test(last) ? 'picture.png' : last
}

/** The address and fetch() options of an upload: query fields in the address, the file in a form, no headers. */
export function uploadInit(req: UploadRequest, file: Blob, fileName = fileNameOf(req.filePath)): { url: string; init: RequestInit } {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  // A File of its own, so the name travels in every FormData implementation.
  form.append(req.name, new File([file], fileName, { type: file.type }))
  // No Content-Type of our own: fetch writes the multipart boundary into it.
  return { url: requestUrl({ method: 'GET', url: req.url, data: req.query ?? {} }), init: { method: 'POST', body: form } }
}

/** Parsed JSON, or the text as it stands when it is not JSON (a reply body, a stored value). */
export function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON: the caller decides what the text means (the request layer, for a reply).
    return text
  }
}

/** The reply as it came, whatever its status and headers. */
export async function readReply(res: Response): Promise<HttpResponse> {
  return { statusCode: res.status, data: parseJsonOrText(await res.text()) }
}

export function noReply(errMsg: string): NoReply {
  return { errMsg }
}

/** The NoReply of a `what` call that failed with `cause` (an error, or an abort reason). */
export function noReplyFrom(what: string, cause: unknown): NoReply {
  return noReply(`${what}:fail ${cause instanceof Error ? cause.message : String(cause)}`)
}

export function isNoReply(value: unknown): value is NoReply {
  return !!value && typeof value === 'object' && typeof (value as NoReply).errMsg === 'string'
}

/**
 * Runs `work` with a signal that aborts after `ms` (reason "timeout") or when `outer` aborts (reason
 * "aborted"). It settles then even if `work` ignores the signal, as the in-process stand-in does; every
 * failure of `work` — a refused or dropped connection, a body that broke off — is the NoReply of `what`.
 */
export async function within<T>(what: string, ms: number, work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort('timeout'), ms)
  const stop = () => controller.abort('aborted')
  outer?.addEventListener('abort', stop)
  const aborted = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true })
  })
  try {
    return await Promise.race([work(controller.signal), aborted])
  } catch (err) {
    throw noReplyFrom(what, controller.signal.aborted ? controller.signal.reason : err)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', stop)
  }
}

/** One request through `fetcher`: any reply resolves, no reply within `ms` (or at all) rejects with NoReply. */
function exchange(fetcher: Fetcher, what: 'request' | 'uploadFile', url: string, init: RequestInit, ms: number): Promise<HttpResponse> {
  return within(what, ms, async (signal) => readReply(await fetcher(url, { ...init, signal })))
}

/** `http.request` over a fetcher. */
export function sendRequest(fetcher: Fetcher, req: HttpRequest): Promise<HttpResponse> {
  return exchange(fetcher, 'request', requestUrl(req), requestInit(req), req.timeoutMs ?? HTTP_TIMEOUT_MS)
}

/** `http.upload` over a fetcher, with the file's contents already read. */
export function sendUpload(fetcher: Fetcher, req: UploadRequest, file: Blob, fileName?: string): Promise<HttpResponse> {
  const { url, init } = uploadInit(req, file, fileName)
  return exchange(fetcher, 'uploadFile', url, init, req.timeoutMs ?? HTTP_TIMEOUT_MS)
}
